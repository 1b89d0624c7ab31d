// The stand-in dialog as a redirect: the road that expo-auth-session drives on every platform.
// "Continue" issues a token and sends the browser back to the redirect address with it in the
// fragment, as Facebook answers `response_type=token`; "Cancel" comes back with Facebook's
// refusal (`error=access_denied`) in the query.
import type { ServerResponse } from 'node:http';

import { escapeHtml, LOCAL_ORIGIN, scriptJson, sendUncached } from '../outside/http';
import type { FacebookIdentity } from './identity';

/** A page on this machine, or a phone app's own scheme (never a web page elsewhere). */
export function allowedRedirect(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return LOCAL_ORIGIN.test(url.origin);
  return (
    /^[a-z][a-z0-9+.-]*:$/i.test(url.protocol) && !['javascript:', 'data:', 'file:'].includes(url.protocol)
  );
}

export type RedirectRequest = { redirectUri: string; state: string; scope: string; clientId: string };

export function redirectDialogPage(
  identity: FacebookIdentity,
  request: RedirectRequest,
  tokenPath: string,
): string {
  const name = escapeHtml(`${identity.firstName} ${identity.lastName}`);
  const config = scriptJson({ redirect: request.redirectUri, state: request.state, tokenPath });
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Log in with Facebook (sandbox)</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;margin:24px;color:#1c1e21}button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px;border-radius:6px;border:0}
#continue{background:#1877f2;color:#fff}#cancel{background:#e4e6eb}</style></head>
<body>
<h1>Facebook</h1>
<p data-testid="facebook.dialog.text">Continue as <b>${name}</b>?</p>
<p>App ${escapeHtml(request.clientId)} asks for: ${escapeHtml(request.scope || 'public_profile')}.</p>
<button id="continue" data-testid="facebook.dialog.continue">Continue as ${name}</button>
<button id="cancel" data-testid="facebook.dialog.cancel">Cancel</button>
<script>
const config = ${config};
function back(part, values) {
  values.set('state', config.state);
  location.replace(config.redirect + part + values.toString());
}
document.getElementById('continue').onclick = async () => {
  try {
    const reply = await fetch(config.tokenPath, { method: 'POST' });
    const body = await reply.json();
    if (!reply.ok || !body.access_token) throw new Error('no token');
    back('#', new URLSearchParams({ access_token: body.access_token, token_type: 'bearer', expires_in: '5183999' }));
  } catch (e) {
    back('?', new URLSearchParams({ error: 'server_error', error_description: String(e) }));
  }
};
document.getElementById('cancel').onclick = () =>
  back('?', new URLSearchParams({ error: 'access_denied', error_reason: 'user_denied', error_description: 'Permissions error' }));
</script>
</body></html>
`;
}

/** Answers a dialog request that names a redirect address; a foreign address is refused. */
export function serveRedirectDialog(
  res: ServerResponse,
  url: URL,
  identity: FacebookIdentity,
  tokenPath: string,
): void {
  const redirectUri = url.searchParams.get('redirect_uri') ?? '';
  if (!allowedRedirect(redirectUri) || redirectUri.includes('#')) {
    sendUncached(
      res,
      400,
      'text/plain; charset=utf-8',
      'redirect_uri must be a page on this machine or an app scheme',
    );
    return;
  }
  const page = redirectDialogPage(
    identity,
    {
      redirectUri,
      state: url.searchParams.get('state') ?? '',
      scope: url.searchParams.get('scope') ?? '',
      clientId: url.searchParams.get('client_id') ?? '',
    },
    tokenPath,
  );
  sendUncached(res, 200, 'text/html; charset=utf-8', page);
}
