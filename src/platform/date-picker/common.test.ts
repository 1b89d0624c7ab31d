/*
 * Checks the day helpers with dates built from local calendar parts, since the helpers work on the
 * local day and not on UTC.
 */
import { fieldText, fromInputValue, toInputValue, withDayOf } from './common';

/**
 * Months count from 1 here: at(2030, 1, 7) is 7 January.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('the field text', () => {
  it.each([
    [at(2030, 1, 7, 15), 'January 07, 2030'],
    [null, 'select date'],
    [new Date(NaN), 'select date'],
  ])('of %p is %p', (date, text) => {
    expect(fieldText(date)).toBe(text);
  });
});

describe('the date input value', () => {
  it('is written from the local calendar day', () => {
    // The last and first minutes of a day are the ones a UTC reading would move to a neighbouring
    // day.
    expect(toInputValue(at(2030, 1, 7, 23, 59))).toBe('2030-01-07');
    expect(toInputValue(at(2030, 12, 31, 0, 0))).toBe('2030-12-31');
    expect(toInputValue(null)).toBe('');
  });

  it('is read as that local day at the time of day of the shown one', () => {
    const picked = fromInputValue('2030-03-09', at(2030, 1, 7, 10, 30));
    expect(picked).toEqual(at(2030, 3, 9, 10, 30));
    // Without a shown day, local midnight; never UTC midnight.
    expect(fromInputValue('2030-03-09', null)).toEqual(at(2030, 3, 9));
  });

  // "2030-02-30" fits the pattern but rolls over to 2 March, so the comparison of its parts
  // refuses it; "2030-3-9" already fails the pattern.
  it.each(['', '2030-02-30', '2030-13-01', '9 March 2030', '2030-3-9'])('refuses %p', (value) => {
    expect(fromInputValue(value, null)).toBeNull();
  });

  it('keeps a year below 100 as it is', () => {
    expect(fromInputValue('0099-05-01', null)?.getFullYear()).toBe(99);
  });
});

it('moves a picked day to the shown time of day', () => {
  expect(withDayOf(at(2030, 5, 1), at(2030, 1, 7, 8, 15))).toEqual(at(2030, 5, 1, 8, 15));
  // With no shown day the picked one comes back as it is, 03:00 included.
  expect(withDayOf(at(2030, 5, 1, 3), null)).toEqual(at(2030, 5, 1, 3));
});
