/*
 * Drives the transfer dialog as a user would: open it for some mode letters, type into the fields,
 * press OK, and look at the error marks, the focus and the calls made on a fake host. open does
 * the whole setup and renders whatever content the host was handed, so the tests go through
 * showLoyaltyTransferForms and not the component directly. The last test checks the refusal alert
 * by the arguments it passes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { baseAppData, makeAppManager, THEME_COLORS } from '../../test/appManager';
import { clearFocusRecord, focusedTestIDs } from '../../test/focus';
import {
  showLoyaltyTransferFailure,
  showLoyaltyTransferForms,
  transferLetters,
  type TransferFormsHost,
} from './LoyaltyTransferForms';

/**
 * CARDID_OPTION is left out of the strings on purpose of the card ID form: its label then has to
 * come from the fallback "Card ID" in the code.
 */
function themed() {
  const { appManager } = makeAppManager();
  appManager.setAppData(
    baseAppData({
      ColorDictionary: THEME_COLORS,
      LocalizedStrings: { PHONE_OPTION: 'Phone', EMAIL_OPTION: 'Email', OK_ALERT_BUTTON: 'OK' },
    }),
  );
  return appManager;
}

function fakeHost() {
  const host = {
    shown: null as ReactNode,
    setCustomAlertShown: jest.fn((shown: boolean, content?: ReactNode) => {
      // Keeps the dialog's content so that open can render it; the host's other functions only
      // record their calls.
      host.shown = shown ? content : null;
    }),
    hideAlert: jest.fn(),
    setSpinnerShown: jest.fn(),
    showAlert: jest.fn(),
  };
  return host satisfies TransferFormsHost;
}

async function open(modes: string) {
  const appManager = themed();
  const host = fakeHost();
  const submit = jest.fn();
  const opened = showLoyaltyTransferForms(appManager, host, modes, submit);
  // With no form letter the host was never given content, so there is nothing to render.
  if (opened) await render(host.shown as ReactElement);
  return { appManager, host, submit, opened };
}

const field = (name: string) => screen.getByTestId('loyalty.transfer.' + name);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
const ok = () => fireEvent.press(field('ok'));
/**
 * An error shows only as a red background on the field's line, so the mark is read from that
 * view's style list, with nested lists flattened one level.
 */
