/*
 * Checks the VIP progress dialog by rendering it with a campaign blob and reading back the texts,
 * the ring's properties and the star's animation. Each case goes through `draw`, which builds a
 * kit with the given colours and hands back the close mock, the view and the star scale. A spy on
 * the ring's render stores its latest properties in `ringProps`, so the cases can check numbers
 * that never appear as text. Fake timers are installed before each case, and the celebration is
 * then stepped through in milliseconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { CAMPAIGN_FEATURES } from '../../../../test/campaignScreens';
import { LOYALTY_COLORS, loyaltyKit } from '../../../../test/loyaltyScreens';
import type { CampaignSettings } from '../../../core/loyalty/campaigns';
import { ProgressRingView, type ProgressRingViewProps } from '../../../ui';
import { VipProgressDialog } from './VipProgressDialog';

async function draw(
  blob: CampaignSettings,
  starZoom = new Animated.Value(1),
  colors: Record<string, [string, number]> = LOYALTY_COLORS,
) {
  const kit = await loyaltyKit({
    features: CAMPAIGN_FEATURES,
    colors,
    strings: { GOT_IT_ALERT_BUTTON: 'Got It' },
  });
  const onClose = jest.fn();

  const view = await render(
    <VipProgressDialog
      appManager={kit.appManager}
      blob={blob}
      diameter={290}
      starZoom={starZoom}
      onClose={onClose}
    />,
  );
  // A function, not a value, so that a case reads the properties of the latest drawing rather than
  // those at the time `draw` returned.
  const ring = () => ringProps;
  return { kit, onClose, view, ring, starZoom };
}

/**
 * The style may be a nested array, so it is flattened and merged in order; as in React Native, a
 * later entry wins.
 */
const opacity = () =>
  Object.assign({}, ...[screen.getByTestId('loyalty.vip.star').props.style].flat(3)).opacity as number;
/**
 * `__getValue` reads the scale at this moment; the cast is there because the public type does not
 * offer it.
 */
const zoom = (value: Animated.Value) => (value as unknown as { __getValue(): number }).__getValue();

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The ring's properties as last drawn. */
let ringProps: ProgressRingViewProps = {};

beforeEach(() => {
  jest.useFakeTimers();
  // Kept before the spy replaces it, so the mock can still draw the real ring.
  const drawRing = ProgressRingView.prototype.render;
  jest.spyOn(ProgressRingView.prototype, 'render').mockImplementation(function (this: ProgressRingView) {
    ringProps = this.props;
    return drawRing.call(this);
  });
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real render back; otherwise the next `beforeEach` would wrap the previous mock.
  jest.restoreAllMocks();
});

describe('VipProgressDialog', () => {
  it.each([[{ ProgressPoints: 150, GoalPoints: 200 }], [{ ProgressPoints: '150', GoalPoints: '200' }]])(
    'short of the goal %j: a ring at 0.75 naming the 50 points left',
    async (blob) => {
      const { ring, onClose } = await draw({ ...blob, DollarsPerPointMultiplier: 0.4 });
      expect(screen.getByTestId('loyalty.vip.title')).toHaveTextContent('VIP Progress');
      expect(ring()).toMatchObject({ percentage: 0.75, dimension: 290, thickness: 20 });
      expect(screen.getByTestId('loyalty.vip.statement')).toHaveTextContent(
        'Earn 50 points more from purchases to be a VIP!',
      );
      expect(screen.queryByTestId('loyalty.vip.star')).toBeNull();
      expect(screen.queryByTestId('loyalty.vip.complete')).toBeNull();
      await fireEvent.press(screen.getByTestId('loyalty.vip.gotIt'));
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  // 240 of 200 would be 1.2 of the ring, yet it stays at 1. The text's 2.5 is 1 / 0.4.
  it.each([[200], [240]])('at %p of 200: a full ring, the star and the multiplier', async (progress) => {
    const { ring } = await draw({
      ProgressPoints: progress,
      GoalPoints: 200,
      DollarsPerPointMultiplier: 0.4,
    });
    expect(ring().percentage).toBe(1);
    expect(screen.getByTestId('loyalty.vip.starLabel')).toHaveTextContent('VIP');
    expect(screen.getByTestId('loyalty.vip.complete')).toHaveTextContent('You now earn 2.5x points!');
    expect(screen.queryByTestId('loyalty.vip.statement')).toBeNull();
  });

  it.each([
    ['no goal', { ProgressPoints: 300 }],
    ['no progress', { GoalPoints: 200 }],
    ['a goal that is no number', { ProgressPoints: 300, GoalPoints: 'lots' }],
  ])('with %s: the title, an empty ring and the button, never reached', async (_case, blob) => {
    const { ring } = await draw(blob);
    expect(ring().percentage).toBe(0);
    expect(screen.queryByTestId('loyalty.vip.statement')).toBeNull();
    expect(screen.queryByTestId('loyalty.vip.star')).toBeNull();
    expect(screen.getByTestId('loyalty.vip.gotIt')).toBeTruthy();
  });

  it.each([
    ['PrimaryColor on SecondaryColor', LOYALTY_COLORS.SecondaryColor, 'rgba(204,221,255,1)'],
    [
      'PrimaryColor at 0.4 when SecondaryColor is the screen colour',
      LOYALTY_COLORS.GeneralColor,
      'rgba(34,85,204,0.4)',
    ],
  ])('draws %s', async (_case, secondary, background) => {
    // `undefined` picks the default star scale, so only the colours differ from the other cases.
    const { ring } = await draw({ ProgressPoints: 1, GoalPoints: 2 }, undefined, {
      ...LOYALTY_COLORS,
      SecondaryColor: secondary,
    });
    expect(ring()).toMatchObject({ fgColor: 'rgba(34,85,204,1)', bgColor: background });
  });

  // Both openings share one scale, as the dialog's owner keeps it between openings. The
  // checkpoints fall at 500, 800, 1100 and 1500 ms: the delay ends, the zoom peaks, the zoom is
  // back at 1 with the fade about 0.6 through, and the fade ends. Animated moves in frames, so the
  // scale is compared with a tolerance.
  it('celebrates on each opening: the zoom is over at 1100 ms, the fade at 1500 ms', async () => {
    const starZoom = new Animated.Value(1);
    for (let opening = 0; opening < 2; opening++) {
      const { view } = await draw({ ProgressPoints: 200, GoalPoints: 200 }, starZoom);
      await advance(500);
      expect(opacity()).toBe(0);
      expect(zoom(starZoom)).toBe(1);
      await advance(300);
      expect(zoom(starZoom)).toBeCloseTo(1.3, 1);
      expect(opacity()).toBeGreaterThan(0);
      await advance(300);
      expect(zoom(starZoom)).toBeCloseTo(1, 2);
      expect(opacity()).toBeLessThan(1);
      await advance(400);
      expect(opacity()).toBe(1);
      await view.unmount();
      // Rest scale after unmounting is what lets the second pass start from 1 again.
      expect(zoom(starZoom)).toBe(1);
    }
  });
});
