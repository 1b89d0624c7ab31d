/*
 * Checks how a charge whose reply was lost is found again among listed transaction rows. Small
 * helpers build the rows and the sent charge, and each case changes one trait: the total, a flag,
 * the id, the time or the customer. A found row is compared by identity, so a look-alike row would
 * not pass.
 */
import { findCharge, sentCharge, transactionIDs } from './unconfirmedCharge';

// Stamps of one day compare as their digits.
const clock = { getTime: (stamp?: string | null) => (stamp ? Number(stamp.replace(/\D/g, '')) : NaN) };
/**
 * By default a row is an undeleted credit row, so a case fails only through what it overrides.
 */
const row = (id: string, credit: unknown, more: object = {}) => ({
  TransactionID: id,
  Timestamp: '2027-01-04 12:00:00',
  Credit: credit,
  IsCredit: '1',
  ...more,
});

describe('finding a charge after its reply was lost', () => {
  const charge = (tip: object, known: string[] = [], extra: object = {}) =>
    sentCharge({ U: '1', H: 'h', ...tip, ...extra }, false, 10, new Set(known));

  // The amount sent is 10. With 15 % the expected total is 11.50, and 11.51 still passes because
  // it is 0.01 off, under the 0.011 allowed; 9.99 falls below the floor of 9.995.
  it.each([
    ['a $2.50 tip', { T: '2.50', TT: 'D' }, '-12.50', true],
    ['a $2.50 tip, another total', { T: '2.50', TT: 'D' }, '-12.00', false],
    ['15 %', { T: 15, TT: 'P' }, '-11.50', true],
    ['15 %, a cent off by rounding', { T: '15', TT: 'P' }, '-11.51', true],
    ['no tip', { T: 0, TT: 'P' }, -10, true],
    ['less than the amount', { T: 0, TT: 'P' }, '-9.99', false],
    ['a credit, not a charge', { T: 0, TT: 'P' }, '10.00', false],
    ['an unreadable tip: any total of at least the amount', { T: '2,50', TT: 'D' }, '-12.50', true],
  ])('%s: credit %p found %p', (_name, tip, credit, found) => {
    expect(findCharge([row('9', credit)], charge(tip), null, clock) !== null).toBe(found);
  });

  it('skips odd rows, deleted rows, points rows and rows listed before the charge', () => {
    const rows = [
      null,
      'row',
      7,
      [row('1', '-10.00')],
      row('2', '-10.00', { IsDeleted: '1' }),
      row('3', '-10.00', { IsCredit: '0' }),
      row('4', { n: -10 }),
      { Credit: '-10.00', IsCredit: '1' },
      row('5', '-10.00'),
    ];
    // Row 5 matches in every other way, so only its known id hides it here.
    expect(findCharge(rows, charge({ T: 0 }, ['5']), null, clock)).toBeNull();
    expect(findCharge(rows, charge({ T: 0 }), null, clock)?.creditTransaction).toBe(rows[8]);
    expect([...transactionIDs(rows)]).toEqual(['2', '3', '4', '5']);
  });

  it("takes the newest, and only the served customer's when the record names them", () => {
    const mine = row('7', '-10.00', { UserName: 'Robin@example.com', Timestamp: '2027-01-04 11:00:00' });
    const theirs = row('8', '-10.00', { UserName: 'other@example.com', Timestamp: '2027-01-04 12:00:00' });
    expect(findCharge([mine, theirs], charge({ T: 0 }), null, clock)?.creditTransaction).toBe(theirs);
    // The logins differ only in case, and the older row wins because the other customer's is
    // dropped before times are compared.
    const served = charge({ T: 0 }, [], { UserName: 'robin@example.com' });
    expect(findCharge([mine, theirs], served, null, clock)?.creditTransaction).toBe(mine);
  });
});
