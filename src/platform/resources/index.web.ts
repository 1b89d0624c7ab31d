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
  imageUri(uri) {
    return stripFileScheme(uri);
  },
} satisfies ResourceFiles;
