import AsyncStorage from '@react-native-async-storage/async-storage';

// The slice of AsyncStorage's promise API the table stores use; injectable so the stores run
// outside React Native (benchmarks) and over an in-memory map in tests.
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<readonly [string, string | null][]>;
  multiSet(keyValuePairs: readonly (readonly [string, string])[]): Promise<void>;
  multiMerge(keyValuePairs: [string, string][]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
};

export const defaultStorage: KeyValueStorage = AsyncStorage;
