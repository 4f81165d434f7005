/*
 * Runs the start watch in an iframe holding a small prerendered page and checks when it fetches
 * the app, when it shows the notice and what becomes of early taps. Each test moves the page by
 * hand: painting queued frames, advancing fake timers and sending the app's starting and shown
 * signals. What happened is read from the frame's document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToString } from 'react-dom/server';
import { createElement } from 'react';
import { readGeneratedContentRoots } from './generated-roots';
import { StartNotice } from './start-notice';
import { startSignals, startWatchScript, watchStart, type StartWatchOptions } from './start-watch';

const options: StartWatchOptions = {
  entry: './assets/main.js',
  preloads: ['./assets/react.js', './assets/app.js'],
  limitMs: 15_000,
  paintLimitMs: 500,
  startingEvent: startSignals.starting,
  shownEvent: startSignals.shown,
  rootId: 'root',
  noticeId: 'start-notice',
};

const notice = renderToString(
  createElement(StartNotice, { appName: 'Guide', theme: readGeneratedContentRoots().appTheme }),
);

/**
 * A first page of its own (a frame's window, so listeners never outlive the test): the
 * prerendered root with a button, the notice beside it, frames painted when the test says.
 */
function firstPage() {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow as Window & typeof globalThis;
  const doc = win.document;
  // Parsing moves the notice's markup into the template's content, which querySelector does not
  // search, so alert() gives null until the notice is put into the page.
  doc.body.innerHTML = `<div id="root"><button type="button">Start</button></div>${notice}`;
  const frames: FrameRequestCallback[] = [];
  // push returns the new length, which serves as a non-zero frame handle.
  win.requestAnimationFrame = (callback) => frames.push(callback);
  // The frame has timers of its own that vi does not fake, so it is given the test's. They are
  // read here, after beforeEach has installed the fakes, so firstPage has to be called inside a
  // test.
  win.setTimeout = setTimeout as typeof win.setTimeout;
  win.clearTimeout = clearTimeout;
  // Comes after the markup, frame queue and timers are set, so the watch finds them in place.
  watchStart(win, options);
  return {
    win,
    doc,
    button: doc.querySelector('#root button') as HTMLButtonElement,
    alert: () => doc.querySelector('[role="alert"]'),
    // splice empties the queue before the callbacks run, so a frame requested during one paint
    // waits for the next.
    paint: () => frames.splice(0).forEach((callback) => callback(0)),
    // Built with the frame's own Event constructor, to belong to the same window as its document.
    signal: (name: string) => doc.dispatchEvent(new win.Event(name)),
  };
}

