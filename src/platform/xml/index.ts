import { DOMParser } from '@xmldom/xmldom';

import { XmlSyntaxError } from './common';
import { readPlainXml } from './plain';
import type { XmlAt, XmlHandler, XmlPosition, XmlReadOptions, XmlReader } from './types';

export type { XmlAt, XmlHandler, XmlPosition, XmlReadOptions, XmlReader } from './types';
export { XmlSyntaxError } from './common';

// Phones have no XML parser of their own: xmldom's tokenizer is driven with our handler plugged in
// where its DOM builder would be, so no tree is built only to be walked once and dropped. xmldom
// lets a few faults pass (an end tag that closes nothing, text after the last tag); they are
// caught here, so that the handler only ever hears well-formed XML.

const NOT_BLANK = /\S/;

function countEndTags(text: string): number {
  let count = 0;
  for (let i = text.indexOf('</'); i >= 0; i = text.indexOf('</', i + 2)) count++;
  return count;
}

type Locator = { lineNumber?: number; columnNumber?: number };

/** Receives xmldom's parse events and hands the ones that carry content to the handler. */
class XmldomEvents {
  private depth = 0;
  private inCDATA = false;
  /** End tags seen as such, and "</" inside comments, CDATA and instructions. */
  private endTags = 0;
  private hiddenEndTags = 0;
  /** The first failure: complaints that follow from it are not what the caller needs to hear. */
  failure: unknown = null;
  locator: Locator | null = null;
  readonly at: XmlAt = () => {
    const l = this.locator;
    return l && l.lineNumber ? { line: l.lineNumber, column: l.columnNumber ?? 0 } : null;
  };

  // xmldom hands text found after the last tag to the document; only blanks may be there.
  readonly doc = {
    createTextNode: (text: string) => text,
    appendChild: (text: unknown) => {
      if (typeof text === 'string' && NOT_BLANK.test(text)) this.fail('text after the root element');
    },
  };
  currentElement: unknown = null;

  constructor(
    private readonly source: string,
    private readonly handler: XmlHandler,
  ) {}

  private fail(reason: string, position: XmlPosition | null = this.at()): never {
    this.failure ??= new XmlSyntaxError(reason, position);
    throw this.failure;
  }

  private pass(call: () => void): void {
    if (this.failure !== null) throw this.failure;
    try {
      call();
    } catch (e) {
      this.failure ??= e;
      throw this.failure;
    }
  }

  /** An xmldom complaint, without its own prefix and position suffix. */
  complain(message: string): never {
    if (this.failure !== null) throw this.failure;
    let reason = message
      .replace(/^\[xmldom \w+\]\s*/, '')
      .replace(/\n@[^\n]*$/, '')
      .trim();
    const at = /#\[line:(\d+),col:(\d+)\]\s*$/.exec(message);
    // xmldom says this of an element it never sees closed.
    if (reason.startsWith('unclosed xml attribute'))
      reason = 'an element that is never closed (is the file cut off?)';
    return this.fail(reason, at ? { line: Number(at[1]), column: Number(at[2]) } : null);
  }

  finish(): void {
    if (this.failure !== null) throw this.failure;
    if (this.depth > 0) this.fail('the text ends inside an element', null);
    // xmldom passes over an end tag that closes nothing open; the count tells.
    if (countEndTags(this.source) - this.hiddenEndTags !== this.endTags) {
      this.fail('an end tag that does not close the element open there', null);
    }
  }

  startElement(_ns: unknown, _local: unknown, qName: string, attributes: { closed?: boolean }): void {
    // A self-closed element comes with its end event, but it has no end tag to count.
    if (attributes.closed === true) this.endTags--;
    this.depth++;
    this.pass(() => this.handler.startElement(qName, this.at));
  }

  endElement(_ns: unknown, _local: unknown, qName: string): void {
    if (this.depth === 0) this.fail('an end tag without its start');
    this.depth--;
    this.endTags++;
    this.pass(() => this.handler.endElement(qName, this.at));
  }

  characters(chars: string, start: number, length: number): void {
    // An unclosed CDATA section comes through with a negative length.
    if (length < 0) this.fail('an unclosed CDATA section');
    const text = start === 0 && length >= chars.length ? chars : chars.slice(start, start + length);
    if (this.inCDATA) this.hiddenEndTags += countEndTags(text);
    if (this.depth === 0) {
      if (NOT_BLANK.test(text)) this.fail(`text "${text.trim().slice(0, 40)}" outside the root element`);
      return;
    }
    this.pass(() => this.handler.text(text, this.at));
  }

  comment(chars: string, start: number, length: number): void {
    this.hiddenEndTags += countEndTags(chars.slice(start, start + length));
  }

  processingInstruction(_target: string, data: string): void {
    this.hiddenEndTags += countEndTags(data);
  }

  startCDATA(): void {
    this.inCDATA = true;
  }

  endCDATA(): void {
    this.inCDATA = false;
  }

  setDocumentLocator(locator: Locator): void {
    this.locator = locator;
    locator.lineNumber = 0;
  }

  // The rest of the events carry nothing a reader needs.
  startDocument(): void {}
  endDocument(): void {}
  startDTD(): void {}
  endDTD(): void {}
  startPrefixMapping(): void {}
  endPrefixMapping(): void {}
  ignorableWhitespace(): void {}
  skippedEntity(): void {}
}

export const xmlReader = {
  read(text: string, handler: XmlHandler, options: XmlReadOptions = {}): void {
    // A plain document is read without xmldom; the plain reader keeps no positions.
    if (!options.trackPosition && readPlainXml(text, handler)) return;
    const events = new XmldomEvents(text, handler);
    const complain = (message: string) => events.complain(message);
    // `domBuilder` (left out of xmldom's types) receives the parse instead of its DOM builder;
    // `locator` asks xmldom to track lines and columns, which costs a tenth of the parse.
    const settings = {
      domBuilder: events,
      errorHandler: { warning: complain, error: complain, fatalError: complain },
      ...(options.trackPosition ? { locator: {} } : {}),
    };
    const parser = new DOMParser(settings);
    try {
      parser.parseFromString(text, 'text/xml');
    } catch (e) {
      if (events.failure !== null) throw events.failure;
      // Anything xmldom throws on its own is a complaint about the text too.
      events.complain(e instanceof Error ? e.message : String(e));
    }
    events.finish();
  },
} satisfies XmlReader;
