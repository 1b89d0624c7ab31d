/*
 * Drives the browser's PayPal host through a fake page, so no real window, message event or timer
 * is needed. setup() keeps the handlers the host registers and hands back functions that fire
 * them: post() delivers a message, watch() runs one popup check, flushLater() runs deferred work.
 * A consent needs setConsentPage() before showPayPal(), and its outcome reaches the listeners as a
 * code or an error. listening() tells whether the message handler or the popup check is still
 * registered.
 */
import { CONSENT_MESSAGE_SOURCE, createBrowserPayPal, POPUP_WATCH_MS, type PayPalMessage } from './browser';
import { DID_RETRIEVE_CLIENT_METADATA_ID, PAYPAL_DID_FAIL, PAYPAL_DID_SUCCEED } from './types';

const CONSENT = 'http://127.0.0.1:8787/paypal/consent';
const CONSENT_ORIGIN = 'http://127.0.0.1:8787';

function setup(openable = true) {
  const opened: string[] = [];
  const popup: { closed: boolean; close: jest.Mock; focus: jest.Mock } = {
    closed: false,
    close: jest.fn(() => {
      popup.closed = true;
    }),
    focus: jest.fn(),
  };
  let message: ((e: PayPalMessage) => void) | null = null;
  let watcher: (() => void) | null = null;
  const later: (() => void)[] = [];
  const host = createBrowserPayPal({
    deviceId: 'browser-1234',
    nonce: () => 'nonce-1',
    page: {
      origin: 'http://127.0.0.1:8790',
      open: (url) => {
        opened.push(url);
        return openable ? popup : null;
      },
      addMessageListener: (handler) => {
        message = handler;
        return () => (message = null);
      },
      every: (ms, run) => {
        expect(ms).toBe(POPUP_WATCH_MS);
        watcher = run;
        return () => (watcher = null);
      },
      later: (run) => later.push(run),
    },
  });
  const succeeded = jest.fn();
  const failed = jest.fn();
  host.addListener(PAYPAL_DID_SUCCEED, succeeded);
  host.addListener(PAYPAL_DID_FAIL, failed);
  // The defaults describe a genuine answer: the consent page's origin, with the opened popup as
  // source. With no handler registered the message is dropped.
  const post = (data: unknown, origin = CONSENT_ORIGIN, source: unknown = popup) =>
    message?.({ origin, source, data });
  return {
    host,
    popup,
    opened,
    succeeded,
    failed,
    post,
    // splice(0) empties the queue before anything runs, so work queued by a callback waits for the
    // next flush.
    flushLater: () => later.splice(0).forEach((run) => run()),
    watch: () => watcher?.(),
    listening: () => message !== null || watcher !== null,
  };
}

const answer = (extra: object) => ({ source: CONSENT_MESSAGE_SOURCE, state: 'nonce-1', ...extra });

describe('the browser PayPal stand-in', () => {
  it('opens the consent page with the app origin and a nonce and takes the code it posts back', () => {
    const kit = setup();
    kit.host.setConsentPage(CONSENT);
    kit.host.setPayPalSandbox(true);
    kit.host.setPayPalClientID('client-1', 'client-1');
    expect(kit.host.showPayPal('robin@example.com', 'Maple & Moss')).toEqual({
      available: true,
      value: true,
    });

    // searchParams decodes the values, so the ampersand in the app name survives only if it was
    // escaped; left raw, it would end the value at "Maple" and start another parameter.
    const url = new URL(kit.opened[0]);
    expect(url.origin + url.pathname).toBe(CONSENT);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      state: 'nonce-1',
      origin: 'http://127.0.0.1:8790',
      client_id: 'client-1',
      environment: 'sandbox',
      user: 'robin@example.com',
      app: 'Maple & Moss',
    });
    kit.post(answer({ code: 'AUTH-1' }));
    expect(kit.succeeded).toHaveBeenCalledWith({ response: { code: 'AUTH-1' } });
    expect(kit.popup.close).toHaveBeenCalled();
    expect(kit.listening()).toBe(false);
  });

  it.each([
    ['another origin', answer({ code: 'EVIL' }), 'https://evil.example.com', undefined],
    ['another window', answer({ code: 'EVIL' }), CONSENT_ORIGIN, {}],
    ['another consent', { ...answer({ code: 'EVIL' }), state: 'other' }, CONSENT_ORIGIN, undefined],
    ['a foreign message', { code: 'EVIL' }, CONSENT_ORIGIN, undefined],
  ])('ignores a message from %s', (_case, data, origin, source) => {
    const kit = setup();
    kit.host.setConsentPage(CONSENT);
    kit.host.showPayPal('robin', 'app');
    // The popup exists only once setup() has run, so rows without a source of their own fall back
    // to it here; the {} row is a different object and stays one.
    kit.post(data, origin, source ?? kit.popup);
    expect(kit.succeeded).not.toHaveBeenCalled();
    expect(kit.failed).not.toHaveBeenCalled();
    // An ignored message must not end the consent: the real answer can still arrive.
    expect(kit.listening()).toBe(true);
  });

  it('fails on cancel and on a closed popup, once each', () => {
    const kit = setup();
    kit.host.setConsentPage(CONSENT);
    kit.host.showPayPal('robin', 'app');
    kit.post(answer({ cancelled: true }));
    // The cancel has already ended this consent, so a late code reaches neither listener.
    kit.post(answer({ code: 'LATE' }));
    expect(kit.failed.mock.calls).toEqual([[{ error: 'cancelled' }]]);

    // close() marks the shared popup closed, so the flag is cleared for the second consent to
    // start with an open one.
    kit.popup.closed = false;
    kit.host.showPayPal('robin', 'app');
    kit.popup.closed = true;
    kit.watch();
    expect(kit.failed.mock.calls[1]).toEqual([{ error: 'closed' }]);
    expect(kit.succeeded).not.toHaveBeenCalled();
    expect(kit.listening()).toBe(false);
  });

  it('keeps one consent at a time', () => {
    const kit = setup();
    kit.host.setConsentPage(CONSENT);
    kit.host.showPayPal('robin', 'app');
    kit.host.showPayPal('robin', 'app');
    expect(kit.opened).toHaveLength(1);
    expect(kit.popup.focus).toHaveBeenCalled();
  });

  it('says so when it has no consent page or the popup is blocked', () => {
    const none = setup();
    expect(none.host.showPayPal('robin', 'app').available).toBe(false);
    // The refused address leaves no page set, so the next showPayPal() is unavailable just as
    // before.
    expect(none.host.setConsentPage('javascript:alert(1)').available).toBe(false);
    expect(none.host.showPayPal('robin', 'app').available).toBe(false);
    expect(none.opened).toEqual([]);

    const blocked = setup(false);
    blocked.host.setConsentPage(CONSENT);
    expect(blocked.host.showPayPal('robin', 'app').available).toBe(false);
    // The return value reports the block at once; the failed listener is checked after the
    // deferred work has run.
    blocked.flushLater();
    expect(blocked.failed).toHaveBeenCalledWith({ error: 'blocked' });
  });

  it('gives the page device id after the request returns', () => {
    const kit = setup();
    const seen = jest.fn();
    kit.host.addListener(DID_RETRIEVE_CLIENT_METADATA_ID, seen);
    kit.host.retrieveClientMetadataID();
    expect(seen).not.toHaveBeenCalled();
    kit.flushLater();
    expect(seen).toHaveBeenCalledWith('browser-1234');
  });
});
