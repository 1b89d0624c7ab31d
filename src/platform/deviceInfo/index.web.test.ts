/*
 * Holds `systemFromUserAgent` to the answers of ua-parser-js. The expected values are worked out
 * by that parser during the run, so a new entry in the table needs nothing but its user-agent
 * text. The parser is loaded from the copy nested under expo-device and must be installed there.
 */
import { systemFromUserAgent } from './index.web';

/**
 * The parser leaves out what it cannot tell, hence the optional parts.
 */
type Parsed = {
  device: { model?: string };
  os: { name?: string; version?: string };
};
// expo-device's own copy, the one the web build used before (it ships no types).
const UAParser: new (ua: string) => { getResult(): Parsed } = jest.requireActual(
  'expo-device/node_modules/ua-parser-js',
);

// The browser's system is read from its user-agent text in the words ua-parser-js used, which
// expo-device brought in before; the table holds the browsers our customers use.
const AGENTS = [
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36',
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  'Mozilla/5.0 (Windows NT 6.1; WOW64; rv:54.0) Gecko/20100101 Firefox/54.0',
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:120.0) Gecko/20100101 Firefox/120.0',
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
  'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36',
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  'Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; SCH-I535 Build/KOT49H) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
  'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  'Mozilla/5.0 (Android 14; Mobile; rv:120.0) Gecko/120.0 Firefox/120.0',
];

describe('the browser system read from the user agent', () => {
  // Several texts name more than one system: the Android ones with "Linux" in them, the iPhone
  // with "like Mac OS X". The table therefore also guards the order in which the function tries
  // its patterns.
  it.each(AGENTS)('names the system as before for %s', (ua) => {
    const before = new UAParser(ua).getResult();
    // Our function answers null where the parser has undefined, and `toEqual` tells the two apart,
    // so the parser's gaps are turned into null first.
    expect(systemFromUserAgent(ua)).toEqual({
      modelName: before.device.model ?? null,
      osName: before.os.name ?? null,
      osVersion: before.os.version ?? null,
    });
  });
});
