// `npm start`'s staff app: Expo's dev server seen through a second port, with the staff resource
// folder packaged in place of the customer one. Same live bundle, its own origin (so its own
// stored session), on loopback only.
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { connect } from 'node:net';
import { extname, join, normalize, relative, sep } from 'node:path';

import { root, STAFF_RESOURCE_FOLDER } from './resources.mjs';

/**
 * The closing slash matters: "/tavo-resources/img/a.png" is cut to "img/a.png", while
 * "/tavo-resources" alone goes to the dev server.
 */
const PREFIX = '/tavo-resources/';
const INDEX_FILE = '__files.json';
const TYPES = {
  '.plist': 'application/xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
};

function listFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

function serveStaffResource(path, res) {
  const folder = join(root, STAFF_RESOURCE_FOLDER);
  const name = path.slice(PREFIX.length);
  // The list is built from the folder on each request, so a file added while the proxy runs shows
  // up on the next read.
  if (name === INDEX_FILE) {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' });
    res.end(JSON.stringify(listFiles(folder)));
    return;
  }
  const file = normalize(join(folder, name));
  // normalize has resolved any ".." by now. Comparing with the separator included also rules out a
  // sibling folder whose name merely begins with this one's, and an empty name, which leaves the
  // folder itself.
  if (!file.startsWith(folder + sep) || !existsSync(file) || statSync(file).isDirectory()) {
    res.writeHead(404).end('not found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  });
  createReadStream(file).pipe(res);
}

export function startStaffProxy(port, devServerPort) {
  const server = createServer((req, res) => {
    let path;
    // Both calls throw on malformed input, such as a lone "%" in the path; the request then gets a
    // 400 instead of an uncaught exception.
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path.startsWith(PREFIX)) {
      serveStaffResource(path, res);
      return;
    }
    // Sends req.url rather than the decoded path, so the query and the escapes reach the dev
    // server as the browser wrote them.
    const upstream = request(
      { host: '127.0.0.1', port: devServerPort, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // A refused connection, as when the dev server is not up yet, becomes a 502. Once headers are
    // out the status cannot change, so the reply is just ended.
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  // The dev server's reload and log channels are websockets: pass the upgrade through as it is.
  server.on('upgrade', (req, socket, head) => {
    // Node has already parsed the request off this socket, so its request line and headers are
    // written out again first. head holds bytes that arrived right behind them and must go before
    // the piping starts, or the stream would lose its beginning.
    const upstream = connect(devServerPort, '127.0.0.1', () => {
      const headers = Object.entries(req.headers).map(([k, v]) => `${k}: ${v}`);
      upstream.write(`${req.method} ${req.url} HTTP/1.1\r\n${headers.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    // Each side's failure closes the other; a socket error without a listener would be thrown.
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
