// A stand-in for PayPal's consent screens. The app opens the page in a popup; "Continue" issues a
// one-time authorization code and posts it back to the opener's origin, "Cancel" posts a
// cancellation. "SetPP" accepts only codes issued here, once each.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { escapeHtml, popupOrigin, randomId, refusedMethod, scriptJson, sendUncached } from '../outside/http';
import { platformOf, type SandboxState } from '../state';

export const PAYPAL_PREFIX = '/paypal';
export const CONSENT_PATH = PAYPAL_PREFIX + '/consent';
export const CODE_PATH = PAYPAL_PREFIX + '/consent/code';
/** The `source` member of every message the page posts; the app's stand-in looks for it. */
export const CONSENT_MESSAGE_SOURCE = 'tavo-paypal-consent';

export interface IssuedPayPalCode {
  /** The PayPal account's name, shown on the customer's new source. */
  username: string;
}

const codes = new WeakMap<SandboxState, Map<string, IssuedPayPalCode>>();

/** PayPal's consent page is one for every merchant the platform hosts. */
export function issuedPayPalCodes(merchant: SandboxState): Map<string, IssuedPayPalCode> {
  const state = platformOf(merchant);
  let found = codes.get(state);
  if (!found) {
    found = new Map();
    codes.set(state, found);
  }
  return found;
}

/** Takes an issued code out: it works once. */
export function redeemPayPalCode(state: SandboxState, code: string): IssuedPayPalCode | undefined {
  const issued = issuedPayPalCodes(state);
  const found = issued.get(code);
  issued.delete(code);
  return found;
}

const EMAIL = /^[^\s@<>"']+@[^\s@<>"']+\.[^\s@<>"']+$/;

/** The PayPal account of the stand-in: the customer's own name at the PayPal domain. */
export function payPalAccountFor(userName: string): string {
  const local = EMAIL.test(userName) ? userName.slice(0, userName.indexOf('@')) : 'buyer';
  return `${local}@paypal.example`;
}

export function consentPage(account: string, appName: string, origin: string, nonce: string): string {
  const config = scriptJson({
    origin,
    state: nonce,
    source: CONSENT_MESSAGE_SOURCE,
    codePath: CODE_PATH,
    account,
  });
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>PayPal (sandbox)</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;margin:24px;color:#2c2e2f}button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px;border-radius:20px;border:0}
#continue{background:#0070ba;color:#fff}#cancel{background:#e5e5e5}</style></head>
<body>
<h1>PayPal</h1>
<p data-testid="paypal.consent.text">Connect <b>${escapeHtml(account)}</b> to ${escapeHtml(appName || 'the app')}?</p>
<button id="continue" data-testid="paypal.consent.continue">Agree and Continue</button>
<button id="cancel" data-testid="paypal.consent.cancel">Cancel</button>
<script>
const config = ${config};
function answer(message) {
  if (window.opener) window.opener.postMessage(Object.assign({ source: config.source, state: config.state }, message), config.origin);
  window.close();
}
document.getElementById('continue').onclick = async () => {
  try {
    const reply = await fetch(config.codePath, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ account: config.account }) });
    const body = await reply.json();
    answer(reply.ok && body.code ? { code: body.code } : { cancelled: true });
  } catch (e) {
    answer({ cancelled: true });
  }
};
document.getElementById('cancel').onclick = () => answer({ cancelled: true });
</script>
</body></html>
`;
}

function readSmallBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      if (text.length < 4096) text += chunk;
    });
    req.on('end', () => resolve(text));
    req.on('error', () => resolve(''));
  });
}

export interface PayPalContext {
  state: SandboxState;
  log: (line: string) => void;
}

/** Answers the consent routes; false leaves the request to the other routes. */
export async function handlePayPal(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: PayPalContext,
): Promise<boolean> {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (url.pathname !== CONSENT_PATH && url.pathname !== CODE_PATH) return false;

  if (url.pathname === CONSENT_PATH) {
    if (refusedMethod(req, res, 'GET')) return true;
    const origin = popupOrigin(url, res);
    if (origin === null) return true;
    const account = payPalAccountFor(url.searchParams.get('user') ?? '');
    const page = consentPage(
      account,
      url.searchParams.get('app') ?? '',
      origin,
      url.searchParams.get('state') ?? '',
    );
    sendUncached(res, 200, 'text/html; charset=utf-8', page);
    ctx.log('sandbox: paypal consent shown');
    return true;
  }

  // Only the consent page itself asks for a code, from this origin, so no CORS headers.
  if (refusedMethod(req, res, 'POST')) return true;
  let account = 'buyer@paypal.example';
  try {
    const body = JSON.parse(await readSmallBody(req)) as { account?: unknown };
    if (typeof body.account === 'string' && EMAIL.test(body.account)) account = body.account;
  } catch {
    // No account named: the stand-in's own buyer.
  }
  const code = 'ppcode_' + randomId(24);
  issuedPayPalCodes(ctx.state).set(code, { username: account });
  ctx.log('sandbox: paypal authorization code issued');
  sendUncached(res, 200, 'application/json; charset=utf-8', JSON.stringify({ code }));
  return true;
}
