/*
 * Drives the phone verification screen against a server double that records each request and
 * answers only when the test calls one of its callbacks, so the state between a request and its
 * reply can be checked too. A test mounts the screen through setup, types with the helpers,
 * delivers an answer and moves the fake clock on before it looks at the spinner, alerts, focus or
 * stored number. Focus is read from a spy, not from the rendered tree. The screen is tested both
 * on its own, where it uses the shell's spinner and alerts, and as an onboarding page, where it
 * reports through its extras.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { createFakeOnboardingExtras } from '../../../../test/onboardingExtras';
import { advance, flush } from '../../../../test/timers';
import { walletKit, WALLET_USER, type HeldCall } from '../../../../test/walletScreens';
import type { FeatureRecord } from '../../../core/config/types';
import type { FeatureExtras } from '../../../shell/actions/types';
import { DigitField } from '../../../ui';
import { PhoneNumberVerifyFeature, type PhoneNumberVerifyProps } from './PhoneNumberVerifyFeature';

const FEATURES = {
  Feed: { title: 'Home' },
  PhoneNumberVerify: { title: 'Set Phone Number' },
  AddCredit: { title: 'Add Credit', requiresLogin: true },
  PaymentTypes: { title: 'Payment Methods', requiresLogin: true },
};

function fakeServer() {
  const calls: HeldCall[] = [];
  const hold =
    (method: string) =>
    (_host: unknown, ...rest: unknown[]) => {
      // The callbacks are the last three arguments, and counting from the end serves both methods.
      // A check called with number, code, ok, error, fail is stored with args [number, code]; the
      // host in front is dropped.
      const [ok, error, fail] = rest.slice(-3) as [
        (r?: unknown) => void,
        (e: unknown) => void,
        (e?: unknown) => void,
      ];
      calls.push({ method, args: rest.slice(0, -3), ok, error, fail });
    };
  // Just these two methods exist behind the cast; a screen that called another one would fail with
  // a type error.
  const server = {
    sendPhoneNumberCode: hold('SendPhoneNumberCode'),
    verifyAndSetPhoneNumber: hold('VerifyAndSetPhoneNumber'),
  } as unknown as NonNullable<PhoneNumberVerifyProps['server']>;
  return { server, calls };
}

type Options = {
  extras?: FeatureExtras;
  phoneNumber?: string | null;
  /**
   * Names of the features the shell holds as attempted; the instruction text depends on them.
   */
  held?: string[];
  strings?: Record<string, string>;
};

async function setup(options: Options = {}) {
  const kit = await walletKit({
    features: FEATURES,
    strings: options.strings ?? {},
    user: { ...WALLET_USER, PhoneNumber: options.phoneNumber ?? null },
  });
  // Filled before the mount, so the first render already sees the held features.
  kit.appActions._attemptedFeature = (options.held ?? []).map((key): FeatureRecord => ({
    key,
    data: { name: key },
  }));
  const { server, calls } = fakeServer();
  const focused: string[] = [];
  // Has to be in place before the mount, because the screen may focus its first field straight
  // away. The real focus is replaced, and the list keeps the test ids in the order they were asked
  // for.
  jest.spyOn(DigitField.prototype, 'focus').mockImplementation(function (this: DigitField) {
    focused.push(String(this.props.testID));
  });
  const ref = createRef<PhoneNumberVerifyFeature>();
  await kit.mount(PhoneNumberVerifyFeature, 'PhoneNumberVerify', { server, extras: options.extras }, ref);
  // Searches a reversed copy, so the recorded order stays intact. With no such call the result is
  // undefined and the test fails where it uses it.
  const last = (method: string) => [...calls].reverse().find((c) => c.method === method)!;
  return { ...kit, calls, last, focused, ref };
}

/** A server answer, delivered as the network would. */
const answer = (deliver: () => void) => act(async () => deliver());
/**
 * Throws when the element is missing, so a test about absence must use has instead.
 */
const field = (id: string) => screen.getByTestId('account.phoneVerify.' + id);
const has = (id: string) => screen.queryByTestId('account.phoneVerify.' + id) !== null;
const text = (id: string) => String(field(id).props.children);
const lastFocus = (focused: string[]) => focused[focused.length - 1]?.replace('account.phoneVerify.', '');

/** Types the digits one by one, as a customer would. */
async function typeInto(id: string, digits: string) {
  // changeText delivers the whole content of a field, so '555' is sent as '5', '55' and '555'.
  for (let i = 1; i <= digits.length; i++) await fireEvent.changeText(field(id), digits.slice(0, i));
}

