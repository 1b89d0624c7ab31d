/*
 * Checks the browser scroll view in two parts: the arithmetic that counts snap points, then the
 * component that draws them. The rendered tests fire a made-up layout event at the content,
 * because the component learns its length only from that event. The count and any postponed scroll
 * follow from the length.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

// The jest preset resolves phone files; the browser twin is imported by its own name.
import { SnapScrollView as WebSnapScrollView, snapTargetCount } from './index.web';

describe('the browser snapping scroll view', () => {
  // A point sits at offset 0 too, so 1170 / 390 = 3 gives 4 points. A length a hair short of 1170
  // still counts 4, so rounding in layout loses no page.
  it.each([
    [0, 390, 1],
    [1170, 390, 4],
    [1169.9999999, 390, 4],
    [1000, 390, 3],
    [500, 0, 1],
  ])('content %p long, interval %p: %p snap points', (length, interval, count) => {
    expect(snapTargetCount(length, interval)).toBe(count);
  });

  it('puts a snap point at each multiple of the interval the content reaches', async () => {
    await render(
      <WebSnapScrollView testID="s" interval={300}>
        <Text>content</Text>
      </WebSnapScrollView>,
    );
    await fireEvent(screen.getByTestId('s.content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 900 } },
    });
    const container = StyleSheet.flatten(screen.getByTestId('s').props.style) as Record<string, unknown>;
    expect(container.scrollSnapType).toBe('y mandatory');
    const tops = screen.getAllByTestId(/^s\.snap\.\d+$/).map((t) => {
      const style = StyleSheet.flatten(t.props.style) as Record<string, unknown>;
      expect(style.scrollSnapAlign).toBe('start');
      return style.top;
    });
    // 900 / 300 + 1 = 4 targets, the last at the content's very end.
    expect(tops).toEqual([0, 300, 600, 900]);
  });
  it('makes a scroll asked for before the content has a snap point there again once it has', async () => {
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const ref = createRef<WebSnapScrollView>();
    await render(
      <WebSnapScrollView ref={ref} testID="s" horizontal interval={390}>
        <Text>pages</Text>
      </WebSnapScrollView>,
    );
    // Nothing is measured yet, so the farthest point is 0 and 390 lies beyond it: the call goes
    // out at once and is also remembered.
    ref.current!.scrollTo(390, 0, false);
    expect(scrolls).toHaveBeenCalledTimes(1);
    const layOut = (width: number) =>
      fireEvent(screen.getByTestId('s.content'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } },
      });
    await layOut(1170);
    expect(scrolls).toHaveBeenCalledTimes(2);
    expect(scrolls).toHaveBeenLastCalledWith({ x: 390, y: 0, animated: false });
    // Once made, it is not made again; a scroll within reach is made once.
    await layOut(1560);
    // With 1560 measured, 780 is within reach, so nothing is remembered and the next layout adds
    // no fourth call.
    ref.current!.scrollTo(780, 0, true);
    await layOut(1170);
    expect(scrolls).toHaveBeenCalledTimes(3);
    scrolls.mockRestore();
  });
});
