import { type ResourceFiles, stripFileScheme } from './types';

/** Files in memory, keyed by path without "file://". */
export function createFakeResourceFiles(files: Record<string, string> = {}) {
  const store = new Map(Object.entries(files));
  return {
    store,
    documentsDirectory: '/docs',
    async readText(uri: string) {
      const text = store.get(stripFileScheme(uri));
      if (text === undefined) throw new Error(`missing ${uri}`);
      return text;
    },
    async readBase64(uri: string) {
      const text = store.get(stripFileScheme(uri));
      if (text === undefined) throw new Error(`missing ${uri}`);
      return Buffer.from(text, 'utf8').toString('base64');
    },
    imageUri(uri: string) {
      return 'file://' + stripFileScheme(uri);
    },
  } satisfies ResourceFiles & { store: Map<string, string> };
}
