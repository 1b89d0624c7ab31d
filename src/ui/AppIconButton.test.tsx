/*
 * Renders the icon button with a themed app manager and reads the drawn tree. The checks go from
 * what the style numbers draw, through the values the button keeps from its first props, to what a
 * press on the help button passes to the alert. Glyphs are looked up as text, since the icon font
 * draws each name as one character. The helpers build a new manager and new mocks at each call, so
 * the tests share no call counts.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { AppData } from '../core/config/types';
import { baseAppData, makeAppManager, THEME_COLORS } from '../../test/appManager';
import { AppIconButton, type HelpAlertActions } from './AppIconButton';

function themed(overrides: Partial<AppData> = {}) {
  const { appManager } = makeAppManager();
  appManager.setAppData(
    baseAppData({
      ColorDictionary: THEME_COLORS,
      LocalizedStrings: { GOT_IT_ALERT_BUTTON: 'Got it', PASS_HELP: 'Show %0% at the counter' },
      ...overrides,
    }),
  );
  return appManager;
}

/**
 * The glyph map gives a code point for each name; turned into a character, it is the text that the
 * button draws.
 */
const glyph = (name: keyof typeof FontAwesome.glyphMap) =>
  String.fromCodePoint(Number(FontAwesome.glyphMap[name]));

/**
 * `satisfies` checks the mocks against the type yet keeps them typed as mocks, so a test can still
 * read `mock.calls`.
 */
function fakeActions() {
  return { showAlert: jest.fn(), hideAlert: jest.fn() } satisfies HelpAlertActions;
}

