/*
 * Tests the log-in card through the feed card view that hosts it, selected by card type 2. `setup`
 * builds an element and mock callbacks but renders nothing, so a test decides when to render,
 * re-render or unmount. Timers are faked because the e-mail form takes focus after a delay, and
 * focus is observed on one mock that all text inputs share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput } from 'react-native';

import { FeedCardView, type FeedCardViewProps } from '../FeedCardView';
import { EMAIL_FORM_FOCUS_DELAY_MS } from './LoginCard';
import { CARD_COLORS, cardAppManager } from './testKit';

// The mocked text input shares one `focus` among all inputs; the call's `this` tells them apart.
const focus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
/**
 * Turns the recorded calls into the test ids of the inputs they were made on, in call order, so a
 * test can check which field got focus and when.
 */
const focusedFields = () =>
  focus.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);

/**
 * `props` is spread last into the element, so it can override the card type and the mock callbacks
 * too.
 */
function setup(useFacebook: boolean, props: Partial<FeedCardViewProps> = {}) {
  const appManager = cardAppManager({
    features: { Login: { title: 'Sign In', useFacebook } },
    strings: { OR_LABEL: 'or', USERNAME_PLACEHOLDER: 'E-mail', PASSWORD_PLACEHOLDER_SIMPLE: 'Password' },
  });
  const callbacks = {
    loginPressed: jest.fn(),
    loginFacebookPressed: jest.fn(),
    forgotPasswordPressed: jest.fn(),
  };
  // Points at the outer feed card view, so calling `focus` on it also tests that the call is
  // passed on to the card inside.
  const ref = createRef<FeedCardView>();
  const view = (
    <FeedCardView
      ref={ref}
      appManager={appManager}
      {...CARD_COLORS}
      cardType={2}
      loginFeatureData={appManager.getFeatureForName('Login')?.data}
      {...callbacks}
      {...props}
    />
  );
  return { ref, view, ...callbacks };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock outlives a test; without this, focus calls from an earlier test would be counted in
  // the next.
  focus.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('log-in card', () => {
  it('offers Facebook first, then the e-mail form for good, focused 100 ms later', async () => {
    const { view, ref, loginFacebookPressed } = setup(true);
    await render(view);
    expect(screen.getByText('Continue With Facebook')).toBeTruthy();
    expect(screen.getByText('or')).toBeTruthy();
    expect(screen.queryByTestId('ui.feedCard.userName')).toBeNull();
    await fireEvent.press(screen.getByTestId('ui.feedCard.facebook'));
    expect(loginFacebookPressed).toHaveBeenCalledTimes(1);
    // Without the e-mail form there is nothing to focus.
    ref.current?.focus();
    expect(focus).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('ui.feedCard.emailLogin'));
    expect(screen.getByTestId('ui.feedCard.userName')).toBeTruthy();
    // The two steps pin the delay from both sides: nothing at 99 ms, then one more millisecond
    // makes 100 and the focus call comes.
    await act(async () => jest.advanceTimersByTime(EMAIL_FORM_FOCUS_DELAY_MS - 1));
    expect(focus).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(focusedFields()).toEqual(['ui.feedCard.userName']);

    // Rendering again keeps the card mounted, so the choice of the e-mail form has to persist.
    await screen.rerender(view);
    expect(screen.queryByText('Continue With Facebook')).toBeNull();
  });

  it('does not touch a card closed before its focus is due', async () => {
    const { view } = setup(true);
    await render(view);
    await fireEvent.press(screen.getByTestId('ui.feedCard.emailLogin'));
    // The card goes while the focus is still pending; letting the whole delay pass afterwards
    // shows that no call comes late.
    await screen.unmount();
    await act(async () => jest.advanceTimersByTime(EMAIL_FORM_FOCUS_DELAY_MS));
    expect(focus).not.toHaveBeenCalled();
  });

  it('logs in with empty texts when nothing was typed, and with the last texts typed', async () => {
    const { view, loginPressed } = setup(false);
    await render(view);
    expect(screen.queryByText('Continue With Facebook')).toBeNull();
    await fireEvent.press(screen.getByTestId('ui.feedCard.login'));
    // No change event has come yet, so the callback gets the empty starting texts, not undefined.
    expect(loginPressed).toHaveBeenLastCalledWith('', '');

    // Two changes to the same field: the second has to replace the first, not add to it.
    await fireEvent.changeText(screen.getByTestId('ui.feedCard.userName'), 'rob');
    await fireEvent.changeText(screen.getByTestId('ui.feedCard.userName'), 'robin@example.com');
    await fireEvent.changeText(screen.getByTestId('ui.feedCard.password'), 'hunter22');
    await fireEvent.press(screen.getByText('Sign In'));
    expect(loginPressed).toHaveBeenLastCalledWith('robin@example.com', 'hunter22');
    // "done" on the password field does the same as the button.
    await fireEvent(screen.getByTestId('ui.feedCard.password'), 'submitEditing');
    // Comparing the whole list also catches an extra call, which a check of the last call would
    // miss.
    expect(loginPressed.mock.calls).toEqual([
      ['', ''],
      ['robin@example.com', 'hunter22'],
      ['robin@example.com', 'hunter22'],
    ]);
  });

  it('sets up the fields for an e-mail and a hidden password, "next" moving on', async () => {
    const { view, ref, forgotPasswordPressed } = setup(false);
    await render(view);
    const name = screen.getByTestId('ui.feedCard.userName');
    expect(name.props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'next',
    });
    expect(screen.getByTestId('ui.feedCard.password').props).toMatchObject({
      secureTextEntry: true,
      returnKeyType: 'done',
    });
    // Submitting the name moves the focus to the password, and the call through the ref brings it
    // back to the name, hence the order expected below.
    await fireEvent(name, 'submitEditing');
    ref.current?.focus();
    expect(focusedFields()).toEqual(['ui.feedCard.password', 'ui.feedCard.userName']);
    await fireEvent.press(screen.getByTestId('ui.feedCard.forgotPassword'));
    expect(forgotPasswordPressed).toHaveBeenCalledTimes(1);
  });
});
