/*
 * Checks the pure rules of the card form without drawing anything. Two helpers imitate typing by
 * feeding each shaped result back in as the previous text, because the shaping depends on whether
 * the text grew or shrank. The tables then cover brands, expiry, postal codes, submission marks,
 * and the mapping of gateway codes and scans. Most rows sit on a boundary, so a changed limit
 * shows up as one named case.
 */
import {
  brandCode,
  emptyCard,
  monthInError,
  monthMovesOn,
  numberInError,
  numberMaxLength,
  saveRefusalAlert,
  savedCardParams,
  scanInputs,
  securityLength,
  shapeCardNumber,
  shapePostal,
  stripeErrorField,
  submissionMarks,
} from './cardEntryData';

/** Types a text character by character through the number shaping; the shown number at each step. */
function typeNumber(digits: string): { shown: string[]; movedAt: number[] } {
  const shown: string[] = [];
  const movedAt: number[] = [];
  let current = '';
  for (const digit of digits) {
    // The digit is added to the shown text, spaces included, just as an input field would report
    // it.
    const next = shapeCardNumber(current, current + digit);
    current = next.shown;
    shown.push(current);
    // Recorded after the push, so positions count from one: a move at the sixteenth digit is
    // stored as 16.
    if (next.moveToMonth) movedAt.push(shown.length);
  }
  return { shown, movedAt };
}

describe('the card number', () => {
  it('shows groups of four with a trailing space while adding, and none after deleting', () => {
    const { shown, movedAt } = typeNumber('4242424242424242');
    expect(shown.slice(0, 5)).toEqual(['4', '42', '424', '4242 ', '4242 4']);
    // Sixteen digits and three spaces make 19 characters; the cut to that length removes the
    // trailing space that a full fourth group would get.
    expect(shown.at(-1)).toBe('4242 4242 4242 4242');
    expect(movedAt).toEqual([16]);
    expect(shapeCardNumber('4242 4242 4242 4242', '4242 4242 4242 424')).toEqual({
      shown: '4242 4242 4242 424',
      moveToMonth: false,
    });
    // A deleted trailing space takes no digit with it, and adds none back.
    expect(shapeCardNumber('4242 ', '4242').shown).toBe('4242');
    // A seventeenth digit is dropped before grouping, so the shown number does not change.
    expect(shapeCardNumber('4242 4242 4242 4242', '4242 4242 4242 42425').shown).toBe('4242 4242 4242 4242');
  });

  it.each([
    ['Visa', '4111111111111111', 1, 16],
    ['MasterCard', '5555555555554444', 2, 16],
    ['American Express', '378282246310005', 3, 15],
    ['American Express (34)', '341111111111111', 3, 15],
    ['Discover', '6011111111111117', 4, 16],
    ['JCB', '3530111333300000', 5, 16],
    ['Diners Club', '30569309025904', 6, 14],
    ['not recognised', '2223003122003222', -1, 16],
  ])('%s: brand %i, complete at %i digits, moving to the month then', (_case, digits, brand, length) => {
    const { shown, movedAt } = typeNumber(digits);
    expect(brandCode(shown.at(-1)!)).toBe(brand);
    // The single entry also proves that the focus did not move at any earlier digit.
    expect(movedAt).toEqual([length]);
    // The limit adds three spaces to the digits, so American Express gets 15 + 3 = 18.
    expect(numberMaxLength(brand)).toBe(length + 3);
    expect(securityLength(brand)).toBe(brand === 3 ? 4 : 3);
  });

  // One digit is never enough for a brand, and the rows at 40, 49, 50 and 59 hold both ends of the
  // two ranges.
  it.each([
    ['', -1],
    ['4', -1],
    ['40', 1],
    ['49', 1],
    ['50', 2],
    ['59', 2],
    ['33', -1],
    ['62', 4],
    ['63', -1],
  ])('brand of "%s" is %i', (digits, brand) => {
    expect(brandCode(digits)).toBe(brand);
  });

  // The length counts shown characters: "222" has three and stays neutral, while "2222 " has
  // passed four with no known brand.
  it.each([
    ['222', false],
    ['2222 ', true],
    ['4242 ', false],
  ])('an unrecognised brand is red from its fourth character: "%s" red %s', (shown, red) => {
    expect(numberInError(shown, false)).toBe(red);
  });
});

describe('the expiry', () => {
  it.each([
    ['1 waits for a second digit', '', '1', false, false],
    ['0 waits too', '', '0', false, false],
    ['3 moves on at once', '', '3', true, false],
    ['12 moves on', '1', '12', true, false],
    ['13 keeps the focus and is red', '1', '13', false, true],
    ['deleting never moves on', '12', '1', false, false],
  ])('month %s', (_case, before, typed, moves, red) => {
    // Growth is judged by length, so "12" to "1" does not move on, although typing "12" does.
    expect(monthMovesOn(before, typed)).toBe(moves);
    expect(monthInError(typed, false)).toBe(red);
  });
});

