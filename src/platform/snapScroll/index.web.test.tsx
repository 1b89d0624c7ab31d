import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

// The jest preset resolves phone files; the browser twin is imported by its own name.
import { SnapScrollView as WebSnapScrollView, snapTargetCount } from './index.web';

describe('the browser snapping scroll view', () => {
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
    expect(tops).toEqual([0, 300, 600, 900]);
  });
});
