import { documentDirectory, EncodingType, readAsStringAsync } from 'expo-file-system/legacy';

import { type ResourceFiles, stripFileScheme } from './types';

export type { ResourceFiles } from './types';

export const resourceFiles = {
  documentsDirectory: stripFileScheme(documentDirectory ?? '').replace(/\/$/, ''),
  readText(uri) {
    return readAsStringAsync('file://' + stripFileScheme(uri));
  },
  readBase64(uri) {
    return readAsStringAsync('file://' + stripFileScheme(uri), { encoding: EncodingType.Base64 });
  },
  imageUri(uri) {
    return 'file://' + stripFileScheme(uri);
  },
} satisfies ResourceFiles;
