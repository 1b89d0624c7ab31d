import { Animated } from 'react-native';

/** For tests: records every timing animation started, so a test can see that each was stopped. */
export function spyOnTimingAnimations() {
  const real = Animated.timing;
  const started: { stop: jest.Mock; config: Animated.TimingAnimationConfig }[] = [];
  const spy = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = real(value, config);
    const stop = jest.fn(() => animation.stop());
    started.push({ stop, config });
    return { ...animation, stop };
  });
  return { started, restore: () => spy.mockRestore() };
}
