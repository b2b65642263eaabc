import { observable, runInAction } from 'mobx';

/** A colour as a 32-bit ARGB integer, e.g. 0xFF203864. */
export type Argb = number;

/**
 * The process-wide palette. Values are ARGB integers; a tower's configuration replaces some of
 * them once it arrives (see `applyTowerPalette`). The object is observable, so an `observer`
 * that reads a colour redraws when it is replaced.
 */
export const TavimoColor = observable({
  big1Color: 0xff203864 as Argb,
  // Normally the tower's second colour code; the built-in value is a mid blue with a contrast of
  // more than 5:1 on white and on big5Color, so white labels on it and it as text both read well.
  big2Color: 0xff2e6db4 as Argb,
  big3Color: 0xffede9e3 as Argb,
  big4Color: 0xfffbfaf8 as Argb,
  big5Color: 0xfffefdfc as Argb,
  landingPageColor: 0xffffffff as Argb,
  // Normally the tower's first notice-board colour; a deeper blue than big2Color so an unread card
  // stands apart from the read grey.
  noticeBoard1Color: 0xff1f5c99 as Argb,
  noticeBoard2Color: 0xff595959 as Argb,
  welcomeColor: 0xff4a86e8 as Argb,
  shimmerBaseColor: withOpacity(0xff9e9e9e, 0.8),
  shimmerHighlightColor: withOpacity(0xff9e9e9e, 0.5),
});

export type TavimoColorName = keyof typeof TavimoColor;

/** Fixed colours the screens use directly; a tower never replaces these. */
export const FixedColor = {
  secondaryText: 0xff595959,
  fieldLabel: 0xff8c8c8c,
  /** Dates and other quiet text, in the field labels' grey. */
  mutedText: 0xff8c8c8c,
  /** A text field's placeholder. */
  hint: 0xffbfbfbf,
  /** Error lines under fields and codes: the toolkit's standard red. */
  error: 0xfff44336,
  dialogTitle: 0xff262626,
  dialogDescription: 0xff434343,
  link: 0xff233366,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  shadow: 0x1f000000,
  /** Titles and other strong text: the dialogs' title grey. */
  titleText: 0xff262626,
  /** Icons and labels that are not the selected one; the placeholders' grey. */
  inactive: 0xffbfbfbf,
  /** Lines between rows and a press's ripple: black at 12 %. */
  divider: 0x1f000000,
  /** The thin rule between a list's sections. */
  rule: 0xfff0f0f0,
  /** Borders of picker rows and the phone field's divider. */
  border: 0xffd9d9d9,
  /** A pressed row's background. */
  pressed: 0xfff5f5f5,
  /** A flag that has no picture yet. */
  flagPlaceholder: 0xffe0e0e0,
  /** Links inside a notification's HTML body: the toolkit's blue accent. */
  htmlLink: 0xff448aff,
  /** The toolkit's standard green, beside its standard red. */
  success: 0xff4caf50,
  statusActive: 0xff548235,
  statusRevoked: 0xffd60c0e,
  statusPast: 0xff595959,
  visitorTabBar: 0xfffffcf9,
  visitorTabBarBorder: 0xffede9e3,
  /** What a wide window shows on either side of the app: a quiet grey, not part of any screen. */
  backdrop: 0xffe6e8ec,
  /** Behind a dialog or a sheet. */
  barrier: 0x8a000000,
  /** Behind the loading overlay's box. */
  loadingBarrier: 0x4d000000,
  /**
   * The loading overlay's box: opaque, so its message reads on its own whatever lies behind;
   * the dark grey that black at 0.8 over white gave.
   */
  loadingBox: 0xff333333,
} as const;

/**
 * Shadow colours in the CSS form a browser's box-shadow takes, which no colour token reaches;
 * their alpha stays as written rather than a byte's nearest step.
 */
export const CssShadowColor = {
  /** Cards: black at 12 %, as `FixedColor.shadow`. */
  card: 'rgba(0, 0, 0, 0.12)',
  /** The faint edge of the app's column on a wide window. */
  column: 'rgba(0, 0, 0, 0.08)',
} as const;

/** Alpha for an opacity in [0, 1]: round(255 × opacity) with halves rounded up. */
export function opacityToAlpha(opacity: number): number {
  const clamped = Math.min(1, Math.max(0, opacity));
  // The small epsilon keeps products such as 255 × 0.5 that land a hair under .5 from rounding down.
  return Math.min(255, Math.floor(clamped * 255 + 0.5 + 1e-9));
}

/** The same colour with its alpha replaced by the one the opacity gives. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return ((opacityToAlpha(opacity) << 24) | (argb & 0xffffff)) >>> 0;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/**
 * ARGB integer to a colour string React Native understands on every platform: "#RRGGBB" when
 * opaque, "#RRGGBBAA" otherwise.
 */
export function toRN(argb: Argb): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/**
 * ARGB integer to "rgba(r, g, b, a)" with the alpha to three places: the form an animated fade
 * between colours gives, so a view at rest and one at a fade's end read the same.
 */
export function toRgba(argb: Argb): string {
  const channel = (shift: number) => (argb >>> shift) & 0xff;
  const alpha = Math.round((channel(24) / 255) * 1000) / 1000;
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${alpha})`;
}

/** Colours of a tower's configuration, already parsed to ARGB. Absent lists change nothing. */
export interface TowerPalette {
  colorCodes?: readonly Argb[] | null;
  noticeBoard?: readonly Argb[] | null;
  welcomeColor?: Argb | null;
  landingPageColor?: Argb | null;
}

/**
 * Writes a tower's colours into the palette. The main five change only when the tower gives at
 * least five codes (the extra ones are ignored) and the notice-board pair only when it gives at
 * least two, so a short list never leaves the palette half replaced.
 */
export function applyTowerPalette(p: TowerPalette): void {
  runInAction(() => {
    const codes = p.colorCodes;
    if (codes && codes.length >= 5) {
      const [c1, c2, c3, c4, c5] = codes as readonly [Argb, Argb, Argb, Argb, Argb];
      TavimoColor.big1Color = c1;
      TavimoColor.big2Color = c2;
      TavimoColor.big3Color = c3;
      TavimoColor.big4Color = c4;
      TavimoColor.big5Color = c5;
    }
    const board = p.noticeBoard;
    if (board && board.length >= 2) {
      TavimoColor.noticeBoard1Color = board[0] as Argb;
      TavimoColor.noticeBoard2Color = board[1] as Argb;
    }
    if (p.welcomeColor != null) TavimoColor.welcomeColor = p.welcomeColor;
    if (p.landingPageColor != null) TavimoColor.landingPageColor = p.landingPageColor;
  });
}
