import { secureStoreUnavailable } from './common';
import type { SecureStore } from './types';

/**
 * An in-memory store for tests. Keys are kept as given, so `dump()` shows what callers wrote;
 * `setAvailable(false)` makes it behave like a device without a credential store.
 */
export function createFakeSecureStore(
  options: { entries?: Record<string, string>; available?: boolean } = {},
) {
  const entries = new Map(Object.entries(options.entries ?? {}));
  let available = options.available ?? true;
  const ready = () => (available ? Promise.resolve() : Promise.reject(secureStoreUnavailable()));
  return {
    async getItem(key) {
      await ready();
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      await ready();
      if (typeof value !== 'string') throw new TypeError('secure storage values must be texts');
      entries.set(key, value);
    },
    async deleteItem(key) {
      await ready();
      entries.delete(key);
    },
    async isAvailable() {
      return available;
    },
    dump(): Record<string, string> {
      return Object.fromEntries(entries);
    },
    setAvailable(value: boolean) {
      available = value;
    },
  } satisfies SecureStore & { dump(): Record<string, string>; setAvailable(value: boolean): void };
}
