import type { XmlAt, XmlHandler } from './types';

// Most documents the app reads are plain: elements with a few quoted attributes, text with the
// five named entities, an XML declaration, a doctype, comments. Such a document is read here in
// one scan of jumps from "<" to ">", several times faster than xmldom's general tokenizer, and the
// handler hears what xmldom would have told it. Whatever falls outside that (CDATA, character
// references, namespaces, any fault at all) is left to xmldom, which reads it and says what is
// wrong: this scan only ever answers for documents it is sure of.

const noPosition: XmlAt = () => null;

const NOT_BLANK = /\S/;
// A start tag's inside: the name, attributes with quoted values, an optional closing "/".
const START_TAG = /^([A-Za-z_][\w.-]*)((?:[ \t\n]+[A-Za-z_][\w.-]*=(?:"[^"<&]*"|'[^'<&]*'))*)[ \t\n]*(\/?)$/;
const ATTRIBUTE_NAME = /[ \t\n]+([A-Za-z_][\w.-]*)=/g;
// A processing instruction's inside, the XML declaration's included.
const INSTRUCTION = /^[A-Za-z_][\w.-]*(?:[ \t\n][^<]*)?$/;
const DOCTYPE =
  /<!DOCTYPE[ \t\n]+[A-Za-z_][\w.-]*(?:[ \t\n]+PUBLIC[ \t\n]+"[^"<>]*"[ \t\n]+"[^"<>]*"|[ \t\n]+SYSTEM[ \t\n]+"[^"<>]*")?[ \t\n]*>/y;
const ENTITY = /&(amp|lt|gt|quot|apos);/g;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

const START = 0;
const END = 1;
const TEXT = 2;

const LINE_BREAK_TO_NORMALIZE = /[\r\u0085\u2028]/;

/** Line breaks as xmldom reads them, before anything else. */
function normalizeLineEndings(text: string): string {
  if (!LINE_BREAK_TO_NORMALIZE.test(text)) return text;
  return text.replace(/\r[\n\u0085]/g, '\n').replace(/[\r\u0085\u2028]/g, '\n');
}

/** Text with its named entities resolved; null when it holds any other "&". */
function plainText(text: string): string | null {
  if (!text.includes('&')) return text;
  let entities = 0;
  const resolved = text.replace(ENTITY, (_whole, name: string) => {
    entities++;
    return ENTITIES[name];
  });
  let ampersands = 0;
  for (let i = text.indexOf('&'); i >= 0; i = text.indexOf('&', i + 1)) ampersands++;
  return ampersands === entities ? resolved : null;
}

/** Whether the attributes (" a='1' b='2'") are free of namespaces and of repeated names. */
function plainAttributes(attributes: string): boolean {
  if (attributes === '') return true;
  const seen = new Set<string>();
  for (const [, name] of attributes.matchAll(ATTRIBUTE_NAME)) {
    if (name === 'xmlns' || seen.has(name)) return false;
    seen.add(name);
  }
  return true;
}

/**
 * Reads a plain document into the handler and answers true; answers false, having told the
 * handler nothing, for any other text. Whatever the handler throws comes out as it was thrown.
 */
export function readPlainXml(source: string, handler: XmlHandler): boolean {
  if (typeof source !== 'string' || source === '') return false;
  const text = normalizeLineEndings(source);
  // The whole text is checked before the handler hears any of it, so a text found not plain
  // halfway leaves nothing half read.
  const kinds: number[] = [];
  const values: string[] = [];
  const open: string[] = [];
  let rootClosed = false;
  let at = 0;
  for (;;) {
    const lt = text.indexOf('<', at);
    const textEnd = lt < 0 ? text.length : lt;
    if (textEnd > at) {
      const chunk = text.slice(at, textEnd);
      if (open.length === 0) {
        if (NOT_BLANK.test(chunk)) return false;
      } else {
        const plain = plainText(chunk);
        if (plain === null) return false;
        kinds.push(TEXT);
        values.push(plain);
      }
    }
    if (lt < 0) break;
    const next = text.charCodeAt(lt + 1);
    if (next === 0x2f /* / */) {
      const gt = text.indexOf('>', lt + 2);
      if (gt < 0 || open.length === 0) return false;
      const name = text.slice(lt + 2, gt);
      if (open[open.length - 1] !== name) return false;
      open.pop();
      kinds.push(END);
      values.push(name);
      if (open.length === 0) rootClosed = true;
      at = gt + 1;
    } else if (next === 0x3f /* ? */) {
      const end = text.indexOf('?>', lt + 2);
      if (end < 0 || !INSTRUCTION.test(text.slice(lt + 2, end))) return false;
      at = end + 2;
    } else if (next === 0x21 /* ! */) {
      if (text.startsWith('!--', lt + 1)) {
        const end = text.indexOf('-->', lt + 4);
        if (end < 0) return false;
        at = end + 3;
      } else {
        DOCTYPE.lastIndex = lt;
        if (open.length > 0 || rootClosed || kinds.length > 0 || !DOCTYPE.test(text)) return false;
        at = DOCTYPE.lastIndex;
      }
    } else {
      const gt = text.indexOf('>', lt + 1);
      if (gt < 0 || rootClosed) return false;
      const tag = START_TAG.exec(text.slice(lt + 1, gt));
      if (tag === null || !plainAttributes(tag[2])) return false;
      const name = tag[1];
      kinds.push(START);
      values.push(name);
      if (tag[3] === '/') {
        kinds.push(END);
        values.push(name);
        if (open.length === 0) rootClosed = true;
      } else open.push(name);
      at = gt + 1;
    }
  }
  if (open.length > 0) return false;
  for (let i = 0; i < kinds.length; i++) {
    const kind = kinds[i];
    if (kind === START) handler.startElement(values[i], noPosition);
    else if (kind === END) handler.endElement(values[i], noPosition);
    else handler.text(values[i], noPosition);
  }
  return true;
}
