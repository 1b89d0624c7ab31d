/*
 * Checks the UTF-8 base64 pair against fixed codes and Node's Buffer, then feeds the decoder
 * damaged input, which must yield text rather than an exception.
 */
import { decodeBase64, encodeBase64 } from './base64';

describe('encodeBase64 and decodeBase64', () => {
  it.each([
    ['', ''],
    ['M', 'TQ=='],
    ['Ma', 'TWE='],
    ['Man', 'TWFu'],
    ['jane@example.com:pa ss', 'amFuZUBleGFtcGxlLmNvbTpwYSBzcw=='],
    ['Café', 'Q2Fmw6k='],
    ['日本', '5pel5pys'],
    ['😀', '8J+YgA=='],
  ])('%j encodes as the base64 of its UTF-8 bytes, %s, and decodes back', (text, code) => {
    expect(encodeBase64(text)).toBe(code);
    expect(encodeBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect(decodeBase64(code)).toBe(text);
  });

  it('keeps a JSON code intact through a round trip', () => {
    const json = JSON.stringify({ AppID: 'TEST01', Type: 'checkin', U: 42, H: 'Zoë-ß' });
    expect(JSON.parse(decodeBase64(encodeBase64(json)))).toEqual(JSON.parse(json));
  });

  it.each([
    ['line breaks and blanks', 'TW\nFu IC\r\n0g', 'Man - '],
    ['missing padding', 'TWE', 'Ma'],
    ['a lone trailing symbol', 'TWFuT', 'Man'],
    ['symbols outside the alphabet', 'T*W$F_u', 'Man'],
  ])('ignores %s', (_case, code, text) => {
    // 'TWE' gives the values 19, 22 and 4, enough for the bytes 0x4D and 0x61. The fifth symbol of
    // 'TWFuT' has no partner and is dropped.
    expect(decodeBase64(code)).toBe(text);
  });

  it.each([
    ['a stray continuation byte', [0x41, 0x80, 0x42], 'A\uFFFDB'],
    ['a cut sequence', [0xc3], '\uFFFD'],
    ['an overlong form', [0xc0, 0xaf], '\uFFFD\uFFFD'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
    ['a byte that is never UTF-8', [0xff, 0x41], '\uFFFDA'],
  ])('reads %s as U+FFFD without throwing', (_case, bytes, text) => {
    // After 0xED the next byte may be at most 0x9F, so 0xA0 breaks the surrogate and all three
    // bytes are marked singly.
    expect(decodeBase64(Buffer.from(bytes).toString('base64'))).toBe(text);
  });

  it('never throws on text that is no code, so the JSON reading refuses it instead', () => {
    // The first two symbols, 39 and 40, give the byte 0x9E, which reads as U+FFFD and cannot start
    // JSON.
    const text = decodeBase64('not a code at all!');
    expect(typeof text).toBe('string');
    expect(() => JSON.parse(text)).toThrow();
  });

  it('encodes a lone surrogate as U+FFFD', () => {
    expect(decodeBase64(encodeBase64('a\uD800b'))).toBe('a\uFFFDb');
  });
});
