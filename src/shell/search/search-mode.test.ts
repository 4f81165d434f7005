/*
 * Drives SearchModeController and handleSearchBack against a real input element in the test
 * document. Events go in through add, take effect later, and show up in three places: the
 * published states, the controller's current state and the focused element. So a test adds events,
 * awaits settle, and only then looks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FocusNode } from './focus-node';
import {
  CloseSearch,
  OpenSearch,
  SearchClosed,
  SearchModeController,
  SearchOpen,
  handleSearchBack,
  type SearchModeEvent,
  type SearchModeState,
} from './search-mode';

/**
 * Each awaited resolved promise lets one round of microtasks run, so ten rounds cover handlers
 * that queue further microtasks. Work waiting on a timer is not reached.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * The input joins the document before the node takes it, because a detached element cannot receive
 * focus. The list starts empty and gains only states published after subscribing; the initial
 * closed state is not among them.
 */
function setUp() {
  const input = document.createElement('input');
  document.body.append(input);
  const node = new FocusNode();
  node.attach(input);
  const controller = new SearchModeController(node);
  const published: SearchModeState[] = [];
  controller.subscribe((state) => published.push(state));
  return { input, node, controller, published };
}

afterEach(() => {
  // Removing the focused input sends the focus back to the body, so no test starts with a focused
  // field.
  document.body.replaceChildren();
});

describe('SearchModeController', () => {
  it('starts closed with its own focus node', () => {
    const controller = new SearchModeController();
    expect(controller.state).toBeInstanceOf(SearchClosed);
    expect(controller.state.focusNode).toBeInstanceOf(FocusNode);
  });

  // Each row gives the events, the class names of the states published, and whether the input ends
  // up focused.
  it.each<[string, SearchModeEvent[], string[], boolean]>([
    ['open', [new OpenSearch()], ['SearchOpen'], true],
    ['open then close', [new OpenSearch(), new CloseSearch()], ['SearchOpen', 'SearchClosed'], false],
    [
      'open twice: the equal state is dropped, focus asked again',
      [new OpenSearch(), new OpenSearch()],
      ['SearchOpen'],
      true,
    ],
    ['close while closed: nothing published', [new CloseSearch()], [], false],
  ])('%s', async (_name, events, kinds, focused) => {
    const { input, node, controller, published } = setUp();
    // The events are added back to back, without settling in between, so their order in the queue
    // is tested too.
    for (const event of events) controller.add(event);
    await settle();
    expect(published.map((s) => s.constructor.name)).toEqual(kinds);
    // For the row that publishes nothing this holds trivially, since every is true of an empty
    // list.
    expect(published.every((s) => s.focusNode === node)).toBe(true);
    expect(document.activeElement === input).toBe(focused);
  });

  it('runs the focus step even when the state does not change', async () => {
    const { input, controller, published } = setUp();
    controller.add(new OpenSearch());
    await settle();
    // With the focus taken away by hand, only a second focus request can bring it back, as the
    // second open yields an equal state.
    input.blur();
    controller.add(new OpenSearch());
    await settle();
    expect(published).toHaveLength(1);
    expect(document.activeElement).toBe(input);

    controller.add(new CloseSearch());
    await settle();
    input.focus();
    controller.add(new CloseSearch());
    await settle();
    expect(published).toHaveLength(2);
    expect(document.activeElement).not.toBe(input);
  });

  // The request finds no element here, so the node has to remember it and honour it on attach.
  it('focuses a field that mounts after the bar opened', async () => {
    const node = new FocusNode();
    const controller = new SearchModeController(node);
    controller.add(new OpenSearch());
    await settle();
    const input = document.createElement('input');
    document.body.append(input);
    node.attach(input);
    expect(document.activeElement).toBe(input);
  });

  it('states of the same kind and node are equal', () => {
    const node = new FocusNode();
    expect(new SearchOpen(node).equals(new SearchOpen(node))).toBe(true);
    // Both hold the same node, so the kind alone must tell them apart.
    expect(new SearchOpen(node).equals(new SearchClosed(node))).toBe(false);
    expect(new SearchOpen(node).equals(new SearchOpen(new FocusNode()))).toBe(false);
  });
});

describe('handleSearchBack', () => {
  it('closes an open bar and keeps the page; a second back lets the page go', async () => {
    const { input, controller, published } = setUp();
    controller.add(new OpenSearch());
    await settle();

    expect(handleSearchBack(controller, controller.state)).toBe(true);
    await settle();
    expect(controller.state).toBeInstanceOf(SearchClosed);
    expect(document.activeElement).not.toBe(input);

    expect(handleSearchBack(controller, controller.state)).toBe(false);
    await settle();
    expect(published.map((s) => s.constructor.name)).toEqual(['SearchOpen', 'SearchClosed']);
  });

  it('decides by the state of the last build, not by the latest state', async () => {
    const { controller } = setUp();
    // Taken before the opening, this state stays closed while the controller moves on to open.
    const built = controller.state;
    controller.add(new OpenSearch());
    await settle();
    expect(handleSearchBack(controller, built)).toBe(false);
  });

  it('does not add to a controller that is already closed', () => {
    const { controller } = setUp();
    // Built by hand, as the controller never opened; it makes the rule see an open bar.
    const open = new SearchOpen(controller.focusNode);
    controller.close();
    expect(() => handleSearchBack(controller, open)).not.toThrow();
  });
});
