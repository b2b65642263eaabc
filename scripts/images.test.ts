import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { ICONS, PICTURES, renderAll } from './images';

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
const read = (dir: string, f: string) => PNG.sync.read(readFileSync(join(dir, f)));

describe('pictures', () => {
  it('every named picture is shipped at 1x, 2x and 3x with matching sizes', () => {
    for (const name of NAMED) {
      const one = read(ASSETS, `${name}.png`);
      for (const s of [2, 3]) {
        const big = read(ASSETS, `${name}@${s}x.png`);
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
        if (a === 0) continue;
        inked++;
        expect([name, png.data[i], png.data[i + 1], png.data[i + 2]]).toEqual([name, 0, 0, 0]);
      }
      expect([name, inked > 0]).toEqual([name, true]);
    }
  });

  it('the shipped files are what the script renders now', () => {
    const dir = mkdtempSync(join(tmpdir(), 'images-'));
    try {
      const files = renderAll(dir);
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
});
