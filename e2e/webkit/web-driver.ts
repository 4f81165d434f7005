// A small client of the W3C WebDriver protocol: just the commands the WebKit walks use.
// https://www.w3.org/TR/webdriver2/

const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

/** An element of the page, as the driver names it. */
export interface ElementRef {
  [elementKey]: string;
}

export class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

/** Keys of the protocol's key actions. */
export const keys = {
  tab: '\uE004',
  enter: '\uE007',
  escape: '\uE00C',
  shift: '\uE008',
} as const;

type PointerAction =
  | { type: 'pointerMove'; x: number; y: number; duration?: number; origin?: 'viewport' | 'pointer' }
  | { type: 'pointerDown' | 'pointerUp'; button: number }
  | { type: 'pause'; duration: number };

type KeyAction = { type: 'keyDown' | 'keyUp'; value: string } | { type: 'pause'; duration: number };

async function send<T>(base: string, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: { value?: unknown };
  try {
    parsed = JSON.parse(text) as { value?: unknown };
  } catch {
    throw new WebDriverError(
      'invalid response',
      `${method} ${path} answered ${response.status}: ${text.slice(0, 200)}`,
    );
  }
  const value = parsed.value as { error?: string; message?: string } | undefined;
  if (!response.ok || (value && typeof value === 'object' && typeof value.error === 'string')) {
    throw new WebDriverError(value?.error ?? String(response.status), value?.message ?? text.slice(0, 200));
  }
  return parsed.value as T;
}

/** A value as it crosses between the page and the test: JSON, with elements as references. */
export type Wire<T> = T extends Element ? ElementRef : T;
type WireArgs<A extends unknown[]> = { [K in keyof A]: Wire<A[K]> };

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  /** Opens a session on the driver at `driverUrl` (which answers one session at a time). */
  static async start(driverUrl: string, alwaysMatch: Record<string, unknown>): Promise<WebDriverSession> {
    const { sessionId, capabilities } = await send<{ sessionId: string; capabilities: Record<string, unknown> }>(
      driverUrl,
      'POST',
      '/session',
      { capabilities: { alwaysMatch } },
    );
    return new WebDriverSession(`${driverUrl}/session/${sessionId}`, sessionId, capabilities);
  }

  private command<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return send<T>(this.base, method, path, method === 'POST' ? (body ?? {}) : undefined);
  }

  end(): Promise<void> {
    return this.command('DELETE', '');
  }

  navigate(url: string): Promise<void> {
    return this.command('POST', '/url', { url });
  }

  /** The browser's back, as the system back of a phone. */
  back(): Promise<void> {
    return this.command('POST', '/back');
  }

  windowRect(): Promise<{ x: number; y: number; width: number; height: number }> {
    return this.command('GET', '/window/rect');
  }

  setWindowRect(rect: { width: number; height: number }): Promise<{ width: number; height: number }> {
    return this.command('POST', '/window/rect', rect);
  }

  /** Runs `fn` in the current frame and answers what it returns (awaited when it is a promise). */
  async run<A extends unknown[], R>(fn: (...args: A) => R, ...args: WireArgs<A>): Promise<Wire<Awaited<R>>> {
    // An async script: a promise `fn` answers is waited for, and its failure comes back as one.
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (${fn.toString()}).apply(null, Array.prototype.slice.call(arguments, 0, -1)))
        .then((value) => done({ ok: true, value }), (error) => done({ ok: false, error: String(error && error.stack || error) }));`;
    const outcome = await this.command<{ ok: boolean; value?: Wire<Awaited<R>>; error?: string }>(
      'POST',
      '/execute/async',
      { script, args },
    );
    if (!outcome.ok) throw new Error(`In the page: ${outcome.error}`);
    return outcome.value as Wire<Awaited<R>>;
  }

  /** The W3C element click: scrolled into view, and refused when something else would get the click. */
  click(element: ElementRef): Promise<void> {
    return this.command('POST', `/element/${element[elementKey]}/click`);
  }

  /** Moves into a frame of the current document (an iframe element), or back to the top one with `null`. */
  switchToFrame(frame: ElementRef | null): Promise<void> {
    return this.command('POST', '/frame', { id: frame });
  }

  async pointer(actions: PointerAction[], pointerType: 'mouse' | 'touch' = 'mouse'): Promise<void> {
    await this.command('POST', '/actions', {
      actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType }, actions }],
    });
    await this.command('DELETE', '/actions');
  }

  /** A tap at a point of the viewport. */
  tap(x: number, y: number): Promise<void> {
    return this.pointer([
      { type: 'pointerMove', x: Math.round(x), y: Math.round(y) },
      { type: 'pointerDown', button: 0 },
      { type: 'pointerUp', button: 0 },
    ]);
  }

  /** Presses each key in turn; a chord is an array of keys held together. */
  async press(...presses: Array<string | string[]>): Promise<void> {
    const actions: KeyAction[] = [];
    for (const press of presses) {
      const chord = typeof press === 'string' ? [press] : press;
      for (const value of chord) actions.push({ type: 'keyDown', value });
      for (const value of [...chord].reverse()) actions.push({ type: 'keyUp', value });
    }
    await this.command('POST', '/actions', { actions: [{ type: 'key', id: 'keyboard', actions }] });
    await this.command('DELETE', '/actions');
  }

  /** Types text into whatever has the focus, key by key. */
  type(text: string): Promise<void> {
    return this.press(...[...text]);
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.command<string>('GET', '/screenshot'), 'base64');
  }
}

export async function driverReady(driverUrl: string): Promise<boolean> {
  try {
    const status = await send<{ ready?: boolean }>(driverUrl, 'GET', '/status');
    return status.ready !== false;
  } catch {
    return false;
  }
}
