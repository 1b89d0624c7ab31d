// The outside services the app calls from the phone: card tokens at Stripe and BeanStream, and
// the SimplyBook booking service. Each lives under its own prefix of the sandbox.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { SandboxState } from '../state';
import { BEANSTREAM_TOKENS_PATH, createBeanStreamToken } from './beanstream';
import { readText, sendJson, type Reply } from './http';
import { bookingApi, bookingLogin, BOOKING_LOGIN_PATH } from './simplybook';
import { createStripeToken, STRIPE_TOKENS_PATH } from './stripe';
import { handleTile, TILES_PREFIX } from './tiles';

export { outsideState } from './state';
export type { Booking, IssuedCard, OutsideState } from './state';
export { BOOKING_COMPANY } from './bookingFixture';

export const STRIPE_PREFIX = '/stripe';
export const BEANSTREAM_PREFIX = '/beanstream';
export const BOOKING_PREFIX = '/simplybook';

export interface OutsideContext {
  state: SandboxState;
  /** The sandbox's CORS answer for this request's origin. */
  cors: Record<string, string>;
  log: (line: string) => void;
  now?: () => Date;
}

type Route = (body: string, req: IncomingMessage, ctx: OutsideContext, now: Date) => Reply;

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

const ROUTES: Record<string, Route> = {
  [STRIPE_PREFIX + STRIPE_TOKENS_PATH]: (body, req, { state }, now) =>
    createStripeToken({
      authorization: header(req, 'authorization'),
      contentType: header(req, 'content-type'),
      body,
      state,
      now,
      clientIp: req.socket.remoteAddress ?? '127.0.0.1',
    }),
  [BEANSTREAM_PREFIX + BEANSTREAM_TOKENS_PATH]: (body, req, { state }, now) =>
    createBeanStreamToken(body, header(req, 'content-type'), state, now),
  [BOOKING_PREFIX + BOOKING_LOGIN_PATH]: (body, _req, { state }) => bookingLogin(body, state),
  [BOOKING_PREFIX + '/']: (body, req, { state }) =>
    bookingApi(body, { companyLogin: header(req, 'x-company-login'), token: header(req, 'x-token') }, state),
};
ROUTES[BOOKING_PREFIX] = ROUTES[BOOKING_PREFIX + '/'];

function underPrefix(path: string): boolean {
  return [STRIPE_PREFIX, BEANSTREAM_PREFIX, BOOKING_PREFIX].some(
    (p) => path === p || path.startsWith(p + '/'),
  );
}

/** Answers a request under one of the outside prefixes; false leaves it to the merchant routes. */
export async function handleOutside(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: OutsideContext,
): Promise<boolean> {
  const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  if (path.startsWith(TILES_PREFIX + '/')) {
    handleTile(req, res, ctx.cors);
    return true;
  }
  if (!underPrefix(path)) return false;

  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      ...ctx.cors,
      'Access-Control-Allow-Methods': 'POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type, Authorization, Accept, X-Company-Login, X-Token',
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return true;
  }
  const route = Object.hasOwn(ROUTES, path) ? ROUTES[path] : undefined;
  if (!route) {
    sendJson(
      res,
      {
        status: 404,
        body: { error: { type: 'invalid_request_error', message: 'Unrecognized request URL' } },
      },
      ctx.cors,
    );
    return true;
  }
  if (req.method !== 'POST') {
    sendJson(
      res,
      { status: 405, body: { error: { message: 'method not allowed' } } },
      { ...ctx.cors, Allow: 'POST, OPTIONS' },
    );
    return true;
  }
  const body = await readText(req);
  if (body === null) {
    sendJson(res, { status: 413, body: { error: { message: 'body too large' } } }, ctx.cors);
    return true;
  }
  const reply = route(body, req, ctx, ctx.now?.() ?? new Date());
  if (reply.drop) {
    ctx.log(`sandbox: outside ${path} -> dropped`);
    req.socket.destroy();
    return true;
  }
  if (reply.delayMs) await held(res, reply.delayMs);
  if (res.destroyed || res.writableEnded) return true;
  // Never the card data or the tokens: only where it went and how it ended.
  ctx.log(`sandbox: outside ${path} -> ${reply.status}`);
  sendJson(res, reply, ctx.cors);
  return true;
}

/** Waits before a slow reply; a connection closed meanwhile (a client gave up, the sandbox stopped) ends it. */
function held(res: ServerResponse, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    res.once('close', done);
    function done() {
      clearTimeout(timer);
      res.off('close', done);
      resolve();
    }
  });
}
