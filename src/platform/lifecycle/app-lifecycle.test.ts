/*
 * Checks the app's lifecycle states from three sides: the pure step calculation, the browser
 * source driven by real DOM events, and the native source driven by a fake plugin. In the last
 * two, a source is bound to an AppLifecycle, events are fired, and the states an observer
 * collected are compared in order. The browser tests share the page's window and document, so each
 * one unbinds afterwards. The native tests have to wait for the listeners to be registered before
 * they fire anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppLifecycle, lifecycleSteps, type AppLifecycleState } from './app-lifecycle';
import { browserLifecycleSource } from './browser-lifecycle-source';
import { nativeLifecycleSource, type AppStatePlugin } from './native-lifecycle-source';

/**
 * Collects from the moment of the call; states passed earlier are not replayed. The array keeps
 * growing, so a test can compare it several times.
 */
function observed(lifecycle: AppLifecycle): AppLifecycleState[] {
  const seen: AppLifecycleState[] = [];
  lifecycle.addObserver({ onLifecycleChanged: (state) => seen.push(state) });
  return seen;
}

describe('lifecycle steps', () => {
  // Worked example: paused to resumed goes from index 3 to 0 with direction -1, visiting 2, 1 and
  // 0, which gives hidden, inactive, resumed. Detached lies outside that order: it is reached by
  // way of paused and left in a single step.
  it.each<[AppLifecycleState, AppLifecycleState, AppLifecycleState[]]>([
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['resumed', 'inactive', ['inactive']],
    ['inactive', 'resumed', ['resumed']],
    ['resumed', 'detached', ['inactive', 'hidden', 'paused', 'detached']],
    ['detached', 'resumed', ['resumed']],
    ['paused', 'paused', []],
  ])('%s to %s passes %j', (from, to, steps) => {
    expect(lifecycleSteps(from, to)).toEqual(steps);
  });
});

describe('browser lifecycle', () => {
  let visibility: DocumentVisibilityState;
  let hasFocus: boolean;
  let lifecycle: AppLifecycle;

  const setVisibility = (state: DocumentVisibilityState) => {
    // The value changes before the event goes out, so a listener that reads
    // document.visibilityState sees the new one.
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const pageTransition = (type: 'pagehide' | 'pageshow', persisted: boolean) =>
    window.dispatchEvent(new PageTransitionEvent(type, { persisted }));

  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    hasFocus = true;
    // The mocks read the variables at each call, so a test changes what the page reports by plain
    // assignment.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.spyOn(document, 'hasFocus').mockImplementation(() => hasFocus);
    lifecycle = new AppLifecycle();
  });

  afterEach(() => {
    // Without this, listeners left on the shared window and document would keep driving an old
    // lifecycle during later tests. A second unbind, after a test that already did it, does
    // nothing.
    lifecycle.unbind();
    vi.useRealTimers();
  });

  it('hiding the page pauses the app and showing it resumes it, through the states in between', () => {
    lifecycle.bind(browserLifecycleSource());
    const seen = observed(lifecycle);
    setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
    setVisibility('visible');
    expect(seen.slice(3)).toEqual(['hidden', 'inactive', 'resumed']);
  });

  it('a page that goes into the back-forward cache is paused, and resumes when restored', () => {
    lifecycle.bind(browserLifecycleSource());
    const seen = observed(lifecycle);
    // The browser hides the page first, then tells it where it is going.
    setVisibility('hidden');
    // The app is already paused here, and a move to the current state yields no steps, so
    // observers hear nothing more.
    pageTransition('pagehide', true);
    expect(lifecycle.state).toBe('paused');
    // Assigned directly, without an event, so that pageshow arrives while the document already
    // counts as visible. Resumed must still appear only once, although a visibilitychange follows.
    visibility = 'visible';
    pageTransition('pageshow', true);
    setVisibility('visible');
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it('a page that is unloaded is detached; the first show of a page changes nothing', () => {
    lifecycle.bind(browserLifecycleSource());
    const seen = observed(lifecycle);
    pageTransition('pageshow', false);
    expect(seen).toEqual([]);
    pageTransition('pagehide', false);
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'detached']);
  });

  it('losing focus is inactive, unless the focus went into one of the page’s own frames', () => {
    lifecycle.bind(browserLifecycleSource());
    const seen = observed(lifecycle);
    // Focus moved into an iframe of the page: the document still has it.
    window.dispatchEvent(new FocusEvent('blur'));
    // Runs anything the blur put off; without it the empty list could be checked before a delayed
    // report had its chance.
    vi.runAllTimers();
    expect(seen).toEqual([]);

    hasFocus = false;
    window.dispatchEvent(new FocusEvent('blur'));
    vi.runAllTimers();
    expect(seen).toEqual(['inactive']);
    hasFocus = true;
    window.dispatchEvent(new FocusEvent('focus'));
    // No timers are run after the focus event, so the return to resumed has to be reported at
    // once.
    expect(seen).toEqual(['inactive', 'resumed']);
  });

  it('starts paused, without telling anyone, when the page loads out of sight', () => {
    visibility = 'hidden';
    // Observing before the bind is what gives the empty list meaning: bind sets the initial state
    // directly instead of going through moveTo, so even an observer already present is not told.
    const seen = observed(lifecycle);
    lifecycle.bind(browserLifecycleSource());
    expect(lifecycle.state).toBe('paused');
    expect(seen).toEqual([]);
  });

  it('stops listening when unbound', () => {
    lifecycle.bind(browserLifecycleSource());
    const seen = observed(lifecycle);
    lifecycle.unbind();
    setVisibility('hidden');
    expect(seen).toEqual([]);
  });
});

