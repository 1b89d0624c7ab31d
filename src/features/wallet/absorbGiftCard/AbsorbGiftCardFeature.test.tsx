/*
 * Drives the gift card merge screen through typed and scanned cards, with a fake camera, held
 * server calls and fake timers. Each test gets a fresh kit from setup, acts on the screen, then
 * answers the recorded calls by hand through ok, error or fail, so it can inspect the spinner and
 * alerts between the steps. The kit's app actions are patched before mounting so that dialogs
 * really render and an alert replaces them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState, type ReactNode, type Ref } from 'react';

import { callHolder, walletKit, WALLET_FEATURES } from '../../../../test/walletScreens';
import { advance, flush } from '../../../../test/timers';
import { encodeBase64 } from '../../../core/api/base64';
import { creditCode } from '../../../core/codes';
import { createFakeQRScanner } from '../../../platform/qrScanner/fake';
import {
  AbsorbGiftCardFeature,
  type AbsorbGiftCardProps,
  type AbsorbGiftCardServer,
} from './AbsorbGiftCardFeature';
import { readCardNumber } from './absorbData';

const FEATURES = { ...WALLET_FEATURES, AbsorbGiftCard: { title: 'Redeem a Gift Card', requiresLogin: true } };
/**
 * Keys left out here show up in the assertions as the key itself, such as 'NO_ALERT_BUTTON', or as
 * the screen's fallback text, such as 'Fetching...'.
 */
const STRINGS = {
  ABSORB_GIFT_CARD_ALERT_BODY: 'Merge %0% and %1% into your account?',
  FETCHING_HUD: 'Looking it up...',
  MERGING_HUD: 'Merging...',
};
/**
 * The U value is what the scan test expects as the first argument of the lookup by account id.
 */
const GIFT_CARD = encodeBase64(JSON.stringify({ T: 'GC', U: '5001', H: 'gc5001h4sh' }));

type Hosted = AbsorbGiftCardProps & { ref?: Ref<AbsorbGiftCardFeature> };

async function setup(options: { permission?: 'granted' | 'denied' } = {}) {
  const kit = await walletKit({ features: FEATURES, strings: STRINGS });
  // Recorded calls stay unanswered until a test settles them, and their index follows the order of
  // calling: the lookup is calls[0], the merge calls[1].
  const { calls, hold: record } = callHolder();
  const server = {
    getGCInfoByUserID: record('GetGCInfoByUserID'),
    getGCInfoByGCNum: record('GetGCInfoByGCNum'),
    absorbGiftCardByUserID: record('AbsorbGCByUserID'),
    absorbGiftCardByNumber: record('AbsorbGCByGCNum'),
  } as unknown as AbsorbGiftCardServer;
  const scanner = createFakeQRScanner({ permission: options.permission ?? 'granted' });

  // One overlay, as the app has: a dialog, or an alert in its place.
  const { appActions } = kit;
  // Does nothing until HostedAbsorb renders and points it at its own state; the patched actions
  // below call it through this variable and so reach the current setter.
  let showDialog: (content: ReactNode) => void = () => {};
  const recordDialog = appActions.setCustomAlertShown;
  appActions.setCustomAlertShown = (shown, content, onCancel, full) => {
    // The kit's recorder still runs, so customAlerts keeps each dialog with its onCancel for tests
    // to call later.
    recordDialog(shown, content, onCancel, full);
    showDialog(shown ? content : null);
  };
  // Replaces the kit's function outright, so the counter has to be raised here for hiddenAlerts to
  // stay meaningful.
  appActions.hideAlert = () => {
    appActions.hiddenAlerts += 1;
    showDialog(null);
  };
  // Each alert is recorded first and then clears the dialog, which is how the single overlay is
  // imitated. Without it a PIN dialog would stay on screen behind the alert.
  for (const name of ['showAlert', 'showLocalizedAlert', 'showNetworkErrorAlert'] as const) {
    const show = appActions[name] as (...args: unknown[]) => void;
    (appActions as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      show(...args);
      showDialog(null);
    };
  }
  function HostedAbsorb(props: Hosted) {
    const [dialog, setDialog] = useState<ReactNode>(null);
    // The content is wrapped in a function because React calls a function passed to a state setter
    // as an updater; the wrapper returns the content as the new state.
    showDialog = (content) => setDialog(() => content);
    return (
      <>
        <AbsorbGiftCardFeature {...props} />
        {dialog}
      </>
    );
  }

  const ref = createRef<AbsorbGiftCardFeature>();
  // Mounted after the actions are patched, with the ref giving tests access to the animated
  // opacities.
  await kit.mount(HostedAbsorb, 'AbsorbGiftCard', { server, scanner, ref } as Partial<Hosted>);
  const byId = (id: string) => screen.getByTestId('wallet.absorbGiftCard.' + id);
  const has = (id: string) => screen.queryByTestId('wallet.absorbGiftCard.' + id) !== null;
  const number = () => byId('number');
  const type = async (text: string) => {
    await fireEvent.changeText(number(), text);
    // Gives the "Enter PIN" fade time to finish; the fade test reads its end values of 1 and 0
    // straight after typing.
    await advance(300);
  };
  const scan = async () => {
    await fireEvent.press(byId('scan'));
    // Lets pending promises, such as the camera permission answer, settle before a test looks for
    // the camera view.
    await flush();
  };
  /** Types the PIN into the PIN dialog and confirms. */
  const enterPin = async (pin: string) => {
    await fireEvent.changeText(byId('pin.field'), pin);
    await fireEvent.press(byId('pin.submit'));
  };
  const lastAlert = () => appActions.alerts.at(-1)!;
  return { ...kit, calls, scanner, ref, byId, has, number, type, scan, enterPin, lastAlert };
}

