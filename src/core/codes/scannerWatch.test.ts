/*
 * Checks how a poll answer is sorted into noHash, unchanged or changed against the values
 * remembered from an earlier user record. The remembered set is taken once from USER, and the
 * answers are built by spreading USER and replacing a few fields, so each case shows which
 * difference decides the outcome.
 */
import { looselyEqual, readPollAnswer, watchedValues } from './scannerWatch';

const USER = {
  UserID: '1001',
  Credit: '25.00',
  Points: 180,
  Hash: 'h1',
  TotalCreditUsedAtScanner: '4.75',
  TotalPointsAddedAtScanner: 5,
};
const remembered = watchedValues(USER);

describe('a poll answer against the remembered user', () => {
  it('counts a record without a Hash as nothing to do', () => {
    expect(readPollAnswer(remembered, { ...USER, Hash: undefined })).toEqual({ kind: 'noHash' });
    expect(readPollAnswer(remembered, null)).toEqual({ kind: 'noHash' });
    expect(readPollAnswer(remembered, [USER])).toEqual({ kind: 'noHash' });
  });

  it('compares loosely: the same values as texts or numbers are unchanged', () => {
    // Other is not a watched field, so its presence cannot turn the answer into a change.
    const answer = { ...USER, Credit: 25, Points: '180', TotalCreditUsedAtScanner: 4.75, Other: 'x' };
    expect(readPollAnswer(remembered, answer)).toEqual({ kind: 'unchanged' });
  });

  it('reports the growth of the scanner totals as differences', () => {
    const answer = {
      ...USER,
      Hash: 'h2',
      TotalCreditUsedAtScanner: '17.25',
      TotalPointsAddedAtScanner: '18',
    };
    // The totals come as texts: 17.25 less 4.75 is 12.5, and "18" less the remembered number 5 is
    // 13.
    const reading = readPollAnswer(remembered, answer);
    expect(reading).toMatchObject({ kind: 'changed', grown: { creditUsed: 12.5, pointsAdded: 13 } });
  });

  it('stores a new Hash without an announcement when no total grew', () => {
    expect(readPollAnswer(remembered, { ...USER, Hash: 'h2' })).toMatchObject({
      kind: 'changed',
      grown: null,
    });
    // A total that fell (a refund) is a change, not a transaction.
    expect(readPollAnswer(remembered, { ...USER, TotalPointsAddedAtScanner: 0 })).toMatchObject({
      grown: null,
    });
  });

  // Two texts must match exactly, so "25.00" and "25" differ although each equals the number 25.
  it.each([
    ['0', 0, true],
    ['25.00', 25, true],
    ['25.00', '25', false],
    [null, undefined, true],
    [null, 0, false],
    ['', 0, true],
    ['abc', NaN, false],
  ])('%p loosely equals %p: %p', (a, b, equal) => {
    expect(looselyEqual(a, b)).toBe(equal);
  });
});
