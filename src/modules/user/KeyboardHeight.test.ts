/*
 * Checks the spacer's limits: 844 − 500 = 344 is cut to 260, or to 110 with the keyboard open.
 */
import { keyboardSpacerHeight } from './KeyboardHeight';

describe('keyboard spacer', () => {
  it.each([
    [844, false, 260],
    [844, true, 110],
    [667, false, 167],
    [600, true, 100],
    [560, false, 60],
    [500, false, 0],
    [480, false, 0],
    [480, true, 0],
  ])('a %i point screen with the keyboard shown %s gives %i', (height, keyboard, spacer) => {
    expect(keyboardSpacerHeight(height, keyboard)).toBe(spacer);
  });
});
