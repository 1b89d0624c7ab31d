/*
 * Mounts the gifts menu on a wallet test kit and checks that its buttons follow from which target
 * features are configured. Each case passes its targets to setup, which mounts the screen, then
 * reads the rendered buttons by test id and asks giftButtons directly for the primary or secondary
 * flag.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { walletKit, WALLET_FEATURES } from '../../../../test/walletScreens';
import type { FeatureDictionary } from '../../../core/config/types';
import { GiftsFeature } from './GiftsFeature';
import { giftButtons } from './giftsData';

const GIFTS = { title: 'Gifts', icon: 'fa-gift', instructions: 'GIFTS_INSTRUCTIONS' };
const SEND = { SendGiftCard: { title: 'Send a Gift Card' } };
const ABSORB = { AbsorbGiftCard: { title: 'Redeem a Gift Card' } };

async function setup(targets: FeatureDictionary) {
  // The targets are spread last, so a case decides by its argument which of the two screens the
  // menu can find.
  const kit = await walletKit({
    features: { ...WALLET_FEATURES, Gifts: GIFTS, ...targets },
    strings: { GIFTS_INSTRUCTIONS: 'Give or redeem a card.' },
  });
  await kit.mount(GiftsFeature, 'Gifts');
  return kit;
}

/** The target buttons' test ids, in order. */
function buttons() {
  // The anchored pattern leaves out the instructions text, which shares the prefix. The query form
  // gives an empty list instead of throwing when no button is there.
  return screen.queryAllByTestId(/^wallet\.gifts\.(SendGiftCard|AbsorbGiftCard)$/).map((b) => b.props.testID);
}

describe('GiftsFeature', () => {
  it('leads to both targets, the first one primary, under the looked-up instructions', async () => {
    const kit = await setup({ ...SEND, ...ABSORB });
    expect(giftButtons(kit.appManager).map((b) => [b.name, b.isSecondary])).toEqual([
      ['SendGiftCard', false],
      ['AbsorbGiftCard', true],
    ]);
    expect(screen.getByTestId('wallet.gifts.instructions')).toHaveTextContent('Give or redeem a card.');
    expect(buttons()).toEqual(['wallet.gifts.SendGiftCard', 'wallet.gifts.AbsorbGiftCard']);
    expect(screen.getByTestId('wallet.gifts.SendGiftCard')).toHaveTextContent('Send a Gift Card');
    await fireEvent.press(screen.getByTestId('wallet.gifts.AbsorbGiftCard'));
    expect(kit.appActions.requests.map((r) => r.name)).toEqual(['AbsorbGiftCard']);
  });

  it('with only the absorb screen shows it alone, as the primary button', async () => {
    const kit = await setup(ABSORB);
    expect(buttons()).toEqual(['wallet.gifts.AbsorbGiftCard']);
    // The flag follows the position among the buttons that remain, so absorbing, second in the
    // full menu, becomes primary here.
    expect(giftButtons(kit.appManager)[0].isSecondary).toBe(false);
    expect(screen.getByTestId('wallet.gifts.AbsorbGiftCard')).toHaveTextContent('Redeem a Gift Card');
  });
});
