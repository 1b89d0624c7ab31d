/*
 * Checks the key rules of the amount, phone and PIN modes as plain function calls, with texts made
 * by a test app manager's localization. Each press returns an outcome and stores nothing, so the
 * tests carry the value from one press to the next themselves. Amount limits are limits on the
 * length of the formatted text, which is why the accepted digits and the displayed text are
 * checked together.
 */
import { makeAppManager, baseAppData } from '../../../../test/appManager';
import {
  displayText,
  phoneText,
  pointsText,
  pressClear,
  pressDelete,
  pressDigit,
  strippedPhoneNumber,
  type KeypadFormat,
  type KeypadOptions,
  type KeypadValue,
} from './keypadModel';

/**
 * Both locales get USD as the default currency, so the amounts differ only in how each locale
 * writes them.
 */
function formatFor(locale: string): KeypadFormat {
  const { appManager } = makeAppManager({ locale });
  appManager.setAppData(baseAppData({ Header: { AppID: 'T1', DefaultCurrency: 'USD' } }));
  const loc = appManager.getLocalizationManager();
  return {
    dollars: (n) => loc.localizedDollars(n),
    points: (n) => loc.localizedPoints(n),
    pts: (n) => loc.localizedPts(n),
  };
}

/** Presses the digits of a text in turn; the value after the last accepted key. */
function type(digits: string, options: KeypadOptions, format: KeypadFormat, start: KeypadValue) {
  // Only reported outcomes move the value on, so a refused key leaves the entry as it was and
  // typing continues. The refused list holds zero-based positions in the typed text.
  let value = start;
  const refused: number[] = [];
  for (const [i, ch] of [...digits].entries()) {
    const outcome = pressDigit(value, Number(ch), options, format);
    if (outcome.report) value = outcome.value;
    else refused.push(i);
  }
  return { value, refused };
}

describe('amount mode', () => {
  const us = formatFor('en-US');

  it('takes $999,999.99 and refuses one digit more', () => {
    // Eight nines are 99999999 cents, and $999,999.99 has exactly the 11 characters allowed. A
    // ninth would give $9,999,999.99 with 13, so position 8 is refused.
    const { value, refused } = type('999999999', {}, us, 0);
    expect(displayText(value, {}, us)).toBe('$999,999.99');
    expect(refused).toEqual([8]);
  });

  it('in fr-CA the largest amount is 999999,99 with the sign behind', () => {
    const fr = formatFor('fr-CA');
    const { value, refused } = type('999999999', {}, fr, 0);
    expect(displayText(value, {}, fr)).toMatch(/^999999,99\s\$$/);
    expect(refused).toEqual([8]);
  });

  it('shows 123456 points in the short form and refuses a seventh digit; 1 is "point"', () => {
    const points = { displayPoints: true };
    // "123456 points" has 13 characters, more than 10, so the short form with exactly 10 is shown.
    // A seventh digit makes even the short form 11 long.
    const { value, refused } = type('1234567', points, us, 0);
    expect(displayText(value, points, us)).toBe('123456 pts');
    expect(refused).toEqual([6]);
    expect(displayText(1, points, us)).toBe('1 point');
  });

  it('works points out of cents at the rate, rounding down', () => {
    // 950 / (100 * 2) is 4.75, hence 4; without a rate the divisor is 100 and 9.5 becomes 9.
    expect(pointsText(950, { dollarsPerPoint: 2 }, us)).toBe('4 points');
    expect(pointsText(950, {}, us)).toBe('9 points');
  });

  it('DEL at 0 reports 0 again; C clears', () => {
    expect(pressDelete(0, {})).toEqual({ report: true, value: 0 });
    expect(pressDelete(125, {})).toEqual({ report: true, value: 12 });
    expect(pressClear(125, {})).toEqual({ report: true, value: 0 });
  });
});

describe('phone mode', () => {
  const us = formatFor('en-US');
  const phone = { isPhoneNumber: true };

  it('fills d(ddd)ddd-dddd from "1", drops a twelfth digit, keeps the leading one', () => {
    const typed = type('5555550123', phone, us, '1');
    expect(typed.value).toBe('1(555)555-0123');
    // A surplus phone digit is reported with the unchanged number, not refused, so it would never
    // appear in the refused list.
    const twelfth = pressDigit(typed.value, 9, phone, us);
    expect(twelfth).toEqual({ report: true, value: '1(555)555-0123' });
    let value: KeypadValue = typed.value;
    // Ten presses remove a digit each; the other five report false and leave the value alone.
    for (let i = 0; i < 15; i++) {
      const outcome = pressDelete(value, phone);
      if (outcome.report) value = outcome.value;
    }
    expect(strippedPhoneNumber(value)).toBe('1');
    expect(pressDelete(value, phone).report).toBe(false);
    expect(pressClear('1(555)555-0123', phone).value).toBe(phoneText('1'));
  });

  it('shows the digit 1 alone with blanks in the pattern', () => {
    expect(phoneText('1')).toBe('1(   )   -    ');
  });
});

describe('PIN mode', () => {
  const us = formatFor('en-US');
  const pin = (right: string) => ({
    isDisplayingPin: true,
    maxLength: 4,
    checkPinSuccess: (entry: string) => entry === right,
  });

  it('refuses a fifth digit and says when the right fourth one completes it', () => {
    const options = pin('1234');
    const { value } = type('123', options, us, '');
    // The check runs on the candidate, "123" plus 4, so success arrives with the very press that
    // completes the entry.
    expect(pressDigit(value, 4, options, us)).toEqual({ report: true, value: '1234', pinSucceeded: true });
    expect(pressDigit('1234', 5, options, us)).toEqual({ report: false, value: '1234' });
    expect(displayText('123', options, us)).toBe('***');
  });

  it('DEL and C do nothing on an empty entry', () => {
    expect(pressDelete('', pin('1'))).toEqual({ report: false, value: '' });
    expect(pressClear('', pin('1'))).toEqual({ report: false, value: '' });
    // Deleting back to the right PIN brings no pinSucceeded, because only a digit press runs the
    // check.
    expect(pressDelete('12', pin('1'))).toEqual({ report: true, value: '1' });
  });
});
