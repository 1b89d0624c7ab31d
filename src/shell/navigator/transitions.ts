import type { StackCardInterpolationProps, StackCardInterpolatedStyle } from '@react-navigation/stack';

// How far the covered scene drifts when a push leaves the stack two routes deep or less.
const FLOAT_DRIFT = 0.05;

/**
 * Every scene comes in from the right. The covered scene stays nearly in place while the stack is
 * at most two deep; a deeper push moves it out to the left.
 */
export function forFeatureCard({
  current,
  next,
  index,
  layouts: { screen },
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const enter = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [screen.width, 0],
    extrapolate: 'clamp',
  });
  // The card at this index is covered by one that makes the stack index + 2 deep.
  const shift = index + 2 <= 2 ? -FLOAT_DRIFT * screen.width : -screen.width;
  const leave = next
    ? next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, shift], extrapolate: 'clamp' })
    : 0;
  return { cardStyle: { transform: [{ translateX: enter }, { translateX: leave }] } };
}
