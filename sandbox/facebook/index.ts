// A stand-in for Facebook's log-in dialog. The app opens it in a popup; "Continue" issues an access
// token and posts it back to the opener's origin, "Cancel" posts a cancellation. The tokens are what
// "CreateAccountFacebook" accepts and, once it has linked them, what "GetUser" takes as a password.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { escapeHtml, popupOrigin, randomId, refusedMethod, scriptJson, sendUncached } from '../outside/http';
import { platformOf, type Account, type SandboxState } from '../state';
import type { FacebookIdentity } from './identity';
import { serveRedirectDialog } from './redirect';

export type { FacebookIdentity } from './identity';

export const FACEBOOK_PREFIX = '/facebook';
export const DIALOG_PATH = FACEBOOK_PREFIX + '/dialog/oauth';
export const TOKEN_PATH = FACEBOOK_PREFIX + '/dialog/token';
/** The `type` of every message the dialog posts to its opener. */
export const DIALOG_MESSAGE_TYPE = 'tavo-facebook-login';

export const DEFAULT_FACEBOOK_IDENTITY: FacebookIdentity = {
  id: 'fb-5550001',
  email: 'sam.fernwood@example.com',
  firstName: 'Sam',
  lastName: 'Fernwood',
};

export interface FacebookState {
  identity: FacebookIdentity;
  /** Tokens the dialog issued, with the person each belongs to. */
  issued: Map<string, FacebookIdentity>;
  /** Token → the lower-case user name of the account it logs in, once linked. */
  linked: Map<string, string>;
}

const states = new WeakMap<SandboxState, FacebookState>();

/** The dialog stand-in is one for every merchant the platform hosts. */
export function facebookState(merchant: SandboxState): FacebookState {
  const state = platformOf(merchant);
  let found = states.get(state);
  if (!found) {
    found = { identity: { ...DEFAULT_FACEBOOK_IDENTITY }, issued: new Map(), linked: new Map() };
    states.set(state, found);
  }
  return found;
}

/** Whether the password is a Facebook token linked to this account. */
export function isLinkedFacebookToken(state: SandboxState, account: Account, password: string): boolean {
  return facebookState(state).linked.get(password) === account.user.UserName.toLowerCase();
}

export function dialogPage(identity: FacebookIdentity, origin: string, nonce: string, scope: string): string {
  const name = escapeHtml(`${identity.firstName} ${identity.lastName}`);
  const config = scriptJson({ origin, state: nonce, type: DIALOG_MESSAGE_TYPE, tokenPath: TOKEN_PATH });
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Log in with Facebook (sandbox)</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;margin:24px;color:#1c1e21}button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px;border-radius:6px;border:0}
#continue{background:#1877f2;color:#fff}#cancel{background:#e4e6eb}</style></head>
<body>
<h1>Facebook</h1>
<p data-testid="facebook.dialog.text">Continue as <b>${name}</b>?</p>
<p>The app asks for: ${escapeHtml(scope || 'public_profile')}.</p>
<button id="continue" data-testid="facebook.dialog.continue">Continue as ${name}</button>
<button id="cancel" data-testid="facebook.dialog.cancel">Cancel</button>
<script>
const config = ${config};
function answer(message) {
  if (window.opener) window.opener.postMessage(Object.assign({ type: config.type, state: config.state }, message), config.origin);
  window.close();
}
document.getElementById('continue').onclick = async () => {
  try {
    const reply = await fetch(config.tokenPath, { method: 'POST' });
    const body = await reply.json();
    answer(reply.ok && body.access_token ? { accessToken: body.access_token } : { error: 'no token' });
  } catch (e) {
    answer({ error: String(e) });
  }
};
document.getElementById('cancel').onclick = () => answer({ cancelled: true });
</script>
</body></html>
`;
}

export interface FacebookContext {
  state: SandboxState;
  log: (line: string) => void;
}

/** Answers the dialog routes; false leaves the request to the other routes. */
export function handleFacebook(req: IncomingMessage, res: ServerResponse, ctx: FacebookContext): boolean {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (url.pathname !== DIALOG_PATH && url.pathname !== TOKEN_PATH) return false;
  const fb = facebookState(ctx.state);

  if (url.pathname === DIALOG_PATH) {
    if (refusedMethod(req, res, 'GET')) return true;
    if (url.searchParams.has('redirect_uri')) {
      serveRedirectDialog(res, url, fb.identity, TOKEN_PATH);
      ctx.log('sandbox: facebook dialog shown');
      return true;
    }
    const origin = popupOrigin(url, res);
    if (origin === null) return true;
    const page = dialogPage(
      fb.identity,
      origin,
      url.searchParams.get('state') ?? '',
      url.searchParams.get('scope') ?? '',
    );
    sendUncached(res, 200, 'text/html; charset=utf-8', page);
    ctx.log('sandbox: facebook dialog shown');
    return true;
  }

  // Only the dialog page itself asks for a token, from this origin, so no CORS headers.
  if (refusedMethod(req, res, 'POST')) return true;
  const token = 'fbtok_' + randomId(32);
  fb.issued.set(token, { ...fb.identity });
  ctx.log('sandbox: facebook token issued');
  sendUncached(
    res,
    200,
    'application/json; charset=utf-8',
    JSON.stringify({ access_token: token, token_type: 'bearer' }),
  );
  return true;
}
