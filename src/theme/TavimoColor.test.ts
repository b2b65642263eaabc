/*
 * Checks the colour arithmetic (opacity to alpha, ARGB to a colour string), the rules by which a
 * tower's colours replace the built-in ones, and the contrast of two built-in colours. The palette
 * is one mutable object shared by the tests, so its values are copied when the file loads and
 * written back after each test. The expected values come from that copy or are spelled out as
 * literals.
 */
import {
  applyTowerPalette,
  opacityToAlpha,
  TavimoColor,
  toRN,
  withOpacity,
  type Argb,
} from './TavimoColor';

/**
 * The spread copies plain numbers, so later palette writes leave this untouched. It must run
 * before the first `applyTowerPalette`.
 */
const BUILT_IN = { ...TavimoColor };
/**
 * In the order in which `applyTowerPalette` assigns colour codes; the restore below and the
 * five-code test both rely on it.
 */
const MAIN = ['big1Color', 'big2Color', 'big3Color', 'big4Color', 'big5Color'] as const;

// All five must be passed, as a shorter list is ignored and would restore nothing.
afterEach(() => applyTowerPalette({ colorCodes: MAIN.map((n) => BUILT_IN[n]) }));
afterEach(() =>
  applyTowerPalette({
    noticeBoard: [BUILT_IN.noticeBoard1Color, BUILT_IN.noticeBoard2Color],
    welcomeColor: BUILT_IN.welcomeColor,
    landingPageColor: BUILT_IN.landingPageColor,
  }),
);

describe('opacity to alpha', () => {
  it.each([
    [0.8, 204],
    [0.5, 128],
    [0.6, 153],
    [0.4, 102],
    [0.12, 31],
    [0.3, 77], // 76.5 rounds up
    [0, 0],
    [1, 255],
  ])('%d gives %d', (opacity, alpha) => {
    expect(opacityToAlpha(opacity)).toBe(alpha);
  });

  it('shimmer colours are grey 9E9E9E at 0.8 and 0.5', () => {
    // 0.8 gives alpha 204, which is 0xCC, and 0.5 gives 127.5, rounded up to 128, which is 0x80.
    expect(TavimoColor.shimmerBaseColor).toBe(0xcc9e9e9e);
    expect(TavimoColor.shimmerHighlightColor).toBe(0x809e9e9e);
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
  });
});

describe('toRN', () => {
  it.each([
    [0xff203864, '#203864'],
    [0x1f000000, '#0000001F'],
    [0x00ffffff, '#FFFFFF00'],
    [0xcc9e9e9e, '#9E9E9ECC'],
  ])('%s gives %s', (argb, text) => {
    // The alpha moves from the front of the integer to the end of the text and is dropped when it
    // is 0xFF: 0xCC9E9E9E becomes "#9E9E9ECC".
    expect(toRN(argb)).toBe(text);
  });
});

describe('tower palette', () => {
  // Consecutive values, all different, so codes assigned in the wrong order would not compare
  // equal.
  const codes = (n: number): Argb[] => Array.from({ length: n }, (_, i) => 0xff000010 + i);

  it('fewer than five codes leave the main five as they are', () => {
    applyTowerPalette({ colorCodes: codes(4) });
    for (const name of MAIN) expect(TavimoColor[name]).toBe(BUILT_IN[name]);
  });

  it.each([5, 7])('%i codes set the main five from the first five', (n) => {
    applyTowerPalette({ colorCodes: codes(n) });
    expect(MAIN.map((name) => TavimoColor[name])).toEqual(codes(5));
  });

  it.each([
    [1, [BUILT_IN.noticeBoard1Color, BUILT_IN.noticeBoard2Color]],
    [2, [0xff111111, 0xff222222]],
    [3, [0xff111111, 0xff222222]],
  ])('with %i notice-board codes the pair changes only from two codes on', (n, pair) => {
    // With one code the list is too short and both colours stay; with three the last one is
    // ignored.
    applyTowerPalette({ noticeBoard: [0xff111111, 0xff222222, 0xff333333].slice(0, n) as Argb[] });
    expect([TavimoColor.noticeBoard1Color, TavimoColor.noticeBoard2Color]).toEqual(pair);
  });

  it('welcome and landing colours change only when given', () => {
    // An explicit null must act like an absent field, for the lists as well as for the two single
    // colours left out here.
    applyTowerPalette({ colorCodes: null, noticeBoard: null });
    expect(TavimoColor.welcomeColor).toBe(BUILT_IN.welcomeColor);
    expect(TavimoColor.landingPageColor).toBe(BUILT_IN.landingPageColor);

    applyTowerPalette({ welcomeColor: 0xff00ff00, landingPageColor: 0xff0000ff });
    expect(TavimoColor.welcomeColor).toBe(0xff00ff00);
    expect(TavimoColor.landingPageColor).toBe(0xff0000ff);
    expect(TavimoColor.big1Color).toBe(BUILT_IN.big1Color);
  });
});

// WCAG contrast: the built-in colours that have no fixed value must read on the page colours.
function luminance(argb: Argb): number {
  // Undoes the sRGB transfer curve for one 0–255 channel, since luminance is a weighted sum of
  // linear light. The weights below add up to 1, so white gives 1 and black 0.
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * lin((argb >>> 16) & 0xff) +
    0.7152 * lin((argb >>> 8) & 0xff) +
    0.0722 * lin(argb & 0xff)
  );
}
const contrast = (a: Argb, b: Argb) => {
  // The lighter colour goes on top whatever the argument order, so the ratio runs from 1 for equal
  // colours to 1.05 / 0.05 = 21 for black on white.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

it.each(['big2Color', 'noticeBoard1Color'] as const)(
  'built-in %s reads on white and big5Color',
  (name) => {
    // 4.5 is the WCAG AA minimum for normal-size text. The next line repeats the check against the
    // built-in big5Color, written as a literal.
    expect(contrast(BUILT_IN[name], 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(BUILT_IN[name], 0xfffefdfc)).toBeGreaterThanOrEqual(4.5);
  },
);