beforeEach(() => jest.useFakeTimers());
// Restores real timers after each test so the fake clock does not leak into later ones.
afterEach(() => jest.useRealTimers());

describe('AbsorbGiftCardFeature', () => {
  // The display is upper case, in groups of five, and stops at 15 characters, while the kept
  // number drops spaces but not length. MM481516234200217 has 17 characters: it shows as MM481
  // 51623 42002, and the final 17 survives in the kept value.
  it.each([
    ['MM4815162342001', 'MM481 51623 42001', 'MM4815162342001'],
    ['mm48 1516 2342 001', 'MM481 51623 42001', 'MM4815162342001'],
    ['MM481516234200217', 'MM481 51623 42002', 'MM481516234200217'],
    ['MM48', 'MM48', 'MM48'],
    ['  ', '', ''],
  ])('shows %j as %j and keeps %j', (typed, shown, kept) => {
    expect(readCardNumber(typed)).toEqual({ shown, number: kept });
  });

  it('fades "Enter PIN" with the field and ignores it while the field is empty', async () => {
    const kit = await setup();
    const button = () => kit.byId('enterPin');
    expect(kit.ref.current!.enterPinOpacity).toMatchObject({ _value: 0 });
    // The button can still be pressed at opacity 0, so the empty field itself has to block the
    // dialog.
    await fireEvent.press(button());
    expect(kit.appActions.customAlerts).toEqual([]);

    await kit.type('MM481516234200217');
    expect(kit.number().props.value).toBe('MM481 51623 42002');
    expect(kit.ref.current!.enterPinOpacity).toMatchObject({ _value: 1 });
    await kit.type('');
    expect(kit.ref.current!.enterPinOpacity).toMatchObject({ _value: 0 });
    await fireEvent.press(button());
    expect(kit.appActions.customAlerts).toEqual([]);
  });

  it('looks a typed card up by its whole number, then merges it and leaves on OK', async () => {
    const kit = await setup();
    await kit.type('MM481516234200217');
    await fireEvent.press(kit.byId('enterPin'));
    await kit.enterPin('');
    // The full 17 characters are sent although the field displays 15, and an empty PIN is passed
    // on as it is.
    expect(kit.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['GetGCInfoByGCNum', 'MM481516234200217', ''],
    ]);
    expect(kit.appActions.spinner.at(-1)).toEqual({ shown: true, text: 'Fetching...' });

    // The lookup's reply supplies the amounts in the question: Credit '40.00' becomes $40.00 and
    // Points 12 fills %1%.
    await act(async () => kit.calls[0].ok({ Credit: '40.00', Points: 12 }));
    const question = kit.lastAlert();
    expect([question.body, question.buttonTitles]).toEqual([
      'Merge $40.00 and 12 points into your account?',
      ['NO_ALERT_BUTTON', 'YES_ALERT_BUTTON'],
    ]);
    // Index 1 is "Yes", matching the order of the button titles checked above.
    await act(async () => question.buttonActions[1]?.());
    expect(kit.appActions.spinner.at(-1)).toEqual({ shown: true, text: 'Merging...' });
    expect(kit.calls[1].method).toBe('AbsorbGCByGCNum');
    await act(async () => kit.calls[1].ok({ Credit: '65.00' }));
    expect(kit.lastAlert().title).toBe('MERGE_GC_SUCCESS_ALERT_TITLE');
    await act(async () => kit.lastAlert().buttonActions[0]?.());
    // One pop, recorded without an argument, and it comes after OK.
    expect(kit.appActions.pops).toEqual([undefined]);
    // The balance comes with the next refresh, not from here.
    expect(kit.appManager.currentUser()?.Credit).toBe('25.00');
  });

  // The third column is the index of the call that goes wrong: 0 for the lookup, 1 for the merge.
  it.each([
    ['lookup', 'refused', 0, 'MERGE_GC_FAIL_ALERT_TITLE'],
    ['lookup', 'unanswered', 0, 'NETWORK_FAIL_ALERT_TITLE'],
    ['merge', 'refused', 1, 'MERGE_GC_FAIL_ALERT_TITLE'],
    ['merge', 'unanswered', 1, 'NETWORK_FAIL_ALERT_TITLE'],
  ])('a %s %s: its alert, the spinner gone and the screen kept', async (_step, how, index, title) => {
    const kit = await setup();
    await kit.type('MM4815162342001');
    await fireEvent.press(kit.byId('enterPin'));
    await kit.enterPin('12345');
    // To reach the merge, the lookup must first succeed and its question be answered with "Yes".
    if (index === 1) {
      await act(async () => kit.calls[0].ok({ Credit: '15.00', Points: 30 }));
      await act(async () => kit.lastAlert().buttonActions[1]?.());
    }
    await act(async () =>
      how === 'refused' ? kit.calls[index].error({ code: -47 }) : kit.calls[index].fail(new Error()),
    );
    // The empty pops list shows that the screen stays open after a failure.
    expect([kit.lastAlert().title, kit.appActions.spinner.at(-1)?.shown, kit.appActions.pops]).toEqual([
      title,
      false,
      [],
    ]);
  });

  it('a scanned card opens the PIN dialog and goes by its account id, with the looked-up spinner text', async () => {
    const kit = await setup();
    // A number is typed first so the test proves that the scanned account id wins over what is in
    // the field.
    await kit.type('MM4815162342001');
    await kit.scan();
    expect(kit.scanner.viewCount()).toBe(1);
    await act(async () => kit.scanner.read(GIFT_CARD));
    // Reading a card takes the camera view down and puts the PIN dialog in its place.
    expect([kit.scanner.viewCount(), kit.has('pin')]).toEqual([0, true]);
    await kit.enterPin('12345');
    expect(kit.calls.map((c) => [c.method, ...c.args])).toEqual([['GetGCInfoByUserID', '5001', '12345']]);
    expect(kit.appActions.spinner.at(-1)).toEqual({ shown: true, text: 'Looking it up...' });
    await act(async () => kit.calls[0].ok({ Credit: '15.00', Points: 30 }));
    await act(async () => kit.lastAlert().buttonActions[1]?.());
    // The merge must use the same kind of identifier as the lookup did.
    expect(kit.calls[1].method).toBe('AbsorbGCByUserID');
  });

  it('after a scan, a typed number with "Enter PIN" goes by the number', async () => {
    const kit = await setup();
    await kit.scan();
    await act(async () => kit.scanner.read(GIFT_CARD));
    // The customer leaves the PIN dialog and types a number instead.
    await act(async () => kit.appActions.customAlerts.at(-1)?.onCancel?.());
    expect(kit.has('pin')).toBe(false);
    await kit.type('MM4815162342001');
    await fireEvent.press(kit.byId('enterPin'));
    await kit.enterPin('12345');
    // The earlier scan must leave nothing behind: a remembered account id would send this lookup
    // to GetGCInfoByUserID.
    expect(kit.calls.map((c) => c.method)).toEqual(['GetGCInfoByGCNum']);
  });

  // Three ways to be invalid: a decodable code of another kind, a gift card lacking its account
  // id, and text that does not decode.
  it.each([
    ['a customer pay code', creditCode({ appid: 'TAVO01' }, { UserID: '1001', Hash: 'h' })],
    ['"GC" without U', encodeBase64(JSON.stringify({ T: 'GC', H: 'x' }))],
    ['a text that is not base64 of JSON', 'hello, world'],
  ])('%s gives the invalid-code alert, whose OK opens the camera again', async (_case, text) => {
    const kit = await setup();
    await kit.scan();
    await act(async () => kit.scanner.read(text));
    expect(kit.scanner.viewCount()).toBe(0);
    const invalid = kit.lastAlert();
    expect([invalid.title, invalid.body, invalid.buttonTitles]).toEqual([
      'INVALIDQR_FAIL_ALERT_TITLE',
      'INVALIDQR_FAIL_ALERT_BODY',
      ['OK_ALERT_BUTTON'],
    ]);
    await act(async () => invalid.buttonActions[0]?.());
    await flush();
    expect(kit.scanner.viewCount()).toBe(1);
    // An invalid code is turned away on the device, with no server call made.
    expect(kit.calls).toEqual([]);
  });

  it('stops the pulse when the camera dialog is cancelled', async () => {
    const kit = await setup();
    await kit.scan();
    // Holds on to the animated value itself, so it can still be read once the dialog is gone.
    const pulse = kit.ref.current!.pulseOpacity;
    await advance(700);
    expect(pulse).toMatchObject({ _value: 1 });
    await act(async () => kit.appActions.customAlerts.at(-1)?.onCancel?.());
    await advance(700);
    // Another 700 ms pass after the cancel, and the value must still be 1 with the camera gone.
    expect([pulse, kit.has('camera')]).toEqual([expect.objectContaining({ _value: 1 }), false]);
  });

  it('a refused camera closes the dialog and leaves the typed number', async () => {
    const kit = await setup({ permission: 'denied' });
    await kit.scan();
    // Permission was asked for once, and the refusal hid the dialog once.
    expect([kit.has('camera'), kit.appActions.hiddenAlerts, kit.scanner.permissionRequests()]).toEqual([
      false,
      1,
      1,
    ]);
    await kit.type('MM4815162342001');
    expect(kit.byId('enterPin')).toBeOnTheScreen();
  });
});
