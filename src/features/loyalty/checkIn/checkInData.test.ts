/*
 * Exercises the view-free rules of the check-in screen: the rate read from a delivery, the
 * instruction text for that rate, and the reading of a poll answer against the held values.
 * Deliveries are plain maps from a type name to its rows. The poll cases override a few fields of
 * one held record, so each case shows just what differs.
 */
import { CAMPAIGN_STRINGS, campaignRow as row } from '../../../../test/campaignScreens';
import { loyaltyKit, RATE_STATEMENTS } from '../../../../test/loyaltyScreens';
import { instructionText, rateOf, readCheckInAnswer, type HeldCheckIn } from './checkInData';

const map = (data: Record<string, unknown[]>) => new Map(Object.entries(data));

describe('rateOf', () => {
  it.each([
    [
      '"Checkin" then "CheckIn": the later one',
      [row('Checkin', { DollarsPerPoint: 1 }), row('CheckIn', { DollarsPerPoint: 0.5 })],
      0.5,
    ],
    ['a numeric text', [row('Checkin', { DollarsPerPoint: '2' })], '2'],
    ['no check-in campaign', [row('UseCredit', { DollarsPerPoint: 1 })], null],
    ['a campaign without a rate', [row('CheckIn', { AssignPoints: 1 })], null],
    [
      'a blob that is no JSON, passed over',
      [row('CheckIn', { DollarsPerPoint: 2 }), row('Checkin', '{oops')],
      2,
    ],
    ['only a blob that is no JSON', [row('CheckIn', '{oops')], null],
  ])('%s', (_case, rows, rate) => {
    // The text '2' must come back as a text: toEqual tells it from the number 2, so the rate is
    // passed on as the campaign carries it.
    expect(rateOf(map({ Campaigns: rows }))).toEqual(rate);
  });

  it('leaves the rate as it was without "Campaigns"', () => {
    // Undefined and null mean different things here: null empties the screen, undefined makes it
    // keep the rate it has.
    expect(rateOf(map({ Users: [] }))).toBeUndefined();
  });
});

describe('instructionText', () => {
  it.each(RATE_STATEMENTS)('rate %p reads %p', async (rate, text) => {
    const { appManager } = await loyaltyKit({ strings: CAMPAIGN_STRINGS });
    expect(instructionText(appManager.getLocalizationManager(), rate)).toBe(text);
  });
});

describe('readCheckInAnswer', () => {
  const held: HeldCheckIn = {
    UserID: '1001',
    TotalPointsAddedAtScanner: 5,
    Points: 180,
    Credit: '25.00',
    Hash: 'h1',
  };
  const answer = (extra: object) => ({ ...held, ...extra });

  it.each([
    ['no record', null, { kind: 'noHash' }],
    ['no hash', { Points: 1 }, { kind: 'noHash' }],
    [
      'the same values, texts for numbers',
      answer({ TotalPointsAddedAtScanner: '5', Credit: 25 }),
      { kind: 'unchanged' },
    ],
  ])('%s', (_case, value, reading) => {
    // '5' against 5 and 25 against '25.00' count as equal; a strict comparison would report a
    // change on such an answer.
    expect(readCheckInAnswer(held, value)).toEqual(reading);
  });

  it.each([
    ['25 points added', { TotalPointsAddedAtScanner: 30, Points: 205, Hash: 'h2' }, 25],
    ['only the credit (a payment elsewhere)', { Credit: '20.00' }, 0],
    ['a new hash alone', { Hash: 'h2' }, 0],
    ['a total that went down', { TotalPointsAddedAtScanner: 0 }, 0],
    ['another account (its id a number)', { UserID: 2002, TotalPointsAddedAtScanner: 600 }, 0],
    ['the same account, its id a number', { UserID: 1001, TotalPointsAddedAtScanner: 8 }, 3],
  ])('%s: stored, with %p points to announce', (_case, extra, points) => {
    // The points come from the scanner total, not from Points: 30 - 5 gives 25, and 8 - 5 gives 3
    // although Points stays at 180. A total falling from 5 to 0 gives -5, which is held at 0.
    // Another account's 600 is not compared with the held 5 at all.
    const reading = readCheckInAnswer(held, answer(extra));
    expect(reading).toMatchObject({ kind: 'changed', pointsAdded: points });
  });
});
