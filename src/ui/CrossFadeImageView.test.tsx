/*
 * Checks which pictures the view stacks after a series of addresses, reading both its state and
 * the image elements it draws. Siblings drawn later lie on top, so the order of the addresses
 * found is the order from bottom to top.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { CrossFadeImageView } from './CrossFadeImageView';

async function setup(backgroundImage?: string) {
  const ref = createRef<CrossFadeImageView>();
  await render(<CrossFadeImageView ref={ref} backgroundImage={backgroundImage} testID="phone" />);
  const view = ref.current!;
  const shown = () =>
    screen.queryAllByTestId('phone.image').map((i) => (i.props.source as { uri: string }).uri);
  const set = (address?: string | null) => act(() => view.setImage(address));
  return { view, shown, set };
}

describe('CrossFadeImageView', () => {
  it('stacks the background, the previous and the current picture, and forgets both on none', async () => {
    const { view, shown, set } = await setup('splash.png');
    expect(shown()).toEqual(['splash.png']);
    await set('a.png');
    await set('b.png');
    expect(view.state).toEqual({ previousImage: 'a.png', currentImage: 'b.png' });
    expect(shown()).toEqual(['splash.png', 'a.png', 'b.png']);
    await set(null);
    expect(view.state).toEqual({ previousImage: null, currentImage: null });
    expect(shown()).toEqual(['splash.png']);
  });

  // After the second "a.png" the stack is splash, a, a, and only the last of the equal entries is
  // kept. Setting "splash.png" then gives splash, a, splash, which loses its first entry and
  // leaves a below splash.
  it('the same address twice: previous equals current, drawn once on top', async () => {
    const { view, shown, set } = await setup('splash.png');
    await set('a.png');
    await set('a.png');
    expect(view.state).toEqual({ previousImage: 'a.png', currentImage: 'a.png' });
    expect(shown()).toEqual(['splash.png', 'a.png']);
    // The background's own address on top draws it once, at the top.
    await set('splash.png');
    expect(shown()).toEqual(['a.png', 'splash.png']);
  });
});
