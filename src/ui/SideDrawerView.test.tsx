/*
 * Checks the drawer's dimming and width arithmetic, then drives one mounted drawer through its
 * ref: open, toggle, close. Each move starts with a ref call and needs the fake timers run past
 * the slide, because the callbacks and the panel's hiding on closing come from the animation's
 * completion.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { advance } from '../../test/timers';
import { contentOpacity, drawerWidth, SideDrawerView } from './SideDrawerView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The closed panel has display none, which queries can skip, so hidden elements are included.
 */
const style = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style);

async function mount() {
  const ref = createRef<SideDrawerView>();
  const onOpen = jest.fn();
  const onClose = jest.fn();
  await render(
    <SideDrawerView ref={ref} testID="d" content={<View testID="menu" />} onOpen={onOpen} onClose={onClose}>
      <View testID="content" />
    </SideDrawerView>,
  );
  // No native layout pass runs under test, so the width is handed in. Until then it is 0 and so is
  // the panel's; 400 gives a panel of 320.
  await act(async () => {
    screen
      .getByTestId('d')
      .props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  });
  return { ref, onOpen, onClose };
}

describe('SideDrawerView', () => {
  it('dims the content to (2 − r) / 2 and leaves a fifth of the width open', () => {
    expect([contentOpacity(0), contentOpacity(1)]).toEqual([1, 0.5]);
    expect(drawerWidth(400)).toBe(320);
  });

  it('opens over the content and closes again, telling each arrival once', async () => {
    const { ref, onOpen, onClose } = await mount();
    // Closed and still, the panel is out of the page and the content at full opacity; what the
    // panel holds is not drawn before its first opening.
    expect(style('d.panel').display).toBe('none');
    expect(style('d.main').opacity).toBe(1);
    expect(screen.queryByTestId('menu', { includeHiddenElements: true })).toBeNull();

    await act(async () => ref.current?.open());
    // 400 ms outlasts the 250 ms slide, so its completion callback runs and reports the opening.
    await advance(400, 20);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(style('d.main').opacity).toBe(0.5);
    expect(style('d.panel')).toMatchObject({
      width: 320,
      shadowColor: '#000000',
      shadowOpacity: 0.8,
      shadowRadius: 3,
    });
    expect(style('d.panel').transform).toEqual([{ translateX: 0 }]);

    await act(async () => ref.current?.toggle());
    await advance(400, 20);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(style('d.panel').display).toBe('none');
    // Once drawn, it stays: the next opening finds it as it was.
    expect(screen.getByTestId('menu', { includeHiddenElements: true })).toBeTruthy();
    // It rests 3 beyond the left edge.
    expect(style('d.panel').transform).toEqual([{ translateX: -323 }]);

    // Already closed with its ratio at 0, the drawer returns from close() before starting an
    // animation, so the count stays at 1.
    await act(async () => ref.current?.close());
    await advance(400, 20);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
