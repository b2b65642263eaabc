import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { imageNames, imageType, towerImage } from '../src/images';

// The largest each picture is drawn in the app, in points, times 3 for a 3x screen: the
// full-screen landing picture on a 390 × 844 phone, the 280-high header and the home band across
// a 480-wide column, and the 206-wide logo.
const NEEDED_AT_3X: Record<(typeof imageNames)[number], [number, number]> = {
  'landing-background.jpg': [390 * 3, 844 * 3],
  'landing-background-cropped.jpg': [480 * 3, 280 * 3],
  'home-background.jpg': [480 * 3, Math.round(480 * 0.44 * 3)],
  'logo.png': [206 * 3, 206 * 3],
};

describe('tower pictures', () => {
  it.each(imageNames)('%s decodes as its type and covers its place on a 3x screen', (name) => {
    const picture =
      imageType(name) === 'image/jpeg'
        ? jpeg.decode(towerImage(name))
        : PNG.sync.read(towerImage(name));
    const [w, h] = NEEDED_AT_3X[name];
    // Scaled to cover, the picture must reach both sizes at once.
    const coverScale = Math.max(w / picture.width, h / picture.height);
    expect(coverScale).toBeLessThanOrEqual(1.05);
  });

  it('sends only the logo, which needs its transparency, as PNG', () => {
    expect(imageNames.filter((name) => imageType(name) === 'image/png')).toEqual(['logo.png']);
  });

  it.each([
    ['landing-background.jpg', 160],
    ['landing-background-cropped.jpg', 70],
    ['home-background.jpg', 70],
  ] as const)('%s weighs under %i KB', (name, limitKb) => {
    expect(towerImage(name).length / 1024).toBeLessThan(limitKb);
  });

  it('the logo has soft, antialiased edges on a transparent surround', () => {
    const png = PNG.sync.read(towerImage('logo.png'));
    const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3]!;
    expect(alpha(0, 0)).toBe(0);
    expect(alpha(png.width >> 1, png.height >> 1)).toBe(255);
    // Round the outer circle's edge (about 1 900 pixels long) coverage is partial, not a hard
    // step from transparent to opaque.
    let partial = 0;
    for (let i = 3; i < png.data.length; i += 4)
      if (png.data[i]! > 0 && png.data[i]! < 255) partial++;
    expect(partial).toBeGreaterThan(1000);
  });
});
