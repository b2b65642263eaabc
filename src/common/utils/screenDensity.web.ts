import { PixelRatio } from 'react-native';

/** The densities every bundled picture is drawn at (scripts/images.ts). */
const SCALES = [1, 2, 3] as const;

/** The smallest drawn density at least as fine as the screen's; the finest when none is. */
export function pickScale(pixelRatio: number): number {
  return SCALES.find((scale) => scale >= pixelRatio) ?? 3;
}

/**
 * The address of a picture's @2x or @3x file. An export names the file in the path
 * ("…/ic_email.<hash>.png"), the dev server in a query member ("…unstable_path=…ic_email.png&…");
 * either way the first ".png" that ends a path or a member is the one to change.
 */
export function scaledAssetUri(uri: string, scale: number): string {
  if (scale === 1) return uri;
  return uri.replace(/\.png(?=$|[?&#])/, `@${scale}x.png`);
}

interface BundledPicture {
  uri: string;
}

function isBundledPicture(value: unknown): value is BundledPicture {
  return typeof value === 'object' && value !== null && typeof (value as BundledPicture).uri === 'string';
}

/**
 * In the browser a bundled picture arrives as its 1x file's address, whatever the screen, so
 * pictures look soft on 2x and 3x screens. This points each at the file for the screen's
 * density. The sources keep the `number` type the bundler's declarations give them.
 */
export function forScreenDensity<T extends Record<string, number>>(pictures: T): T {
  const scale = pickScale(PixelRatio.get());
  const out: Record<string, unknown> = {};
  for (const [name, source] of Object.entries(pictures)) {
    const value: unknown = source;
    out[name] = isBundledPicture(value) ? { ...value, uri: scaledAssetUri(value.uri, scale) } : source;
  }
  return out as T;
}
