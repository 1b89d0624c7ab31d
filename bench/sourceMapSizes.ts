// Bytes of a bundle by the package they came from, read from its source map (version 3).

export type SourceMap = { sources: string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One segment's fields, base64 VLQ as the format writes them. */
export function decodeSegment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad source map character "${c}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -Math.floor(value / 2) : Math.floor(value / 2));
    value = 0;
    shift = 0;
  }
  return out;
}

/** "react-dom", "@scope/name", or "(app)" for our own files and "(other)" for the bundler's. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  return /(^|\/)(src|index\.tsx?$|bench\/)/.test(source) ? '(app)' : '(other)';
}

type Segment = { column: number; source: number | null };

/** Each line's segments, with absolute columns and source indexes (null: maps to nothing). */
function segmentsByLine(mappings: string): Segment[][] {
  let source = 0;
  return mappings.split(';').map((line) => {
    let column = 0;
    const out: Segment[] = [];
    for (const text of line.split(',')) {
      if (!text) continue;
      const fields = decodeSegment(text);
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      out.push({ column, source: fields.length >= 4 ? source : null });
    }
    return out;
  });
}

/**
 * Bytes (UTF-8) of `code` by package: a segment owns the text up to the next segment of its line.
 * A bundler writes each module from a new line, in the order of `sources`; a line that maps to no
 * source (a JSON module, such as an icon font's glyph map) belongs to the source the map lists
 * next, when the next mapped line skips one. Anything else, line breaks included, counts as
 * "(unmapped)"; the counts add up to the code's size.
 */
export function bytesByPackage(code: string, map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (key: string, text: string) => {
    if (text) sizes.set(key, (sizes.get(key) ?? 0) + Buffer.byteLength(text));
  };
  const nameOf = (source: number | null) =>
    source === null ? '(unmapped)' : packageOf(map.sources[source] ?? '');
  const lines = code.split('\n');
  const segments = segmentsByLine(map.mappings);
  let lastSource = -1;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (i < lines.length - 1) add('(unmapped)', '\n');
    const own = segments[i] ?? [];
    if (!own.some((s) => s.source !== null)) {
      const next = segments.slice(i + 1).find((l) => l.some((s) => s.source !== null));
      const nextSource = next?.find((s) => s.source !== null)?.source ?? map.sources.length;
      if (line && nextSource - lastSource >= 2) add(nameOf(++lastSource), line);
      else add('(unmapped)', line);
      continue;
    }
    add('(unmapped)', line.slice(0, own[0].column));
    own.forEach((segment, k) => {
      add(nameOf(segment.source), line.slice(segment.column, own[k + 1]?.column ?? line.length));
      if (segment.source !== null) lastSource = Math.max(lastSource, segment.source);
    });
  }
  return sizes;
}

/** The `count` largest entries, largest first. */
export function largest(sizes: Map<string, number>, count: number): [string, number][] {
  return [...sizes].sort((a, b) => b[1] - a[1]).slice(0, count);
}
