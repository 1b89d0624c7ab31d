/*
 * Checks the rules that turn scanned text into a route, the parsing of the staff options text and
 * the size of the camera square. Routing cases go the whole way: a payload is encoded as a code,
 * decoded again, read into fields and routed against one fixed staff store id. The remaining
 * groups call the function under test directly.
 */
import { encodeBase64 } from '../../../core/api/base64';
import { readFields, readScannedText, readTavoPackage, routeFor, scanBoxSide } from './scanData';

/**
 * Kept as text while the cases carry AppID both as 12 and as '12', which sameId must count as
 * equal.
 */
const STAFF_APP_ID = '12';
const code = (payload: unknown) => encodeBase64(JSON.stringify(payload));

function route(payload: Record<string, unknown>) {
  const read = readScannedText(code(payload));
  // Null here means the payload itself did not decode; throwing keeps that apart from a wrong
  // route and narrows the type for the calls below.
  if (!read) throw new Error('did not decode');
  return { route: routeFor(read, readFields(read), STAFF_APP_ID), fields: readFields(read) };
}

describe('reading a code', () => {
  it.each([
    [
      'a credit code with a 15 tip: the tip is the kind',
      { Type: 'credit', AppID: '12', U: 7, H: 'h', T: 15, TT: 'P' },
      'charge',
      15,
    ],
    ['a credit code without tip members', { Type: 'credit', AppID: 12, U: 7, H: 'h' }, 'charge', 'credit'],
    ['AppID 12 equals "12"', { Type: 'checkin', AppID: 12, U: 7, H: 'h' }, 'checkIn', 'checkin'],
    ['another store', { Type: 'checkin', AppID: '99', U: 7, H: 'h' }, 'wrongStore', 'checkin'],
    ['no AppID', { Type: 'reward', U: 7, H: 'h', R: 11 }, 'wrongStore', 'reward'],
    ['a gift card with a foreign AppID', { T: 'GC', AppID: '99', U: 'GC-1', H: 'g' }, 'giftCard', 'GC'],
    ['a gift card without AppID', { T: 'giftcard', U: 'GC-1', H: 'g' }, 'giftCard', 'giftcard'],
    ['a reward code', { AppID: '12', Type: 'reward', U: 7, H: 'h', R: '11' }, 'reward', 'reward'],
    ['a reward only as RewardID', { AppID: '12', U: 7, H: 'h', RewardID: '11' }, 'reward', 'credit'],
    ['a kind "R"', { AppID: '12', T: 'R', U: 7, H: 'h' }, 'reward', 'R'],
    ['a pass code', { AppID: '12', Type: 'pass', U: 7, H: 'h', P: '301' }, 'pass', 'pass'],
    ['a pass only as PassID', { AppID: '12', U: 7, H: 'h', PassID: '301' }, 'pass', 'credit'],
    ['an empty reward id does not count', { AppID: '12', U: 7, H: 'h', R: '' }, 'charge', 'credit'],
    ['"checkin"', { AppID: '12', Type: 'checkin', U: 7, H: 'h' }, 'checkIn', 'checkin'],
  ])('%s routes to %s', (_label, payload, expected, kind) => {
    const { route: taken, fields } = route(payload);
    expect(taken).toBe(expected);
    // Kind and route are checked separately because they can differ: a code with just RewardID
    // keeps the default kind 'credit' yet routes to 'reward'.
    expect(fields.type).toBe(kind);
  });

  it('takes a member present with null; falls back only when absent', () => {
    const fields = readFields({ U: null, Hash: 'long-hash', UserID: 5 });
    // U is present with null, so UserID 5 is not consulted; H is absent, so Hash supplies the
    // value.
    expect(fields).toEqual({ userID: null, type: 'credit', rewardID: '', passID: '', hash: 'long-hash' });
    expect(readFields({}).userID).toBe(-1);
  });

  it.each([
    ['not base64 JSON', 'hello world'],
    ['JSON null', code(null)],
    ['false', code(false)],
    ['0', code(0)],
    ['an empty text', code('')],
    ['nothing at all', ''],
  ])('%s is undecodable', (_label, text) => {
    expect(readScannedText(text)).toBeNull();
  });
});

describe('TavoPackage', () => {
  it.each([
    [undefined, true, true],
    ['', true, true],
    ['not json', true, true],
    ['[1]', true, true],
    ['{"options":"both"}', true, true],
    ['{"type":"pro"}', true, true],
    ['{"options":{"enableScan":false}}', false, true],
    ['{"options":{"enablePhone":false,"enableScan":true}}', true, false],
  ])('%j: scan %s, phone %s', (field, scan, phone) => {
    // toMatchObject ignores the extra type member, so the "pro" case checks just the two switches.
    expect(readTavoPackage(field)).toMatchObject({ enableScan: scan, enablePhone: phone });
  });
});

it('the camera square is min(width, height − 200) − 20', () => {
  expect(scanBoxSide({ width: 390, height: 700 })).toBe(370);
  // Here the height decides: min(390, 500 − 200) is 300, less 20 gives 280. At height 700 the
  // width is the smaller.
  expect(scanBoxSide({ width: 390, height: 500 })).toBe(280);
});
