/*
 * Covers the ways the browser store can refuse to work: no environment at all, and a database that
 * will not open. In both cases each operation has to reject with the shared unavailable message,
 * while `isAvailable` answers false instead of rejecting.
 */
import { SECURE_STORE_UNAVAILABLE } from './common';
import { createWebSecureStore } from './index.web';

// The encrypted path needs IndexedDB and runs in the browser tests; here only its refusal is checked.
describe('browser secure store without IndexedDB or Web Crypto', () => {
  // An explicit null is needed: leaving the argument out, or passing undefined, would trigger the
  // default and probe the real globals.
  const store = createWebSecureStore(null);

  it('says it is not available', async () => {
    await expect(store.isAvailable()).resolves.toBe(false);
  });

  it.each([
    ['getItem', () => store.getItem('a@b.com')],
    ['setItem', () => store.setItem('a@b.com', 'pw')],
    ['deleteItem', () => store.deleteItem('a@b.com')],
  ])('rejects %s with a clear error', async (_name, op) => {
    await expect(op()).rejects.toThrow(SECURE_STORE_UNAVAILABLE);
  });

  it('rejects, rather than opening nothing, when IndexedDB fails to open', async () => {
    const failing = {
      open() {
        const request: Partial<IDBOpenDBRequest> = {};
        // Deferred by a timer because the store assigns `onerror` only after `open` has returned;
        // firing at once would find no handler and the promise would never settle.
        setTimeout(() => request.onerror?.call(request as IDBOpenDBRequest, new Event('error')), 0);
        return request as IDBOpenDBRequest;
      },
    } as unknown as IDBFactory;
    const broken = createWebSecureStore({ indexedDB: failing, crypto: globalThis.crypto });
    await expect(broken.setItem('a@b.com', 'pw')).rejects.toThrow(SECURE_STORE_UNAVAILABLE);
    // The failed attempt above is not kept, so this call opens again and meets the same error.
    await expect(broken.isAvailable()).resolves.toBe(false);
  });
});
