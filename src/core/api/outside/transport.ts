import type { OutsideFetch, OutsideRequestInit } from './types';

export const OUTSIDE_TIMEOUT_MS = 30_000;

// Hand-parsed: React Native's URL does not implement hostname or protocol.
const ADDRESS = /^(https?):\/\/(\[[0-9a-f:.]+\]|[^/?#@:[\]]+)(:\d{1,5})?(?:[/?#]|$)/i;
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Card data and booking tokens travel only over https; plain http only to this machine (the sandbox). */
export function isAllowedAddress(address: string): boolean {
  const m = ADDRESS.exec(address);
  if (!m) return false;
  return m[1].toLowerCase() === 'https' || LOOPBACK.test(m[2]);
}

/** The host setting joined with a fixed path, or an error when the host is unset or unsafe. */
export function addressFor(
  host: string,
  path: string,
  service: string,
): { address: string } | { error: Error } {
  if (host.trim() === '') return { error: new Error(`no ${service} host is configured`) };
  const address = host.replace(/\/+$/, '') + path;
  if (!isAllowedAddress(address)) {
    return { error: new Error(`${service} host must use https: ${host}`) };
  }
  return { address };
}

export type Exchange =
  | { ok: true; status: number; text: string }
  /** `text` is the reply text when one was read before the failure, else null. */
  | { ok: false; error: unknown; text: string | null };

/** The global fetch, looked up at call time so a replaced fetch is used. */
export const globalFetch: OutsideFetch = (url, init) => globalThis.fetch(url, init);

/**
 * One request with a time limit. `done` runs exactly once: with the reply text, or with the failure
 * (no connection, no reply within the limit, an unreadable body).
 */
export function exchange(
  transport: OutsideFetch,
  address: string,
  init: Omit<OutsideRequestInit, 'signal'>,
  timeoutMs: number,
  done: (outcome: Exchange) => void,
): void {
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
  const finish = (outcome: Exchange) => {
    if (finished) return;
    finished = true;
    if (timer !== undefined) clearTimeout(timer);
    done(outcome);
  };
  timer = setTimeout(() => {
    finish({ ok: false, error: new Error(`no reply within ${timeoutMs / 1000} s`), text: null });
    controller?.abort();
  }, timeoutMs);
  let sent: Promise<{ status: number; text: string }>;
  try {
    sent = transport(address, { ...init, signal: controller?.signal }).then((response) =>
      response.text().then((text) => ({ status: response.status, text: String(text) })),
    );
  } catch (error) {
    finish({ ok: false, error, text: null });
    return;
  }
  sent.then(
    ({ status, text }) => finish({ ok: true, status, text }),
    (error: unknown) => finish({ ok: false, error, text: null }),
  );
}
