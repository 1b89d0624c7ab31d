/** @jest-environment node */
import { fetch, runSandbox } from '../testKit';
import { allowedRedirect } from './redirect';

/**
 * No test here posts for a token, so nothing has to be reset between them.
 */
const kit = runSandbox({ signingKey: 'facebook-redirect-test-key' }, { resetEach: false });

/**
 * URLSearchParams percent-encodes each value, so an address or a state holding `</script>` arrives
 * as one whole parameter.
 */
const dialog = (query: Record<string, string>) =>
  fetch(kit.base + '/facebook/dialog/oauth?' + new URLSearchParams(query).toString());

describe('Facebook dialog stand-in, redirect road', () => {
  it('serves the dialog that answers to a local page or an app scheme, carrying the state', async () => {
    const res = await dialog({
      client_id: '100000000000001',
      redirect_uri: 'http://127.0.0.1:8790/',
      response_type: 'token',
      state: 'st4te',
      scope: 'email public_profile',
    });
    expect(res.status).toBe(200);
    const page = await res.text();
    expect(page).toContain('"redirect":"http://127.0.0.1:8790/"');
    expect(page).toContain('"state":"st4te"');
    expect(page).toContain('data-testid="facebook.dialog.continue"');
    expect(page).toContain('data-testid="facebook.dialog.cancel"');
    // The popup page's script posts a message to its opener; its absence shows that `redirect_uri`
    // chose the other page.
    expect(page).not.toContain('postMessage');
  });

  // The empty address still counts as a given `redirect_uri`, so it takes the redirect road and
  // gets 400, because `new URL('')` throws.
  it.each([
    ['a page on this machine', 'http://localhost:8081/', true],
    ["a phone app's scheme", 'fb100000000000001://authorize', true],
    ['a page elsewhere', 'https://evil.example.com/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', '', false],
  ])('%s as the redirect: allowed %s', async (_case, redirect, allowed) => {
    expect(allowedRedirect(redirect)).toBe(allowed);
    const res = await dialog({ redirect_uri: redirect, state: 's' });
    expect(res.status).toBe(allowed ? 200 : 400);
  });

  it('keeps a state that tries to close the script inside it', async () => {
    const res = await dialog({ redirect_uri: 'http://127.0.0.1:1/', state: '</script><b>' });
    // HTML ends a script at the first `</script>`, even inside a string, so the state must not
    // appear unescaped.
    expect(await res.text()).not.toContain('</script><b>');
  });
});
