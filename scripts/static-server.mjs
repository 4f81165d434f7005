// A small static server for the benchmarks: serves built folders on a free port of
// 127.0.0.1, never cached, so every browser context loads them cold.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

/**
 * A request handler that answers what `locate` says for each request: the folder and the path
 * inside it, or nothing for a 404.
 */
export function folderHandler(locate) {
  return async (req, res) => {
    const found = locate(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (!found) return res.writeHead(404).end();
    let { dir, path } = found;
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(dir, decodeURIComponent(path)));
    if (!file.startsWith(dir)) return res.writeHead(403).end();
    try {
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  };
}

/** Serves what `locate` answers for each request (see `folderHandler`); answers the server and its base address. */
export async function serveFolders(locate) {
  const server = createServer(folderHandler(locate));
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return { server, base: `http://127.0.0.1:${server.address().port}/` };
}

/** Serves `dir`; answers the server and its base address. */
export function serveDir(dir) {
  return serveFolders((path) => ({ dir, path }));
}
