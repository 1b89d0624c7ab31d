import { base64ToBytes } from '../device/base64';
import { readDateText } from '../localization';
import { xmlReader, type XmlAt } from '../../platform/xml';
import type { AppData, PlistDict, PlistValue } from './types';

// Reads Tavo-Config.plist in one pass of the platform's XML reader. The plist values are built
// straight from its element and text events: on phones no DOM tree is built only to be walked
// once and dropped (building one costs as much as reading the file, and start-up waits for it).
// Every XML complaint, and anything that is not a plist value where one belongs, refuses the
// whole file, so a caller never applies half a configuration.

export class ConfigParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigParseError';
  }
}

const UNREADABLE = 'The configuration file is not a readable property list: ';

type Tag =
  'plist' | 'dict' | 'array' | 'key' | 'string' | 'integer' | 'real' | 'date' | 'data' | 'true' | 'false';

const TAGS: ReadonlySet<string> = new Set<Tag>([
  'plist',
  'dict',
  'array',
  'key',
  'string',
  'integer',
  'real',
  'date',
  'data',
  'true',
  'false',
]);

/** Elements whose content is text. */
const TEXT_TAGS: ReadonlySet<string> = new Set<Tag>(['key', 'string', 'integer', 'real', 'date', 'data']);

type Frame = {
  tag: Tag;
  text: string;
  dict: PlistDict | null;
  list: PlistValue[] | null;
  /** In a dictionary: the key waiting for its value. */
  key: string | null;
  /** In the plist element: its one value. */
  value: PlistValue | undefined;
};

const NOT_BLANK = /\S/;
const INTEGER = /^\s*[+-]?\d+\s*$/;
const REAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const REAL_WORD = /^\s*([+-]?)(nan|inf|infinity)\s*$/i;
// The one date form property lists are written in (UTC).
const PLIST_DATE = /^\s*\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z\s*$/;

/** A plist date "YYYY-MM-DDTHH:mm:ssZ", read by the app's date reader; null when it is not one. */
export function readPlistDate(text: string): Date | null {
  if (!PLIST_DATE.test(text)) return null;
  const time = readDateText(text);
  return Number.isNaN(time) ? null : new Date(time);
}

function readReal(text: string): number | null {
  if (REAL.test(text)) return Number(text);
  const word = REAL_WORD.exec(text);
  if (!word) return null;
  if (word[2].toLowerCase() === 'nan') return NaN;
  return word[1] === '-' ? -Infinity : Infinity;
}

/** Receives the XML reader's events and builds the plist value as they come. */
class PlistBuilder {
  private readonly stack: Frame[] = [];
  private root: PlistValue | undefined;
  private finished = false;
  /** Where the reader is, during an event. */
  private at: XmlAt = () => null;

  refuse(message: string, located = true): never {
    const position = located ? this.at() : null;
    const where = position ? ` (line ${position.line}, column ${position.column})` : '';
    throw new ConfigParseError(UNREADABLE + message + where);
  }

  result(): PlistValue {
    const open = this.stack.length > 0 ? this.stack[this.stack.length - 1].tag : null;
    if (open !== null) this.refuse(`the file ends inside <${open}>`, false);
    if (!this.finished || this.root === undefined) this.refuse('no property list in the file', false);
    return this.root;
  }

  startElement(qName: string, at: XmlAt): void {
    this.at = at;
    const parent = this.stack.length > 0 ? this.stack[this.stack.length - 1] : undefined;
    if (!TAGS.has(qName)) this.refuse(`unknown element <${qName}>`);
    const tag = qName as Tag;
    if (parent === undefined) {
      if (this.finished || tag !== 'plist') this.refuse(`<${qName}> where the <plist> element belongs`);
    } else if (parent.tag === 'dict') {
      if ((parent.key === null) !== (tag === 'key')) {
        this.refuse(
          parent.key === null ? `<${qName}> where a <key> belongs` : `no value for "${parent.key}"`,
        );
      }
    } else if (parent.tag === 'plist') {
      if (parent.value !== undefined || tag === 'key' || tag === 'plist') {
        this.refuse(`<${qName}> inside <plist> beside its value`);
      }
    } else if (parent.tag !== 'array' || tag === 'key' || tag === 'plist') {
      this.refuse(`<${qName}> inside <${parent.tag}>`);
    }
    this.stack.push({
      tag,
      text: '',
      dict: tag === 'dict' ? (Object.create(null) as PlistDict) : null,
      list: tag === 'array' ? [] : null,
      key: null,
      value: undefined,
    });
  }

