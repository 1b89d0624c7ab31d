// The rules of a ring row (a reward's points, a pass's uses) that do not need a view.

/** What the ring row needs of the app manager: colours by key. */
export type RingColorSource = { getColorForKey(key: string, alpha?: number): string };

export const RING_TEXT_SIZE = 30;
export const RING_TEXT_MIN_SIZE = 10;
const RING_TEXT_FREE_CHARACTERS = 3;
const RING_TEXT_STEP = 5;

/**
 * The size of the text centred in a ring: 30 up to three characters, 5 less for each one beyond
 * ("1000" at 25, "12345" at 20), never below 10 so a long number stays readable.
 */
export function ringTextSize(text: string): number {
  const length = Array.from(text).length;
  const size = RING_TEXT_SIZE - RING_TEXT_STEP * Math.max(0, length - RING_TEXT_FREE_CHARACTERS);
  return Math.max(RING_TEXT_MIN_SIZE, size);
}

/**
 * The ring's colours: `PrimaryColor` on `SecondaryColor`, or on `PrimaryColor` at alpha 0.4 when
 * `SecondaryColor` is the background colour (the track would not show).
 */
export function ringColors(source: RingColorSource): { fgColor: string; bgColor: string } {
  const fgColor = source.getColorForKey('PrimaryColor');
  const secondary = source.getColorForKey('SecondaryColor');
  const background = source.getColorForKey('GeneralColor');
  return {
    fgColor,
    bgColor: secondary === background ? source.getColorForKey('PrimaryColor', 0.4) : secondary,
  };
}

/** A fraction for the ring: 0 to 1, anything unreadable as 0. */
export function ringFraction(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(1, value);
}
