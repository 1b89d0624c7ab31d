/*
 * Checks the ring row's rules without drawing anything: text size by length, the track colour, and
 * the clamping of the fill.
 */
import { ringColors, ringFraction, ringTextSize } from './ringRow';

describe('the ring row', () => {
  it.each([
    ['5', 30],
    ['100', 30],
    ['1000', 25],
    ['5/10', 25],
    ['12345', 20],
    ['10/10', 20],
    ['1234567', 10],
    // Long numbers stay readable.
    ['123456789012', 10],
  ])('draws %p at font size %p', (text, size) => {
    // "1234567" is four characters over the free three: 30 - 4 × 5 = 10, exactly the minimum.
    expect(ringTextSize(text)).toBe(size);
  });

  it.each([
    [{ PrimaryColor: 'p', SecondaryColor: 's', GeneralColor: 'g' }, 's'],
    // The track would vanish into the background: the primary colour, lighter.
    [{ PrimaryColor: 'p', SecondaryColor: 'g', GeneralColor: 'g' }, 'p@0.4'],
  ])('takes the track colour from %p', (colors: Record<string, string>, track) => {
    const source = {
      getColorForKey: (key: string, alpha?: number) => colors[key] + (alpha ? '@' + alpha : ''),
    };
    expect(ringColors(source)).toEqual({ fgColor: 'p', bgColor: track });
  });

  it.each([
    [0.5, 0.5],
    [1.5, 1],
    [-1, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('fills %p as %p', (value, fraction) => {
    // Infinity gives 0, not 1, because the finite check precedes the clamp.
    expect(ringFraction(value)).toBe(fraction);
  });
});
