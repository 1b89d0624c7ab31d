// The wallet's routes beside the JSON-RPC ones: PayPal's consent stand-in and the staff-charge
// test hook.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { SandboxState } from '../state';
import { handlePayPal, PAYPAL_PREFIX } from './paypal';
import { readStaffCharge, staffCharge, STAFF_CHARGE_PATH } from './staffCharge';

export { redeemPayPalCode, CONSENT_PATH, CODE_PATH, payPalAccountFor } from './paypal';
export { staffCharge, STAFF_CHARGE_PATH } from './staffCharge';

/**
 * What the routes need from the server. The PayPal handler uses only state and log; the cors
 * headers go on the staff-charge answers.
 */
export interface WalletRouteContext {
  state: SandboxState;
  cors: Record<string, string>;
  log: (line: string) => void;
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string>) {
  const text = JSON.stringify(body);
  // The caller's headers are spread first, so the two set here win. The length is counted in
  // bytes, as "é" is one character but two bytes.
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

/**
 * Resolves to null on broken JSON or a stream error and never rejects, so the caller has one case
 * to handle.
 */
function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      // The size is checked before adding, so the chunk that crosses 4096 is kept whole and later
      // ones are dropped while the stream still drains to its end.
      if (text.length < 4096) text += chunk;
    });
    req.on('end', () => {
      try {
        resolve(JSON.parse(text));
      } catch {
        resolve(null);
      }
    });
    req.on('error', () => resolve(null));
  });
}

/** Answers the wallet routes; false leaves the request to the others. */
export async function handleWalletRoutes(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: WalletRouteContext,
): Promise<boolean> {
  // The base address only lets URL parse a relative path; the query is left out of the comparison.
  const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  // The added slash keeps a path such as /paypalx out. The handler may still answer false for a
  // path it does not know.
  if (path.startsWith(PAYPAL_PREFIX + '/')) return handlePayPal(req, res, ctx);
  if (path !== STAFF_CHARGE_PATH) return false;
  if (req.method !== 'POST') {
    sendJson(res, 405, { error: 'method not allowed' }, { ...ctx.cors, Allow: 'POST' });
    return true;
  }
  const charge = readStaffCharge(await readJson(req));
  if (!charge) {
    sendJson(res, 400, { error: 'body must be { userName, credit?, points? }' }, ctx.cors);
    return true;
  }
  const outcome = staffCharge(ctx.state, charge);
  ctx.log(`sandbox: staff charge -> ${outcome.ok ? 'ok' : outcome.status}`);
  if (outcome.ok) sendJson(res, 200, outcome, ctx.cors);
  else sendJson(res, outcome.status, { error: outcome.error }, ctx.cors);
  return true;
}
