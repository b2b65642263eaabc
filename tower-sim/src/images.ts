import { PNG } from 'pngjs';

// The tower's pictures, drawn here from gradients and simple shapes so the simulator needs no
// picture files. Each is drawn once and kept.

type Rgba = [number, number, number, number];

const TEAL_DARK: Rgba = [31, 78, 95, 255];
const TEAL: Rgba = [47, 111, 115, 255];
const SAND: Rgba = [232, 163, 61, 255];
const MIST: Rgba = [227, 236, 234, 255];

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as Rgba;
}

class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  /** Paints source-over, so translucent shapes tint what lies beneath them. */
  blend(x: number, y: number, colour: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Indexed rather than destructured: this runs per pixel, and transpiled destructuring is slow.
    const r = colour[0];
    const g = colour[1];
    const b = colour[2];
    const i = (y * this.width + x) * 4;
    const d = this.png.data;
    const sa = colour[3] / 255;
    const da = d[i + 3]! / 255;
    const oa = sa + da * (1 - sa);
    if (oa === 0) return;
    d[i] = Math.round((r * sa + d[i]! * da * (1 - sa)) / oa);
    d[i + 1] = Math.round((g * sa + d[i + 1]! * da * (1 - sa)) / oa);
    d[i + 2] = Math.round((b * sa + d[i + 2]! * da * (1 - sa)) / oa);
    d[i + 3] = Math.round(oa * 255);
  }

  verticalGradient(top: Rgba, bottom: Rgba): this {
    for (let y = 0; y < this.height; y++) {
      const colour = mix(top, bottom, y / Math.max(1, this.height - 1));
      // Opaque fill of an empty canvas: written directly, no blending needed.
      for (let x = 0; x < this.width; x++) this.png.data.set(colour, (y * this.width + x) * 4);
    }
    return this;
  }

  circle(cx: number, cy: number, radius: number, colour: Rgba): this {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) this.blend(x, y, colour);
      }
    }
    return this;
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgba): this {
    const [left, top, right, bottom] = [x0, y0, x0 + w, y0 + h].map(Math.round) as Rgba;
    for (let y = top; y < bottom; y++) for (let x = left; x < right; x++) this.blend(x, y, colour);
    return this;
  }

  /** Thin diagonal bands, the tower's facade in the home picture. */
  diagonalBands(spacing: number, thickness: number, colour: Rgba): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if ((x + y) % spacing < thickness) this.blend(x, y, colour);
      }
    }
    return this;
  }

  encode(): Buffer {
    // One fixed filter: trying all five per row costs seconds under a test runner's transpiler.
    return PNG.sync.write(this.png, { filterType: 1 });
  }
}

function towerSilhouette(canvas: Canvas, baseY: number, scale: number): void {
  const glass: Rgba = [255, 255, 255, 40];
  const cx = Math.round(canvas.width / 2);
  const w = Math.round(120 * scale);
  const h = Math.round(520 * scale);
  canvas.rect(cx - w / 2, baseY - h, w, h, glass);
  canvas.rect(
    cx - w / 2 - Math.round(70 * scale),
    baseY - h / 2,
    Math.round(60 * scale),
    h / 2,
    glass,
  );
  canvas.rect(
    cx + w / 2 + Math.round(10 * scale),
    baseY - (h * 2) / 3,
    Math.round(60 * scale),
    (h * 2) / 3,
    glass,
  );
}

const drawers = {
  'landing-background.png': () => {
    const c = new Canvas(600, 1000).verticalGradient(TEAL_DARK, TEAL);
    c.circle(480, 160, 140, [...SAND.slice(0, 3), 60] as Rgba).circle(
      90,
      820,
      220,
      [255, 255, 255, 24],
    );
    towerSilhouette(c, 1000, 1);
    return c.encode();
  },
  'landing-background-cropped.png': () => {
    const c = new Canvas(600, 400).verticalGradient(TEAL_DARK, TEAL);
    c.circle(480, 120, 110, [...SAND.slice(0, 3), 60] as Rgba);
    towerSilhouette(c, 400, 0.6);
    return c.encode();
  },
  'home-background.png': () => {
    const c = new Canvas(750, 500).verticalGradient(TEAL, MIST);
    c.diagonalBands(48, 6, [255, 255, 255, 36]).circle(620, 90, 70, [
      ...SAND.slice(0, 3),
      90,
    ] as Rgba);
    return c.encode();
  },
  'logo.png': () => {
    // Transparent around the mark so it sits on any landing colour.
    const c = new Canvas(256, 256);
    c.circle(128, 128, 120, TEAL_DARK).circle(128, 128, 96, MIST);
    c.rect(68, 70, 120, 26, TEAL_DARK).rect(115, 70, 26, 120, TEAL_DARK);
    c.circle(188, 186, 18, SAND);
    return c.encode();
  },
} satisfies Record<string, () => Buffer>;

export type ImageName = keyof typeof drawers;

export const imageNames = Object.keys(drawers) as ImageName[];

const cache = new Map<ImageName, Buffer>();

export function isImageName(name: string): name is ImageName {
  return Object.hasOwn(drawers, name);
}

export function towerImage(name: ImageName): Buffer {
  let png = cache.get(name);
  if (!png) {
    png = drawers[name]();
    cache.set(name, png);
  }
  return png;
}
