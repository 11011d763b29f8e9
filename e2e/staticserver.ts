/*
 * Runs a small HTTP server on the loopback address that hands out the files of one folder. Each
 * request path is decoded, joined to the folder and read whole, and the reply's type follows the
 * file's extension. The promise resolves once the port is bound, so `url` works at once; the
 * caller must call `close` to free the port.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves `dir` at the site root on `port` (a free one by default), as a plain web host would
 * serve a build. With `fallback`, unknown paths get that file (as the preview server gives the
 * page); else 404.
 */
export async function serveStatic(dir: string, fallback?: string, port = 0): Promise<StaticServer> {
  const server: Server = createServer((req, res) => {
    void (async () => {
      // `req.url` has no host, so a dummy base is needed to parse it; the query is dropped.
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(dir, path));
      if (!file.startsWith(dir)) {
        res.writeHead(403).end();
        return;
      }
      let body: Buffer;
      try {
        // A folder without an `index.html` fails at the read and is treated like an unknown path.
        if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
        body = await readFile(file);
      } catch {
        if (fallback === undefined) {
          res.writeHead(404).end('not found');
          return;
        }
        file = join(dir, fallback);
        body = await readFile(file);
      }
      // `file` may have become the fallback by now, so an unknown `/quiz/3` answered with
      // `index.html` is sent as HTML.
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    })().catch(() => {
      // Reached when the path cannot be decoded or the fallback itself cannot be read.
      res.writeHead(500).end();
    });
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  // With port 0 the system picks a free one, known only after listening.
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((done) => {
        // `close` calls back once the open connections have ended, so they are cut right after it;
        // a kept-alive one could delay it.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
