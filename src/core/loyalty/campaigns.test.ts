/*
 * Checks how campaign rows turn into settings and into the figures drawn from them. Rows are built
 * by `row`, whose blob is either serialised or passed on as raw text, and the tables feed them to
 * the choosing functions. The VIP and transfer tables skip that step and hand settings objects
 * straight to the figure functions, often with numbers as texts or with values missing. Expected
 * results pin both the normal answer and the empty one: `{}`, null or an empty text.
 */
import {
  campaignKind,
  checkInRate,
  chooseCampaigns,
  transferModes,
  vipMultiplier,
  vipMultiplierText,
  vipProgress,
  withoutKind,
} from './campaigns';

/**
 * A string blob goes in untouched, so a case can supply broken JSON or a text such as "[1]"; other
 * values are serialised as a stored row would hold them.
 */
const row = (Type: string, blob: unknown) => ({
  Type,
  CampaignBlob: typeof blob === 'string' ? blob : JSON.stringify(blob),
});

// Rows are read in order and a later usable row replaces an earlier one of its kind, but only
// after its blob has parsed to an object. Two Referral rows, the second cut off after the colon,
// therefore still give 5 points.
describe('chooseCampaigns', () => {
  it.each([
    [
      'the last row of a kind wins',
      [row('VIP', { GoalPoints: 1 }), row('VIP', { GoalPoints: 2 })],
      { VIP: { GoalPoints: 2 } },
    ],
    [
      '"Checkin" then "CheckIn": the second',
      [row('Checkin', { DollarsPerPoint: 1 }), row('CheckIn', { DollarsPerPoint: 0.5 })],
      { CheckIn: { DollarsPerPoint: 0.5 } },
    ],
    [
      '"CheckIn" then "Checkin": the second',
      [row('CheckIn', { DollarsPerPoint: 1 }), row('Checkin', { DollarsPerPoint: 2 })],
      { CheckIn: { DollarsPerPoint: 2 } },
    ],
    [
      'a blob that does not parse keeps the earlier choice',
      [row('Referral', { ReferrerPoints: 5 }), row('Referral', '{"ReferrerPoints":')],
      { Referral: { ReferrerPoints: 5 } },
    ],
    [
      'a blob that is no object is skipped',
      [row('Birthday', 'null'), row('Birthday', '[1]'), row('Birthday', '7')],
      {},
    ],
    ['a blob that does not parse alone: nothing', [row('TransferLoyalty', 'not json')], {}],
    [
      'other kinds and odd rows are ignored',
      [row('Lottery', {}), row('checkin', {}), null, 'VIP', { Type: 'VIP' }],
      {},
    ],
    [
      'one of each kind',
      [
        row('UseCredit', { a: 1 }),
        row('Referral', { b: 2 }),
        row('TransferLoyalty', { Modes: 'ep' }),
        row('VIP', {}),
        row('Birthday', { Points: 10 }),
      ],
      {
        UseCredit: { a: 1 },
        Referral: { b: 2 },
        TransferLoyalty: { Modes: 'ep' },
        VIP: {},
        Birthday: { Points: 10 },
      },
    ],
  ])('%s', (_name, rows, expected) => {
    expect(chooseCampaigns(rows)).toEqual(expected);
  });

  // Even the text "Campaigns" gives an empty object, because only a real array is walked.
  it.each([undefined, null, {}, 'Campaigns'])('no list (%p) chooses nothing', (rows) => {
    expect(chooseCampaigns(rows)).toEqual({});
  });

  it('spells both check-in types as one kind, and nothing else', () => {
    expect([campaignKind('Checkin'), campaignKind('CheckIn'), campaignKind('CHECKIN')]).toEqual([
      'CheckIn',
      'CheckIn',
      null,
    ]);
    // This name exists on every plain object by inheritance, so a bare index into the lookup table
    // would find a function; the own-key check is what makes it null.
    expect(campaignKind('hasOwnProperty')).toBeNull();
  });

  it('drops every row of a kind, both check-in spellings together', () => {
    const rows = [
      row('Birthday', {}),
      row('Checkin', {}),
      row('Birthday', 'x'),
      row('CheckIn', {}),
      row('VIP', {}),
    ];
    // The second Birthday row has an unreadable blob and goes too, since rows are dropped by
    // `Type` alone. Surviving rows keep their order.
    expect(withoutKind(rows, 'Birthday').map((r) => (r as { Type: string }).Type)).toEqual([
      'Checkin',
      'CheckIn',
      'VIP',
    ]);
    expect(withoutKind(rows, 'CheckIn')).toHaveLength(3);
  });
});

