/*
 * Compares two ways of reading XML by the events each sends to a handler. Every text goes through
 * the plain reader, and where that accepts it, the event list must equal xmldom's. Documents it
 * should accept, documents it should decline and a sweep of damaged copies are each covered,
 * followed by errors thrown from the handler.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { xmlReader } from './index';
import { readPlainXml } from './plain';
import type { XmlHandler } from './types';

// The plain reader stands in for xmldom on plain documents: whatever it accepts must be what
// xmldom reads without a complaint, heard as the same events. xmldom is reached here by asking
// for positions, which the plain reader does not keep.

type Outcome = { events: string[]; error: string | null };

/**
 * Texts are stored quoted, so a text reading `<a>` cannot pass for a tag and line breaks show up
 * in a failure. Attributes are not recorded, so these comparisons say nothing about them.
 */
function recorder(events: string[]): XmlHandler {
  return {
    startElement: (name) => events.push(`<${name}>`),
    endElement: (name) => events.push(`</${name}>`),
    text: (text) => events.push(JSON.stringify(text)),
  };
}

function viaXmldom(text: string): Outcome {
  const events: string[] = [];
  try {
    xmlReader.read(text, recorder(events), { trackPosition: true });
    return { events, error: null };
  } catch (e) {
    // Events heard before the failure are kept beside the error, which is why callers check
    // `error` before trusting the list.
    return { events, error: String(e) };
  }
}

/** The plain reader's events, or null when it leaves the text to xmldom. */
function viaPlain(text: string): string[] | null {
  const events: string[] = [];
  // Declining must happen before the first event: a handler that had already heard part of the
  // document would hear it again from the second reader.
  if (readPlainXml(text, recorder(events))) return events;
  expect(events).toEqual([]);
  return null;
}

const ROOT = path.join(__dirname, '../../..');
/**
 * Packs the plain forms into one text: a prolog, a comment holding a tag, both quote styles, the
 * five named entities, a bare `>` in text, empty elements with and without a blank, and a
 * processing instruction between elements.
 */
const SAMPLE =
  '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" ' +
  '"http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<!-- made by hand </dict> -->\n' +
  '<plist version="1.0" x=\'a b\'>\n<dict>\n\t<key>A &amp; B</key>\n\t<string>1 &lt; 2 &gt; 0, &quot;q&apos; > ok</string>' +
  '\n\t<key>e</key><string/><key>t</key><true />\n\t<array><integer>7</integer><?note keep?><real>.5</real></array>' +
  '\n</dict>\n</plist>\n';

describe('the phone XML reader on plain documents', () => {
  it.each(['tavo-resources', 'tavo-resources-staff', 'tavo-resources-bakery'])(
    'reads the packaged %s configuration without xmldom, as xmldom does',
    (folder) => {
      const text = readFileSync(path.join(ROOT, folder, 'Tavo-Config.plist'), 'utf8');
      const reference = viaXmldom(text);
      expect(reference.error).toBeNull();
      expect(viaPlain(text)).toEqual(reference.events);
    },
  );

  // The line break rows matter because XML reads `\r\n` and a lone `\r` as `\n`; the plain reader
  // has to report the same text.
  it.each([
    ['a hand-made sample', SAMPLE],
    ['Windows line breaks', SAMPLE.replace(/\n/g, '\r\n')],
    ['old Mac line breaks', SAMPLE.replace(/\n/g, '\r')],
    ['no prolog', '<a><b/>x</a>'],
    ['a text broken by a comment', '<a>x<!-- y -->z</a>'],
    ['blanks and comments after the root', '<a/> <!-- end -->\n'],
  ])('hears %s as xmldom does', (_name, text) => {
    const reference = viaXmldom(text);
    expect(reference.error).toBeNull();
    expect(viaPlain(text)).toEqual(reference.events);
  });

  // Some of these are well-formed, such as CDATA or a namespace, and others are broken. The plain
  // reader treats both alike: it declines, and the verdict is left to xmldom.
  it.each([
    ['a CDATA section', '<a><![CDATA[x]]></a>'],
    ['a character reference', '<a>&#233;</a>'],
    ['an unknown entity', '<a>&nbsp;</a>'],
    ['a bare ampersand', '<a>fish & chips</a>'],
    ['an entity in an attribute', '<a b="&amp;"/>'],
    ['a namespace', '<a xmlns="urn:x"/>'],
    ['a prefixed name', '<x:a/>'],
    ['a repeated attribute', '<a b="1" b="2"/>'],
    ['attributes without a blank between', '<a b="1"c="2"/>'],
    ['an attribute without quotes', '<a b=1/>'],
    ['a ">" in an attribute', '<a b=">"/>'],
    ['an end tag with a blank', '<a></a >'],
    ['an end tag of another case', '<a></A>'],
    ['an end tag closing nothing open', '<a></b></a>'],
    ['an element never closed', '<a><b></a>'],
    ['a second root', '<a/><b/>'],
    ['text outside the root', 'x<a/>'],
    ['a doctype inside the root', '<a><!DOCTYPE a></a>'],
    ['a doctype with its own subset', '<!DOCTYPE a [<!ENTITY e "x">]><a/>'],
    ['a name out of ASCII', '<é/>'],
    ['an empty text', ''],
  ])('leaves %s to xmldom', (_name, text) => {
    expect(viaPlain(text)).toBeNull();
  });

  // Tries 14 edits at every position, the empty one being a deletion. Declining is fine at any
  // point; accepting is a claim that must hold.
  it('accepts no damaged copy of the sample that xmldom would refuse or hear otherwise', () => {
    const edits = ['', '<', '>', '&', '/', '"', "'", '=', '!', '?', '-', ';', ' ', 'x'];
    // Counted because the loop alone would also pass if the plain reader declined everything.
    let accepted = 0;
    for (let i = 0; i <= SAMPLE.length; i++) {
      for (const edit of edits) {
        // The edit replaces one character (or, past the end, is added).
        const text = SAMPLE.slice(0, i) + edit + SAMPLE.slice(i + 1);
        const plain = viaPlain(text);
        if (plain === null) continue;
        accepted++;
        // The text is put on both sides so that a failure prints the damaged document.
        expect({ text, ...viaXmldom(text) }).toEqual({ text, events: plain, error: null });
      }
    }
    // Most edits that land inside a text or a comment leave the document plain.
    expect(accepted).toBeGreaterThan(SAMPLE.length);
  });

  it('passes on what the handler throws, as it was thrown', () => {
    const refusal = new Error('no');
    // Throws at the second start tag, when `a` has already been heard, so the error comes up from
    // the middle of a read.
    const handler: XmlHandler = {
      startElement: (name) => {
        if (name === 'b') throw refusal;
      },
      endElement: () => {},
      text: () => {},
    };
    expect(() => xmlReader.read('<a><b/></a>', handler)).toThrow(refusal);
  });
});