const inError = (name: string) =>
  (screen.getByTestId('loyalty.transfer.' + name + '.line').props.style as object[])
    .flat()
    .some((s) => (s as { backgroundColor?: string })?.backgroundColor === 'red');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('transfer forms', () => {
  it.each([
    ['', false],
    ['xyz', false],
  ])('modes %p open nothing', async (modes) => {
    const { host, opened } = await open(modes);
    expect(opened).toBe(false);
    expect(host.setCustomAlertShown).not.toHaveBeenCalled();
  });

  it('drops letters without a form before the bar and the indexes', () => {
    // Dropping "x" moves "e" to index 1; the choice bar and the form index both count in this
    // shortened list.
    expect(transferLetters('pxei')).toEqual(['p', 'e', 'i']);
    expect(transferLetters(undefined)).toEqual([]);
  });

  it('"e" shows the e-mail form alone, without a choice bar', async () => {
    await open('e');
    expect(field('email')).toBeTruthy();
    expect(screen.queryByTestId('loyalty.transfer.choice')).toBeNull();
    expect(field('email').props.keyboardType).toBe('email-address');
  });

  it('"ip" shows the card ID form first, the bar labelled card ID then phone, phone at index 1', async () => {
    await open('ip');
    expect(field('cardID')).toBeTruthy();
    expect(screen.getByTestId('loyalty.transfer.choice.0')).toHaveTextContent('Card ID');
    expect(screen.getByTestId('loyalty.transfer.choice.1')).toHaveTextContent('Phone');
    // The order of the letters decides the index, so in "ip" the phone form is the second choice.
    await fireEvent.press(screen.getByTestId('loyalty.transfer.choice.1'));
    expect(field('phone1')).toBeTruthy();
    expect(field('phone1').props.keyboardType).toBe('phone-pad');
    expect(screen.getByTestId('loyalty.transfer.choice.1')).toBeSelected();
  });

  it.each([
    ['a well-formed address', 'ann@example.com', 'ann@example.com'],
    ['a leading blank, sent with its blank', ' ann@example.com', ' ann@example.com'],
    ['a blank inside', 'ann @example.com', null],
    ['no dot', 'ann@example', null],
    ['no @', 'ann.example.com', null],
  ])('e-mail: %s', async (_case, text, sent) => {
    const { host, submit } = await open('e');
    await type('email', text);
    await ok();
    if (sent === null) {
      expect(inError('email')).toBe(true);
      expect(submit).not.toHaveBeenCalled();
      // A refused value must leave the dialog open so that it can be corrected.
      expect(host.hideAlert).not.toHaveBeenCalled();
    } else {
      expect(inError('email')).toBe(false);
      // The address goes out exactly as typed, leading blank included, and the two values this
      // form does not collect are empty strings.
      expect(submit).toHaveBeenCalledWith({ email: sent, phone: '', cardID: '' });
    }
  });

  it('submits only after closing the dialog and showing the spinner', async () => {
    const { host, submit } = await open('i');
    const order: string[] = [];
    host.hideAlert.mockImplementation(() => order.push('hide'));
    host.setSpinnerShown.mockImplementation(() => order.push('spinner'));
    submit.mockImplementation(() => order.push('submit'));
    // A single blank is enough for a card ID, because the form refuses only the empty string and
    // does not trim.
    await type('cardID', ' ');
    await ok();
    // Submit comes last, so a callback that finishes at once is not followed by a spinner shown
    // after it.
    expect(order).toEqual(['hide', 'spinner', 'submit']);
    expect(submit).toHaveBeenCalledWith({ email: '', phone: '', cardID: ' ' });
  });

  it('a blank card ID is marked, and nothing is sent', async () => {
    const { submit } = await open('i');
    await ok();
    expect(inError('cardID')).toBe(true);
    expect(submit).not.toHaveBeenCalled();
  });

  it.each([
    ['3/3/3 marks the third part', ['555', '123', '456'], [false, false, true]],
    ['2/3/4 marks the first part', ['55', '123', '4567'], [true, false, false]],
    ['nothing typed marks all three', ['', '', ''], [true, true, true]],
  ])('phone %s, no request', async (_case, parts, marks) => {
    const { submit } = await open('p');
    // Empty parts are not typed at all, so they keep the empty string the form starts with.
    for (let i = 0; i < 3; i++) if (parts[i]) await type('phone' + (i + 1), parts[i]);
    await ok();
    // Each part is judged by itself and checking does not stop at the first wrong one, which is
    // why an untouched form has three marks.
    expect([inError('phone1'), inError('phone2'), inError('phone3')]).toEqual(marks);
    expect(submit).not.toHaveBeenCalled();
  });

  it('phone 3/3/4 is sent joined, 10 characters, after clearing earlier marks', async () => {
    const { submit } = await open('p');
    // This first press, on empty fields, puts a mark on all three parts; the second press has to
    // take them off again.
    await ok();
    await type('phone1', '555');
    await type('phone2', '123');
    await type('phone3', '4567');
    await ok();
    expect([inError('phone1'), inError('phone2'), inError('phone3')]).toEqual([false, false, false]);
    expect(submit).toHaveBeenCalledWith({ email: '', phone: '5551234567', cardID: '' });
  });

  it('focuses the first part when shown, and the third character of a part moves the focus on', async () => {
    // The record is cleared here to drop focus calls from before this test, and again below so
    // that the focus given on opening is not counted with the typing.
    clearFocusRecord();
    await open('p');
    expect(focusedTestIDs()).toEqual(['loyalty.transfer.phone1']);
    clearFocusRecord();
    await type('phone1', '55');
    expect(focusedTestIDs()).toEqual([]);
    await type('phone1', '555');
    await type('phone2', '123');
    // Two characters in the first part moved nothing; the third one moved to phone2, and the third
    // of phone2 moved to phone3.
    expect(focusedTestIDs()).toEqual(['loyalty.transfer.phone2', 'loyalty.transfer.phone3']);
  });

  it('a switch of form starts the new form empty, and coming back starts it empty again', async () => {
    const { submit } = await open('ep');
    await type('email', 'ann@example.com');
    await fireEvent.press(screen.getByTestId('loyalty.transfer.choice.1'));
    await fireEvent.press(screen.getByTestId('loyalty.transfer.choice.0'));
    // The field is a new one after each switch, so its empty value alone does not prove that the
    // form forgot the address; the refused OK press below does.
    expect(field('email').props.value).toBe('');
    await ok();
    expect(inError('email')).toBe(true);
    expect(submit).not.toHaveBeenCalled();
  });

  it('the refusal alert reopens through its OK button only', async () => {
    const appManager = themed();
    const host = fakeHost();
    const reopen = jest.fn();
    showLoyaltyTransferFailure(appManager, host, reopen);
    // The alert's arguments are read by position: title, body, button titles, then the actions in
    // the same order as the titles.
    const [title, body, buttons, actions] = host.showAlert.mock.calls[0];
    expect([title, body, buttons]).toEqual([
      'Failure',
      'This loyalty account either does not exist or has already been consumed.',
      ['OK'],
    ]);
    act(() => actions[0]());
    expect(reopen).toHaveBeenCalledTimes(1);
  });
});
