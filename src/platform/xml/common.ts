import type { XmlPosition } from './types';

/** The text is not well-formed XML; `reason` says why, without the position. */
export class XmlSyntaxError extends Error {
  constructor(
    readonly reason: string,
    readonly position: XmlPosition | null = null,
  ) {
    super(position ? `${reason} (line ${position.line}, column ${position.column})` : reason);
    this.name = 'XmlSyntaxError';
  }
}
