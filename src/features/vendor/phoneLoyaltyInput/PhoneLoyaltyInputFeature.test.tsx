/*
 * Drives the mounted phone screen through its keypad and main button, against a server whose calls
 * stay open until the test answers them. The usual path is to type a number, answer its lookup
 * with no rows, accept the account alert, then answer the creation and the second lookup it
 * triggers. Because replies are given by hand, the tests can also press the button while a lookup
 * is still waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance } from '../../../../test/timers';
import { heldServer } from '../../../../test/vendorServer';
import { walletKit } from '../../../../test/walletScreens';
import { PhoneLoyaltyInputFeature } from './PhoneLoyaltyInputFeature';

const NEW_NUMBER = '15550001111';

/**
 * No schedule is passed at mounting, so the lookup wait runs on setTimeout and moves only with the
 * fake timers.
 */
async function setup() {
  const kit = await walletKit({ features: {} });
  const held = heldServer();
  await kit.mount(PhoneLoyaltyInputFeature, 'PhoneLoyaltyInput', { server: held.server });
  const key = (d: string) => fireEvent.press(screen.getByTestId('vendor.phoneLoyaltyInput.keypad.key.' + d));
  const typeNumber = async () => {
    // The keypad already starts with "1", so the first digit of the number is left out.
    for (const d of NEW_NUMBER.slice(1)) await key(d);
    // 60 ms is enough to pass the 50 ms wait, after which the lookup request exists and can be
    // answered.
    await advance(60);
    for (const call of held.of('lookUpUserByPhone')) await act(async () => call.ok([]));
  };
  const create = async () => {
    await fireEvent.press(screen.getByTestId('vendor.phoneLoyaltyInput.main'));
    const alert = kit.appActions.alerts.at(-1)!;
    // Index 1 is "Yes", which hides the alert and starts the creation; index 0 is "No".
    await act(async () => alert.buttonActions[1]?.());
    return alert;
  };
  return { ...kit, ...held, key, typeNumber, create };
}

describe('PhoneLoyaltyInputFeature', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('creates an account, opens the points-only menu and clears the keypad back to "1"', async () => {
    const kit = await setup();
    await kit.typeNumber();
    expect(screen.getByTestId('vendor.phoneLoyaltyInput.main')).toHaveTextContent('Create Account');
    const alert = await kit.create();
    expect(alert.body).toBe('Would you like to create an account for 1(555)000-1111?');
    const [creation] = kit.of('createUserByPhone');
    expect(creation.args).toEqual([NEW_NUMBER]);
    await act(async () => creation.ok({ UserName: NEW_NUMBER }));
    // The creation's reply supplies no account record, so the screen looks the number up again;
    // this latest call is the one to answer.
    const check = kit.of('lookUpUserByPhone').at(-1)!;
    await act(async () => check.ok([{ UserID: '1009', Hash: 'h9', PhoneNumber: NEW_NUMBER, Verified: 0 }]));
    expect(kit.appActions.requests[0]).toEqual({
      name: 'GiftCardOptions',
      extras: {
        userID: '1009',
        UserID: '1009',
        U: '1009',
        hash: 'h9',
        H: 'h9',
        onlyPoints: true,
        shouldShowResendVerify: true,
        phoneNumber: NEW_NUMBER,
        Verified: 0,
      },
      replace: undefined,
    });
    // Success resets the lookup and clears the keypad, whose report of "1" brings the button back
    // to its typing state.
    expect(screen.getByTestId('vendor.phoneLoyaltyInput.keypad.display')).toHaveTextContent('1(   )   -');
    expect(screen.getByTestId('vendor.phoneLoyaltyInput.main')).toHaveTextContent('Type Phone Number...');
  });

  // Each row answers one step of the creation badly. The last two let the creation succeed first,
  // because its reply is what issues the second lookup.
  it.each([
    ['a creation without UserName', (k: Kit) => k.of('createUserByPhone')[0].ok({})],
    ['a refused creation', (k: Kit) => k.of('createUserByPhone')[0].error({ code: -2 })],
    ['a creation without reply', (k: Kit) => k.of('createUserByPhone')[0].fail(new Error('x'))],
    [
      'a lookup of two rows',
      (k: Kit) => {
        k.of('createUserByPhone')[0].ok({ UserName: NEW_NUMBER });
        k.of('lookUpUserByPhone')
          .at(-1)!
          .ok([{ UserID: 1 }, { UserID: 2 }]);
      },
    ],
    [
      'a failed lookup',
      (k: Kit) => {
        k.of('createUserByPhone')[0].ok({ UserName: NEW_NUMBER });
        k.of('lookUpUserByPhone').at(-1)!.fail(new Error('x'));
      },
    ],
  ])('%s ends on the creation-failure alert', async (_name, answer) => {
    const kit = await setup();
    await kit.typeNumber();
    await kit.create();
    await act(async () => answer(kit));
    expect(kit.appActions.alerts.at(-1)).toMatchObject({
      title: 'Failure',
      body: 'Could not create account.',
    });
    // A failure must also take down the processing spinner and open no menu. The typed number
    // stays, so "Create Account" can be pressed again.
    expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
    expect(kit.appActions.requests).toEqual([]);
    expect(screen.getByTestId('vendor.phoneLoyaltyInput.main')).toHaveTextContent('Create Account');
  });

  it('"Create Account" waits for the lookup of the eleventh digit: a number with an account gets no second one', async () => {
    const kit = await setup();
    // Stops at ten digits and answers their lookup, so that only the eleventh digit's lookup is
    // open below.
    for (const d of NEW_NUMBER.slice(1, -1)) await kit.key(d);
    await advance(60);
    for (const call of kit.of('lookUpUserByPhone')) await act(async () => call.ok([]));
    await kit.key(NEW_NUMBER.slice(-1));
    const press = () => fireEvent.press(screen.getByTestId('vendor.phoneLoyaltyInput.main'));
    // This press falls within the 50 ms wait, the next one after the request has gone out. The
    // spinner is on in both cases, which keeps creation disabled.
    await press();
    await advance(60);
    await press();
    expect(kit.appActions.alerts).toEqual([]);
    const pending = kit.of('lookUpUserByPhone').at(-1)!;
    expect(pending.args).toEqual([NEW_NUMBER]);
    await act(async () => pending.ok([{ UserID: '1009', Hash: 'h9', PhoneNumber: NEW_NUMBER }]));
    // The reply turned the button into "Continue", so the same press now opens the menu of the
    // existing account.
    await press();
    expect(kit.of('createUserByPhone')).toEqual([]);
    expect(kit.appActions.requests.map((r) => r.name)).toEqual(['GiftCardOptions']);
  });

  it('a press while disabled does nothing', async () => {
    const kit = await setup();
    // Nothing has been typed yet, so the view is disabled and the handler returns before any
    // alert.
    await fireEvent.press(screen.getByTestId('vendor.phoneLoyaltyInput.main'));
    expect(kit.appActions.alerts).toEqual([]);
  });
});

type Kit = Awaited<ReturnType<typeof setup>>;
