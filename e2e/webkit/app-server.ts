// Serves the e2e build to the WebKit walks. WebDriver cannot route requests, so what Playwright's
// routes do for the Chromium suite happens here: a chunk can be made to fail, every request that
// leaves the machine is refused (the browser uses this server as its proxy), and the app's
// documents get a probe script that runs before the app, as an init script would.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { folderHandler } from '../../scripts/static-server.mjs';
import { probeScript, type PageInit } from './probe';

export const probePath = '/__webkit-probe.js';

export interface AppServer {
  /** http://127.0.0.1:<port> */
  readonly origin: string;
  /** The path and query of every request for the app's own files, in order. */
  readonly requests: string[];
  /** The outside hosts the browser asked for; every one was refused. */
  readonly refused: string[];
  /**
   * Answers 500 to every request of a path matching `path`, until `mend` is called. From then on,
   * as an engine's module map keeps a failed module failed, only a request with a query (another
   * address) gets the file: the address without one goes on failing.
   */
  breakFile(path: RegExp): { mend(): void };
  init: PageInit;
  /** Back to serving everything, with no init; the records emptied. */
  reset(): void;
  close(): Promise<void>;
}

/** The app's own documents: the probe goes into these, not into the pages shown in its frames. */
const appDocument = /^\/(index\.html)?$|^\/harness\/[\w-]+\.html$/;

function withProbe(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('The document has no head');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}<script src="${probePath}"></script>${html.slice(at)}`;
}

export async function startAppServer(outDir: string): Promise<AppServer> {
  const dir = resolve(outDir);
  const files = folderHandler((path) => ({ dir, path }));
  const broken: Array<{ path: RegExp; mended: boolean }> = [];
  const requests: string[] = [];
  const refused: string[] = [];
  let origin = '';
  let init: PageInit = {};

  const refuse = (host: string) => {
    if (!refused.includes(host)) refused.push(host);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', origin);
    // A proxy request for another host: nothing leaves the machine.
    if (url.origin !== origin) {
      refuse(url.host);
      return res.writeHead(502).end();
    }
    requests.push(url.pathname + url.search);
    if (broken.some(({ path, mended }) => path.test(url.pathname) && (!mended || url.search === ''))) {
      return res.writeHead(500, { 'content-type': 'text/plain', 'cache-control': 'no-store' }).end('Failed on purpose');
    }
    if (url.pathname === probePath) {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      return res.end(probeScript(init));
    }
    if (appDocument.test(url.pathname)) {
      const html = await readFile(join(dir, url.pathname === '/' ? 'index.html' : url.pathname), 'utf8');
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      return res.end(withProbe(html));
    }
    return files(req, res);
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500);
      res.end(String(error));
    });
  });
  // https through the proxy starts with CONNECT: refused as well.
  server.on('connect', (req: IncomingMessage, socket) => {
    refuse(req.url ?? '');
    socket.end('HTTP/1.1 502 Bad Gateway\r\n\r\n');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    requests,
    refused,
    breakFile(path) {
      const rule = { path, mended: false };
      broken.push(rule);
      return { mend: () => void (rule.mended = true) };
    },
    get init() {
      return init;
    },
    set init(value) {
      init = value;
    },
    reset() {
      broken.length = 0;
      requests.length = 0;
      refused.length = 0;
      init = {};
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
