/**
 * Phones pick name@2x.png or name@3x.png for a bundled picture themselves, so the sources stay
 * as bundled. The browser build has its own version of this module.
 */
export function forScreenDensity<T extends Record<string, number>>(pictures: T): T {
  return pictures;
}
