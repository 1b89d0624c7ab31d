import plist from '@expo/plist';
import { Buffer } from 'buffer';

import type { AppData } from './types';

// @expo/plist reads <data> into a Buffer, which the browser lacks.
const g = globalThis as { Buffer?: typeof Buffer };
g.Buffer ??= Buffer;

export class ConfigParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigParseError';
  }
}

/**
 * Parses Tavo-Config.plist text. Throws ConfigParseError for anything that is not a property list
 * with a dictionary at its top, so a caller never applies half a configuration.
 */
export function parseConfigPlist(text: string): AppData {
  if (typeof text !== 'string' || text.trim() === '') {
    throw new ConfigParseError('The configuration file is empty.');
  }
  let parsed: unknown;
  try {
    parsed = plist.parse(text);
  } catch (e) {
    throw new ConfigParseError(`The configuration file is not a readable property list: ${String(e)}`);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new ConfigParseError('The configuration file does not hold a dictionary.');
  }
  return parsed as AppData;
}
