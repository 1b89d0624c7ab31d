import { createBrowserFacebookLogin, type FacebookMessage, type FacebookPage } from './browser';
import type { CreateFacebookLogin, FacebookLogin } from './types';

export * from './types';

function randomNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const windowPage: FacebookPage = {
  get origin() {
    return window.location.origin;
  },
  open: (url, name, features) => window.open(url, name, features),
  addMessageListener(handler) {
    const listener = (event: MessageEvent) =>
      handler({ origin: event.origin, source: event.source, data: event.data } satisfies FacebookMessage);
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  },
  every(ms, run) {
    const timer = setInterval(run, ms);
    return () => clearInterval(timer);
  },
  later(run) {
    setTimeout(run, 0);
  },
};

export const createFacebookLogin: CreateFacebookLogin = ({ dialogAddress }) =>
  createBrowserFacebookLogin({ page: windowPage, dialogAddress, nonce: randomNonce }) satisfies FacebookLogin;
