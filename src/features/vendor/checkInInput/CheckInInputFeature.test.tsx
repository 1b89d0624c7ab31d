/*
 * Drives the check-in screen as staff would: campaign rows go in, digits are pressed, and the
 * button label, the confirmation and the amount sent are compared. setup hands the campaigns over
 * by calling didUpdate directly. The server holds its calls, so a test decides through ok or error
 * how each one ends, and what was requested or popped is read from the fake actions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { heldServer } from '../../../../test/vendorServer';
import { walletKit } from '../../../../test/walletScreens';
import type { VendorCustomerContext } from '../vendorRecords';
import { CheckInInputFeature } from './CheckInInputFeature';
import { checkInCampaign } from './checkInInputData';

/**
 * The blob is stored as JSON text, the form checkInCampaign parses; the second argument allows the
 * other spelling of the type.
 */
const row = (blob: object, Type = 'Checkin') => ({ Type, CampaignBlob: JSON.stringify(blob) });

async function setup(
  campaigns: unknown[],
  extras: VendorCustomerContext = { userID: '1001', hash: 'hash-1' },
) {
  const kit = await walletKit({ features: {} });
  const held = heldServer();
  const ref = createRef<CheckInInputFeature>();
  await kit.mount(CheckInInputFeature, 'CheckInInput', { extras, server: held.server }, ref);
  // Runs inside act because didUpdate sets state, and the label must reflect the campaign before
  // any key is pressed.
  await act(async () => ref.current?.didUpdate(new Map([['Campaigns', campaigns]])));
  // Digits are pressed one at a time, and money fills up from the cents: "2500" is four presses
  // and reads as $25.00.
  const keys = async (digits: string) => {
    for (const d of digits) await fireEvent.press(screen.getByTestId('vendor.checkInInput.keypad.key.' + d));
  };
  const label = () => screen.getByTestId('vendor.checkInInput.submit');
  const confirm = async () => {
    await fireEvent.press(label());
    // The newest alert is the confirmation just raised. Its action 1 belongs to the Yes button and
    // 0 to No, so this confirms and then returns the alert for its texts to be checked.
    const alert = kit.appActions.alerts.at(-1)!;
    await act(async () => alert.buttonActions[1]?.());
    return alert;
  };
  return { ...kit, ...held, keys, label, confirm };
}

/** Name, campaign blob, keys typed, button label, confirmation body, amount sent. */
type Case = [string, object, string, string, string, number];

describe('CheckInInputFeature', () => {
  it('starts as "Add - 0 points"', async () => {
    const kit = await setup([row({ DollarsPerPoint: 5 })]);
    expect(kit.label()).toHaveTextContent(/^Add - 0 points$/);
  });

  // The amount sent is dollars or points depending on the campaign. At $5 a point, 2500 is $25,
  // shown as 5 points but sent as 25. With AssignPoints the points themselves go: at $10 a point
  // $25 makes 2.5, cut to 2, and at rate 0 the digits "12" are 12 points, not 12 cents.
  it.each<Case>([
    ['$5 a point', { DollarsPerPoint: 5 }, '2500', 'Add - 5 points', 'ADD 5 points?', 25],
    [
      'points assigned at rate 0',
      { DollarsPerPoint: 0, AssignPoints: 1 },
      '12',
      'Add - 12 points',
      'ADD 12 points?',
      12,
    ],
    [
      '$10 a point, assigned',
      { DollarsPerPoint: 10, AssignPoints: 1 },
      '2500',
      'Add - 2 points',
      'ADD 2 points?',
      2,
    ],
    ['assigned without a rate field', { AssignPoints: 1 }, '1250', 'Add - 12 points', 'ADD 12 points?', 12],
    ['rate 0 without AssignPoints', { DollarsPerPoint: '0' }, '2500', 'Add - $25.00', 'ADD $25.00?', 25],
    // No rate to work points out with: the dollars go, and the texts name them.
    ...[null, 'abc', -5, '-5', {}].map((rate): Case => [
      `assigned at rate ${JSON.stringify(rate)}`,
      { DollarsPerPoint: rate, AssignPoints: 1 },
      '2500',
      'Add - $25.00',
      'ADD $25.00?',
      25,
    ]),
  ])('%s', async (_name, blob, digits, label, body, amount) => {
    const kit = await setup([row(blob)]);
    await kit.keys(digits);
    expect(kit.label()).toHaveTextContent(label);
    const alert = await kit.confirm();
    expect(alert.title).toBe('Assign Points');
    expect(alert.body).toBe(body);
    // The order the server call expects: user ID, amount, an empty text, then the customer's hash.
    expect(kit.of('vendorCheckIn')[0].args).toEqual(['1001', amount, '', 'hash-1']);
  });

  // With no campaign the mode falls back to money, so 1000 is both shown and sent as ten dollars.
  it('without a check-in campaign names the money and sends the dollars', async () => {
    const kit = await setup([]);
    await kit.keys('1000');
    expect(kit.label()).toHaveTextContent('Add - $10.00');
    expect((await kit.confirm()).body).toBe('ADD $10.00?');
    expect(kit.of('vendorCheckIn')[0].args[1]).toBe(10);
  });

  // Both outcomes lead to the same receipt feature. A refusal keeps its code and carries success
  // false, and the scanner is passed along either way.
  it.each([
    ['a reply', true, { PointsEarned: 5 }, { success: true, isCheckin: true, PointsEarned: 5 }],
    ['a refusal', false, { code: -3, message: 'stale' }, { success: false, code: -3 }],
  ])('%s opens the receipt', async (_name, ok, answer, expected) => {
    const scanner = { scan: jest.fn(), scanAfter: jest.fn() };
    const kit = await setup([row({ DollarsPerPoint: 1 })], { userID: '1001', hash: 'hash-1', scanner });
    await kit.keys('500');
    await kit.confirm();
    const call = kit.of('vendorCheckIn')[0];
    await act(async () => (ok ? call.ok(answer) : call.error(answer)));
    const [request] = kit.appActions.requests;
    expect(request.name).toBe('TransactionResult');
    expect(request.extras).toMatchObject({ ...expected, scanner });
    // toMatchObject ignores extra members, so the absence of isCheckin on a refusal needs a check
    // of its own.
    if (!ok) expect(request.extras).not.toHaveProperty('isCheckin');
  });

  // Any of these presses pops the screen once; the flag decides just whether the scanner starts
  // again, and the number 1 counts as set, like true.
  it.each([
    ['absent', undefined, 1],
    ['true', true, 0],
    ['1', 1, 0],
  ])('Cancel with disableAutoScannerLaunch %s', async (_name, flag, scans) => {
    const scanner = { scan: jest.fn(), scanAfter: jest.fn() };
    const kit = await setup([], { userID: '1001', hash: 'h', scanner, disableAutoScannerLaunch: flag });
    await fireEvent.press(screen.getByTestId('vendor.checkInInput.cancel'));
    expect(kit.appActions.pops).toHaveLength(1);
    expect(scanner.scanAfter).toHaveBeenCalledTimes(scans);
  });

  // The second row wins over the first because it comes later, under the other spelling. The third
  // is later still, but its blob "{" is not valid JSON, so the result stays at 7.
  it('the last check-in row of either spelling decides; a row that does not parse is skipped', () => {
    const rows = [
      row({ DollarsPerPoint: 1 }),
      row({ DollarsPerPoint: 7 }, 'CheckIn'),
      { Type: 'Checkin', CampaignBlob: '{' },
    ];
    expect(checkInCampaign(rows)).toEqual({ DollarsPerPoint: 7 });
  });
});
