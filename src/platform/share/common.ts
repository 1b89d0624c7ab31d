/*
 * Helpers for the share sheets: errors become readable reasons, and copying answers with an
 * `Availability` value.
 */
import * as Clipboard from 'expo-clipboard';

import { available, notAvailable, type Availability } from '../availability';

export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function copyWithClipboard(text: string): Promise<Availability<true>> {
  try {
    // A false result and a thrown error both end as "not available", so callers have one failure
    // path to handle.
    return (await Clipboard.setStringAsync(text))
      ? available(true as const)
      : notAvailable('the clipboard refused the text');
  } catch (error) {
    return notAvailable(reasonOf(error));
  }
}
