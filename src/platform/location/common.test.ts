/*
 * Checks the helpers that stand between expo-location's answers and the app: how a permission is
 * mapped, which fixes are refused and when waiting ends. Plain objects and fake timers replace the
 * device and the clock.
 */
import { coordinatesOf, permissionFromResponse, withTimeout } from './common';

describe('permissionFromResponse', () => {
  // The two denied rows differ only in `canAskAgain`, which alone decides between them.
  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'authorized'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    // Android's "don't ask again", or iOS after the first refusal: only the settings can help.
    [{ status: 'denied', granted: false, canAskAgain: false }, 'restricted'],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'undetermined'],
    [undefined, 'undetermined'],
  ])('%j is %s', (response, permission) => {
    expect(permissionFromResponse(response)).toBe(permission);
  });
});

describe('coordinatesOf', () => {
  it('reads the coordinates and refuses a fix without them', () => {
    expect(coordinatesOf({ coords: { latitude: 48.8566, longitude: 2.3522 } })).toEqual({
      latitude: 48.8566,
      longitude: 2.3522,
    });
    expect(() => coordinatesOf(undefined)).toThrow();
    // `Number('x')` is NaN, so one unreadable coordinate refuses the whole fix.
    expect(() => coordinatesOf({ coords: { latitude: 'x', longitude: 2 } })).toThrow();
  });
});

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up when the fix takes too long', async () => {
    // This promise never settles, which leaves the timer as the only way out.
    const late = withTimeout(new Promise(() => {}), 10000);
    jest.advanceTimersByTime(10000);
    await expect(late).rejects.toThrow('timed out');
  });
});
