/*
 * Renders the phone scroll view and checks the settings that reach React Native's ScrollView, then
 * the two directions of traffic: scroll events going out to the owner and `scrollTo` calls coming
 * in through a ref.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text } from 'react-native';

import { SnapScrollView } from './index';

afterEach(() => jest.restoreAllMocks());

describe('the phone snapping scroll view', () => {
  it('snaps at the interval, decelerates fast, never bounces and detaches what is off screen', async () => {
    const onScroll = jest.fn();
    await render(
      <SnapScrollView testID="s" horizontal interval={390} onScroll={onScroll}>
        <Text>page</Text>
      </SnapScrollView>,
    );
    const view = screen.getByTestId('s');
    // The 20 pins the value of the shared throttle constant, so changing that constant has to be
    // done here too.
    expect(view.props).toMatchObject({
      horizontal: true,
      snapToInterval: 390,
      decelerationRate: 'fast',
      bounces: false,
      removeClippedSubviews: true,
      scrollEventThrottle: 20,
      showsHorizontalScrollIndicator: false,
      keyboardShouldPersistTaps: 'always',
    });
    // Half of a 390 page: the owner receives raw offsets between snap points as well, not page
    // numbers.
    await fireEvent.scroll(view, { nativeEvent: { contentOffset: { x: 195, y: 0 } } });
    expect(onScroll).toHaveBeenCalledWith({ x: 195, y: 0 });
  });

  it('scrolls to an offset, animated or not', async () => {
    // Spied on the prototype because the instance is created inside the component; the empty
    // implementation keeps the call from going any further.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const ref = createRef<SnapScrollView>();
    await render(<SnapScrollView ref={ref} interval={700} />);
    ref.current!.scrollTo(0, 700, true);
    ref.current!.scrollTo(0, 0, false);
    expect(scrollTo.mock.calls).toEqual([
      [{ x: 0, y: 700, animated: true }],
      [{ x: 0, y: 0, animated: false }],
    ]);
  });
});
