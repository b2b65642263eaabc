import { rowsToFill } from './rowsToFill';

describe('rowsToFill', () => {
  it.each([
    // A part-row at the bottom still shows, so it is drawn.
    [844, 100, 9],
    [800, 100, 8],
    // A window shorter than one row, or not laid out yet, still draws one.
    [50, 100, 1],
    [0, 100, 1],
  ])('a %d px window of rows at least %d px high takes %d', (height, row, expected) => {
    expect(rowsToFill(height, row)).toBe(expected);
  });
});
