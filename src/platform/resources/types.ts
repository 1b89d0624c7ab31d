// Files of the documents folder: the packaged resource folder, the live `downloaded` folder and the
// downloaded archive. Paths are in file-address form ("file://" + documents + ...), as the rest of
// the app writes them; the plain form without "file://" is accepted too.
export type ResourceFiles = {
  /** The documents folder, without "file://" and without a trailing "/". */
  documentsDirectory: string;
  /** Reads a file as UTF-8 text; rejects when it is missing or unreadable. */
  readText(uri: string): Promise<string>;
  /** Reads a file as base64 text; rejects when it is missing or unreadable. */
  readBase64(uri: string): Promise<string>;
  /** Reads a file's bytes; rejects when it is missing or unreadable. */
  readBytes(uri: string): Promise<Uint8Array>;
  /** Writes UTF-8 text, replacing the file. The parent folder must exist. */
  writeText(uri: string, text: string): Promise<void>;
  /** Writes the bytes of a base64 text, replacing the file. The parent folder must exist. */
  writeBase64(uri: string, base64: string): Promise<void>;
  /** Writes bytes, replacing the file. The parent folder must exist. */
  writeBytes(uri: string, bytes: Uint8Array): Promise<void>;
  /** A file or folder is there. Never rejects: an unreadable place answers false. */
  exists(uri: string): Promise<boolean>;
  /** Creates a folder and any missing parents; a folder already there is fine. */
  makeDirectory(uri: string): Promise<void>;
  /** The names of a folder's entries; rejects when it is not a readable folder. */
  readDirectory(uri: string): Promise<string[]>;
  /** Moves a file over `to`, replacing what was there. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file or a whole folder; a missing one is fine. */
  remove(uri: string): Promise<void>;
  /** An address an Image can load for a file-address path. */
  imageUri(uri: string): string;
};

export function stripFileScheme(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

/** The folder part of a plain path ("" for a bare name). */
export function parentOf(path: string): string {
  const cut = path.replace(/\/+$/, '').lastIndexOf('/');
  return cut <= 0 ? (path.startsWith('/') ? '/' : '') : path.slice(0, cut);
}
