/*
 * Runs the browser reader under Node on jsdom's DOMParser, handed in through the factory's
 * parameter. One test records the events heard from a good document; the other feeds canned
 * browser error reports through a fake parser and checks the reason and position taken from them.
 */
import { JSDOM } from 'jsdom';

import { XmlSyntaxError } from './common';
import { createWebXmlReader } from './index.web';
import type { XmlHandler } from './types';

const { DOMParser: JsdomParser } = new JSDOM('').window;
const ERROR_NS = 'http://www.mozilla.org/newlayout/xml/parsererror.xml';

/** A parser whose every document carries this error report, as a browser writes it. */
function parserReporting(html: string): typeof DOMParser {
  // The report goes under the root in the namespace the reader searches, so `read` throws before
  // it walks any node, whatever text it was given.
  return class {
    parseFromString(): Document {
      const doc = new JsdomParser().parseFromString('<plist/>', 'application/xml');
      const report = doc.createElementNS(ERROR_NS, 'parsererror');
      report.appendChild(doc.createTextNode(html));
      doc.documentElement.appendChild(report);
      return doc;
    }
  } as unknown as typeof DOMParser;
}

const quiet: XmlHandler = { startElement() {}, endElement() {}, text() {} };

describe('the browser XML reader', () => {
  it('hands over elements and text in document order, comments and the doctype left out', () => {
    const heard: string[] = [];
    createWebXmlReader(JsdomParser).read(
      '<?xml version="1.0"?><!DOCTYPE a><!-- c --><a>x<b/><![CDATA[<y>]]>&amp;</a>',
      {
        startElement: (name) => heard.push(`<${name}>`),
        endElement: (name) => heard.push(`</${name}>`),
        text: (text) => heard.push(text),
      },
    );
    // Joining the pieces keeps the check independent of how many text calls deliver them.
    expect(heard.join('')).toBe('<a>x<b></b><y>&</a>');
  });

  it.each([
    [
      'Chromium',
      'This page contains the following errors:error on line 9 at column 5: Opening and ending tag ' +
        'mismatch: key line 0 and ke\nBelow is a rendering of the page up to the first error.',
      'Opening and ending tag mismatch: key line 0 and ke',
    ],
    [
      'Firefox',
      'XML Parsing Error: mismatched tag. Expected: </key>.\nLocation: http://localhost/\n' +
        'Line Number 9, Column 5:',
      'mismatched tag. Expected: </key>.',
    ],
  ])("reads the reason and place out of %s's error report", (_browser, report, reason) => {
    // A function, because each `expect` below runs the read afresh.
    const read = () => createWebXmlReader(parserReporting(report)).read('<plist/>', quiet);
    expect(read).toThrow(XmlSyntaxError);
    expect(read).toThrow(expect.objectContaining({ reason, position: { line: 9, column: 5 } }));
  });
});
