import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../toolkit/log';
import { IframeApiLoader, iframeApiSource, type YtNamespace, type YtPlayer, type YtPlayerOptions } from './iframe-api';
import { IframePlayerController } from './iframe-player-controller';
import { youtubePlayerParams, type YoutubePlayerValue } from './youtube-player-controller';

/** A stand-in for the API's player: its getters read `state`, its commands are recorded. */
class StubPlayer implements YtPlayer {
  /**
   * The controller constructs the player itself, so this is how a test gets hold of it.
   */
  static last: StubPlayer | undefined;
  readonly calls: string[] = [];
  readonly iframe: HTMLIFrameElement;
  /**
   * Times are in seconds, as in the API, while the controller reports milliseconds: the duration
   * of 61 comes out as 61000.
   */
  state = { time: 0, duration: 61, fraction: 0, code: -1, rate: 1, title: 'T', author: 'A' };

  constructor(
    readonly element: HTMLElement,
    readonly options: YtPlayerOptions,
  ) {
    StubPlayer.last = this;
    this.iframe = element.ownerDocument.createElement('iframe');
    // The iframe takes the place of the element it was given, so afterwards the host contains the
    // iframe instead.
    element.replaceWith(this.iframe);
  }
  playVideo() {
    this.calls.push('play');
  }
  pauseVideo() {
    this.calls.push('pause');
  }
  seekTo(seconds: number, ahead: boolean) {
    this.calls.push(`seek ${seconds} ${ahead}`);
  }
  setPlaybackRate(rate: number) {
    this.calls.push(`rate ${rate}`);
  }
  getPlaybackRate = () => this.state.rate;
  getCurrentTime = () => this.state.time;
  getDuration = () => this.state.duration;
  getVideoLoadedFraction = () => this.state.fraction;
  getPlayerState = () => this.state.code;
  getVideoData = () => ({ video_id: this.options.videoId, title: this.state.title, author: this.state.author });
  getIframe = () => this.iframe;
  /**
   * Only recorded: the iframe stays where it is, so a host found empty after closing was emptied
   * by the controller.
   */
  destroy() {
    this.calls.push('destroy');
  }
  ready() {
    this.options.events?.onReady?.({ target: this });
  }
  /**
   * The state is set before the event fires, so the getter and the event data agree whichever one
   * the handler reads.
   */
  changeState(code: number) {
    this.state.code = code;
    this.options.events?.onStateChange?.({ target: this, data: code });
  }
}

const stubApi: YtNamespace = { Player: StubPlayer };

/**
 * Builds an unmounted controller whose reports are collected from the start. The timer functions
 * are looked up when this runs, after `beforeEach` has installed the fake ones, so polling follows
 * `vi.advanceTimersByTime`.
 */
function setUp(loadApi: () => Promise<YtNamespace> = () => Promise.resolve(stubApi)) {
  const controller = new IframePlayerController({
    videoId: 'q3Vx8LmT2aK',
    params: youtubePlayerParams,
    loadApi,
    timers: { setInterval, clearInterval },
    pollIntervalMs: 250,
    origin: 'https://app.example',
  });
  const values: YoutubePlayerValue[] = [];
  controller.subscribe((v) => values.push(v));
  const host = document.createElement('div');
  document.body.appendChild(host);
  return { controller, values, host };
}

beforeEach(() => {
  vi.useFakeTimers();
  StubPlayer.last = undefined;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
  for (const s of document.head.querySelectorAll('script')) s.remove();
});