describe('checkInRate', () => {
  // The rate comes back as it was stored, so the text "2" stays a text and the caller must convert
  // it. A rate that is missing or null counts as none, while a later unreadable row leaves the
  // earlier rate of 1 standing.
  it.each([
    [[row('Checkin', { DollarsPerPoint: 1 }), row('CheckIn', { DollarsPerPoint: 0.5 })], 0.5],
    [[row('CheckIn', { DollarsPerPoint: '2' })], '2'],
    [[row('CheckIn', {})], null],
    [[row('CheckIn', { DollarsPerPoint: null })], null],
    [[row('CheckIn', 'oops')], null],
    [[row('CheckIn', { DollarsPerPoint: 1 }), row('CheckIn', 'oops')], 1],
    [[], null],
  ])('%j gives %p', (rows, rate) => {
    expect(checkInRate(rows)).toEqual(rate);
  });
});

describe('vipMultiplier', () => {
  // The figure is one divided by the value, rounded to hundredths and stripped of trailing zeros:
  // 0.3 gives 3.333…, then "3.33", while 0.5 gives "2.00", then "2". The sign is set aside before
  // rounding and put back after, so -0.5 gives "-2".
  it.each([
    [0.4, '2.5'],
    ['0.4', '2.5'],
    [0.5, '2'],
    [0.25, '4'],
    [0.3, '3.33'],
    [3, '0.33'],
    [0.8, '1.25'],
    [1, '1'],
    [0.009, '111.11'],
    [-0.5, '-2'],
  ])('%p gives %p', (value, text) => {
    expect(vipMultiplierText({ DollarsPerPointMultiplier: value })).toBe(text);
  });

  // Zero is refused before the division, which would otherwise yield infinity, and "0.0" counts as
  // zero as well.
  it.each([0, '0', '0.0', null, undefined, 'abc', ''])('%p gives no multiplier', (value) => {
    // For undefined the key is left out altogether, which covers a campaign that never had the
    // field.
    const settings = value === undefined ? {} : { DollarsPerPointMultiplier: value };
    expect(vipMultiplier(settings)).toBeNull();
    expect(vipMultiplierText(settings)).toBe('');
  });

  it('has none without a campaign', () => {
    expect(vipMultiplier(null)).toBeNull();
  });
});

describe('vipProgress', () => {
  // Both numbers are cut to whole ones first: 150.9 and "200.2" become 150 and 200, hence 0.75
  // with 50 remaining. Negative progress holds the fraction at 0 but still adds to the distance:
  // 200 - (-5) is 205. With either number missing, nothing reads as reached, even at 300 points.
  it.each([
    [
      { ProgressPoints: 150, GoalPoints: 200 },
      { known: true, reached: false, fraction: 0.75, remaining: 50 },
    ],
    [
      { ProgressPoints: '150', GoalPoints: '200' },
      { known: true, reached: false, fraction: 0.75, remaining: 50 },
    ],
    [
      { ProgressPoints: 200, GoalPoints: 200 },
      { known: true, reached: true, fraction: 1, remaining: 0 },
    ],
    [
      { ProgressPoints: 250, GoalPoints: 200 },
      { known: true, reached: true, fraction: 1, remaining: 0 },
    ],
    [
      { ProgressPoints: 150.9, GoalPoints: '200.2' },
      { known: true, reached: false, fraction: 0.75, remaining: 50 },
    ],
    [
      { ProgressPoints: -5, GoalPoints: 200 },
      { known: true, reached: false, fraction: 0, remaining: 205 },
    ],
    [{ GoalPoints: 200 }, { known: false, reached: false, fraction: 0, remaining: 0 }],
    [{ ProgressPoints: 300 }, { known: false, reached: false, fraction: 0, remaining: 0 }],
    [
      { ProgressPoints: 'lots', GoalPoints: 200 },
      { known: false, reached: false, fraction: 0, remaining: 0 },
    ],
    [
      { ProgressPoints: null, GoalPoints: null },
      { known: false, reached: false, fraction: 0, remaining: 0 },
    ],
  ])('%j', (settings, expected) => {
    expect(vipProgress(settings)).toEqual(expected);
  });
});

// Letters outside "p", "e" and "i" are removed one by one and the rest keep their order, so "exp"
// becomes "ep". A value that is not a text gives an empty one.
describe('transferModes', () => {
  it.each([
    ['ep', 'ep'],
    ['ip', 'ip'],
    ['exp', 'ep'],
    ['xyz', ''],
    ['', ''],
    [undefined, ''],
    [7, ''],
  ])('%p keeps %p', (modes, kept) => {
    expect(transferModes({ Modes: modes })).toBe(kept);
  });
});
