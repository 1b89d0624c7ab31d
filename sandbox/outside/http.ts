import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HOST } from '../constants';

/** Card and booking bodies are small; anything larger is refused unread. */
const MAX_OUTSIDE_BODY_BYTES = 64 * 1024;

export interface Reply {
  status: number;
  body: unknown;
  /** Sent only after this many milliseconds. */
  delayMs?: number;
  /** The connection is dropped instead of answered. */
  drop?: boolean;
}

/** The body as text, or null when it is larger than `maxBytes` (the rest is read and dropped). */
export function readText(req: IncomingMessage, maxBytes = MAX_OUTSIDE_BODY_BYTES): Promise<string | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(null));
  });
}

export function sendJson(res: ServerResponse, reply: Reply, headers: Record<string, string>): void {
  const text = JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

/** A page or a short text, never cached. */
export function sendUncached(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...headers,
    'Content-Type': type,
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/** An origin of a page served from this machine: only those may read replies or receive posts. */
export const LOCAL_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/** Answers 405 unless the request uses `method`; true when it was refused. */
export function refusedMethod(req: IncomingMessage, res: ServerResponse, method: string): boolean {
  if (req.method === method) return false;
  sendUncached(res, 405, 'text/plain; charset=utf-8', 'method not allowed', { Allow: method });
  return true;
}

/** A popup's `origin` query member, the page it answers; null (after a 400) unless it is local. */
export function popupOrigin(url: URL, res: ServerResponse): string | null {
  const origin = url.searchParams.get('origin') ?? '';
  if (LOCAL_ORIGIN.test(origin)) return origin;
  sendUncached(res, 400, 'text/plain; charset=utf-8', 'origin must be a page on this machine');
  return null;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that can sit inside a <script> element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

/** Listens on this machine's loopback address; answers the port taken (0 picks a free one). */
export function listenLocal(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Stops listening and drops the connections still open. */
export function closeServer(server: Server | undefined): Promise<void> {
  if (!server) return Promise.resolve();
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

const ALPHANUMERIC = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A random id of the given length from [0-9a-zA-Z], as the real services' ids look. */
export function randomId(length: number): string {
  const bytes = randomBytes(length);
  let id = '';
  for (const b of bytes) id += ALPHANUMERIC[b % ALPHANUMERIC.length];
  return id;
}
