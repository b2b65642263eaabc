/*
 * Checks the image assets on disk against the script that renders them. Some tests decode shipped
 * PNGs and look at size, colour and alpha; others render everything again into a temporary folder
 * and compare bytes, which works because rendering is deterministic. The shipped files are only
 * read, so a change to the drawing code fails here until the script has been run again.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import {
  FLAG_HEIGHT,
  FLAG_WIDTH,
  ICONS,
  PICTURES,
  renderAll,
  renderFavicon,
  renderFlags,
} from './images';

// Every picture a screen names, by its asset path.
const NAMED = [
  'ic_email',
  'ic_password',
  'ic_home',
  'ic_visitor',
  'ic_notification',
  'ic_profile',
  'ic_qr',
  'ic_card',
  'ic_horizontal_dot',
  'ic_calendar',
  'ic_speaker',
  'ic_person',
  'ic_logout',
  'ic_check',
  'img_empty_state',
  'img_background_blur',
  'img_notification_background',
];

const ASSETS = join(__dirname, '..', 'assets', 'images');
const FLAGS = join(__dirname, '..', 'assets', 'flags');
const FLAG_MODULE = join(__dirname, '..', 'src', 'common', 'widgets', 'CountryFlagPictures.ts');
/**
 * Decodes to RGBA, four bytes per pixel in row order, which the index arithmetic below relies on.
 */
const read = (dir: string, f: string) => PNG.sync.read(readFileSync(join(dir, f)));

describe('pictures', () => {
  it('every named picture is shipped at 1x, 2x and 3x with matching sizes', () => {
    for (const name of NAMED) {
      const one = read(ASSETS, `${name}.png`);
      for (const s of [2, 3]) {
        const big = read(ASSETS, `${name}@${s}x.png`);
        // The name sits on both sides so that a failure says which picture is wrong.
        expect([name, big.width, big.height]).toEqual([name, one.width * s, one.height * s]);
      }
    }
    expect(existsSync(join(ASSETS, 'LICENSE-lucide.txt'))).toBe(true);
  });

  it('monochrome icons are black on transparent, so a tint recolours them whole', () => {
    for (const name of Object.keys(ICONS)) {
      const png = read(ASSETS, `${name}@2x.png`);
      let inked = 0;
      for (let i = 0; i < png.data.length; i += 4) {
        const a = png.data[i + 3]!;
        // Antialiased edges keep a partial alpha and must still be black; only fully clear pixels
        // are skipped.
        if (a === 0) continue;
        inked++;
        expect([name, png.data[i], png.data[i + 1], png.data[i + 2]]).toEqual([name, 0, 0, 0]);
      }
      // Without this count a blank picture would pass, since no pixel would reach the colour
      // check.
      expect([name, inked > 0]).toEqual([name, true]);
    }
  });

  it('the shipped files are what the script renders now', () => {
    const dir = mkdtempSync(join(tmpdir(), 'images-'));
    try {
      const files = renderAll(dir);
      // Three scales per entry; the licence copied alongside is not in the returned list.
      expect(files.length).toBe((Object.keys(ICONS).length + Object.keys(PICTURES).length) * 3);
      for (const f of files) {
        expect([f, readFileSync(join(dir, f)).equals(readFileSync(join(ASSETS, f)))]).toEqual([
          f,
          true,
        ]);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the shipped flags, the module naming them and the favicon are what the script renders now', () => {
    const dir = mkdtempSync(join(tmpdir(), 'flags-'));
    try {
      const moduleFile = join(dir, 'CountryFlagPictures.ts');
      const files = renderFlags(dir, moduleFile);
      expect(readFileSync(moduleFile, 'utf8')).toBe(readFileSync(FLAG_MODULE, 'utf8'));
      // Collects the differing names first, so one failure lists them all.
      const stale = files.filter(
        (f) => !readFileSync(join(dir, f)).equals(readFileSync(join(FLAGS, f))),
      );
      expect(stale).toEqual([]);
      expect(existsSync(join(FLAGS, 'LICENSE-flag-icons.txt'))).toBe(true);
      const favicon = join(dir, 'favicon.png');
      renderFavicon(favicon);
      expect(
        readFileSync(favicon).equals(readFileSync(join(__dirname, '..', 'assets', 'favicon.png'))),
      ).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each(['sg', 'jp'])(
    'the flag %s is 4:3 at 1x, 2x and 3x, opaque inside its rounded corners',
    (code) => {
      for (const s of [1, 2, 3]) {
        const png = read(FLAGS, s === 1 ? `${code}.png` : `${code}@${s}x.png`);
        expect([png.width, png.height]).toEqual([FLAG_WIDTH * s, FLAG_HEIGHT * s]);
        // At 1x the centre is (12, 9), so its alpha is byte (9 * 24 + 12) * 4 + 3 = 915.
        const alphaAt = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
        // The 48-unit radius on a 640-unit drawing is only 1.8 pixels at 1x, so the corner pixel
        // may be partly covered rather than fully clear.
        expect(alphaAt(0, 0)).toBeLessThan(128);
        expect(alphaAt(png.width >> 1, png.height >> 1)).toBe(255);
      }
    },
  );
});
