/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

import { merchantByAppID } from './state';
import { basic, postRpc, runSandbox } from './testKit';

/**
 * Nothing is reset automatically, so each scenario test starts with its own reset; the merchant
 * tests at the end only read state and files.
 */
const kit = runSandbox({ signingKey: 'roads-test-key-12345678' }, { resetEach: false });

/**
 * Sends a signed-in staff call to the staff domain. The shared id has exactly eight letters and
 * digits, as parseRequest demands.
 */
const staffRpc = (method: string, params: unknown[]) =>
  postRpc<{ result?: Record<string, unknown>; error?: { code: number } }>(kit, method, params, {
    auth: basic('staff@example.com', 'staff-password-1'),
    at: 'maplemoss-staff',
    id: 'roads001',
  });

describe('the roads scenario', () => {
  it('a $5.00 charge with a 15 % tip costs $5.75 of $20.00 and earns 5 points', async () => {
    kit.sandbox.reset('roads');
    // This is the live record inside the sandbox, so the charge and the redemption below show in
    // it without another request.
    const demo = kit.sandbox.state.accounts.find((a) => a.user.UserName === 'demo@example.com')!;
    expect(demo.user.Credit).toBe('20.00');
    // 15 % of 5.00 is 0.75, so 5.75 leaves the balance: 20.00 - 5.75 = 14.25. At one point per
    // whole dollar the charge earns 5.
    const charge = await staffRpc('VendorUseCredit', ['1001', 5, 'credit', demo.user.Hash, 'P', 15]);
    expect(charge.result).toMatchObject({ TipTotal: '0.75', CreditUsed: '5.75', PointsEarned: 5 });
    expect(demo.user.Credit).toBe('14.25');
    expect(Number(demo.user.Points)).toBe(5);

    // The five points just reach the cheapest reward, and redeeming it spends them.
    const cheapest = Math.min(...(kit.sandbox.state.data.Rewards ?? []).map((r) => Number(r.Points)));
    // seedRoads drops rewards that cost no points; with one left in, the minimum would be 0 and
    // not the road reward's 5.
    expect(cheapest).toBe(5);
    const hash = String(demo.user.Hash);
    // '19' is the RewardID of ROAD_REWARD, whose price uses up the five points exactly.
    const redeem = await staffRpc('VendorRedeemReward', ['1001', '19', 'reward', hash]);
    expect(redeem.error).toBeUndefined();
    expect(Number(demo.user.Points)).toBe(0);
  });

  it('a purchase is a credit row and a points row, one refund takes back both', async () => {
    kit.sandbox.reset('roads');
    const demo = kit.sandbox.state.accounts.find((a) => a.user.UserName === 'demo@example.com')!;
    const charge = await staffRpc('VendorUseCredit', ['1001', 2, 'credit', demo.user.Hash, 'P', 0]);
    const listed = kit.sandbox.state.accounts.find((a) => a.user.UserName === 'staff@example.com')!.data
      .EligibleRefunds!;
    // The newest two rows are the purchase: first the credit row under the id the charge answered,
    // then a points row with an id of its own.
    expect(
      listed
        .slice(-2)
        .map((r) => [r.TransactionID === charge.result!.TransactionID, r.IsCredit, r.Credit, r.Points]),
    ).toEqual([
      [true, '1', '-2.00', '0'],
      [false, '0', '0.00', '2'],
    ]);
    expect(listed.at(-1)!.Timestamp).toBe(listed.at(-2)!.Timestamp);
    expect([demo.user.Credit, Number(demo.user.Points)]).toEqual(['18.00', 2]);

    // The id passed is that of the points row, yet the credit returns as well: 18.00 + 2.00 =
    // 20.00, and 2 - 2 = 0 points.
    const refund = await staffRpc('RefundTransaction', [listed.at(-1)!.TransactionID]);
    expect(refund.error).toBeUndefined();
    expect([demo.user.Credit, Number(demo.user.Points)]).toEqual(['20.00', 0]);
  });

  it('a refused charge leaves nothing to split in the next reply', async () => {
    kit.sandbox.reset('roads');
    const refused = await staffRpc('VendorUseCredit', ['1001', 2, 'credit', 'stale-hash', 'P', 0]);
    expect(refused.error).toBeDefined();
    const demo = kit.sandbox.state.accounts.find((a) => a.user.UserName === 'demo@example.com')!;
    const before = (demo.data.Transactions ?? []).length;
    // A check-in adds one transaction row. If the refused charge had left a split pending, this
    // reply would add two.
    await staffRpc('CheckIn', ['1001', demo.user.Hash, 5]);
    expect((demo.data.Transactions ?? []).length).toBe(before + 1);
  });

  it('the top-up road starts with no credit and no saved card', () => {
    kit.sandbox.reset('roadsTopUp');
    const demo = kit.sandbox.state.accounts.find((a) => a.user.UserName === 'demo@example.com')!;
    // PaymentInfo holds JSON text, so '[]' is an empty card list. The zero points come from
    // seedRoads, which this scenario runs before overriding credit and cards.
    expect([demo.user.Credit, demo.user.PaymentInfo, Number(demo.user.Points)]).toEqual(['0.00', '[]', 0]);
  });
});

