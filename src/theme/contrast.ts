import { type Argb, withOpacity } from './TavimoColor';

/** The contrast text needs against its background to be read at normal size (WCAG AA). */
export const READABLE_CONTRAST = 4.5;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(rgb: Argb): number {
  return (
    0.2126 * channel((rgb >>> 16) & 0xff) +
    0.7152 * channel((rgb >>> 8) & 0xff) +
    0.0722 * channel(rgb & 0xff)
  );
}

// A browser rounds a blended colour its own way; a faded colour right at the limit drew at 4.49:1.
const BLEND_MARGIN = 0.05;

/** The colour as drawn over an opaque background. */
export function over(color: Argb, background: Argb): Argb {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * alpha + ((background >>> shift) & 0xff) * (1 - alpha));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** WCAG contrast ratio of a colour (its alpha applied) over an opaque background, 1 to 21. */
export function contrastRatio(color: Argb, background: Argb): number {
  const a = luminance(over(color, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The lowest opacity of `color`, from `preferred` up in steps of 0.01, at which it reads over
 * `background`; fully opaque when none does. A tower's palette picks the colours, so a faded
 * label keeps its look where the palette allows and darkens only as far as it must.
 */
export function readableOpacity(color: Argb, background: Argb, preferred: number): number {
  for (let step = Math.round(preferred * 100); step < 100; step++) {
    const opacity = step / 100;
    const ratio = contrastRatio(withOpacity(color, opacity), background);
    if (ratio >= READABLE_CONTRAST + BLEND_MARGIN) return opacity;
  }
  return 1;
}