describe('IframePlayerController', () => {
  it('creates the player with the fixed parameters, the YouTube host and our origin', async () => {
    const { controller, host } = setUp();
    controller.mount(host);
    // The API arrives through a promise, so the player exists only after a microtask turn.
    await Promise.resolve();
    const options = StubPlayer.last!.options;
    expect(options.host).toBe('https://www.youtube.com');
    expect(options.videoId).toBe('q3Vx8LmT2aK');
    expect(options.playerVars).toEqual({ ...youtubePlayerParams, origin: 'https://app.example' });
    expect(options.playerVars).not.toHaveProperty('playlist');
    expect(host.querySelector('iframe')).not.toBeNull();
  });

  it('queues commands until ready, then polls values and reports only changes', async () => {
    const { controller, values, host } = setUp();
    controller.play();
    controller.seekTo(4_500);
    controller.mount(host);
    await Promise.resolve();
    const player = StubPlayer.last!;
    // The player has been constructed by now, but commands must wait for its ready event.
    expect(player.calls).toEqual([]);

    player.state.code = 5;
    player.ready();
    // The 4500 milliseconds become 4.5 seconds, and a second play follows the seek although the
    // test asked for only one.
    expect(player.calls).toEqual(['play', 'seek 4.5 true', 'play']);
    expect(values.at(-1)!.playerState).toBe('cued');
    expect(values.at(-1)!.metaData.duration).toBe(61_000);

    const count = values.length;
    // Four poll intervals of 250 ms pass, and none may report a value equal to the last.
    vi.advanceTimersByTime(1_000); // nothing changed
    expect(values.length).toBe(count);

    player.state.time = 2.25;
    player.state.fraction = 0.5;
    vi.advanceTimersByTime(250);
    expect(values.at(-1)!.position).toBe(2_250);
    expect(values.at(-1)!.buffered).toBe(0.5);

    // No time is advanced here: a state change has to be reported from the event itself, without
    // waiting for a poll.
    player.changeState(1);
    expect(values.at(-1)!.playerState).toBe('playing');
    expect(controller.value).toBe(values.at(-1));

    controller.setPlaybackRate(1.5);
    expect(player.calls.at(-1)).toBe('rate 1.5');
  });

  it('calls the full-screen callbacks when its iframe enters and leaves full screen', async () => {
    const { controller, host } = setUp();
    const events: string[] = [];
    controller.onEnterFullScreen = () => events.push('enter');
    controller.onExitFullScreen = () => events.push('exit');
    controller.mount(host);
    await Promise.resolve();
    const iframe = host.querySelector('iframe')!;
    // Defines an own property on the document to simulate full screen. It must be configurable so
    // that it can be redefined for each step and deleted at the end.
    const setFullScreen = (element: Element | null) => {
      Object.defineProperty(document, 'fullscreenElement', { value: element, configurable: true });
      document.dispatchEvent(new Event('fullscreenchange'));
    };
    setFullScreen(document.body); // someone else's full screen
    setFullScreen(iframe);
    setFullScreen(iframe);
    setFullScreen(null);
    // Four change events give two calls: another element's full screen is ignored, and a repeated
    // event for the same iframe is not a second entry.
    expect(events).toEqual(['enter', 'exit']);
    Reflect.deleteProperty(document, 'fullscreenElement');
  });

  it('reports a failed API load to the mount and stays quiet afterwards', async () => {
    const logs = captureLogs();
    const { controller, values, host } = setUp(() => Promise.reject(new Error('offline')));
    const onFailure = vi.fn();
    controller.mount(host, { onFailure });
    // The rejection is given two microtask turns to reach the mount's failure callback.
    await Promise.resolve();
    await Promise.resolve();
    expect(onFailure).toHaveBeenCalledOnce();
    expect(logs.developer[0].message).toContain('offline');
    expect(() => {
      controller.play();
      controller.seekTo(1_000);
    }).not.toThrow();
    expect(values).toEqual([]);
  });

  it('destroys the player and stops polling when closed', async () => {
    const { controller, values, host } = setUp();
    controller.mount(host);
    await Promise.resolve();
    const player = StubPlayer.last!;
    player.ready();
    controller.close();
    expect(player.calls).toContain('destroy');
    const count = values.length;
    // Tries both sources of reports after closing: a new position that a poll would pick up, and a
    // state event from the player.
    player.state.time = 9;
    vi.advanceTimersByTime(1_000);
    player.changeState(1);
    expect(values.length).toBe(count);
    expect(host.childElementCount).toBe(0);
  });
});