describe('AppIconButton drawing', () => {
  // A help button needs both `featureData` and `appActions`, so each of the last two rows leaves
  // out one; neither row passes a glyph name, as type 3 finds its own.
  it.each([
    ['type 0 with an empty glyph name', { type: 0, iconName: '' }],
    ['a help button without appActions', { type: 3, featureData: { title: 'Pass' } }],
    ['a help button without featureData', { type: 3, appActions: fakeActions() }],
  ])('%s draws nothing', async (_case, props) => {
    await render(<AppIconButton appManager={themed()} {...props} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('a help button shows "question-circle", or the configured Tutorial icon without "fa-"', async () => {
    const props = { type: 3, featureData: { title: 'Pass' }, appActions: fakeActions() };
    await render(<AppIconButton appManager={themed()} {...props} />);
    expect(screen.getByText(glyph('question-circle'))).toBeTruthy();

    // The second render gets a Tutorial feature, and `screen` then refers to that latest render.
    // 'fa-graduation-cap' has to be found as 'graduation-cap', the name the glyph map knows.
    const withTutorial = themed({ Features: { Feed: {}, Tutorial: { icon: 'fa-graduation-cap' } } });
    await render(<AppIconButton appManager={withTutorial} {...props} />);
    expect(screen.getByText(glyph('graduation-cap'))).toHaveStyle({
      fontSize: 18,
      lineHeight: 18,
      color: withTutorial.getColorForKey('InstructionTitleColor'),
    });
  });

  it("keeps its own frame over the caller's style, which may add a margin", async () => {
    const appManager = themed();
    // The caller's style comes first in the button's style list, so 44 beats the 30 asked for and
    // 'center' beats 'flex-start'. The margin of 7 survives because type 1 sets none.
    await render(
      <AppIconButton
        appManager={appManager}
        type={1}
        iconName="camera"
        testID="t.s.camera"
        style={{ width: 30, height: 30, marginTop: 7, alignSelf: 'flex-start' }}
      />,
    );
    expect(screen.getByTestId('t.s.camera')).toHaveStyle({
      width: 44,
      height: 44,
      borderRadius: 22,
      alignSelf: 'center',
      marginTop: 7,
      elevation: 2,
      backgroundColor: appManager.getColorForKey('ButtonSecondaryColor'),
      shadowColor: appManager.getColorForKey('ButtonSecondaryBorderColor'),
    });
  });

  // Columns are type, glyph size, colour key and a part of the frame. Types 0 and 4 set no glyph
  // size and so show the default of 22, while type 7 sets no frame and keeps the base width of 44.
  it.each([
    [0, 22, 'ButtonPrimaryTitleColor', { width: 44 }],
    [2, 18, 'HeaderIconColor', { width: 36, height: 36, margin: 4, backgroundColor: 'transparent' }],
    [4, 22, 'HeaderColor', { width: 26, marginTop: 10, marginRight: 12 }],
    [6, 16, 'GeneralTitleColor', { width: 26, marginTop: 0 }],
    [7, 30, 'InstructionTitleColor', { width: 44, backgroundColor: 'transparent' }],
    [8, 60, 'HeaderColor', { width: 60, height: 60 }],
  ])('type %i draws its glyph at %i in %s with its frame', async (type, size, colourKey, frame) => {
    const appManager = themed();
    await render(<AppIconButton appManager={appManager} type={type} iconName="bars" testID="t.s.icon" />);
    const colour = appManager.getColorForKey(colourKey, type === 6 ? 0.6 : undefined);
    expect(screen.getByText(glyph('bars'))).toHaveStyle({ fontSize: size, color: colour });
    expect(screen.getByTestId('t.s.icon')).toHaveStyle(frame);
  });

  it('a glyph the font lacks shows nothing, and the button stays', async () => {
    await render(<AppIconButton appManager={themed()} iconName="no-such-glyph" testID="t.s.icon" />);
    expect(screen.getByTestId('t.s.icon')).toBeTruthy();
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });

  it('replaces the background with buttonColorOverride', async () => {
    await render(
      <AppIconButton appManager={themed()} iconName="bars" testID="t.s.icon" buttonColorOverride="#123456" />,
    );
    expect(screen.getByTestId('t.s.icon')).toHaveStyle({ backgroundColor: '#123456' });
  });
});

describe('AppIconButton held values', () => {
  it('takes glyph, action and label once; setStateExternal replaces them', async () => {
    const appManager = themed();
    const first = jest.fn();
    const later = jest.fn();
    const ref = createRef<AppIconButton>();
    await render(<AppIconButton ref={ref} appManager={appManager} iconName="bars" onPress={first} />);
    // The same element in the same place keeps its instance, whose constructor saw only 'bars' and
    // `first`. So the new glyph, handler and label are ignored, and the button is still found
    // under the default name 'Button'.
    await screen.rerender(
      <AppIconButton
        ref={ref}
        appManager={appManager}
        iconName="arrow-left"
        onPress={later}
        accessibilityLabel="Back"
      />,
    );
    expect(screen.getByText(glyph('bars'))).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Button' }));
    expect(first).toHaveBeenCalledTimes(1);

    // `act` applies the state change before the next query. The label is not among the values, so
    // it stays 'Button'.
    await act(async () => ref.current?.setStateExternal({ iconName: 'arrow-left', onPress: later }));
    expect(screen.getByText(glyph('arrow-left'))).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Button' }));
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('takes no touch when not enabled', async () => {
    const onPress = jest.fn();
    await render(<AppIconButton appManager={themed()} iconName="bars" onPress={onPress} enabled={false} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Button' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('AppIconButton help', () => {
  // `instructions` holds a string key, not a text: 'PASS_HELP' gives 'Show %0% at the counter',
  // and the first of `locParams`, 'Gold', takes the place of `%0%`. The title is shown as it
  // stands.
  const feature = { title: 'Passes', instructions: 'PASS_HELP' };

  it.each([
    ['the instructions filled with locParams', {}, 'Show Gold at the counter'],
    ['alertMessage in place of the instructions', { alertMessage: 'Earn points' }, 'Earn points'],
  ])('a press shows %s with one "GOT_IT" button that hides the alert', async (_case, props, body) => {
    const actions = fakeActions();
    await render(
      <AppIconButton
        appManager={themed()}
        type={3}
        featureData={feature}
        appActions={actions}
        locParams={['Gold']}
        {...props}
      />,
    );
    await fireEvent.press(screen.getByRole('button'));
    expect(actions.showAlert).toHaveBeenCalledWith(
      'Passes',
      body,
      ['Got it'],
      [expect.any(Function)],
      expect.any(Function),
    );
    // Cancel has to run first: the other way round, `hideAlert` would already have been called and
    // the check could not show that cancelling leaves it alone.
    const [, , , [gotIt], cancel] = actions.showAlert.mock.calls[0];
    cancel();
    expect(actions.hideAlert).not.toHaveBeenCalled();
    gotIt();
    expect(actions.hideAlert).toHaveBeenCalledTimes(1);
  });

  it('runs onPress in place of the alert when given', async () => {
    const actions = fakeActions();
    const onPress = jest.fn();
    await render(
      <AppIconButton
        appManager={themed()}
        type={3}
        featureData={feature}
        appActions={actions}
        onPress={onPress}
      />,
    );
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(actions.showAlert).not.toHaveBeenCalled();
  });
});
