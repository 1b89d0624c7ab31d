/*
 * Tests the check mark in two ways: the path functions directly at chosen progress values, and the
 * mounted view under fake timers. A mounted view needs a layout event before it draws, which
 * `layOut` sends by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { advance } from '../../test/timers';
import { CheckMarkView, checkRingPath, tickPath } from './CheckMarkView';

/**
 * The finished shapes for a side of 100. The ring has radius 40 around (50, 50) and stops just
 * short of closing.
 */
const FULL_RING_100 = 'M50.698 89.994 A40 40 0 1 0 49.302 89.994';
const FULL_TICK_100 = 'M20 50 L40 70 L75 35';

async function layOut(width: number, height: number) {
  await fireEvent(screen.getByTestId('ui.checkMark'), 'layout', {
    nativeEvent: { layout: { width, height } },
  });
}

const d = (id: string) => screen.getByTestId(id).props.d as string;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CheckMarkView paths', () => {
  // The first leg takes progress 0 to 0.3 and the second the rest. So 0.15 is halfway down the
  // first, and 0.65 is halfway along the second: 40 + 17.5 = 57.5 across and 70 - 17.5 = 52.5
  // down.
  it.each([
    [0.15, 'M20 50 L30 60'],
    [0.3, 'M20 50 L40 70'],
    [0.65, 'M20 50 L40 70 L57.5 52.5'],
    [1, FULL_TICK_100],
  ])('at progress %d the tick is %s', (p, path) => {
    expect(tickPath(p, 100)).toBe(path);
  });

  it.each([
    // 91° + 358° × 0.25 = 180.5°: under half the circle, so the short arc.
    [0.25, 'M10.002 49.651 A40 40 0 0 0 49.302 89.994'],
    [0.6, 'M73.398 17.557 A40 40 0 1 0 49.302 89.994'],
    [1, FULL_RING_100],
  ])('at progress %d the ring is %s', (p, path) => {
    expect(checkRingPath(p, 100)).toBe(path);
  });
});

describe('CheckMarkView animation', () => {
  // The second mount is checked at 490 ms, still within the wait, then at 900 ms, which is 400 of
  // the 800 ms of drawing, and at 1350 ms, past the end at 1300. At the middle check, three parts
  // after splitting at "L" mean that the tick's second leg has begun.
  it('draws nothing until laid out, waits 500 ms, then closes ring and tick over 800 ms', async () => {
    await render(<CheckMarkView color="#00AA00" style={{ width: 100, height: 100 }} />);
    await advance(1400, 50);
    expect(screen.queryByTestId('ui.checkMark.ring')).toBeNull();

    await screen.unmount();
    await render(<CheckMarkView color="#00AA00" style={{ width: 100, height: 100 }} />);
    await layOut(100, 100);
    await advance(490, 10);
    expect(screen.queryByTestId('ui.checkMark.ring')).toBeNull();

    await advance(410, 10); // halfway through the ease-in-out curve
    const half = screen.getByTestId('ui.checkMark.tick').props.d as string;
    expect(half.split('L')).toHaveLength(3);
    expect(d('ui.checkMark.ring')).not.toBe(FULL_RING_100);

    await advance(450, 10);
    expect(d('ui.checkMark.ring')).toBe(FULL_RING_100);
    expect(d('ui.checkMark.tick')).toBe(FULL_TICK_100);
    expect(screen.getByTestId('ui.checkMark.ring').props.strokeWidth).toBe(6);
    expect(screen.getByTestId('ui.checkMark.tick').props.strokeWidth).toBe(4);
  });

  // A view of 300 by 100 gives the same ring as a square of 100.
  it('draws on the smaller side of a wide view', async () => {
    await render(<CheckMarkView />);
    await layOut(300, 100);
    await advance(1400, 50);
    expect(d('ui.checkMark.ring')).toBe(FULL_RING_100);
  });

  // The early 0.3 must neither draw nor shorten the wait. Later, 0.2 is two thirds of the first
  // leg: 20 + 13.333 = 33.333 across and 50 + 13.333 = 63.333 down.
  it('ignores setProgress before its own start and animates to the value after it', async () => {
    const ref = createRef<CheckMarkView>();
    await render(<CheckMarkView ref={ref} />);
    await layOut(100, 100);
    await act(async () => ref.current!.setProgress(0.3));
    await advance(450, 50);
    expect(screen.queryByTestId('ui.checkMark.tick')).toBeNull();

    await advance(1000, 50);
    await act(async () => ref.current!.setProgress(0.2));
    await advance(900, 50);
    expect(d('ui.checkMark.tick')).toBe('M20 50 L33.333 63.333');
  });

  // The 1500 ms after the unmount cover both the wait and the drawing, so a leftover timer would
  // fire within them.
  it('removed before its start it neither animates nor updates', async () => {
    const errors = jest.spyOn(console, 'error');
    await render(<CheckMarkView />);
    await layOut(100, 100);
    await screen.unmount();
    await advance(1500, 50);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
