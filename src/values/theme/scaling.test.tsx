/*
 * Checks that scalingFor fits widths and heights to the screen, while text grows with the width
 * but never falls below its design size.
 */
import { scalingFor } from './scaling';

describe('scalingFor', () => {
  it.each([
    ['the design screen', 375, 812, 16],
    ['a wider phone', 412, 915, (16 * 412) / 375],
    ['a narrow window (200 % zoom of the design screen)', 187.5, 406, 16],
    ['a very narrow window', 120, 400, 16],
  ])('keeps text at least at its design size on %s', (_case, width, height, expected) => {
    expect(scalingFor(width, height).sp(16)).toBeCloseTo(expected, 6);
  });

  it('still fits widths and heights to the screen', () => {
    // 187.5 / 375 and 406 / 812 are both 0.5, so 100 becomes 50.
    const narrow = scalingFor(187.5, 406);
    expect(narrow.w(100)).toBeCloseTo(50, 6);
    expect(narrow.h(100)).toBeCloseTo(50, 6);
  });
});
