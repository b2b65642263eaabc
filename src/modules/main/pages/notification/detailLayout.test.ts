/*
 * Pins the header zoom and bubble position at sample scroll offsets.
 */
import { bubblePlacement, headerScale } from './detailLayout';

describe('header and bubble at a scroll offset (header 280 high)', () => {
  it.each([
    // offset, header scale, bubble top, bubble opacity
    ['at rest', 0, 1, 190, 1],
    ['scrolled up to the edge', 190, 1, 0, 1],
    ['scrolled up by 191', 191, 1, 0, 0],
    ['scrolled far up', 600, 1, 0, 0],
    ['pulled down by 75', -75, 1.5, 265, 1],
    ['pulled down by 150', -150, 2, 340, 1],
  ])('%s (%d)', (_case, offset, scale, top, opacity) => {
    expect(headerScale(offset)).toBeCloseTo(scale);
    // The top is 280 - offset - 90: 190 gives 0, still visible, while 191 gives -1 and so hides
    // it.
    expect(bubblePlacement(280, offset)).toEqual({ top, opacity });
  });
});