describe('the first page watching the app start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Removing the iframes discards each test's page along with its listeners.
    document.body.replaceChildren();
  });

  it('fetches the entry and what it needs only once the first page has been painted', () => {
    const page = firstPage();
    const scripts = () =>
      [...page.doc.head.querySelectorAll('script, link')].map(
        (e) => `${e.getAttribute('rel') ?? 'script'} ${e.getAttribute('src') ?? e.getAttribute('href')}`,
      );
    expect(scripts()).toEqual([]);
    // This engine does not tell of its paints: the first frame has been shown once the next begins.
    page.paint();
    vi.advanceTimersByTime(0);
    expect(scripts()).toEqual([]);
    page.paint();
    // The second frame alone is not enough: the fetch starts in the zero timeout after it. The
    // modules to preload go in ahead of the entry script.
    expect(scripts()).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(scripts()).toEqual([
      'modulepreload ./assets/react.js',
      'modulepreload ./assets/app.js',
      'script ./assets/main.js',
    ]);
    expect(page.doc.head.querySelector('script')!.type).toBe('module');
  });

  it.each([
    {
      failure: 'a script fails to load',
      fail: (page: ReturnType<typeof firstPage>) => {
        const script = page.doc.createElement('script');
        page.doc.head.append(script);
        // An event made this way does not bubble, like a real load error, so a listener further up
        // sees it in the capture phase only.
        script.dispatchEvent(new page.win.Event('error'));
      },
    },
    {
      failure: 'an error is thrown before the start-up',
      fail: (page: ReturnType<typeof firstPage>) => page.win.dispatchEvent(new page.win.ErrorEvent('error')),
    },
    {
      failure: 'a promise is rejected unhandled before the start-up',
      fail: (page: ReturnType<typeof firstPage>) => page.win.dispatchEvent(new page.win.Event('unhandledrejection')),
    },
    {
      failure: 'the app has not taken the page over in time',
      fail: () => vi.advanceTimersByTime(options.limitMs),
    },
  ])(
    'shows the notice over an inert page when $failure, and lets it go when the app takes over after all',
    ({ fail }) => {
      const page = firstPage();
      expect(page.alert()).toBeNull();
      fail(page);
      expect(page.alert()?.textContent).toContain('Guide could not start.');
      expect(page.alert()?.querySelector('button')?.textContent).toBe('Reload');
      expect(page.doc.getElementById('root')!.hasAttribute('inert')).toBe(true);

      // A late takeover must undo both effects, or the page would stay inert under a running app.
      page.signal(startSignals.shown);
      expect(page.alert()).toBeNull();
      expect(page.doc.getElementById('root')!.hasAttribute('inert')).toBe(false);
    },
  );

  it('leaves errors after the start-up began to the app, and what is not a script to the page', () => {
    const page = firstPage();
    const picture = page.doc.createElement('img');
    page.doc.body.append(picture);
    // Dispatched before the starting signal, while script errors still count, so the element type
    // alone decides here.
    picture.dispatchEvent(new page.win.Event('error'));
    page.signal(startSignals.starting);
    page.win.dispatchEvent(new page.win.ErrorEvent('error'));
    page.win.dispatchEvent(new page.win.Event('unhandledrejection'));
    expect(page.alert()).toBeNull();
    // The time limit still holds.
    vi.advanceTimersByTime(options.limitMs);
    expect(page.alert()).not.toBeNull();
  });

  it('never shows the notice once the app has the page', () => {
    const page = firstPage();
    page.signal(startSignals.shown);
    // The shown signal has to end both the time limit and the error handling; each is tried in
    // turn.
    vi.advanceTimersByTime(options.limitMs);
    page.win.dispatchEvent(new page.win.ErrorEvent('error'));
    expect(page.alert()).toBeNull();
  });

  it('holds the latest tap on the page until the app has it, and drops it when the start failed', () => {
    const page = firstPage();
    const taps: string[] = [];
    page.button.addEventListener('click', (e) => taps.push(e.defaultPrevented ? 'prevented' : 'tap'));
    page.button.click();
    page.button.click();
    // Neither click has reached the button's own listener, so the watch stops them earlier on
    // their way.
    expect(taps).toEqual([]);

    page.signal(startSignals.shown);
    expect(taps).toEqual([]);
    // The held tap is replayed in a later task, not during the signal. Two clicks were made and
    // one arrives, with its default action intact.
    vi.advanceTimersByTime(0);
    expect(taps).toEqual(['tap']);
    // From now on the page's own handlers have it.
    page.button.click();
    expect(taps).toEqual(['tap', 'tap']);

    const failed = firstPage();
    const lost: string[] = [];
    failed.button.addEventListener('click', () => lost.push('tap'));
    failed.button.click();
    // Reaching the limit counts as a failed start, so the shown signal that follows lifts the
    // notice but must not replay the old tap.
    vi.advanceTimersByTime(options.limitMs);
    failed.signal(startSignals.shown);
    vi.advanceTimersByTime(0);
    expect(lost).toEqual([]);
  });

  it('writes options into the script text so that none can close the script element', () => {
    const text = startWatchScript({ ...options, entry: './assets/</script><script>alert(1)//.js' });
    // An HTML parser ends a script element at the first closing tag, even inside a JavaScript
    // string, so the options have to be escaped in the text.
    expect(text).not.toContain('</script>');
    expect(text).toMatch(/^\(function/);
  });
});
