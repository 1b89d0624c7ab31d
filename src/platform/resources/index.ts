import {
  deleteAsync,
  documentDirectory,
  EncodingType,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
  readAsStringAsync,
  readDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { base64ToBytes, bytesToBase64 } from './codec';
import { type ResourceFiles, stripFileScheme } from './types';

export type { ResourceFiles } from './types';

const fileUri = (uri: string) => 'file://' + stripFileScheme(uri);

export const resourceFiles = {
  documentsDirectory: stripFileScheme(documentDirectory ?? '').replace(/\/$/, ''),
  readText(uri) {
    return readAsStringAsync(fileUri(uri));
  },
  readBase64(uri) {
    return readAsStringAsync(fileUri(uri), { encoding: EncodingType.Base64 });
  },
  async readBytes(uri) {
    return base64ToBytes(await readAsStringAsync(fileUri(uri), { encoding: EncodingType.Base64 }));
  },
  writeText(uri, text) {
    return writeAsStringAsync(fileUri(uri), text);
  },
  writeBase64(uri, base64) {
    return writeAsStringAsync(fileUri(uri), base64, { encoding: EncodingType.Base64 });
  },
  writeBytes(uri, bytes) {
    return writeAsStringAsync(fileUri(uri), bytesToBase64(bytes), { encoding: EncodingType.Base64 });
  },
  async exists(uri) {
    try {
      return (await getInfoAsync(fileUri(uri))).exists;
    } catch {
      return false;
    }
  },
  async makeDirectory(uri) {
    try {
      await makeDirectoryAsync(fileUri(uri), { intermediates: true });
    } catch (e) {
      // Some platforms refuse a folder that is already there.
      const info = await getInfoAsync(fileUri(uri));
      // A folder already there counts as success; a file at that path, or nothing, passes the
      // first error on.
      if (!info.exists || !info.isDirectory) throw e;
    }
  },
  readDirectory(uri) {
    return readDirectoryAsync(fileUri(uri));
  },
  async move(from, to) {
    // The native move refuses an existing target on some platforms: set the old file aside
    // first, so a failed move leaves it in place.
    const aside = fileUri(to) + '.old';
    const hadTarget = (await getInfoAsync(fileUri(to))).exists;
    if (hadTarget) {
      // An ".old" left by an interrupted move would itself be an existing target for the next
      // step.
      await deleteAsync(aside, { idempotent: true });
      await moveAsync({ from: fileUri(to), to: aside });
    }
    try {
      await moveAsync({ from: fileUri(from), to: fileUri(to) });
    } catch (e) {
      if (hadTarget) await moveAsync({ from: aside, to: fileUri(to) });
      throw e;
    }
    // Deleted last: until the new file is in place, this is the only copy of the old content.
    if (hadTarget) await deleteAsync(aside, { idempotent: true });
  },
  remove(uri) {
    return deleteAsync(fileUri(uri), { idempotent: true });
  },
  imageUri(uri) {
    return fileUri(uri);
  },
} satisfies ResourceFiles;