describe('native lifecycle', () => {
  function fakePlugin() {
    // Holds one listener per event name; a second registration for the same name would replace the
    // first.
    const listeners = new Map<string, (data?: { isActive: boolean }) => void>();
    const removed: string[] = [];
    const plugin: AppStatePlugin = {
      addListener: (async (event: string, listener: (data?: { isActive: boolean }) => void) => {
        listeners.set(event, listener);
        const handle: PluginListenerHandle = { remove: async () => void removed.push(event) };
        return handle;
      }) as AppStatePlugin['addListener'],
    };
    // Throws when nobody listens to the event, so a test that fires too early fails instead of
    // passing silently.
    const fire = (event: string, data?: { isActive: boolean }) => listeners.get(event)!(data);
    return { plugin, fire, removed };
  }

  async function bound() {
    const fake = fakePlugin();
    const lifecycle = new AppLifecycle();
    lifecycle.bind(nativeLifecycleSource(async () => fake.plugin));
    // The plugin loads and its three listeners are added asynchronously.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return { ...fake, lifecycle, seen: observed(lifecycle) };
  }

  // Both background rows expect the same six states although the platforms order their events
  // differently. The list is compared once, after the last event, so a row checks the order of the
  // states and not which event caused which.
  it.each<[string, [string, boolean?][], AppLifecycleState[]]>([
    // iOS: resign active, enter background; enter foreground, become active.
    [
      'iOS to the background and back',
      [['appStateChange', false], ['pause'], ['resume'], ['appStateChange', true]],
      ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
    ],
    // Android reports the loss of activity after the pause.
    [
      'Android to the background and back',
      [['pause'], ['appStateChange', false], ['appStateChange', true], ['resume']],
      ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
    ],
    [
      'a system sheet over the app',
      [
        ['appStateChange', false],
        ['appStateChange', true],
      ],
      ['inactive', 'resumed'],
    ],
  ])('%s', async (_name, events, expected) => {
    const { fire, seen } = await bound();
    // Compares with undefined rather than testing for truth, so that false still travels as a
    // payload while pause and resume carry none.
    for (const [event, isActive] of events) fire(event, isActive === undefined ? undefined : { isActive });
    expect(seen).toEqual(expected);
  });

  it('removes its listeners when unbound', async () => {
    const { lifecycle, removed } = await bound();
    lifecycle.unbind();
    // Sorted because the order of removal does not matter. The fake's remove records its name as
    // soon as it is called, so nothing needs awaiting on its side.
    expect(removed.sort()).toEqual(['appStateChange', 'pause', 'resume']);
  });
});
