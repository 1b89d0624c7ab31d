/*
 * Runs the plist parser over two XML readers, the phones' own and the browser's, and expects the
 * same values and refusals from both. The platform module is replaced by a thin wrapper that
 * passes each read to whichever reader is current, and every describe block sets that reader
 * before its tests and clears it afterwards. The values are held against an established plist
 * library for whole files and against written-out results for single elements. The date function
 * is tested on its own at the end, since it needs no reader.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';
import { JSDOM } from 'jsdom';

import { baseAppData, makeAppManager } from '../../../test/appManager';
import type { XmlReader } from '../../platform/xml';
import { createWebXmlReader } from '../../platform/xml/index.web';
import { ConfigParseError, parseConfigPlist, readPlistDate } from './plist';

// Every case runs on the phones' reader and on the browser's twin, here over jsdom's DOMParser.
let mockReader: XmlReader | null = null;
// Jest moves this call above the imports, and its factory may use outer variables only if their
// names begin with "mock". mockReader is looked up at each read, not when the module is built,
// which is what lets the blocks switch readers.
jest.mock('../../platform/xml', () => {
  const actual = jest.requireActual('../../platform/xml');
  return {
    ...actual,
    xmlReader: { read: (...args: never[]) => (mockReader ?? actual.xmlReader).read(...args) },
  };
});
/**
 * Taken from the real module, past the mock. The mocked reader in its place would pass each read
 * back to itself without end.
 */
const phoneReader: XmlReader = jest.requireActual('../../platform/xml').xmlReader;
const webReader = createWebXmlReader(new JSDOM('').window.DOMParser);

const PACKAGED = readFileSync(path.join(__dirname, '../../../tavo-resources/Tavo-Config.plist'), 'utf8');

/**
 * The DOCTYPE and line breaks are there as in a real plist file, so that each case also takes the
 * reader through the prolog and the blanks between elements.
 */
const wrap = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" ` +
  `"http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0">\n${body}\n</plist>\n`;
/** One value under the key "v". */
const one = (value: string) => parseConfigPlist(wrap(`<dict>\n\t<key>v</key>\n\t${value}\n</dict>`)).v;

