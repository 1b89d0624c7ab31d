import { XmlSyntaxError } from './common';
import type { XmlAt, XmlHandler, XmlReadOptions, XmlReader } from './types';

export type { XmlAt, XmlHandler, XmlPosition, XmlReadOptions, XmlReader } from './types';
export { XmlSyntaxError } from './common';

// The browser's own parser reads the text; its tree is then walked once to hand the handler the
// same events the phones' tokenizer gives. It refuses every fault itself, reporting it as a
// <parsererror> element in the document rather than by throwing. It keeps no positions of nodes.

const PARSER_ERROR_NS = 'http://www.mozilla.org/newlayout/xml/parsererror.xml';
const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;

const noPosition: XmlAt = () => null;

/** The reason and place in a parser's error text (Chromium and WebKit, Firefox, jsdom). */
function syntaxError(report: string): XmlSyntaxError {
  const text = report.replace(/\s+/g, ' ').trim();
  const blink = /line (\d+) at column (\d+): (.*?)(?: Below is a rendering.*)?$/.exec(text);
  if (blink) return new XmlSyntaxError(blink[3].trim(), { line: Number(blink[1]), column: Number(blink[2]) });
  const gecko = /^XML Parsing Error: (.*?) Location: .*?Line Number (\d+), Column (\d+)/.exec(text);
  if (gecko) return new XmlSyntaxError(gecko[1].trim(), { line: Number(gecko[2]), column: Number(gecko[3]) });
  const jsdom = /^(\d+):(\d+): (.*)$/.exec(text);
  if (jsdom) return new XmlSyntaxError(jsdom[3].trim(), { line: Number(jsdom[1]), column: Number(jsdom[2]) });
  return new XmlSyntaxError(text === '' ? 'the text is not well-formed XML' : text.slice(0, 200));
}

function walk(node: Node, handler: XmlHandler): void {
  for (let child = node.firstChild; child !== null; child = child.nextSibling) {
    if (child.nodeType === ELEMENT_NODE) {
      const name = (child as Element).tagName;
      handler.startElement(name, noPosition);
      walk(child, handler);
      handler.endElement(name, noPosition);
    } else if (child.nodeType === TEXT_NODE || child.nodeType === CDATA_SECTION_NODE) {
      handler.text((child as CharacterData).data, noPosition);
    }
  }
}

/** A reader on a DOMParser class: the page's own when none is given. */
export function createWebXmlReader(parserClass?: typeof DOMParser): XmlReader {
  return {
    read(text: string, handler: XmlHandler, _options?: XmlReadOptions): void {
      const Parser = parserClass ?? (typeof DOMParser === 'undefined' ? undefined : DOMParser);
      if (Parser === undefined) throw new Error('this browser cannot read XML');
      const doc = new Parser().parseFromString(text, 'application/xml');
      const report = doc.getElementsByTagNameNS(PARSER_ERROR_NS, 'parsererror')[0];
      if (report !== undefined) throw syntaxError(report.textContent ?? '');
      const root = doc.documentElement;
      if (root === null) throw new XmlSyntaxError('no root element');
      // The document's own children, so that the root element is handed over too.
      walk(doc, handler);
    },
  } satisfies XmlReader;
}

export const xmlReader = createWebXmlReader() satisfies XmlReader;
