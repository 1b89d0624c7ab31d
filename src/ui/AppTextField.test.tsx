/*
 * Drives the field through focus, blur, typing and redraws, then reads back what the user would
 * see: the label's vertical offset, the underline's colour and the input's value. Each test builds
 * its own app manager with `themed`, renders the field with a fixed test id, and finds the parts
 * by that id plus `.label`, `.line` or `.box`. Fake timers hold the label animation still until
 * `advance` moves the clock, so a test that checks a finished movement has to advance by at least
 * the animation's 100 ms first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { baseAppData, makeAppManager, THEME_COLORS } from '../../test/appManager';
import { spyOnTimingAnimations } from './animationSpy';
import { AppTextField } from './AppTextField';

/**
 * The given colours are spread after the theme's, so an entry with the same key replaces the
 * theme's and the other keys stay.
 */
function themed(colours: Record<string, [string, number]> = {}) {
  const { appManager } = makeAppManager();
  appManager.setAppData(baseAppData({ ColorDictionary: { ...THEME_COLORS, ...colours } }));
  return appManager;
}

/**
 * Wrapping the style in an array before flattening lets one path serve a plain object and nested
 * arrays alike. Merging from left to right makes later entries win, as in React Native. The label
 * exists only when the field has a placeholder, so without one the lookup throws.
 */
const labelY = () => {
  const style = screen.getByTestId('t.s.field.label').props.style as {
    transform?: { translateY: number }[];
  }[];
  const flat = Object.assign({}, ...[style].flat(3));
  return flat.transform[0].translateY as number;
};
const line = () => screen.getByTestId('t.s.field.line');

