/*
 * Pins down how loosely typed server data is narrowed: lists to their records, members to one
 * expected type, and decimal text to finite numbers. Whatever does not fit must come back as
 * undefined, or as an empty list from the row readers, and must not throw. One shared fixture row
 * feeds the table of member readers, while decimal parsing has tables of its own.
 */
import {
  decimalValue,
  rowDecimal,
  rowFlag,
  rowId,
  rowLabel,
  rowList,
  rowNumber,
  rowRecord,
  rowRows,
  rowText,
  serverRecord,
  serverRows,
} from './serverRows';

// The odd shapes a server list can hold; every reader must answer absent (or skip) for them.
export const ODD_VALUES: unknown[] = [null, 'text', 12, [1, 2], { x: { y: 1 } }, true];

describe('serverRows', () => {
  it('keeps the records of a list and nothing else', () => {
    expect(serverRows([null, 'a', 3, [1], { ID: 1 }, undefined, { ID: 2 }])).toEqual([{ ID: 1 }, { ID: 2 }]);
  });

  it.each([null, undefined, 'rows', 5, { ID: 1 }])('reads %j as no rows', (value) => {
    expect(serverRows(value)).toEqual([]);
  });

  it('reads a record, and nothing else, as a record', () => {
    expect(serverRecord({ a: 1 })).toEqual({ a: 1 });
    expect(serverRecord([{ a: 1 }])).toBeUndefined();
    expect(serverRecord(null)).toBeUndefined();
  });
});

describe('member readers', () => {
  const row = {
    Name: 'Latte',
    Count: 3,
    Price: '4.50',
    Bad: 'four',
    Inf: Infinity,
    Id: 5,
    EmptyId: '',
    Items: [null, { a: 1 }],
    Info: { a: 1 },
    Flag: '1',
  };

  // The reader calls in this table run while the tests are being collected, so a reader that
  // throws breaks the whole file and not just its own case.
  it.each([
    ['rowText', rowText(row, 'Name'), 'Latte'],
    ['rowText of a number', rowText(row, 'Count'), undefined],
    ['rowLabel of a number', rowLabel(row, 'Count'), '3'],
    ['rowLabel of a record', rowLabel(row, 'Info'), undefined],
    ['rowNumber', rowNumber(row, 'Count'), 3],
    ['rowNumber of a text', rowNumber(row, 'Price'), undefined],
    ['rowNumber of Infinity', rowNumber(row, 'Inf'), undefined],
    ['rowDecimal of a decimal text', rowDecimal(row, 'Price'), 4.5],
    ['rowDecimal of another text', rowDecimal(row, 'Bad'), undefined],
    ['rowDecimal of a number', rowDecimal(row, 'Count'), 3],
    ['rowId of a number', rowId(row, 'Id'), '5'],
    ['rowId of an empty text', rowId(row, 'EmptyId'), undefined],
    ['rowList', rowList(row, 'Items'), [null, { a: 1 }]],
    ['rowList of a record', rowList(row, 'Info'), undefined],
    ['rowRows', rowRows(row, 'Items'), [{ a: 1 }]],
    ['rowRecord', rowRecord(row, 'Info'), { a: 1 }],
    ['rowRecord of a list', rowRecord(row, 'Items'), undefined],
    ['rowFlag', rowFlag(row, 'Flag'), true],
    ['rowFlag of a text', rowFlag(row, 'Name'), undefined],
    ['a missing member', rowText(row, 'Nothing'), undefined],
    ['a member of no row', rowText(null, 'Name'), undefined],
  ])('%s', (_name, read, expected) => {
    expect(read).toEqual(expected);
  });

  it('never reads an inherited member', () => {
    expect(rowText({}, 'toString')).toBeUndefined();
    // JSON.parse makes "__proto__" an own member, so it passes the own-property check and yields
    // the sent record instead of Object.prototype.
    expect(rowRecord(JSON.parse('{"__proto__":{"a":1}}'), '__proto__')).toEqual({ a: 1 });
  });

  // The pattern is needed because Number alone would accept some of these: '' and ' ' give 0, and
  // '0x10' gives 16. '1e400' does match the pattern but overflows to Infinity, so the finite check
  // rejects it.
  it.each(['', ' ', '1,5', '0x10', '1e400', '12abc', 'Infinity'])('reads %j as no decimal', (text) => {
    expect(decimalValue(text)).toBeUndefined();
  });

  // Surrounding blanks, a missing leading digit and an exponent are all allowed, so '2e2' reads as
  // 200.
  it.each([
    ['12', 12],
    [' -3.25 ', -3.25],
    ['.5', 0.5],
    ['2e2', 200],
  ])('reads %j as %d', (text, n) => {
    expect(decimalValue(text)).toBe(n);
  });
});
