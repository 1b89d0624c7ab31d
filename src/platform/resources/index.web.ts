import { type ResourceFiles, stripFileScheme } from './types';

export type { ResourceFiles } from './types';

// In the browser the documents folder is the site's root: the packaged folder is exported with
// the web build and read over HTTP.
export const resourceFiles = {
  documentsDirectory: '',
  async readText(uri) {
    const response = await fetch(stripFileScheme(uri), { cache: 'no-cache' });
    if (!response.ok) throw new Error(`${response.status} reading ${stripFileScheme(uri)}`);
    return response.text();
  },
  async readBase64(uri) {
    // Camera pictures arrive as data: or blob: addresses in the browser.
    const response = await fetch(uri.startsWith('file://') ? stripFileScheme(uri) : uri);
    if (!response.ok) throw new Error(`${response.status} reading ${uri}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  },
  imageUri(uri) {
    return stripFileScheme(uri);
  },
} satisfies ResourceFiles;