type Dict = Record<string, unknown>;
const folder = (name: string) => path.join(__dirname, '..', name);
/**
 * Called while the suite is being collected, so a missing or malformed configuration fails before
 * any of its tests run. The cast checks nothing about the shape.
 */
const configOf = (name: string) =>
  plist.parse(readFileSync(path.join(folder(name), 'Tavo-Config.plist'), 'utf8')) as Dict;

describe('the second sample merchant (the bakery the sign-up and top-up roads also run on)', () => {
  const cafe = configOf('tavo-resources');
  const bakery = configOf('tavo-resources-bakery');

  it('is a FeedPlus merchant in its own colours that this sandbox serves', () => {
    expect((bakery.MainScreen as Dict).rootFeature).toBe('FeedPlus');
    expect((bakery.Features as Dict).FeedPlus).toBeDefined();
    // Its own app id, hosted beside the café's: never the café's customers or resources.
    const appID = (bakery.Header as Dict).AppID as string;
    expect(appID).not.toBe((cafe.Header as Dict).AppID);
    // An app id that is not hosted gives undefined here, which fails against the configured
    // currency.
    expect(merchantByAppID(kit.sandbox.state, appID)?.merchant.Currency).toBe(
      (bakery.Header as Dict).DefaultCurrency,
    );
    expect((bakery.ColorDictionary as Dict).HeaderColor).not.toEqual(
      (cafe.ColorDictionary as Dict).HeaderColor,
    );
  });

  it('has a French text for every text the café configures', () => {
    const french = bakery.LocalizedStrings as Dict;
    // Only the café's keys are looked up: a missing or non-text French entry is reported, while
    // extra keys of the bakery are not.
    const missing = Object.keys(cafe.LocalizedStrings as Dict).filter(
      (key) => typeof french[key] !== 'string',
    );
    expect(missing).toEqual([]);
  });

  it('has its own header and splash, and every picture its configuration names', () => {
    for (const picture of [
      'App/Splash.png',
      'header.png',
      'FeedPlus/meter_fill.png',
      'FeedPlus/meter_fg.png',
    ]) {
      const own = readFileSync(path.join(folder('tavo-resources-bakery'), picture));
      const other = path.join(folder('tavo-resources'), picture);
      // Reading the bakery's file already proves that it exists; the bytes are compared only where
      // the café has a picture of the same name.
      if (existsSync(other)) expect(own.equals(readFileSync(other))).toBe(false);
    }
    const named = Object.values(bakery.Features as Record<string, Dict>).flatMap((f) =>
      ['headerImage', 'bgImage'].map((key) => f[key]).filter((v): v is string => typeof v === 'string'),
    );
    // Without this guard an empty list would let the loop below pass without checking a single
    // file.
    expect(named.length).toBeGreaterThan(0);
    for (const picture of named)
      expect(existsSync(path.join(folder('tavo-resources-bakery'), picture))).toBe(true);
  });
});
