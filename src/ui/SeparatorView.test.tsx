/*
 * Checks the three forms of SeparatorView: the plain line, the divider with a text, and the drop
 * shadow with its fades. Fake timers drive the fades, a spy on timing animations counts how many
 * were started, and `opacity()` reads the value currently rendered.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { baseAppData, makeAppManager, THEME_COLORS } from '../../test/appManager';
import { spyOnTimingAnimations } from './animationSpy';
import { SeparatorView } from './SeparatorView';

/**
 * The theme must be loaded before rendering, because the view asks the manager for its colours on
 * every render.
 */
function themed() {
  const { appManager } = makeAppManager();
  appManager.setAppData(baseAppData({ ColorDictionary: THEME_COLORS }));
  return appManager;
}

/**
 * Flattens the nested style arrays and merges them left to right, so a later entry wins as it does
 * in React Native. It finds the view by the test ID 't.s.shadow', which the fade tests must
 * therefore use.
 */
const opacity = () => {
  const style = [screen.getByTestId('t.s.shadow').props.style].flat(3);
  return Object.assign({}, ...style).opacity as number;
};

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SeparatorView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws a line as wide as the layout in the header colours', async () => {
    const appManager = themed();
    await render(
      <SeparatorView appManager={appManager} layout={{ width: 320, height: 0 }} testID="t.s.line" />,
    );
    expect(screen.getByTestId('t.s.line')).toHaveStyle({
      width: 320,
      height: 1,
      backgroundColor: appManager.getColorForKey('HeaderColor', 0.2),
      borderColor: appManager.getColorForKey('HeaderTitleColor', 0.1),
    });
  });

  it('draws a divider with its text between two lines', async () => {
    const appManager = themed();
    await render(<SeparatorView appManager={appManager} text="OR" />);
    expect(screen.getByText('OR')).toHaveStyle({ color: appManager.getColorForKey('GeneralTitleColor') });
  });

  it('fades the drop shadow in once and out once, over 100 ms', async () => {
    const animations = spyOnTimingAnimations();
    const ref = createRef<SeparatorView>();
    await render(<SeparatorView ref={ref} appManager={themed()} shouldDrop testID="t.s.shadow" />);
    expect(opacity()).toBe(0);

    // The shadow starts hidden, so this first `fadeOut` must return without starting an animation.
    await act(async () => ref.current?.fadeOut());
    expect(animations.started).toHaveLength(0);

    await act(async () => ref.current?.fadeIn());
    await advance(50);
    // Called halfway through the fade. Were the animation started again here, the count would be 2
    // instead of 1; as it is, 50 + 50 ms completes the original one.
    await act(async () => ref.current?.fadeIn());
    await advance(50);
    expect(animations.started).toHaveLength(1);
    expect(opacity()).toBe(1);

    await act(async () => ref.current?.fadeOut());
    await advance(100);
    expect(opacity()).toBe(0);
    // One animation for fading in and one for fading out; the ignored calls added none.
    expect(animations.started).toHaveLength(2);
    animations.restore();
  });

  it('stops a running fade when it unmounts', async () => {
    const animations = spyOnTimingAnimations();
    const ref = createRef<SeparatorView>();
    await render(<SeparatorView ref={ref} appManager={themed()} shouldDrop testID="t.s.shadow" />);
    await act(async () => ref.current?.fadeIn());
    // Unmounts with the 100 ms fade still running, since no time has been advanced after `fadeIn`.
    await screen.unmount();
    expect(animations.started[0].stop).toHaveBeenCalled();
    animations.restore();
  });
});
