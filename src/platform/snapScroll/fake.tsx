import { Component } from 'react';
import { View } from 'react-native';

import type { ScrollOffset, SnapScroll, SnapScrollControls, SnapScrollViewProps } from './types';

/**
 * A snapping scroll view for tests: it draws its content in a plain view, records every
 * `scrollTo`, and `emit` plays an offset to its owner as the user's scrolling would.
 */
export class FakeSnapScrollView extends Component<SnapScrollViewProps> implements SnapScrollControls {
  static mounted = new Set<FakeSnapScrollView>();
  readonly scrolls: { x: number; y: number; animated: boolean }[] = [];

  componentDidMount(): void {
    FakeSnapScrollView.mounted.add(this);
  }

  componentWillUnmount(): void {
    FakeSnapScrollView.mounted.delete(this);
  }

  scrollTo(x: number, y: number, animated: boolean): void {
    this.scrolls.push({ x, y, animated });
  }

  /** The user moved the content to this offset. */
  emit(offset: ScrollOffset): void {
    this.props.onScroll?.(offset);
  }

  render() {
    const { style, contentContainerStyle, children, testID, horizontal } = this.props;
    return (
      <View testID={testID} style={style}>
        <View style={[horizontal ? { flexDirection: 'row' } : null, contentContainerStyle]}>{children}</View>
      </View>
    );
  }
}

export const fakeSnapScroll = { View: FakeSnapScrollView } satisfies SnapScroll;

// The names of the real module, so a test can stand this one in for it with jest.mock.
export const SnapScrollView = FakeSnapScrollView;
export const snapScroll = fakeSnapScroll;
