import plist from '@expo/plist';
import { DOMParser } from '@xmldom/xmldom';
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
 * @expo/plist reads with every XML complaint silenced, so a cut-off or mangled file would come back
 * as part of a configuration. Read it once more with complaints turned into a refusal.
 */
function assertWellFormed(text: string): void {
  const refuse = (message: string) => {
    throw new ConfigParseError(`The configuration file is not a readable property list: ${message.trim()}`);
  };
  new DOMParser({ errorHandler: { warning: refuse, error: refuse, fatalError: refuse } }).parseFromString(
    text,
    'text/xml',
  );
}

/**
 * Parses Tavo-Config.plist text. Throws ConfigParseError for anything that is not a well-formed
 * property list with a dictionary at its top, so a caller never applies half a configuration.
 */
export function parseConfigPlist(text: string): AppData {
  if (typeof text !== 'string' || text.trim() === '') {
    throw new ConfigParseError('The configuration file is empty.');
  }
  let parsed: unknown;
  try {
    assertWellFormed(text);
    parsed = plist.parse(text);
  } catch (e) {
    if (e instanceof ConfigParseError) throw e;
    throw new ConfigParseError(`The configuration file is not a readable property list: ${String(e)}`);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed) || parsed instanceof Date) {
    throw new ConfigParseError('The configuration file does not hold a dictionary.');
  }
  return parsed as AppData;
}