/**
 * The timers run inside `act` so that the updates they cause are applied before the next
 * expectation reads the tree.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The fake clock has to be in place before a test renders, or the animation would take its time
// from the real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppTextField floating label', () => {
  // Each row holds the elapsed milliseconds and the lowest and highest offset allowed. The ends
  // are exact, 18 down and 0 up; the row at 50 ms only asks that the label is on its way, because
  // its precise offset depends on the easing curve and the frame steps.
  it.each([
    [0, 18, 18],
    [50, 1, 17],
    [100, 0, 0],
  ])('%i ms after the focus the label is between %p and %p points down', async (ms, low, high) => {
    await render(<AppTextField appManager={themed()} placeholder="Email" testID="t.s.field" />);
    expect(labelY()).toBe(18);
    await fireEvent(screen.getByTestId('t.s.field'), 'focus');
    await advance(ms);
    expect(labelY()).toBeGreaterThanOrEqual(low);
    expect(labelY()).toBeLessThanOrEqual(high);
  });

  it('stays up on blur while the field holds text, and sinks once it is empty', async () => {
    await render(<AppTextField appManager={themed()} placeholder="Email" testID="t.s.field" />);
    const input = screen.getByTestId('t.s.field');
    await fireEvent(input, 'focus');
    await fireEvent.changeText(input, 'a@b.c');
    await fireEvent(input, 'blur');
    await advance(200);
    expect(labelY()).toBe(0);
    await fireEvent.changeText(input, '');
    await advance(200);
    expect(labelY()).toBe(18);
  });

  // No time is advanced here: the constructor places the label at its upper end directly, so the
  // offset is 0 from the first render.
  it('starts up when it starts with text, and the label is not also drawn as a placeholder', async () => {
    await render(
      <AppTextField appManager={themed()} placeholder="Email" defaultValue="x@y.z" testID="t.s.field" />,
    );
    expect(labelY()).toBe(0);
    expect(screen.getByTestId('t.s.field').props.placeholder).toBeUndefined();
    expect(screen.getByText('Email')).toBeTruthy();
  });

  it('takes the accent while focused and grey at rest', async () => {
    const appManager = themed();
    await render(<AppTextField appManager={appManager} placeholder="Email" testID="t.s.field" />);
    const label = screen.getByTestId('t.s.field.label');
    expect(label).toHaveStyle({ color: 'grey', fontSize: 12, fontStyle: 'italic' });
    await fireEvent(screen.getByTestId('t.s.field'), 'focus');
    expect(label).toHaveStyle({ color: appManager.getColorForKey('FeedCardBannerColor') });
  });

  // The clock stands still between focus and unmount, so the animation is still running when the
  // field goes away and has to be stopped by the unmount itself. Exactly one start also shows that
  // mounting alone animates nothing.
  it('animates over 100 ms and stops the animation when it unmounts', async () => {
    const animations = spyOnTimingAnimations();
    await render(<AppTextField appManager={themed()} placeholder="Email" testID="t.s.field" />);
    await fireEvent(screen.getByTestId('t.s.field'), 'focus');
    await screen.unmount();
    expect(animations.started).toHaveLength(1);
    expect(animations.started[0].config.duration).toBe(100);
    expect(animations.started[0].stop).toHaveBeenCalled();
    animations.restore();
  });
});

describe('AppTextField lines', () => {
  // The rows fix the precedence of the line's colour: an error beats `hideLine`, which beats the
  // theme. The last two rows show a colour given by the caller replacing the theme's.
  it.each([
    ['at rest', {}, false, 'GeneralTitleColor'],
    ['focused', {}, true, 'FeedCardBannerColor'],
    ['at rest with hideLine', { hideLine: true }, false, 'transparent'],
    ['focused with hideLine', { hideLine: true }, true, 'transparent'],
    ['in error with hideLine', { hideLine: true, isInError: true }, false, 'red'],
    ['focused in error', { isInError: true }, true, 'red'],
    ['focused with a given highlight colour', { highlightColor: 'gold' }, true, 'gold'],
    ['at rest with a given tint colour', { tintColor: 'navy' }, false, 'navy'],
  ])('%s (%o, focused %s) the line is %s', async (_case, props, focused, colour) => {
    const appManager = themed();
    await render(<AppTextField appManager={appManager} testID="t.s.field" {...props} />);
    if (focused) await fireEvent(screen.getByTestId('t.s.field'), 'focus');
    // A name ending in "Color" is a theme key and is looked up in the manager; other entries, such
    // as "red" or "gold", are literal colours and are compared as they stand.
    const expected =
      colour === 'transparent' || !/Color$/.test(colour) ? colour : appManager.getColorForKey(colour);
    expect(line()).toHaveStyle({ backgroundColor: expected });
  });

  // Giving the banner key the page's own entry makes both lookups return the same colour, which
  // triggers the fallback to the text colour.
  it('takes the text colour as accent when the accent equals the page colour', async () => {
    const appManager = themed({ FeedCardBannerColor: THEME_COLORS.GeneralColor });
    await render(<AppTextField appManager={appManager} testID="t.s.field" />);
    await fireEvent(screen.getByTestId('t.s.field'), 'focus');
    expect(line()).toHaveStyle({ backgroundColor: appManager.getColorForKey('GeneralTitleColor') });
  });

  it('draws black on white with useGeneric, and no panel with disableBackground', async () => {
    await render(<AppTextField appManager={themed()} testID="t.s.field" useGeneric disableBackground />);
    expect(screen.getByTestId('t.s.field')).toHaveStyle({ color: 'black', fontSize: 16 });
    await fireEvent(screen.getByTestId('t.s.field'), 'focus');
    expect(line()).toHaveStyle({ backgroundColor: 'black' });
  });
});

describe('AppTextField text and error flag', () => {
  // No `value` is passed back from the callback, yet "abc" shows, because the input displays the
  // field's own state.
  it('reports each change before it shows it', async () => {
    const seen: string[] = [];
    const ref = createRef<AppTextField>();
    await render(
      <AppTextField ref={ref} appManager={themed()} testID="t.s.field" onChangeText={(t) => seen.push(t)} />,
    );
    await fireEvent.changeText(screen.getByTestId('t.s.field'), 'abc');
    expect(seen).toEqual(['abc']);
    expect(screen.getByTestId('t.s.field').props.value).toBe('abc');
  });

  // The redraw with "Ann" equals the previous default, so "Annie" survives. "Bob" differs from
  // both the previous default and the typed text, so it replaces them.
  it('keeps typed text when the screen redraws with the same props, and takes a new default', async () => {
    const appManager = themed();
    const ref = createRef<AppTextField>();
    const draw = (props: object) => (
      <AppTextField ref={ref} appManager={appManager} testID="t.s.field" {...props} />
    );
    await render(draw({ defaultValue: 'Ann', value: undefined }));
    await fireEvent.changeText(screen.getByTestId('t.s.field'), 'Annie');
    await screen.rerender(draw({ defaultValue: 'Ann' }));
    expect(screen.getByTestId('t.s.field').props.value).toBe('Annie');
    await screen.rerender(draw({ defaultValue: 'Bob' }));
    expect(screen.getByTestId('t.s.field').props.value).toBe('Bob');
  });

  // Unlike the default, `value` is compared with the text currently shown: "12" matches and
  // changes nothing, "345" differs and is taken.
  it('takes a new value that differs and keeps the text for an equal one', async () => {
    const appManager = themed();
    const ref = createRef<AppTextField>();
    await render(<AppTextField ref={ref} appManager={appManager} testID="t.s.field" value="12" />);
    await act(async () => ref.current?.setText('12'));
    await screen.rerender(<AppTextField ref={ref} appManager={appManager} testID="t.s.field" value="12" />);
    expect(screen.getByTestId('t.s.field').props.value).toBe('12');
    await screen.rerender(<AppTextField ref={ref} appManager={appManager} testID="t.s.field" value="345" />);
    expect(screen.getByTestId('t.s.field').props.value).toBe('345');
  });

  // Typing only changes the field's own state, so the flag set through the ref stays. The redraw
  // passes an explicit false, which clears it; leaving the property undefined would not.
  it('answers and sets its error flag; its own updates keep it', async () => {
    const appManager = themed();
    const ref = createRef<AppTextField>();
    await render(<AppTextField ref={ref} appManager={appManager} testID="t.s.field" />);
    expect(ref.current?.isInError()).toBe(false);
    await act(async () => ref.current?.setIsInError(true));
    await fireEvent.changeText(screen.getByTestId('t.s.field'), 'x');
    expect(ref.current?.isInError()).toBe(true);
    expect(line()).toHaveStyle({ backgroundColor: 'red' });
    await screen.rerender(
      <AppTextField ref={ref} appManager={appManager} testID="t.s.field" isInError={false} />,
    );
    expect(ref.current?.isInError()).toBe(false);
  });

  // The spy replaces `focus` on the instance, so it counts only calls that look the method up when
  // they run. One call comes from `onBlur`, the other from the touch on the box.
  it('focuses from onBlur and from a touch anywhere in its box', async () => {
    const ref = createRef<AppTextField>();
    await render(<AppTextField ref={ref} appManager={themed()} testID="t.s.field" />);
    const focus = jest.spyOn(ref.current!, 'focus');
    ref.current?.onBlur();
    await fireEvent(screen.getByTestId('t.s.field.box'), 'responderGrant');
    expect(focus).toHaveBeenCalledTimes(2);
  });

  // None of these three properties is handled by the field itself, so they reach the input through
  // the spread of the remaining ones.
  it('passes other properties to the input, and they win', async () => {
    await render(
      <AppTextField
        appManager={themed()}
        testID="t.s.field"
        keyboardType="email-address"
        maxLength={17}
        secureTextEntry
      />,
    );
    expect(screen.getByTestId('t.s.field').props).toEqual(
      expect.objectContaining({ keyboardType: 'email-address', maxLength: 17, secureTextEntry: true }),
    );
  });
});
