// Files of the resource folders. Paths are in file-address form ("file://" + documents + ...),
// as the rest of the app writes them.
export type ResourceFiles = {
  /** The documents folder, without "file://" and without a trailing "/". */
  documentsDirectory: string;
  /** Reads a file as text; rejects when it is missing or unreadable. */
  readText(uri: string): Promise<string>;
  /** Reads a file as base64 text; rejects when it is missing or unreadable. */
  readBase64(uri: string): Promise<string>;
  /** An address an Image can load for a file-address path. */
  imageUri(uri: string): string;
};

export function stripFileScheme(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}
