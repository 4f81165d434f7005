// Chromium driven over the DevTools protocol with nothing of the inspector switched on in its
// pages, for measuring the main thread as a phone runs it. A test driver such as Playwright enables
// the inspector's runtime in every page, and with it the engine records a detailed stack for every
// error object created; for a large bundle that creates errors while it is evaluated (react-dom
// does), that means re-parsing it, which makes its evaluation several times longer than it is.
//
// Only Page, Emulation and Target commands are sent, and Runtime.evaluate (which needs no
// enabled domain) to read results. Every host but 127.0.0.1 fails to resolve.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { phone } from './bench-support.mjs';

/** Launches `executable`; answers `newPage(options)` and `close()`. */
export async function launchBareChromium(executable) {
  const profile = await mkdtemp(join(tmpdir(), 'bare-chromium-'));
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise((done) => child.once('exit', done));
  const pending = new Map();
  let nextId = 1;
  let buffer = '';
  child.stdio[4].setEncoding('utf8');
  child.stdio[4].on('data', (chunk) => {
    buffer += chunk;
    let end;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      const waiting = pending.get(message.id);
      if (!waiting) continue;
      pending.delete(message.id);
      if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting.resolve(message.result);
    }
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject, method });
      child.stdio[3].write(`${JSON.stringify({ id, method, params, ...(sessionId && { sessionId }) })}\0`);
    });

  /**
   * A page in a fresh browser context (nothing cached): a phone's viewport and touch, the CPU
   * slowed down `slowdown` times, `initScript` run at the start of every document.
   */
  async function newPage({ slowdown = 1, initScript } = {}) {
    const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const page = (method, params) => send(method, params, sessionId);
    await page('Page.enable');
    const { width, height } = phone.viewport;
    await page('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor: phone.deviceScaleFactor,
      mobile: true,
    });
    await page('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await page('Emulation.setCPUThrottlingRate', { rate: slowdown });
    if (initScript) await page('Page.addScriptToEvaluateOnNewDocument', { source: `(${initScript})();` });
    return {
      goto: (url) => page('Page.navigate', { url }),
      /** Runs `fn(arg)` in the page and answers its (awaited) result, which must be JSON. */
      async evaluate(fn, arg) {
        const { result, exceptionDetails } = await page('Runtime.evaluate', {
          expression: `(${fn})(${JSON.stringify(arg)})`,
          awaitPromise: true,
          returnByValue: true,
        });
        if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
        return result.value;
      },
      close: () => send('Target.disposeBrowserContext', { browserContextId }),
    };
  }

  async function close() {
    // The browser may go before it answers.
    void send('Browser.close').catch(() => {});
    const late = setTimeout(() => child.kill(), 5000);
    await exited;
    clearTimeout(late);
    await rm(profile, { recursive: true, force: true });
  }

  return { newPage, close };
}
