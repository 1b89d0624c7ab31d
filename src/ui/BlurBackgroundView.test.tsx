/*
 * Checks the blur layer's opacity and which contents are drawn, with and without a background
 * image.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { BlurBackgroundView } from './BlurBackgroundView';

/**
 * Merges the style, nested or plain, with later entries winning, and returns the resulting
 * opacity.
 */
const opacityOf = (testID: string) => {
  const style = [screen.getByTestId(testID).props.style].flat(3);
  return Object.assign({}, ...style).opacity as number;
};

describe('BlurBackgroundView', () => {
  // Values outside 0 to 1 are clamped to the nearer end. NaN is neither finite nor above 0, so it
  // becomes 0.
  it.each([
    [1.7, 1],
    [-0.3, 0],
    [0.4, 0.4],
    [Number.NaN, 0],
  ])('setOpacity(%p) gives the blur layer %p at once', async (x, expected) => {
    const ref = createRef<BlurBackgroundView>();
    await render(<BlurBackgroundView ref={ref} imageName="file:///bg.png" testID="t.s.bg" />);
    expect(opacityOf('t.s.bg.blurLayer')).toBe(1);
    await act(async () => ref.current?.setOpacity(x));
    expect(opacityOf('t.s.bg.blurLayer')).toBe(expected);
  });

  it('draws the image sharp and again under the blur, with the inner view and the contents', async () => {
    await render(
      <BlurBackgroundView
        imageName="file:///bg.png"
        initialOpacity={0}
        innerView={<Text>inner</Text>}
        testID="t.s.bg"
      >
        <Text>on top</Text>
      </BlurBackgroundView>,
    );
    // A fully transparent layer still keeps its contents in the tree, so both texts are found.
    expect(opacityOf('t.s.bg.blurLayer')).toBe(0);
    expect(screen.getByText('inner')).toBeTruthy();
    expect(screen.getByText('on top')).toBeTruthy();
  });

  // The component's own styles follow the caller's, so the pink gives way to the dim colour.
  it('without an image dims and blurs what lies beneath', async () => {
    await render(
      <BlurBackgroundView testID="t.s.dim" style={{ backgroundColor: 'pink' }}>
        <Text>busy</Text>
      </BlurBackgroundView>,
    );
    expect(screen.getByTestId('t.s.dim')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,.4)', opacity: 1 });
    expect(screen.getByText('busy')).toBeTruthy();
  });
});
