/*
 * Compares the rules kept in code with the stylesheet of the installed Leaflet, so an upgrade that
 * changes a compared rule fails here. The second test injects the styles twice into a fake page
 * and expects one element.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { injectLeafletStyles, LEAFLET_RULES } from './leafletStyles.web';

/** The installed Leaflet's rules, whitespace folded, comments and print-only rules left out. */
function installedRules(): string[] {
  const css = readFileSync(
    path.join(require.resolve('leaflet/package.json'), '..', 'dist', 'leaflet.css'),
    'utf8',
  )
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/@media print\s*\{\s*[^{}]*\{[^{}]*\}\s*\}/g, '');
  // Folding makes line breaks and tabs irrelevant: a rule spread over four lines becomes ".a, .b {
  // left: 0; }", the form LEAFLET_RULES is compared in.
  return (css.match(/[^{}]+\{[^{}]*\}/g) ?? []).map((rule) => {
    const [selector, body] = rule.split('{');
    const fold = (text: string) => text.split(/\s+/).filter(Boolean).join(' ');
    return `${fold(selector)} { ${fold(body.replace('}', ''))} }`;
  });
}

describe('the browser map styles', () => {
  it("are the installed Leaflet's own, less the rules that name its pictures", () => {
    const installed = installedRules();
    expect(installed.length).toBeGreaterThan(50);
    expect(LEAFLET_RULES).toEqual(installed.filter((rule) => !rule.includes('url(')));
  });

  it('go into the page once', () => {
    const appended: { id: string; textContent: string }[] = [];
    const doc = {
      // Finds only what was appended, so the second call can see the first one's element by its
      // id.
      getElementById: (id: string) => appended.find((s) => s.id === id) ?? null,
      createElement: () => ({ id: '', textContent: '' }),
      head: { append: (node: { id: string; textContent: string }) => appended.push(node) },
    } as unknown as Document;
    injectLeafletStyles(doc);
    injectLeafletStyles(doc);
    expect(appended).toHaveLength(1);
    expect(appended[0].textContent).toContain('.leaflet-container');
  });
});