  endElement(_name: string, at: XmlAt): void {
    this.at = at;
    const frame = this.stack.pop();
    if (frame === undefined) return this.refuse('an end tag without its start');
    if (frame.tag === 'plist') {
      if (frame.value === undefined) this.refuse('<plist> holds no value');
      this.root = frame.value;
      this.finished = true;
      return;
    }
    const parent = this.stack[this.stack.length - 1];
    if (frame.tag === 'key') {
      parent.key = frame.text;
      return;
    }
    const value = this.valueOf(frame);
    if (parent.tag === 'dict') {
      (parent.dict as PlistDict)[parent.key as string] = value;
      parent.key = null;
    } else if (parent.tag === 'array') {
      (parent.list as PlistValue[]).push(value);
    } else {
      parent.value = value;
    }
  }

  private valueOf(frame: Frame): PlistValue {
    const { text } = frame;
    switch (frame.tag) {
      case 'string':
        return text;
      case 'dict':
        if (frame.key !== null) this.refuse(`no value for "${frame.key}"`);
        return frame.dict as PlistDict;
      case 'array':
        return frame.list as PlistValue[];
      case 'true':
        return true;
      case 'false':
        return false;
      case 'integer':
        if (!INTEGER.test(text)) this.refuse(`"${text}" is not an integer`);
        return Number(text);
      case 'real': {
        const real = readReal(text);
        if (real === null) this.refuse(`"${text}" is not a real number`);
        return real;
      }
      case 'date': {
        const date = readPlistDate(text);
        if (date === null) this.refuse(`"${text}" is not a date`);
        return date;
      }
      case 'data': {
        const bytes = base64ToBytes(text);
        if (bytes === null) this.refuse('a <data> element that is not base64');
        return bytes;
      }
      default:
        return this.refuse(`<${frame.tag}> out of place`);
    }
  }

  text(text: string, at: XmlAt): void {
    this.at = at;
    const top = this.stack.length > 0 ? this.stack[this.stack.length - 1] : undefined;
    if (top !== undefined && TEXT_TAGS.has(top.tag)) top.text += text;
    else if (NOT_BLANK.test(text)) this.refuse(`text "${text.trim().slice(0, 40)}" outside a value`);
  }
}

// Blanks after an end tag, a container's start tag or an empty element lie between values, where
// they mean nothing. Dropping them first spares the tokenizer half its text events. Text elements'
// own content is never touched (their start tags are not matched), and neither is a CDATA section.
const BLANKS_BETWEEN_VALUES = /(<\/[a-z]+>|<(?:dict|array)>|<[a-z]+\/>)\s+(?=<)/g;

function withoutBlanksBetweenValues(text: string): string {
  return text.includes('<![CDATA[') ? text : text.replace(BLANKS_BETWEEN_VALUES, '$1');
}

function readOnce(text: string, withPosition: boolean): PlistValue {
  const builder = new PlistBuilder();
  try {
    // The failure pass reads the text as it is, so that lines and columns are the file's own.
    xmlReader.read(withPosition ? text : withoutBlanksBetweenValues(text), builder, {
      trackPosition: withPosition,
    });
  } catch (e) {
    if (e instanceof ConfigParseError) throw e;
    // The reader's own complaints are about the text too.
    throw new ConfigParseError(UNREADABLE + (e instanceof Error ? e.message : String(e)));
  }
  return builder.result();
}

/** Reads property-list text into its value. Throws ConfigParseError for anything else. */
export function readPlist(text: string): PlistValue {
  if (typeof text !== 'string' || text.trim() === '') {
    throw new ConfigParseError('The configuration file is empty.');
  }
  try {
    return readOnce(text, false);
  } catch (e) {
    // Read a refused file once more, to say where the fault lies.
    readOnce(text, true);
    throw e;
  }
}

/**
 * Parses Tavo-Config.plist text. Throws ConfigParseError for anything that is not a well-formed
 * property list with a dictionary at its top.
 */
export function parseConfigPlist(text: string): AppData {
  const value = readPlist(text);
  if (
    typeof value !== 'object' ||
    Array.isArray(value) ||
    value instanceof Date ||
    value instanceof Uint8Array
  ) {
    throw new ConfigParseError('The configuration file does not hold a dictionary.');
  }
  return value as AppData;
}
