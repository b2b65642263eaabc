/*
 * Checks the contrast arithmetic on known colour pairs, then the search for a readable opacity,
 * and last the app's fixed text colours on its light backgrounds. The final group guards the
 * constants themselves: changing one to an unreadable shade fails here.
 */
import { contrastRatio, READABLE_CONTRAST, readableOpacity } from './contrast';
import { FixedColor, TavimoColor, withOpacity } from './TavimoColor';

const WHITE = 0xffffffff;

describe('contrast', () => {
  it.each([
    ['black on white', 0xff000000, WHITE, 21],
    ['white on white', WHITE, WHITE, 1],
    ['the lightest grey that reads on white', 0xff767676, WHITE, 4.54],
    ['black at 60 % over white, as drawn (#666666)', withOpacity(0xff000000, 0.6), WHITE, 5.74],
  ])('%s', (_, colour, background, ratio) => {
    expect(contrastRatio(colour, background)).toBeCloseTo(ratio, 2);
  });

  it('keeps a faded colour that already reads, and fades a light one only as little as it must', () => {
    expect(readableOpacity(0xff000000, WHITE, 0.6)).toBe(0.6);

    const teal = 0xff1f6f80;
    const opacity = readableOpacity(teal, WHITE, 0.6);
    expect(opacity).toBeGreaterThan(0.6);
    expect(contrastRatio(withOpacity(teal, opacity), WHITE)).toBeGreaterThanOrEqual(
      READABLE_CONTRAST,
    );
    // One step lower must miss the limit the search applies, 4.5 plus its 0.05 blend margin, which
    // shows that it stopped at the first opacity that passes.
    expect(contrastRatio(withOpacity(teal, opacity - 0.01), WHITE)).toBeLessThan(
      READABLE_CONTRAST + 0.05,
    );
  });

  // Even solid, this yellow stays below 4.5 on white, so the search runs out of steps and returns
  // 1.
  it('draws a colour that never reads fully opaque', () => {
    expect(readableOpacity(0xffffd700, WHITE, 0.6)).toBe(1);
  });

  describe.each([
    ['white', WHITE],
    ['the page (big5Color)', TavimoColor.big5Color],
    ['the cards (big4Color)', TavimoColor.big4Color],
  ])('the fixed text colours read on %s', (_, background) => {
    it.each([
      ['quiet text', FixedColor.mutedText],
      ['field labels', FixedColor.fieldLabel],
      ['placeholders', FixedColor.hint],
      ['error lines', FixedColor.error],
    ])('%s', (__, colour) => {
      expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    });
  });
});
