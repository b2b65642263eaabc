/*
 * Checks the text styles against the live palette and the loaded font files. Styles are plain
 * values, so the first test makes some before and some after applyTowerPalette swaps the colours,
 * then compares them. The palette is shared module state, which is why big1Color is put back after
 * each test.
 */
import { fontsToLoad } from './appFonts';
import { applyTowerPalette, TavimoColor } from './TavimoColor';
import { MontserratFamily, TavimoFonts } from './TavimoFonts';

describe('text styles', () => {
  // Read while the suite is being collected, before a test swaps the palette, so the hook still
  // has the starting big1Color to restore.
  const builtIn = TavimoColor.big1Color;
  afterEach(() =>
    applyTowerPalette({
      colorCodes: [
        builtIn,
        TavimoColor.big2Color,
        TavimoColor.big3Color,
        TavimoColor.big4Color,
        TavimoColor.big5Color,
      ],
    }),
  );

  it('take big1Color as it is when the style is made', () => {
    const before = TavimoFonts.regular();
    const boldBefore = TavimoFonts.bold(20);
    applyTowerPalette({ colorCodes: [0xffaa0000, 0xff000001, 0xff000002, 0xff000003, 0xff000004] });
    const after = TavimoFonts.regular();

    expect(before.color).toBe('#203864');
    expect(boldBefore.color).toBe('#203864');
    expect(after.color).toBe('#AA0000');
    expect(TavimoFonts.medium({ color: 0xff123456 }).color).toBe('#123456');
  });

  it('choose the weight by family, never by fontWeight, and every family is loaded', () => {
    const styles = [
      [TavimoFonts.regular(), MontserratFamily.regular],
      [TavimoFonts.medium(), MontserratFamily.medium],
      [TavimoFonts.semiBold(), MontserratFamily.semiBold],
      [TavimoFonts.bold(15), MontserratFamily.bold],
      [TavimoFonts.light(1.4), MontserratFamily.light],
    ] as const;
    for (const [style, family] of styles) {
      expect(style.fontFamily).toBe(family);
      expect(style.fontWeight).toBeUndefined();
      expect(fontsToLoad[family]).toBeDefined();
    }
  });

  it('line height is the ratio times the size, absent unless asked', () => {
    expect(TavimoFonts.regular().fontSize).toBe(13);
    expect(TavimoFonts.regular().lineHeight).toBeUndefined();
    // The ratio becomes pixels: 15 × 1.6 = 24 and 20 × 1.4 = 28. Floating-point products may miss
    // the whole number slightly, hence toBeCloseTo.
    expect(TavimoFonts.medium({ fontSize: 15, height: 1.6 }).lineHeight).toBeCloseTo(24);
    expect(TavimoFonts.bold(20, { height: 1.4 }).lineHeight).toBeCloseTo(28);
    expect(TavimoFonts.light(1.411764705882353)).toMatchObject({ fontSize: 17, color: '#000000' });
    expect(TavimoFonts.light(1.411764705882353).lineHeight).toBeCloseTo(24);
  });
});