describe('the postal code', () => {
  function typePostal(text: string) {
    let current = '';
    const steps = [];
    for (const ch of text) {
      // After "K1A " the next input is "K1A 0"; the shaping strips the space and puts it back, so
      // it is not doubled.
      const shaped = shapePostal(current, current + ch);
      current = shaped.shown;
      steps.push(shaped);
    }
    return steps;
  }

  it('a Canadian code typed without space gets one after its third character and submits at the sixth', () => {
    const steps = typePostal('K1A0B1');
    expect(steps.map((s) => s.shown)).toEqual(['K', 'K1', 'K1A ', 'K1A 0', 'K1A 0B', 'K1A 0B1']);
    // The shown code reaches its limit of 7, space included, at the sixth typed character.
    expect(steps.map((s) => s.submit)).toEqual([false, false, false, false, false, true]);
    expect(steps.at(-1)).toMatchObject({ wrong: false, maxLength: 7 });
    // Deleting back to three characters drops the space.
    expect(shapePostal('K1A 0', 'K1A ').shown).toBe('K1A');
  });

  it('five digits are valid and submit at the fifth; four are wrong', () => {
    const steps = typePostal('90210');
    expect(steps.map((s) => s.submit)).toEqual([false, false, false, false, true]);
    expect(steps.at(-1)).toMatchObject({ shown: '90210', wrong: false, maxLength: 5 });
    expect(shapePostal('', '1234').wrong).toBe(true);
    // The nine-digit form is valid although it is longer than the field limit of 5 reported for
    // digits.
    expect(shapePostal('', '90210-1234').wrong).toBe(false);
    expect(shapePostal('', 'k1a 0b1').wrong).toBe(false);
  });
});

describe('submitting', () => {
  // A valid Visa card that each row below changes in one or two fields, so the expected marks come
  // from that change alone.
  const complete = { number: '4242 4242 4242 4242', month: '12', year: '28', security: '123', postal: '' };

  it.each([
    ['a complete card', {}, false, []],
    ['15 digits of a Visa', { number: '4242 4242 4242 424' }, false, ['number']],
    ['15 digits of an American Express', { number: '3782 8224 6310 005', security: '1234' }, false, []],
    ['no month', { month: '' }, false, ['month']],
    ['month 0', { month: '0' }, false, []],
    ['month 13', { month: '13' }, false, ['month']],
    ['no year', { year: '' }, false, ['year']],
    ['a security code of 2', { security: '12' }, false, ['security']],
    ['a four-digit postal code', { postal: '1234' }, true, ['postal']],
    ['a postal code not asked for', { postal: '1234' }, false, []],
    ['nothing typed', emptyCard(), true, ['number', 'month', 'year', 'security', 'postal']],
  ])('%s marks %j', (_case, change, postalRequired, marked) => {
    // The empty card has no known brand and so needs 16 digits; the American Express row passes
    // with 15.
    const marks = submissionMarks({ ...complete, ...change }, postalRequired);
    // The marks keep the key order of noMarks, so the expected names must be listed in form order.
    expect(
      Object.entries(marks)
        .filter(([, on]) => on)
        .map(([field]) => field),
    ).toEqual(marked);
  });

  it('saves the last four digits without spaces, the month as typed and the brand', () => {
    expect(savedCardParams({ ...complete, number: '3782 8224 6310 005', month: '3' })).toEqual({
      lastFour: '0005',
      month: '3',
      year: '28',
      brand: 3,
    });
    // Numbers starting with 22 have no brand code, so -1 is what gets saved for them.
    expect(savedCardParams({ ...complete, number: '2222 4000 7000 0005' }).brand).toBe(-1);
  });
});

describe('gateway and server answers', () => {
  it.each([
    ['card_declined', 'number'],
    ['number', 'number'],
    ['incorrect_number', 'number'],
    ['month_error', 'month'],
    ['invalid_expiry_month', 'month'],
    ['exp_year', 'year'],
    ['invalid_expiry_year', 'year'],
    ['cvv_error', 'security'],
    ['invalid_cvv', 'security'],
    ['invalid_cvc', 'security'],
    ['incorrect_zip', 'postal'],
    ['processing_error', null],
    [undefined, null],
  ])('Stripe code %s marks %s', (code, field) => {
    // Codes outside the table, and a missing code, give null instead of a guessed field.
    expect(stripeErrorField(code)).toBe(field);
  });

  // The same codes appear under both gateways to show that -51 and -54 have their own alerts only
  // after a BeanStream token.
  it.each([
    ['beanstream', -51, 'CREDIT_CARD_EXISTS_ERROR_ALERT_TITLE'],
    ['beanstream', -54, 'MAX_CARDS_ERROR_ALERT_TITLE'],
    ['beanstream', -32603, 'STRIP_FAIL_ALERT_TITLE'],
    ['stripe', -51, 'STRIP_FAIL_ALERT_TITLE'],
    ['stripe', -54, 'STRIP_FAIL_ALERT_TITLE'],
  ] as const)('"SetCC" refusing a %s token with %i alerts %s', (gateway, code, title) => {
    expect(saveRefusalAlert(code, gateway).title).toBe(title);
  });

  it('types a scan through the inputs in form order, the year cut to two digits', () => {
    expect(
      scanInputs({ cardNumber: '4242424242424242', expiryMonth: 3, expiryYear: 2027, cvv: '123' }),
    ).toEqual([
      ['number', '4242424242424242'],
      ['month', '3'],
      ['year', '27'],
      ['security', '123'],
    ]);
    // A year given as text is converted first: "2030" becomes 2030, and the remainder by 100 is
    // 30.
    expect(scanInputs({ expiryYear: '2030' })).toEqual([['year', '30']]);
    // Absent values produce no input at all, so a partial scan does not overwrite what is already
    // typed.
    expect(scanInputs({})).toEqual([]);
  });
});
