/** A place in the text read: lines and columns count from 1. */
export type XmlPosition = { line: number; column: number };

/** Where the reader is during the event it is handing over; null when it does not track that. */
export type XmlAt = () => XmlPosition | null;

/**
 * What a reader hears of a document, in document order. Text comes with entity and character
 * references resolved and CDATA sections unwrapped, possibly in several pieces; comments,
 * processing instructions and the doctype are not passed on. Whatever a handler throws stops the
 * read and comes out of `read` as it was thrown.
 */
export type XmlHandler = {
  startElement(name: string, at: XmlAt): void;
  endElement(name: string, at: XmlAt): void;
  text(text: string, at: XmlAt): void;
};

export type XmlReadOptions = {
  /** Track lines and columns for `at` and for syntax errors, where the reader can (it costs time). */
  trackPosition?: boolean;
};

export type XmlReader = {
  /** Reads one whole document; throws XmlSyntaxError when the text is not well-formed XML. */
  read(text: string, handler: XmlHandler, options?: XmlReadOptions): void;
};
