import { deepMerge, parseJSON } from './json';
import type { KeyValueStorage } from './storage';

// Map-backed stand-in for AsyncStorage. Values cross a JSON round trip on the way in and out,
// as they would cross the native bridge, so timings stay comparable.
export class MemoryStorage implements KeyValueStorage {
  private readonly _items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this._read(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this._write(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this._items.delete(key);
  }

  async multiGet(keys: readonly string[]): Promise<readonly [string, string | null][]> {
    return keys.map((key) => [key, this._read(key)] as [string, string | null]);
  }

  async multiSet(keyValuePairs: readonly (readonly [string, string])[]): Promise<void> {
    for (const [key, value] of keyValuePairs) this._write(key, value);
  }

  // Deep merge as AsyncStorage does it on the web: records merge, arrays concatenate.
  async multiMerge(keyValuePairs: [string, string][]): Promise<void> {
    for (const [key, value] of keyValuePairs) {
      const stored = this._items.get(key);
      if (stored === undefined) {
        this._write(key, value);
        continue;
      }
      const incoming = JSON.parse(value) as unknown;
      const old = parseJSON(stored);
      this._write(key, JSON.stringify(deepMerge(old, incoming, true)));
    }
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this._items.delete(key);
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this._items.keys()];
  }

  async clear(): Promise<void> {
    this._items.clear();
  }

  private _read(key: string): string | null {
    const value = this._items.get(key);
    return value === undefined ? null : (JSON.parse(JSON.stringify(value)) as string);
  }

  private _write(key: string, value: string): void {
    if (typeof value !== 'string') throw new TypeError(`Value for ${key} is not a string`);
    this._items.set(key, JSON.parse(JSON.stringify(value)) as string);
  }
}

export function createMemoryStorage(): MemoryStorage {
  return new MemoryStorage();
}
