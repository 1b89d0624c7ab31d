/*
 * Builds the codes from one fixed app record and one fixed user, then reads them back to pin what
 * a scanner receives. Member order is checked on the raw JSON entries, and content through
 * decodeCustomerQRCode. The later cases cover a missing app id, tips, texts outside ASCII and
 * input that must read as no code.
 */
import { decodeBase64 } from '../api/base64';
import {
  checkInCode,
  creditCode,
  decodeCustomerQRCode,
  encodeCustomerQRCode,
  passCode,
  rewardCode,
} from './customerQRCode';

const INFO = { appid: 'TAVO01', appversion: '1.0', configversion: 1, platform: 'android' };
/**
 * Credit and UserName are here to be left out: a code that copied the whole user would fail the
 * exact comparisons below.
 */
const USER = { UserID: '1001', Hash: 'h4sh', Credit: '25.00', UserName: 'robin@example.com' };

/** The members in the order the code holds them. */
const members = (code: string) => Object.entries(JSON.parse(decodeBase64(code)) as object);

describe('CustomerQRCode', () => {
  it.each([
    [
      'credit',
      creditCode(INFO, USER),
      [
        ['Type', 'credit'],
        ['AppID', 'TAVO01'],
        ['U', '1001'],
        ['H', 'h4sh'],
        ['T', 0],
        ['TT', 'P'],
      ],
    ],
    [
      'check-in',
      checkInCode(INFO, USER),
      [
        ['Type', 'checkin'],
        ['AppID', 'TAVO01'],
        ['U', '1001'],
        ['H', 'h4sh'],
      ],
    ],
    [
      'reward',
      rewardCode(INFO, USER, 77),
      [
        ['AppID', 'TAVO01'],
        ['Type', 'reward'],
        ['U', '1001'],
        ['H', 'h4sh'],
        ['R', 77],
      ],
    ],
    [
      'pass',
      passCode(INFO, USER, '301'),
      [
        ['AppID', 'TAVO01'],
        ['Type', 'pass'],
        ['U', '1001'],
        ['H', 'h4sh'],
        ['P', '301'],
      ],
    ],
  ])(
    'the %s code holds its members in order and nothing of the user beyond them',
    (_kind, code, expected) => {
      // Comparing entry lists makes order count, since toEqual on two objects ignores it; the next
      // check therefore proves content only.
      expect(members(code)).toEqual(expected);
      expect(decodeCustomerQRCode(code)).toEqual(Object.fromEntries(expected));
    },
  );

  it('is standard base64 of the compact JSON', () => {
    const text = '{"Type":"credit","AppID":"TAVO01","U":"1001","H":"h4sh","T":0,"TT":"P"}';
    // Buffer encodes the expected text independently of the module's own encodeBase64, so a fault
    // shared by encoder and decoder would still show.
    expect(creditCode(INFO, USER)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  it.each([
    ['an empty app information', {}],
    ['no app information', null],
  ])('leaves AppID out with %s', (_case, info) => {
    for (const code of [creditCode(info, USER), checkInCode(info, USER), rewardCode(info, USER, 1)]) {
      expect(members(code).map(([k]) => k)).not.toContain('AppID');
    }
  });

  it.each([
    [{}, 0, 'P'],
    [{ amount: '2.50', type: 'D' }, '2.50', 'D'],
    [{ amount: '15', type: 'P' }, '15', 'P'],
    [{ amount: 0, type: 'P' }, 0, 'P'],
    // What was typed stays as typed: the staff side reads it.
    [{ amount: '0', type: 'D' }, '0', 'D'],
  ])('carries the tip %p as T %p and TT %p', (tip, t, tt) => {
    // Only null or undefined becomes the number 0; the typed text '0' stays a text.
    expect(decodeCustomerQRCode(creditCode(INFO, USER, tip))).toMatchObject({ T: t, TT: tt });
  });

  it('keeps texts outside ASCII whole', () => {
    const code = encodeCustomerQRCode({ Type: 'credit', AppID: 'CAFÉ-é' });
    expect(decodeCustomerQRCode(code)).toEqual({ Type: 'credit', AppID: 'CAFÉ-é' });
  });

  // The number and the empty text are refused before decoding, the list only after it has parsed.
  it.each([['not base64 at all'], [''], [Buffer.from('[1,2]').toString('base64')], [42]])(
    'reads %p as no code',
    (text) => {
      expect(decodeCustomerQRCode(text)).toBeNull();
    },
  );
});
