/*
 * Feeds encoded payloads to the gift card reader and expects either the card's own members or
 * null.
 */
import { encodeBase64 } from '../api/base64';
import { creditCode } from './customerQRCode';
import { decodeGiftCardQRCode } from './giftCardQRCode';

const code = (payload: unknown) => encodeBase64(JSON.stringify(payload));

describe('decodeGiftCardQRCode', () => {
  // A credit code also has a T, but it holds the tip amount, here 0, so the value of T tells the
  // two apart and not its presence.
  it.each([
    ['a gift card', code({ T: 'GC', U: '5001', H: 'a1b2' }), { T: 'GC', U: '5001', H: 'a1b2' }],
    [
      'a gift card with a numeric id and more members',
      code({ U: 5001, T: 'GC', X: 1 }),
      { T: 'GC', U: 5001 },
    ],
    ['"GC" without U', code({ T: 'GC', H: 'a1b2' }), null],
    ['"GC" with an empty U', code({ T: 'GC', U: ' ' }), null],
    ['another kind in T', code({ T: 'giftcard', U: '5001' }), null],
    ['a customer pay code', creditCode({ appid: 'TAVO01' }, { UserID: '1001', Hash: 'h' }), null],
    ['a text that is not base64', 'not base64 at all!', null],
    ['base64 of a text that is not JSON', encodeBase64('GC:5001'), null],
    ['base64 of a JSON list', code([{ T: 'GC', U: '5001' }]), null],
    ['an empty text', '', null],
  ])('%s', (_case, text, expected) => {
    // The unknown member X must be dropped, and a numeric U stays a number.
    expect(decodeGiftCardQRCode(text)).toEqual(expected);
  });
});
