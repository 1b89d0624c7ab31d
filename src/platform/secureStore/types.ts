/**
 * The device's credential store (keychain or keystore kind). Values are texts; a key that was
 * never written reads as null. A store that cannot work here says so through `isAvailable` and
 * rejects every operation rather than silently dropping credentials.
 */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  isAvailable(): Promise<boolean>;
};
