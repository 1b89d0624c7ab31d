/*
 * Mounts the passes list on a test kit with chosen rows and checks what it draws and what it asks
 * of the app. Tests go through setup, which returns the kit together with a ref to the mounted
 * component. Presses are then read back as requests and alerts recorded on the kit, and the online
 * refresh as requests recorded by its updater.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';

import { loyaltyKit, type LoyaltyKitOptions } from '../../../../test/loyaltyScreens';
import { PassesFeature } from './PassesFeature';

const HELD = {
  PassID: '301',
  PassId: '301-1001',
  Name: 'Coffee Card',
  Description: 'Ten coffees.',
  Cost: '30.00',
  RedeemQuantity: '10',
  RedeemQuantityRemaining: '9',
  StateEnum: '1',
};
/**
 * Still in state '1', so it is drawn as held, but with '0' uses left a press leads to the
 * purchase.
 */
const EMPTY_HELD = {
  ...HELD,
  PassID: '303',
  PassId: '303-1001',
  Name: 'Smoothies',
  RedeemQuantityRemaining: '0',
};
/**
 * Without a RedeemQuantityRemaining field it falls under "For Sale". Blob type 1 makes it a
 * subscription, so its title leaves out the quantity of 30.
 */
const OFFER = {
  PassID: '302',
  PassId: '302',
  Name: 'Tea Club',
  Cost: '45',
  RedeemQuantity: '30',
  StateEnum: '0',
  PassBlob: '{"type":1}',
};

async function setup(passes: unknown[], options: LoyaltyKitOptions = {}) {
  // The options are spread last, so a `data` option replaces these passes instead of being merged
  // with them.
  const kit = await loyaltyKit({ data: { Passes: passes }, ...options });
  const ref = createRef<PassesFeature>();
  await kit.mount(PassesFeature, 'Passes', {}, ref);
  return { ...kit, ref };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PassesFeature', () => {
  it('draws held passes with their ring and offers with their price, under their headers', async () => {
    // The offer is given first on purpose: state '0' sorts last, so the held pass takes index 0.
    // Headers use up no pass index.
    await setup([OFFER, HELD]);
    expect(screen.getByTestId('loyalty.passes.header.purchased.text')).toHaveTextContent('Purchased');
    expect(screen.getByTestId('loyalty.passes.pass.0.title')).toHaveTextContent('Coffee Card');
    expect(screen.getByTestId('loyalty.passes.pass.0.ringText')).toHaveTextContent('9/10');
    expect(screen.getByTestId('loyalty.passes.header.forSale.text')).toHaveTextContent('For Sale');
    expect(screen.getByTestId('loyalty.passes.pass.1.title')).toHaveTextContent('Tea Club Subscription');
    expect(screen.getByTestId('loyalty.passes.pass.1.boxText')).toHaveTextContent('$45.00');
    expect(screen.queryByTestId('loyalty.passes.pass.1.ring')).toBeNull();
  });

  it('opens the code of a pass with uses left and the purchase for any other', async () => {
    // Both held passes cost '30.00', and the sort is stable, so the rows keep this order as
    // indexes 0, 1 and 2.
    const kit = await setup([HELD, EMPTY_HELD, OFFER]);
    for (const i of [0, 1, 2]) await fireEvent.press(screen.getByTestId(`loyalty.passes.pass.${i}`));
    expect(
      kit.appActions.requests.map((r) => [r.name, (r.extras?.pass as { PassID: string }).PassID]),
    ).toEqual([
      ['UsePass', '301'],
      ['AddPass', '303'],
      ['AddPass', '302'],
    ]);
    // The purchase gets the list itself, to refresh it.
    expect(kit.appActions.requests[1].extras?.passes).toBe(kit.ref.current);
    expect(kit.appActions.requests[0].extras).not.toHaveProperty('passes');
  });

  it('shows the help of each header', async () => {
    const kit = await setup([HELD, OFFER]);
    const help = (id: string) => within(screen.getByTestId(id)).getByRole('button');
    await fireEvent.press(help('loyalty.passes.header.purchased.help'));
    await fireEvent.press(help('loyalty.passes.header.forSale.help'));
    expect(kit.appActions.alerts.map((a) => [a.title, a.body])).toEqual([
      ['Passes', 'Select one to redeem.'],
      ['Passes', 'Buy a pass.'],
    ]);
  });

  it('shows the empty message without passes, and refreshes online when asked', async () => {
    const kit = await setup([]);
    expect(screen.getByTestId('shell.scroll.empty')).toBeTruthy();
    // Requests made while mounting are cut off by this count.
    const before = kit.updater.requests.length;
    await act(async () => kit.ref.current?.doOnlineUpdate());
    expect(kit.updater.requests.slice(before).map((r) => r.types)).toEqual([['Users', 'Passes']]);
  });
});
