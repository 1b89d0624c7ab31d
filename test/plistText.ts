/** Property-list text for a value, for fixtures: dictionaries, arrays, texts, numbers and booleans. */
export function plistText(value: unknown): string {
  // The ampersand goes first: done last, it would turn the `&lt;` made from `<` into `&amp;lt;`.
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const write = (v: unknown): string => {
    if (typeof v === 'string') return `<string>${escape(v)}</string>`;
    if (typeof v === 'boolean') return v ? '<true/>' : '<false/>';
    if (typeof v === 'number') return Number.isInteger(v) ? `<integer>${v}</integer>` : `<real>${v}</real>`;
    if (Array.isArray(v)) return `<array>${v.map(write).join('')}</array>`;
    if (v !== null && typeof v === 'object') {
      // Undefined members are dropped, as an optional key would be; a null member, or an undefined
      // entry in an array, reaches the throw below.
      const entries = Object.entries(v).filter(([, x]) => x !== undefined);
      return `<dict>${entries.map(([k, x]) => `<key>${escape(k)}</key>${write(x)}`).join('')}</dict>`;
    }
    throw new Error(`no plist form for ${String(v)}`);
  };
  return `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n${write(value)}\n</plist>\n`;
}
