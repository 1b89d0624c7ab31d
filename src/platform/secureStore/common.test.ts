/*
 * Pins the key mapping and the hand-written UTF-8 codec beneath it. safeKeyFor runs through
 * utf8Encode and toHex, so a changed byte in the encoder would also change the key an entry is
 * looked up under.
 */
import { safeKeyFor, toHex, utf8Decode, utf8Encode } from './common';

describe('safeKeyFor', () => {
  const keys = ['a@b.com', 'tempuserpass', '', 'with space', 'ünïcødé@exämple.fr', '😀+tag@x.io', 'a/b\\c"d'];

  it.each(keys)('maps %p to a key expo-secure-store accepts', (key) => {
    expect(safeKeyFor(key)).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it('is deterministic and keeps distinct keys distinct', () => {
    expect(safeKeyFor('a@b.com')).toBe(safeKeyFor('a@b.com'));
    // Keys that would collide under a replace-the-bad-characters scheme.
    const near = ['a@b.com', 'a_b.com', 'a.b.com', 'A@b.com', ...keys];
    expect(new Set(near.map(safeKeyFor)).size).toBe(new Set(near).size);
  });
});

describe('UTF-8', () => {
  it.each([
    ['A', '41'],
    ['é', 'c3a9'],
    ['€', 'e282ac'],
    ['😀', 'f09f9880'],
    ['\ud800x', 'efbfbd78'],
    ['x\udc00', '78efbfbd'],
  ])('encodes %p as %s', (text, hex) => {
    expect(toHex(utf8Encode(text))).toBe(hex);
  });

  it('round-trips texts of every width', () => {
    const text = 'pässwörd €100 😀 日本語 \u0000 end';
    expect(utf8Decode(utf8Encode(text))).toBe(text);
  });

  it('agrees with the platform encoder', () => {
    const text = 'Ωmega ≠ 𝄞 clef';
    expect(toHex(utf8Encode(text))).toBe(toHex(new TextEncoder().encode(text)));
  });

  // The decoder moves on one byte after a failure: ed a0 80 decodes to the surrogate d800, is
  // refused at ed, then a0 and 80 fail as lead bytes, giving three replacements.
  it.each([
    ['a lone continuation byte', [0x80, 0x41], '\ufffdA'],
    ['a truncated sequence', [0xe2, 0x82], '\ufffd\ufffd'],
    ['an overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
  ])('reads %s as replacement characters', (_name, bytes, text) => {
    expect(utf8Decode(new Uint8Array(bytes))).toBe(text);
  });
});