async function typeNumber() {
  await typeInto('phone.0', '555');
  await typeInto('phone.1', '123');
  await typeInto('phone.2', '4567');
}

async function typeCode(code: string) {
  // Each digit has its own field: '12' puts 1 into code.0 and 2 into code.1.
  for (let i = 0; i < code.length; i++) await fireEvent.changeText(field('code.' + i), code[i]);
}

/**
 * Leaves the screen on the code fields, with enough fake time passed for the focus to have reached
 * code.0.
 */
async function toCodeStage(kit: Awaited<ReturnType<typeof setup>>) {
  await typeNumber();
  await fireEvent.press(field('send'));
  await answer(() => kit.last('SendPhoneNumberCode').ok(undefined));
  await advance(200);
}

describe('PhoneNumberVerifyFeature', () => {
  beforeEach(() => jest.useFakeTimers());
  // Restoring the mocks also gives DigitField its real focus back, so one test's list gets nothing
  // from the next.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('moves the focus along the groups, texts the code and sets the verified number', async () => {
    const kit = await setup({ held: ['AddCredit'] });
    // Outside the onboarding the screen focuses the first group by itself.
    expect(kit.focused).toEqual(['account.phoneVerify.phone.0']);
    await typeInto('phone.0', '555');
    expect(lastFocus(kit.focused)).toBe('phone.1');
    await typeInto('phone.1', '123');
    expect(lastFocus(kit.focused)).toBe('phone.2');
    // Three of the last group's four digits: the number has 9 of its 10 digits, so Send must not
    // show yet.
    await typeInto('phone.2', '456');
    expect(has('send')).toBe(false);
    await fireEvent.changeText(field('phone.2'), '4567');
    expect(has('send')).toBe(true);

    await fireEvent.press(field('send'));
    // The groups are sent joined by dashes behind a leading 1; the user record later holds the
    // same number as bare digits.
    expect(kit.last('SendPhoneNumberCode').args).toEqual(['1-555-123-4567']);
    expect(kit.appActions.spinner.at(-1)).toEqual({ shown: true, text: '' });
    await answer(() => kit.last('SendPhoneNumberCode').ok(undefined));
    await flush();
    expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
    expect(text('instruction')).toBe(
      'We have texted a code to 1-555-123-4567. Please input that code below.',
    );
    await advance(200);
    expect(lastFocus(kit.focused)).toBe('code.0');

    // Five of six digits move the focus to the last field but must not start a check.
    await typeCode('12345');
    expect(lastFocus(kit.focused)).toBe('code.5');
    expect(kit.calls.filter((c) => c.method === 'VerifyAndSetPhoneNumber')).toHaveLength(0);
    // The first five fields are typed again with the same digits while code.5 is still empty, so
    // the sixth digit alone completes the code and exactly one check goes out, without a button.
    await typeCode('123456');
    const checks = kit.calls.filter((c) => c.method === 'VerifyAndSetPhoneNumber');
    expect(checks.map((c) => c.args)).toEqual([['1-555-123-4567', '123456']]);
    await answer(() => checks[0].ok(true));
    await flush();
    expect(kit.appManager.currentUser()?.PhoneNumber).toBe('15551234567');
    const alert = kit.appActions.alerts.at(-1)!;
    expect([alert.title, alert.body, alert.buttonTitles]).toEqual([
      'Success!',
      'Your phone number has been set.',
      ['OK'],
    ]);
    // The test takes both ways out of the alert in turn. Each one pops the screen, which is why
    // the second count is two.
    alert.buttonActions[0]?.();
    expect(kit.appActions.hiddenAlerts).toBe(1);
    expect(kit.appActions.pops).toEqual([true]);
    alert.onCancel?.();
    expect(kit.appActions.pops).toEqual([true, true]);
  });

  it('shows the groups of a stored number as hints', async () => {
    // The leading 1 is left out, and the other ten digits split 3-3-4 into 555, 987 and 6543.
    await setup({ phoneNumber: '15559876543' });
    expect(['phone.0', 'phone.1', 'phone.2'].map((id) => text(id + '.label'))).toEqual([
      '555',
      '987',
      '6543',
    ]);
  });

  it('erases backwards across the fields with Backspace in an empty one', async () => {
    const kit = await setup();
    const backspace = (id: string) => fireEvent(field(id), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    await typeInto('phone.0', '555');
    // The key event alone changes nothing in a filled field; there the erasing comes through
    // changeText.
    await backspace('phone.0');
    expect(field('phone.0').props.value).toBe('555');
    // phone.1 is empty, so the key clears the whole group before it, not just its last digit, and
    // takes the focus there.
    await backspace('phone.1');
    expect(field('phone.0').props.value).toBe('');
    expect(lastFocus(kit.focused)).toBe('phone.0');
    // The first field has none before it, so no further focus may be asked for.
    const before = kit.focused.length;
    await backspace('phone.0');
    expect(kit.focused).toHaveLength(before);

    // The browser's keydown carries the key on the event itself too.
    await typeNumber();
    await fireEvent.changeText(field('phone.2'), '');
    await fireEvent(field('phone.2'), 'keyPress', { key: 'Backspace', nativeEvent: { key: 'Backspace' } });
    expect(field('phone.1').props.value).toBe('');
    expect(has('send')).toBe(false);

    // A key in a field that still has text erases only that text.
    await typeNumber();
    await fireEvent.press(field('send'));
    await answer(() => kit.last('SendPhoneNumberCode').ok(undefined));
    await advance(200);
    // With 1 and 2 typed, Backspace in the filled code.1 must leave code.0 alone; once code.1 has
    // been emptied, the same key clears code.0.
    await typeCode('12');
    await backspace('code.1');
    expect(field('code.0').props.value).toBe('1');
    await fireEvent.changeText(field('code.1'), '');
    await backspace('code.1');
    expect(field('code.0').props.value).toBe('');
    expect(lastFocus(kit.focused)).toBe('code.0');
  });

  it.each([
    [-69, 'This phone number is already in use.'],
    [-32602, 'This phone number is invalid.'],
  ])(
    'a refused number (%i) shows "%s" with every field in error, until the next edit',
    async (code, message) => {
      const kit = await setup();
      await typeNumber();
      await fireEvent.press(field('send'));
      // The text shown follows from the code; the message the server sent along, 'refused', is not
      // displayed.
      await answer(() => kit.last('SendPhoneNumberCode').error({ code, message: 'refused' }));
      await flush();
      expect(text('error')).toBe(message);
      expect(has('send')).toBe(false);
      expect(has('phone.0')).toBe(true);
      expect(screen.getByTestId('account.phoneVerify.phone.1.line').props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ backgroundColor: 'red' })]),
      );
      // One digit is taken away and put back, so the number ends as it was refused. The edit
      // itself clears the error and brings Send back.
      await fireEvent.changeText(field('phone.2'), '456');
      await fireEvent.changeText(field('phone.2'), '4567');
      expect(has('error')).toBe(false);
      expect(has('send')).toBe(true);
    },
  );

  it('stays on the number without a word when the code cannot be sent', async () => {
    const kit = await setup();
    await typeNumber();
    await fireEvent.press(field('send'));
    // fail stands for no reply, unlike error, which carries the server's refusal. On its own the
    // screen just hides the spinner and keeps the number fields.
    await answer(() => kit.last('SendPhoneNumberCode').fail(undefined));
    await flush();
    expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
    expect(has('phone.0')).toBe(true);
    expect(has('error')).toBe(false);
  });

  it('after a wrong code checks again only from "Submit Code", once a digit changed', async () => {
    const kit = await setup();
    await toCodeStage(kit);
    await typeCode('111111');
    // The sixth digit has already sent the first check, so there is a call to refuse here without
    // a press.
    await answer(() => kit.last('VerifyAndSetPhoneNumber').error({ code: -70 }));
    await flush();
    expect(text('error')).toBe('Invalid code.');
    expect(has('submit')).toBe(false);
    expect(kit.appManager.currentUser()?.PhoneNumber).toBeNull();

    await fireEvent.changeText(field('code.5'), '');
    expect(has('error')).toBe(false);
    await fireEvent.changeText(field('code.5'), '2');
    // The code is complete again as 111112, yet the count stays at 1: after a refusal a full code
    // no longer sends itself.
    expect(kit.calls.filter((c) => c.method === 'VerifyAndSetPhoneNumber')).toHaveLength(1);
    await fireEvent.press(field('submit'));
    expect(kit.last('VerifyAndSetPhoneNumber').args).toEqual(['1-555-123-4567', '111112']);

    // No reply: the button stays for another try.
    await answer(() => kit.last('VerifyAndSetPhoneNumber').fail(undefined));
    await flush();
    expect(has('submit')).toBe(true);
    expect(kit.appActions.alerts).toHaveLength(0);
  });

  // Each row gives the case's name, the held features, whether the screen is an onboarding page
  // and the expected text. In the third row UseCredit is passed over and PaymentTypes wins over
  // the later AddCredit. In the fourth the onboarding decides, although PaymentTypes is held.
  it.each([
    ['nothing held', [], false, 'Please verify your phone number below.'],
    [
      '"AddCredit" held',
      ['AddCredit'],
      false,
      'You must verify your phone number before you can reload your app.',
    ],
    [
      'the first held feature with its own text',
      ['UseCredit', 'PaymentTypes', 'AddCredit'],
      false,
      'You must verify your phone number before you can add a payment type.',
    ],
    [
      'the onboarding',
      ['PaymentTypes'],
      true,
      'You must verify your phone number before you can reload your app.',
    ],
  ])('with %s the instruction says so', async (_case, held, onboarding, expected) => {
    await setup({ held, extras: onboarding ? createFakeOnboardingExtras() : undefined });
    expect(text('instruction')).toBe(expected);
  });

  it('a configured text replaces both defaults of the payment-types instruction', async () => {
    // The same held feature gives the built-in payment type sentence when no string is configured.
    await setup({
      held: ['PaymentTypes'],
      strings: { PAYMENTTYPES_PHONE_INSTRUCTIONS: 'Phone first, please.' },
    });
    expect(text('instruction')).toBe('Phone first, please.');
  });

  it('as an onboarding page: own spinner, focus on request, and the outcome through the extras', async () => {
    const extras = createFakeOnboardingExtras();
    const kit = await setup({ extras });
    // As a page the screen takes no focus on mounting; it waits until its focus method is called.
    expect(kit.focused).toEqual([]);
    kit.ref.current!.focus();
    await advance(200);
    expect(kit.focused).toEqual(['account.phoneVerify.phone.0']);

    await typeNumber();
    await fireEvent.press(field('send'));
    expect(has('spinner')).toBe(true);
    // The page draws its own spinner, and the shell's must not have been touched at all.
    expect(kit.appActions.spinner).toEqual([]);
    await answer(() => kit.last('SendPhoneNumberCode').ok(undefined));
    await advance(200);
    await typeCode('123456');
    // No reply is silent on the standalone screen, but here it is reported through the extras.
    await answer(() => kit.last('VerifyAndSetPhoneNumber').fail(undefined));
    await flush();
    expect(extras.callNames()).toEqual(['showNetworkErrorAlert']);
    await fireEvent.press(field('submit'));
    await answer(() => kit.last('VerifyAndSetPhoneNumber').ok(true));
    await flush();
    // The list adds up over the test, so the earlier network error still stands before the finish.
    expect(extras.callNames()).toEqual(['showNetworkErrorAlert', 'setPhoneDidFinish']);
    expect(kit.appActions.alerts).toEqual([]);
    expect(kit.appManager.currentUser()?.PhoneNumber).toBe('15551234567');
  });

  it('once the screen has gone, an answer hides the spinner and starts no timer or alert', async () => {
    const kit = await setup();
    await toCodeStage(kit);
    await typeCode('123456');
    // A copy, because the spy goes on adding to the live array and comparing that with itself
    // would prove nothing.
    const focusedBefore = [...kit.focused];
    await screen.unmount();
    await answer(() => kit.last('VerifyAndSetPhoneNumber').ok(true));
    // Longer than the 200 ms that suffice for a focus move elsewhere, so a timer left running
    // would have fired by now.
    await advance(300);
    expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
    expect(kit.appActions.alerts).toEqual([]);
    expect(kit.focused).toEqual(focusedBefore);
    // The server took the number: the record follows it all the same.
    expect(kit.appManager.currentUser()?.PhoneNumber).toBe('15551234567');

    // The focus method is already spied on, so this setup only swaps the implementation, and from
    // here focus calls go to the new kit's list.
    const again = await setup();
    await typeNumber();
    await fireEvent.press(field('send'));
    await screen.unmount();
    await answer(() => again.last('SendPhoneNumberCode').ok(undefined));
    await advance(300);
    // The reply came after the screen had gone, so no code field may have been asked to take the
    // focus.
    expect(again.focused.some((id) => id.includes('.code.'))).toBe(false);
  });
});
