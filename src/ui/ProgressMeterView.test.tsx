/*
 * Checks how a fraction is split into filled and empty flex steps, first through meterSteps alone
 * and then through the flex values of the drawn parts. A second case rerenders a mounted meter and
 * checks its new split along with the sizes that follow from its height.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { meterSteps, ProgressMeterView } from './ProgressMeterView';

/**
 * The parts take their style as an array, so it has to be flattened before flex can be read.
 */
const flexOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).flex;

describe('ProgressMeterView', () => {
  it.each([
    [0, 0, 100],
    [0.5, 50, 50],
    [1.7, 100, 0],
    [NaN, 0, 100],
    [-0.2, 0, 100],
    [Infinity, 0, 100],
  ])('a fraction of %p fills %p of 100 steps', async (percent, filled, empty) => {
    expect(meterSteps(percent)).toEqual({ flexPositive: filled, flexNegative: empty });
    await render(<ProgressMeterView testID="m" initialPercent={percent} />);
    expect([flexOf('m.fill'), flexOf('m.rest')]).toEqual([filled, empty]);
  });

  it('shows a new fraction at once and draws the pill of its height', async () => {
    await render(<ProgressMeterView testID="m" height={26} initialPercent={0.2} flexResolution={10} />);
    // 0.2 of 10 steps gives 2. The rerender to 0.9 gives 9 and 1 with no time advanced, because
    // the state is derived within that render.
    expect(flexOf('m.fill')).toBe(2);
    await screen.rerender(
      <ProgressMeterView testID="m" height={26} initialPercent={0.9} flexResolution={10} />,
    );
    expect([flexOf('m.fill'), flexOf('m.rest')]).toEqual([9, 1]);
    expect(StyleSheet.flatten(screen.getByTestId('m').props.style)).toMatchObject({
      height: 26,
      borderRadius: 13,
    });
    // The knob and the cap are circles of the inner radius, overlapping the fill by that radius.
    expect(StyleSheet.flatten(screen.getByTestId('m.knob').props.style)).toMatchObject({
      width: 24,
      borderRadius: 12,
      marginLeft: -12,
    });
  });
});
