/*
 * Renders the button with a themed app manager and checks the resulting text, styles, roles and
 * press handling. The configuration passed to the helper sets app-wide traits such as caps or
 * button type, while the props choose the kind of a single button. Expected theme colours are
 * looked up by key on the same manager that the button received, so the assertions follow the
 * theme instead of repeating its values. Table rows spread their props last, which lets a row
 * replace the defaults written in the JSX.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import type { MainScreenConfig } from '../core/config/types';
import { baseAppData, makeAppManager, THEME_COLORS } from '../../test/appManager';
import { AppButton } from './AppButton';

/**
 * Builds a fresh manager on each call. The two font families have distinct names, so a style
 * assertion can tell which one was picked, and entries in main are spread last, so they override
 * rootFeature if they name it.
 */
function themed(main: MainScreenConfig = {}) {
  const { appManager } = makeAppManager();
  appManager.setAppData(
    baseAppData({
      ColorDictionary: THEME_COLORS,
      Fonts: { Regular: 'Reg', Bold: 'Heavy' },
      MainScreen: { rootFeature: 'Feed', ...main },
    }),
  );
  return appManager;
}

describe('AppButton title', () => {
  it('shows the text in upper case with caps buttons, a later title too', async () => {
    const ref = createRef<AppButton>();
    await render(<AppButton ref={ref} appManager={themed({ capsButtons: true })} text="pay now" />);
    expect(screen.getByText('PAY NOW')).toBeTruthy();
    await screen.rerender(<AppButton ref={ref} appManager={themed({ capsButtons: true })} text="pay now" />);
    await screen.findByText('PAY NOW');
    // The title set through the ref is given in lower case, so finding TIP 15% shows that the caps
    // setting applies to this path as well as to the text prop.
    await act(async () => ref.current?.setTitle('tip 15%'));
    expect(screen.getByText('TIP 15%')).toBeTruthy();
  });

  it('keeps a title set later until the screen redraws the button', async () => {
    const appManager = themed();
    const ref = createRef<AppButton>();
    await render(<AppButton ref={ref} appManager={appManager} text="Tip" />);
    await act(async () => ref.current?.setTitle('Tip: $2.00'));
    expect(screen.getByText('Tip: $2.00')).toBeTruthy();
    // The text prop is the same as before, yet the redraw must still drop the title set through
    // the ref. A screen that wants to keep such a title has to set it again after redrawing or
    // pass it as text.
    await screen.rerender(<AppButton ref={ref} appManager={appManager} text="Tip" />);
    expect(screen.getByText('Tip')).toBeTruthy();
    expect(screen.queryByText('Tip: $2.00')).toBeNull();
  });

  it('draws its contents before the title and the title in the bold family', async () => {
    await render(
      <AppButton appManager={themed()} text="Go">
        <Text>before</Text>
      </AppButton>,
    );
    const title = screen.getByText('Go');
    expect(title).toHaveStyle({ fontFamily: 'Heavy', fontWeight: 'bold', lineHeight: 24, fontSize: 16 });
    // The accessible name joins the texts in drawing order, so "before Go" proves that the child
    // comes ahead of the title.
    expect(screen.getByRole('button', { name: 'before Go' })).toBeTruthy();
  });
});

describe('AppButton corners and outline', () => {
  // Columns are the case name, the main screen configuration, the button's props, the expected
  // radius and whether an outline is drawn. The base radius is 4, button type 1 makes it 0, and an
  // icon without text makes it 12. A given maskBorderRadius replaces the last two: 0 becomes 8 and
  // 12 becomes 2.
  it.each([
    ['default', {}, {}, 4, false],
    ['buttonType 1', { buttonType: 1 }, {}, 0, true],
    ['buttonType 1 with maskBorderRadius 8', { buttonType: 1 }, { maskBorderRadius: 8 }, 8, true],
    ['an icon and no text', {}, { icon: 'camera', text: '' }, 12, false],
    [
      'an icon, no text and maskBorderRadius 2',
      {},
      { icon: 'camera', text: '', maskBorderRadius: 2 },
      2,
      false,
    ],
  ])('%s (%o, %o): corners of %i, outline %s', async (_case, main, props, radius, outline) => {
    // The spread stands after text="Go", so the icon rows can blank the title with their own empty
    // text.
    await render(<AppButton appManager={themed(main)} text="Go" testID="t.s.button" {...props} />);
    expect(screen.getByTestId('t.s.button')).toHaveStyle({ borderRadius: radius });
    // The query gives null when there is no outline, so the comparison yields a boolean that fits
    // the table's last column.
    expect(screen.queryByTestId('ui.button.outline') !== null).toBe(outline);
  });

  it('draws no title for an icon button without text', async () => {
    await render(<AppButton appManager={themed()} icon="camera" testID="t.s.button" />);
    // The glyph is the only text.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  it('draws the outline in the title colour', async () => {
    const appManager = themed({ buttonType: 1 });
    // A secondary button must take its outline from the secondary title colour, not from the
    // border colour key, which the button uses for its shadow.
    await render(<AppButton appManager={appManager} text="Go" isSecondary />);
    expect(screen.getByTestId('ui.button.outline')).toHaveStyle({
      borderColor: appManager.getColorForKey('ButtonSecondaryTitleColor'),
      borderWidth: 1,
      top: 3,
      left: 3,
    });
  });
});

