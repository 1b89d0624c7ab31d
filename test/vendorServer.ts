import type { HeldCall } from './walletScreens';

/**
 * A server client whose every operation is held until the test answers it: the arguments before
 * the callbacks are kept; a refund's one failure callback answers both `error` and `fail`.
 */
export function heldServer() {
  const calls: HeldCall[] = [];
  const server = new Proxy(
    {},
    {
      get:
        (_target, method) =>
        (_host: unknown, ...rest: unknown[]) => {
          // Every operation ends with three callbacks, the refund with two (result, any failure).
          const end = rest.length - (method === 'refund' ? 2 : 3);
          const fns = rest.slice(end) as (((v?: unknown) => void) | undefined)[];
          calls.push({
            method: String(method),
            args: rest.slice(0, end),
            ok: (v) => fns[0]?.(v),
            error: (e) => fns[1]?.(e),
            fail: (e) => (method === 'refund' ? fns[1] : fns[2])?.(e),
          });
        },
    },
  );
  const of = (method: string) => calls.filter((c) => c.method === method);
  return { server: server as never, calls, of };
}