describe('IframeApiLoader', () => {
  // The timer wrappers look up the global functions when called, so the loader's timeout runs on
  // the fake clock.
  function fakeWindow() {
    return {
      YT: undefined as Partial<YtNamespace> | undefined,
      onYouTubeIframeAPIReady: undefined as (() => void) | undefined,
      setTimeout: (h: () => void, ms: number) => setTimeout(h, ms),
      clearTimeout: (id: unknown) => clearTimeout(id as number),
    };
  }
  const scripts = () => [...document.querySelectorAll(`script[src="${iframeApiSource}"]`)] as HTMLScriptElement[];

  it('injects the script only when asked, once, and resolves when the API is ready', async () => {
    const win = fakeWindow();
    const loader = new IframeApiLoader(win, document);
    expect(scripts()).toHaveLength(0);
    const first = loader.load();
    const second = loader.load();
    expect(scripts()).toHaveLength(1);
    // The namespace must be in place before the ready handler runs, because the loader checks for
    // `Player` at that moment and rejects when it is absent.
    win.YT = stubApi;
    win.onYouTubeIframeAPIReady!();
    await expect(first).resolves.toBe(stubApi);
    await expect(second).resolves.toBe(stubApi);
    // By now the namespace is on the window, so the loader returns it directly without consulting
    // the pending load.
    await expect(loader.load()).resolves.toBe(stubApi);
    expect(scripts()).toHaveLength(1);
  });

  // Each row pairs a name with a way to make the load fail. The 20,000 ms match the loader's
  // default timeout, as the tests pass none.
  it.each([
    ['a script error', (s: HTMLScriptElement) => s.onerror!(new Event('error'))],
    ['a timeout', () => vi.advanceTimersByTime(20_000)],
  ])('rejects on %s, removes the script and tries again next time', async (_name, fail) => {
    const win = fakeWindow();
    const loader = new IframeApiLoader(win, document);
    const attempt = loader.load();
    fail(scripts()[0]);
    // The loader attached its own rejection handler first, so once this has settled the pending
    // load is forgotten and the next call injects a new script.
    await expect(attempt).rejects.toThrow();
    expect(scripts()).toHaveLength(0);
    // Nothing waits for this attempt; the empty catch keeps a later rejection from going
    // unhandled.
    void loader.load().catch(() => {});
    expect(scripts()).toHaveLength(1);
  });

  it.each([
    ['script errors', (s: HTMLScriptElement) => s.onerror!(new Event('error'))],
    ['timeouts', () => vi.advanceTimersByTime(20_000)],
  ])('keeps nothing of loads that ended in %s, and leaves the page its own ready handler', async (_name, fail) => {
    const win = fakeWindow();
    const pageHandler = vi.fn();
    win.onYouTubeIframeAPIReady = pageHandler;
    const loader = new IframeApiLoader(win, document);
    const failed: HTMLScriptElement[] = [];
    // Repeated failures would show up as a growing chain if a load left its wrapper behind, since
    // the next load would take it for the page's handler.
    for (let visit = 0; visit < 3; visit++) {
      const attempt = loader.load();
      // Kept so that the element can still be examined after it has left the document.
      failed.push(scripts()[0]);
      fail(scripts()[0]);
      await expect(attempt).rejects.toThrow();
      expect(win.onYouTubeIframeAPIReady).toBe(pageHandler);
    }
    expect(failed.map((s) => [s.isConnected, s.onerror])).toEqual(failed.map(() => [false, null]));

    const last = loader.load();
    win.YT = stubApi;
    win.onYouTubeIframeAPIReady!();
    await expect(last).resolves.toBe(stubApi);
    // Failed loads do not call the page's handler. The one call comes from the last load, whose
    // wrapper runs it before finishing.
    expect(pageHandler).toHaveBeenCalledTimes(1);
    expect(win.onYouTubeIframeAPIReady).toBe(pageHandler);
  });
});
