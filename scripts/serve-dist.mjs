// A static server for the web export, on loopback only, falling back to index.html for app routes.
import { Buffer } from 'node:buffer';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.plist': 'application/xml',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
};

/** Files that may name a server address: the bundle, the page and the packaged configuration. */
const TEXT = new Set(['.html', '.js', '.json', '.plist', '.css']);

/**
 * Serves `dir` on 127.0.0.1:`port` (0 picks a free port; the server's address says which).
 * `origins` maps an address the export was built with to the one to serve instead, so a test run
 * on free ports hands the app its own sandbox without a new export.
 */
export function serveDist(dir, port, { origins = {} } = {}) {
  const swaps = Object.entries(origins).filter(([from, to]) => from !== to);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = join(file, 'index.html');
      if (existsSync(index)) file = index;
      else if (extname(path) === '') file = join(dir, 'index.html');
      else {
        res.writeHead(404).end('not found');
        return;
      }
    }
    const headers = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    };
    if (swaps.length > 0 && TEXT.has(extname(file))) {
      let text = readFileSync(file, 'utf8');
      for (const [from, to] of swaps) text = text.replaceAll(from, to);
      res.writeHead(200, { ...headers, 'Content-Length': String(Buffer.byteLength(text)) });
      res.end(text);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', (e) => {
      reject(
        e.code === 'EADDRINUSE'
          ? new Error(`port ${port} on 127.0.0.1 is taken by another program: cannot serve ${dir}`)
          : e,
      );
    });
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** The port a started server listens on. */
export function portOf(server) {
  return server.address().port;
}
