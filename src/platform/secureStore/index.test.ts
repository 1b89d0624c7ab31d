/*
 * Checks that the phone store can hold credentials under names the native module would refuse. An
 * in-memory replacement for `expo-secure-store` applies a key rule and keeps values in a map. The
 * tests write and read through `secureStore` alone, then look into that map to see which keys
 * really arrived.
 */
import { secureStore } from './index';

// The generated native mock keeps nothing and does not check keys; this one does both, like the device.
jest.mock('expo-secure-store', () => {
  // Lives inside the factory because Jest lifts `jest.mock` above the imports, where ordinary
  // outer variables may not be used; it is returned as `values` so the tests can reach it.
  const values = new Map<string, string>();
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    values,
    getItemAsync: jest.fn(async (key: string) => (check(key), values.get(key) ?? null)),
    setItemAsync: jest.fn(async (key: string, value: string) => (check(key), void values.set(key, value))),
    deleteItemAsync: jest.fn(async (key: string) => (check(key), void values.delete(key))),
    isAvailableAsync: jest.fn(async () => true),
  };
});

const native: { values: Map<string, string> } = jest.requireMock('expo-secure-store');

describe('phone secure store', () => {
  beforeEach(() => native.values.clear());

  it('stores credentials under e-mail user names', async () => {
    await secureStore.setItem('a@b.com', 'hunter22');
    // This name differs from the first only where the `@` was, so a mapping that merely swapped
    // `@` for `_` would overwrite `hunter22` and fail the next check.
    await secureStore.setItem('a_b.com', 'other');
    await expect(secureStore.getItem('a@b.com')).resolves.toBe('hunter22');
    await expect(secureStore.getItem('a_b.com')).resolves.toBe('other');
    expect([...native.values.keys()]).not.toContain('a@b.com');
  });

  it('reads a missing or deleted key as null', async () => {
    await expect(secureStore.getItem('nobody@x.com')).resolves.toBeNull();
    await secureStore.setItem('tempuserpass', '["a@b.com","pw"]');
    await secureStore.deleteItem('tempuserpass');
    await expect(secureStore.getItem('tempuserpass')).resolves.toBeNull();
  });
});
