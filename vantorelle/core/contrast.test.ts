/*
 * Checks the contrast ratio on known colour pairs, then that the label colour chosen for four
 * fills is the expected one and reaches 4.5:1.
 */
import { blackOrWhiteOn, contrastRatio } from './contrast';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

describe('contrast', () => {
  test.each([
    [BLACK, WHITE, 21],
    [WHITE, WHITE, 1],
    [0xff777777, WHITE, 4.48],
  ])('contrastRatio(%s, %s) is %p', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    // Swapping the arguments must not matter, because the larger luminance is always the
    // numerator.
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });

  test.each([
    ['#A9C3FF', 0xffa9c3ff, BLACK],
    ['#176EA0', 0xff176ea0, WHITE],
    ['#FFD60A', 0xffffd60a, BLACK],
    ['#001A42', 0xff001a42, WHITE],
  ])('on %s the label is the one that contrasts more', (_, fill, label) => {
    expect(blackOrWhiteOn(fill)).toBe(label);
    expect(contrastRatio(label, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
