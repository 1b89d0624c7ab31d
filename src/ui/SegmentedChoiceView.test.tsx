/*
 * Covers the ripple colour derivation as a plain function, then the selection of
 * SegmentedChoiceView through taps and through its ref. Selection is read from background colours
 * or the accessibility state, and reports from a mocked `didSelectIndex`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { derivedRippleColor, SegmentedChoiceView } from './SegmentedChoiceView';

describe('SegmentedChoiceView', () => {
  // Only an alpha written exactly as `,1)` is replaced, so 0.5 comes back unchanged. The null for
  // a hex colour is what makes the view use its ripple properties instead.
  it.each([
    ['an opaque rgba colour', 'rgba(0,85,170,1)', 'rgba(0,85,170,.4)'],
    ['an rgba colour of another alpha', 'rgba(0,85,170,0.5)', 'rgba(0,85,170,0.5)'],
    ['a colour not written as rgba', '#0055AA', null],
  ])('derives the ripple of %s', (_case, background, ripple) => {
    expect(derivedRippleColor(background)).toBe(ripple);
  });

  it('selects a tapped choice, the selected one again included, and reports it each time', async () => {
    const didSelectIndex = jest.fn();
    await render(
      <SegmentedChoiceView
        testID="t.s.choice"
        choiceTitles={['%', '$']}
        didSelectIndex={didSelectIndex}
        activeBackgroundColor="rgba(1,2,3,1)"
        inactiveBackgroundColor="rgba(9,9,9,1)"
        activeTextColor="white"
      />,
    );
    expect(screen.getByTestId('t.s.choice.0')).toHaveStyle({ backgroundColor: 'rgba(1,2,3,1)' });
    await fireEvent.press(screen.getByText('$'));
    await fireEvent.press(screen.getByText('$'));
    // Two reports for two taps on the same choice: the view does not compare the new index with
    // the current one, so a caller has to tolerate repeats.
    expect(didSelectIndex.mock.calls).toEqual([[1], [1]]);
    expect(screen.getByTestId('t.s.choice.1')).toHaveStyle({ backgroundColor: 'rgba(1,2,3,1)' });
    expect(screen.getByTestId('t.s.choice.0')).toHaveStyle({ backgroundColor: 'rgba(9,9,9,1)' });
    expect(screen.getByText('$')).toHaveStyle({ color: 'white', lineHeight: 24 });
  });

  it('ignores later selectedIndex properties; setSelectedIndex selects and reports', async () => {
    const didSelectIndex = jest.fn();
    const ref = createRef<SegmentedChoiceView>();
    const draw = (selectedIndex: number) => (
      <SegmentedChoiceView
        ref={ref}
        testID="t.s.choice"
        selectedIndex={selectedIndex}
        didSelectIndex={didSelectIndex}
      />
    );
    await render(draw(1));
    // The rerender keeps the same instance, and `selectedIndex` is read only in the constructor,
    // so choice 1 stays selected.
    await screen.rerender(draw(0));
    expect(screen.getByTestId('t.s.choice.1')).toBeSelected();
    // The ref is the way to move the selection from outside after creation, and it reports like a
    // tap.
    await act(async () => ref.current?.setSelectedIndex(0));
    expect(screen.getByTestId('t.s.choice.0')).toBeSelected();
    expect(didSelectIndex).toHaveBeenCalledWith(0);
  });
});
