import { act } from '@testing-library/react-native';

/** Advances fake timers in small steps, letting promises (storage, file reads) settle in between. */
export async function advance(ms: number, step = 10): Promise<void> {
  for (let elapsed = 0; elapsed < ms; elapsed += step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, ms - elapsed));
      await Promise.resolve();
    });
  }
}

/** Lets pending promise callbacks run without moving the clock. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}
