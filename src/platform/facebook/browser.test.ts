/*
 * Runs the popup log-in against a page made of plain values, so that the tests decide when a
 * message arrives, the watch timer ticks or a deferred call runs. A test builds a kit with
 * `setup`, starts a log-in, ends it with a posted message or a tick over a closed popup, and reads
 * what reached `results`. Failures to start and token reads wait in a queue until it is flushed,
 * whereas the dialog's own answers arrive at once.
 */
import { createBrowserFacebookLogin, DIALOG_MESSAGE_TYPE, type FacebookMessage } from './browser';
import type { FacebookLoginResult } from './types';

const DIALOG = 'http://127.0.0.1:8787/facebook/dialog/oauth';
/**
 * Must equal the origin part of `DIALOG`, port included, because the log-in compares a message's
 * origin with it exactly.
 */
const DIALOG_ORIGIN = 'http://127.0.0.1:8787';

function setup(options: { blocked?: boolean; dialogAddress?: string } = {}) {
  // One popup object serves all log-ins of a kit, and its identity matters: a message counts only
  // if its `source` is this very object. Once closed it stays closed until a test resets the flag.
  const popup: { closed: boolean; close: jest.Mock; focus: jest.Mock } = {
    closed: false,
    close: jest.fn(() => {
      popup.closed = true;
    }),
    focus: jest.fn(),
  };
  const opened: string[] = [];
  let listener: ((event: FacebookMessage) => void) | null = null;
  let watch: (() => void) | null = null;
  const later: (() => void)[] = [];
  const login = createBrowserFacebookLogin({
    dialogAddress: options.dialogAddress ?? DIALOG,
    nonce: () => 'nonce-1',
    page: {
      origin: 'http://127.0.0.1:8790',
      open: (url) => {
        opened.push(url);
        return options.blocked ? null : popup;
      },
      addMessageListener: (handler) => {
        // A single slot is enough as one dialog runs at a time; emptying it on removal lets
        // `listening()` show that the log-in cleaned up.
        listener = handler;
        return () => (listener = null);
      },
      every: (_ms, run) => {
        watch = run;
        return () => (watch = null);
      },
      later: (run) => later.push(run),
    },
  });
  const results: FacebookLoginResult[] = [];
  const start = () => login.logInWithReadPermissions(['email', 'public_profile'], (r) => results.push(r));
  // The defaults form a message the log-in accepts. `data` and `from` are spread last, so a test
  // can spoil just one field, such as `state` or `origin`.
  const post = (data: Record<string, unknown>, from: Partial<FacebookMessage> = {}) =>
    listener?.({
      origin: DIALOG_ORIGIN,
      source: popup,
      data: { type: DIALOG_MESSAGE_TYPE, state: 'nonce-1', ...data },
      ...from,
    });
  // `splice(0)` empties the queue before running it, so a call deferred meanwhile waits for the
  // next flush.
  const flushLater = () => later.splice(0).forEach((run) => run());
  const token = () => {
    // Stays undefined if the callback never ran, which keeps that case apart from a null token.
    let read: string | null | undefined;
    login.getCurrentAccessToken((t) => (read = t));
    flushLater();
    return read;
  };
  return {
    login,
    popup,
    opened,
    results,
    start,
    post,
    flushLater,
    token,
    listening: () => listener !== null,
    tick: () => watch?.(),
  };
}

describe('browser Facebook log-in', () => {
  it('opens the dialog with this page, the nonce and the permissions, and takes the posted token', () => {
    const kit = setup();
    kit.start();
    const url = new URL(kit.opened[0]);
    expect(url.origin + url.pathname).toBe(DIALOG);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      origin: 'http://127.0.0.1:8790',
      state: 'nonce-1',
      scope: 'email,public_profile',
      response_type: 'token',
    });
    kit.post({ accessToken: 'fbtok_1' });
    expect(kit.results).toEqual([{ outcome: 'loggedIn' }]);
    expect(kit.token()).toBe('fbtok_1');
    expect(kit.popup.close).toHaveBeenCalled();
    expect(kit.listening()).toBe(false);
  });

  it.each<[string, Record<string, unknown>, Partial<FacebookMessage>]>([
    ['another origin', { accessToken: 'forged' }, { origin: 'https://evil.example.com' }],
    ['another window', { accessToken: 'forged' }, { source: {} }],
    ['another log-in', { accessToken: 'forged', state: 'old-nonce' }, {}],
    ['another kind of message', { accessToken: 'forged', type: 'something-else' }, {}],
  ])('ignores a message from %s', (_case, data, from) => {
    const kit = setup();
    kit.start();
    kit.post(data, from);
    expect(kit.results).toEqual([]);
    // The real answer still gets through, so the refused message neither ended the log-in nor
    // removed its listener.
    kit.post({ cancelled: true });
    expect(kit.results).toEqual([{ outcome: 'cancelled' }]);
    expect(kit.token()).toBeNull();
  });

  it('a dialog answering no token fails; a popup the customer closed is a cancellation', () => {
    const kit = setup();
    kit.start();
    kit.post({ accessToken: '' });
    expect(kit.results).toEqual([{ outcome: 'failed', reason: expect.any(String) }]);
    // Ending the first log-in closed the shared popup; left closed, the next tick would already
    // count as a cancellation.
    kit.popup.closed = false;
    kit.start();
    kit.tick();
    expect(kit.results).toHaveLength(1);
    kit.popup.closed = true;
    kit.tick();
    kit.tick();
    expect(kit.results[1]).toEqual({ outcome: 'cancelled' });
  });

  it.each<[string, { blocked?: boolean; dialogAddress?: string }]>([
    ['a blocked popup', { blocked: true }],
    ['no dialog address', { dialogAddress: '' }],
  ])('%s fails after the call has returned', (_case, options) => {
    const kit = setup(options);
    kit.start();
    expect(kit.results).toEqual([]);
    kit.flushLater();
    expect(kit.results).toEqual([{ outcome: 'failed', reason: expect.any(String) }]);
    // Availability looks at the dialog address alone, so a blocked popup still reports available.
    expect(kit.login.availability().available).toBe(options.blocked === true);
  });

  it('a second log-in while the dialog is open brings it forward and fails alone', () => {
    const kit = setup();
    kit.start();
    kit.start();
    kit.flushLater();
    expect(kit.popup.focus).toHaveBeenCalled();
    expect(kit.results).toEqual([{ outcome: 'failed', reason: expect.any(String) }]);
    // The refused call left the first log-in's state and callback in place, so its success arrives
    // second, at index 1.
    kit.post({ accessToken: 'fbtok_2' });
    expect(kit.results[1]).toEqual({ outcome: 'loggedIn' });
    expect(kit.opened).toHaveLength(1);
  });
});
