/*
 * Picks the signing key and makes and checks signatures with it. Both making and checking go
 * through signMethod, so the two sides cannot drift apart. A signature covers the method name
 * alone; the parameters of a call do not change it.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEV_SIGNING_KEY } from './constants';

const ENV_FILE = path.join(__dirname, '..', '.env');
const APP_KEY_VARIABLE = 'EXPO_PUBLIC_TAVO_SIGNING_KEY';

function keyFromEnvFile(file: string): string | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && m[1] === APP_KEY_VARIABLE) {
      // Drops one matching pair of quotes. A value left empty does not end the scan, so a later
      // line may still supply the key.
      const value = m[2].replace(/^(['"])(.*)\1$/, '$2');
      if (value) return value;
    }
  }
  return undefined;
}

/** The key the app signs with: an explicit one, the sandbox's own setting, the app's, then its .env. */
export function resolveSigningKey(explicit?: string, envFile: string = ENV_FILE): string {
  return (
    explicit ||
    process.env.SANDBOX_SIGNING_KEY ||
    process.env[APP_KEY_VARIABLE] ||
    keyFromEnvFile(envFile) ||
    DEV_SIGNING_KEY
  );
}

/** HMAC-MD5 of the method name, as 32 lower-case hex digits. */
export function signMethod(key: string, method: string): string {
  return createHmac('md5', key).update(method, 'utf8').digest('hex');
}

export function isValidSignature(key: string, method: string, hash: string | null): boolean {
  if (!hash) return false;
  const expected = Buffer.from(signMethod(key, method), 'utf8');
  const given = Buffer.from(hash, 'utf8');
  // timingSafeEqual throws on buffers of unequal length, so the length test must come first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}
