import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bytesByPackage, decodeSegment, largest, packageOf } from './sourceMapSizes';

describe('bundle bytes by package', () => {
  it('decodes VLQ fields, signs and multi-digit values included', () => {
    assert.deepEqual(decodeSegment('AAAA'), [0, 0, 0, 0]);
    assert.deepEqual(decodeSegment('IACD'), [4, 0, 1, -1]);
    // 16 needs a continuation digit; -1000 two more.
    assert.deepEqual(decodeSegment('gB'), [16]);
    assert.deepEqual(decodeSegment('x+B'), [-1000]);
  });

  for (const [source, name] of [
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/../../node_modules/@react-navigation/stack/lib/module/x.js', '@react-navigation/stack'],
    // A package inside another's folder is its own.
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/src/core/AppManager.ts', '(app)'],
    ['/index.ts', '(app)'],
    ['__prelude__', '(other)'],
  ]) {
    it(`names the package of ${source}`, () => assert.equal(packageOf(source), name));
  }

  it('gives each segment the text up to the next, across lines, and adds up to the file', () => {
    // Line 1: a@0 (pkg-a), b@4 (left-pad), an unmapped segment @7; line 2: back to pkg-a.
    const code = 'aaaabbbccc\nddé';
    const map = {
      sources: ['/node_modules/@s/pkg-a/a.js', '/node_modules/left-pad/index.js'],
      mappings: 'AAAA,ICAA,G;ADAA',
    };
    const sizes = bytesByPackage(code, map);
    assert.deepEqual(Object.fromEntries(sizes), { '@s/pkg-a': 4 + 4, 'left-pad': 3, '(unmapped)': 3 + 1 });
    assert.equal(
      [...sizes.values()].reduce((a, b) => a + b, 0),
      Buffer.byteLength(code),
    );
    assert.deepEqual(largest(sizes, 2), [
      ['@s/pkg-a', 8],
      ['(unmapped)', 4],
    ]);
  });

  it('gives a line that maps nowhere (a JSON module) to the source the map skips there', () => {
    const code = 'aaa\n{"j":1}\nbbb\nccc';
    const map = {
      sources: ['/node_modules/a/x.js', '/node_modules/icons/glyphs.json', '/node_modules/b/y.js'],
      // Line 2 holds only a segment without a source, as Metro writes for JSON; line 4 nothing,
      // and no source is skipped there.
      mappings: 'AAAA;G;AEAA;',
    };
    assert.deepEqual(Object.fromEntries(bytesByPackage(code, map)), {
      a: 3,
      icons: 7,
      b: 3,
      '(unmapped)': 3 + 3,
    });
  });
});