describe('AppButton colours', () => {
  // The last three columns are theme keys, not colours: background, title and shadow. The shadow
  // takes its colour from the border key of the same kind.
  it.each([
    ['primary', {}, 'ButtonPrimaryColor', 'ButtonPrimaryTitleColor', 'ButtonPrimaryBorderColor'],
    [
      'secondary',
      { isSecondary: true },
      'ButtonSecondaryColor',
      'ButtonSecondaryTitleColor',
      'ButtonSecondaryBorderColor',
    ],
  ])('a %s button', async (_kind, props, background, title, shadow) => {
    const appManager = themed();
    await render(<AppButton appManager={appManager} text="Go" testID="t.s.button" {...props} />);
    expect(screen.getByTestId('t.s.button')).toHaveStyle({
      backgroundColor: appManager.getColorForKey(background),
      shadowColor: appManager.getColorForKey(shadow),
      height: 40,
      elevation: 2,
    });
    expect(screen.getByText('Go')).toHaveStyle({ color: appManager.getColorForKey(title) });
  });

  it('takes the given button and title colours', async () => {
    await render(
      <AppButton
        appManager={themed()}
        text="Go"
        testID="t.s.button"
        buttonColor="#244BA1"
        buttonTitleColor="white"
      />,
    );
    expect(screen.getByTestId('t.s.button')).toHaveStyle({ backgroundColor: '#244BA1' });
    expect(screen.getByText('Go')).toHaveStyle({ color: 'white' });
  });

  // A skip button ignores buttonColor, unlike the plain button in the test above. It is also
  // lower, 30 instead of 40, and its elevation drops from 2 to 0.
  it('a skip button shows the header colours whatever buttonColor says, without shadow', async () => {
    const appManager = themed();
    await render(
      <AppButton appManager={appManager} text="Skip" testID="t.s.skip" isSkip buttonColor="#244BA1" />,
    );
    expect(screen.getByTestId('t.s.skip')).toHaveStyle({
      backgroundColor: appManager.getColorForKey('HeaderColor'),
      shadowColor: 'transparent',
      height: 30,
      elevation: 0,
    });
    expect(screen.getByText('Skip')).toHaveStyle({ color: appManager.getColorForKey('HeaderIconColor') });
  });

  // The caller's height of 50 replaces the usual 40, so the style prop has to be applied after the
  // button's own styles.
  it('without shadow the shadow is transparent; the caller style wins', async () => {
    await render(
      <AppButton
        appManager={themed()}
        text="Go"
        testID="t.s.button"
        useShadow={false}
        style={{ height: 50, margin: 8 }}
      />,
    );
    expect(screen.getByTestId('t.s.button')).toHaveStyle({
      shadowColor: 'transparent',
      height: 50,
      margin: 8,
    });
  });
});

describe('AppButton kinds and presses', () => {
  // The number is the expected opacity when not enabled. Rows are dimmed to 0.4, while a plain
  // button keeps its look; none of them may run onPress.
  it.each([
    ['a list row', { isTertiary: true }, 0.4],
    ['a check-box row', { isCheckbox: true }, 0.4],
    ['a plain button', {}, 1],
  ])('%s (%o) that is not enabled shows at opacity %s and takes no press', async (_kind, props, opacity) => {
    const onPress = jest.fn();
    await render(
      <AppButton
        appManager={themed()}
        text="Row"
        testID="t.s.row"
        enabled={false}
        onPress={onPress}
        {...props}
      />,
    );
    const button = screen.getByTestId('t.s.row');
    // A value of 1 stands for "not dimmed". The button may leave opacity unset, so this case
    // checks that 0.4 is absent rather than that 1 is present.
    if (opacity === 1) expect(button).not.toHaveStyle({ opacity: 0.4 });
    else expect(button).toHaveStyle({ opacity });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a list row draws its title in the body colour and its glyph in a badge', async () => {
    const appManager = themed();
    await render(<AppButton appManager={appManager} text="Settings" isTertiary icon="fa-angle-right" />);
    expect(screen.getByText('Settings')).toHaveStyle({
      color: appManager.getColorForKey('FeedCardBodyColor'),
      fontFamily: 'Reg',
      marginLeft: 8,
    });
    // The pattern matches any text with at least one character, so the two matches are the title
    // and the glyph.
    expect(screen.getAllByText(/./)).toHaveLength(2);
  });

  it('a check-box row shows its state and runs onPress; the screen flips the state', async () => {
    const onPress = jest.fn();
    const appManager = themed();
    await render(
      <AppButton
        appManager={appManager}
        text="Remember me"
        isCheckbox
        isChecked
        onPress={onPress}
        backgroundColor="transparent"
      />,
    );
    // The name is matched by a pattern, so other text in the row, such as a glyph, does not get in
    // the way.
    const row = screen.getByRole('checkbox', { name: /Remember me/ });
    expect(row).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    expect(row).toHaveStyle({ backgroundColor: 'transparent' });
    await fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The row is still checked after the press because isChecked was not changed by the parent.
    // The button holds no checked state of its own, so a screen must pass the new value from
    // onPress.
    expect(row).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
  });

  it('a given disabled flag passes to the kit button and wins', async () => {
    const onPress = jest.fn();
    await render(<AppButton appManager={themed()} text="Go" onPress={onPress} disabled />);
    // The press is fired on the title and travels up to the button, where the disabled flag must
    // stop it although enabled was not given.
    await fireEvent.press(screen.getByText('Go'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('an icon button draws the left and right glyphs in the title colour', async () => {
    const appManager = themed();
    await render(
      <AppButton appManager={appManager} text="" icon="angle-left" rightIcon="angle-right" iconSize={20} />,
    );
    const glyphs = screen.getAllByText(/./);
    // The empty title adds no match, so the count of two stands for the left and right glyphs, and
    // the loop checks size and colour on both.
    expect(glyphs).toHaveLength(2);
    for (const g of glyphs) {
      expect(g).toHaveStyle({ fontSize: 20, color: appManager.getColorForKey('ButtonPrimaryTitleColor') });
    }
  });
});