describe.each([
  ['on phones', phoneReader, true],
  ['in the browser', webReader, false],
] as const)('the plist reader %s', (_where, reader, positions) => {
  // Set in a hook because the describe bodies all run before the first test; an assignment there
  // would leave the last reader in force for both blocks.
  beforeAll(() => {
    mockReader = reader;
  });
  afterAll(() => {
    mockReader = null;
  });

  it('reads the packaged configuration as the library it replaces did', () => {
    const ours = parseConfigPlist(PACKAGED);
    expect(ours).toEqual(plist.parse(PACKAGED));
    // toEqual ignores the order of keys, but the order of features decides ties in the menu, so it
    // is compared separately as a list.
    expect(Object.keys(ours.Features ?? {})).toEqual(Object.keys(plist.parse(PACKAGED).Features));
    expect(ours.Header?.AppNameLong).toBe('Maple & Moss Café');
  });

  it('reads the same as the library for a file holding every kind of value', () => {
    const text = wrap(
      `<dict><key>d</key><date>2024-02-29T23:59:59Z</date><key>b</key><data>SGVs\n  bG8=</data>` +
        `<key>n</key><integer>-12</integer><key>r</key><real>0.25</real><key>t</key><true/>` +
        `<key>f</key><false/><key>a</key><array><string>x</string><dict/><array/></array>` +
        `<key>e</key><string/><key>s</key><string>  a\n b  </string></dict>`,
    );
    const ours = parseConfigPlist(text);
    const theirs = plist.parse(text);
    // The library's bytes are put into a Uint8Array, the form our parser returns, so that both
    // sides are compared alike.
    expect(ours).toEqual({ ...theirs, b: new Uint8Array(theirs.b) });
    expect(ours.b).toBeInstanceOf(Uint8Array);
  });

  // Each row puts one element through `one`, which wraps it as the value of "v" and takes it out
  // again. Blanks are kept in strings but allowed around integers and inside data. Date.UTC counts
  // months from 0, so the 1 in the date row is February.
  it.each([
    ['a 1-digit colour', '<array><string>F</string><real>0.4</real></array>', ['F', 0.4]],
    ['a 3-digit colour', '<array><string>abc</string><real>1.0</real></array>', ['abc', 1]],
    ['a colour stored as an integer', '<array><integer>333</integer><integer>1</integer></array>', [333, 1]],
    ['an integer with a sign and blanks', '<integer> +7 </integer>', 7],
    ['an integer with leading zeros', '<integer>0012</integer>', 12],
    ['a negative integer', '<integer>-40</integer>', -40],
    ['a real without a leading digit', '<real>.5</real>', 0.5],
    ['a real with an exponent', '<real>-2.5e3</real>', -2500],
    ['a whole real', '<real>2</real>', 2],
    ['a real not a number', '<real>nan</real>', NaN],
    ['an infinite real', '<real>-infinity</real>', -Infinity],
    ['a date, in UTC', '<date>2024-02-29T23:59:59Z</date>', new Date(Date.UTC(2024, 1, 29, 23, 59, 59))],
    ['data over several lines', '<data>\n\t\tSGVs\n\t\tbG8=\n\t</data>', new TextEncoder().encode('Hello')],
    ['empty data', '<data/>', new Uint8Array()],
    ['non-ASCII text', '<string>Café 東京 ü</string>', 'Café 東京 ü'],
    ['character references', '<string>&#233;&#xE9;&#x1F600;&lt;&amp;&gt;&quot;&apos;</string>', 'éé😀<&>"\''],
    ['a CDATA section', '<string>a <![CDATA[<b>&</b>]]> c</string>', 'a <b>&</b> c'],
    ['text broken by a comment', '<string>ab<!-- </dict> -->cd</string>', 'abcd'],
    ['only blanks', '<string> \n\t </string>', ' \n\t '],
    ['an empty string', '<string></string>', ''],
    [
      'a nested dictionary',
      '<dict><key>k y</key><array><true/><false/></array></dict>',
      { 'k y': [true, false] },
    ],
  ])('reads %s', (_name, value, expected) => {
    expect(one(value)).toEqual(expected);
  });

  it('keeps "__proto__" an ordinary key', () => {
    const data = one('<dict><key>__proto__</key><dict><key>polluted</key><true/></dict></dict>');
    // A plain assignment to "__proto__" would set the object's prototype and leave this list
    // empty; the key must be an own property.
    expect(Object.keys(data as object)).toEqual(['__proto__']);
    // A fresh object must not have inherited the key, which it would have if the shared Object
    // prototype had been written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('turns integer, 1- and 3-digit colours into the theme the screens ask for', () => {
    const { appManager } = makeAppManager();
    const colours = parseConfigPlist(
      wrap(
        '<dict><key>HeaderColor</key><array><string>2E5E3E</string><real>1.0</real></array>' +
          '<key>One</key><array><string>F</string><real>0.4</real></array>' +
          '<key>Three</key><array><string>abc</string><real>0.5</real></array>' +
          '<key>Integer</key><array><integer>333</integer><integer>1</integer></array></dict>',
      ),
    );
    // The parsed colours go in just as they came, the integer 333 included, to show that the
    // parser's value types and the theme's colour reading fit together.
    appManager.setAppData(baseAppData({ ColorDictionary: colours as never }));
    expect(['One', 'Three', 'Integer'].map((k) => appManager.getColorForKey(k))).toEqual([
      'rgba(255,255,255,0.4)',
      'rgba(170,187,204,0.5)',
      'rgba(51,51,51,1)',
    ]);
  });

  it('refuses the packaged configuration cut off anywhere', () => {
    // Points at the last closing tag, so that the final cut drops nothing but that tag and what
    // follows it; even such a file must be refused.
    const end = PACKAGED.lastIndexOf('</plist>');
    // A few early cuts are fixed and forty more are spread evenly up to the closing tag: with an
    // end of 4100 they would fall at 100, 200 and so on to 4000.
    const cuts = [
      1,
      40,
      120,
      180,
      ...Array.from({ length: 40 }, (_, i) => Math.floor(((i + 1) * end) / 41)),
      end,
    ];
    for (const cut of cuts) {
      expect(() => parseConfigPlist(PACKAGED.slice(0, cut))).toThrow(ConfigParseError);
    }
  });

  const dict = (body: string) => wrap(`<dict><key>a</key>${body}</dict>`);
  // The rows cover tags that do not match, values and keys out of step, content outside the single
  // root value, malformed numbers, dates and data, and faults of the XML itself. 29 February 2023
  // is refused because that year has no such day.
  it.each([
    ['an end tag closing nothing open', dict('<array><true/></dict></array>')],
    ['an end tag inside a text', dict('<string>a</b> c</string>')],
    ['a second end tag for the root', wrap('<dict/>') + '</plist>'],
    ['an element inside a text', dict('<string>a<true/></string>')],
    ['an unknown element', dict('<strin>x</strin>')],
    ['a key without its value', wrap('<dict><key>a</key></dict>')],
    ['a value without its key', wrap('<dict><string>x</string></dict>')],
    ['a key followed by a key', wrap('<dict><key>a</key><key>b</key><true/></dict>')],
    ['text between values', dict('<true/>stray')],
    ['two values in the plist', wrap('<dict/><dict/>')],
    ['an empty plist', wrap('')],
    ['a second plist', wrap('<dict/>') + '<plist><dict/></plist>'],
    ['text after the plist', wrap('<dict/>') + 'tail'],
    ['no plist element', '<dict><key>a</key><true/></dict>'],
    ['an integer with letters', dict('<integer>12abc</integer>')],
    ['an empty integer', dict('<integer/>')],
    ['a real with a comma', dict('<real>1,5</real>')],
    ['a date that does not exist', dict('<date>2023-02-29T00:00:00Z</date>')],
    ['a date without its zone', dict('<date>2024-01-02T03:04:05</date>')],
    ['a date in the server form', dict('<date>2024-01-02 03:04:05</date>')],
    ['data that is not base64', dict('<data>@@@@</data>')],
    ['an unclosed CDATA section', dict('<string><![CDATA[x</string>')],
    ['an unknown entity', dict('<string>&nbsp;</string>')],
    ['an unclosed comment', wrap('<dict><!-- <key>a</key><true/></dict>')],
    ['an attribute without quotes', wrap('<dict><key a=1>a</key><true/></dict>')],
  ])('refuses %s', (_name, text) => {
    expect(() => parseConfigPlist(text)).toThrow(ConfigParseError);
    expect(() => parseConfigPlist(text)).toThrow(/^The configuration file /);
  });

  it('says where in the file the fault lies, where the reader tracks it', () => {
    // A second key directly after AppName leaves AppName without a value, a fault in the plist's
    // structure and not in its XML.
    const text = PACKAGED.replace('<key>AppName</key>', '<key>AppName</key><key>Again</key>');
    // Only the phones' reader knows the position of a structural fault; with the browser's the
    // message must end after the key's name.
    expect(() => parseConfigPlist(text)).toThrow(
      positions ? /no value for "AppName" \(line 9, column \d+\)/ : /no value for "AppName"$/,
    );
    // An unknown entity breaks the XML itself, and for that a line and column are expected from
    // both readers.
    const broken = PACKAGED.replace('<key>AppName</key>', '<key>App&nbsp;Name</key>');
    expect(() => parseConfigPlist(broken)).toThrow(/\(line 9, column \d+\)$/);
  });
});

describe('plist dates', () => {
  // Date arithmetic would roll 30 February over into March and hour 24 into the next day; here
  // such texts must give null. Fractions of a second are refused as well.
  it.each([
    ['2024-01-02T03:04:05Z', '2024-01-02T03:04:05.000Z'],
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['2024-02-30T12:00:00Z', null],
    ['2024-13-01T00:00:00Z', null],
    ['2024-01-01T24:00:00Z', null],
    ['2024-01-02T03:04:05.5Z', null],
  ])('reads the plist date %s, in UTC', (text, iso) => {
    expect(readPlistDate(text)?.toISOString() ?? null).toBe(iso);
  });
});
