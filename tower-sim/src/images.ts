import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

// The tower's pictures, drawn here as SVG and rendered antialiased, so the simulator needs no
// picture files. Each is sized for a 3x screen at its largest use in the app (a 480-wide column
// at most) and is rendered once, on first request, then kept. The opaque ones are sent as JPEG,
// as a tower sends photographs (as PNG the three weighed 730 KB, as JPEG about 230 KB); the logo,
// which has a transparent surround, as PNG.

const TEAL_DARK = '#1F4E5F';
const TEAL = '#2F6F73';
const SAND = '#E8A33D';
const MIST = '#E3ECEA';

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Sky from dark to light teal, shared by the two landing pictures. */
const SKY = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="${TEAL_DARK}"/><stop offset="1" stop-color="${TEAL}"/></linearGradient>`;

function sun(cx: number, cy: number, r: number): string {
  return `<radialGradient id="sun"><stop offset="0" stop-color="${SAND}" stop-opacity="0.55"/>
  <stop offset="0.7" stop-color="${SAND}" stop-opacity="0.3"/><stop offset="1" stop-color="${SAND}" stop-opacity="0"/>
  </radialGradient><circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#sun)"/>`;
}

/** Three glass towers standing on `baseY`, the middle one with a spire and lit floors. */
function skyline(cx: number, baseY: number, scale: number): string {
  const s = (n: number) => +(n * scale).toFixed(2);
  const mainW = s(260);
  const mainH = s(1120);
  const left = cx - mainW / 2;
  const top = baseY - mainH;
  const floors: string[] = [];
  for (let y = top + s(60); y < baseY - s(30); y += s(44)) {
    floors.push(
      `<rect x="${left + s(24)}" y="${y.toFixed(2)}" width="${mainW - s(48)}" height="${s(10)}" rx="${s(5)}"/>`,
    );
  }
  return `<linearGradient id="glass" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.24"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0.1"/>
  </linearGradient>
  <g fill="url(#glass)">
    <path d="M${left} ${baseY} V${top + s(40)} L${cx} ${top - s(40)} L${left + mainW} ${top + s(40)} V${baseY} Z"/>
    <rect x="${left - s(150)}" y="${baseY - mainH / 2}" width="${s(130)}" height="${mainH / 2}" rx="${s(6)}"/>
    <rect x="${left + mainW + s(20)}" y="${baseY - (mainH * 2) / 3}" width="${s(130)}" height="${(mainH * 2) / 3}" rx="${s(6)}"/>
  </g>
  <g fill="#FFFFFF" fill-opacity="0.16">${floors.join('')}</g>
  <rect x="${cx - s(3)}" y="${top - s(150)}" width="${s(6)}" height="${s(112)}" fill="#FFFFFF" fill-opacity="0.3"/>`;
}

const drawings = {
  // The start-up screen's full-screen picture (portrait, cropped to cover).
  'landing-background.jpg': () =>
    svg(
      1290,
      2580,
      `<defs>${SKY}</defs><rect width="1290" height="2580" fill="url(#sky)"/>${sun(1030, 360, 330)}
      <circle cx="200" cy="1900" r="480" fill="#FFFFFF" fill-opacity="0.07"/>${skyline(645, 2580, 1.4)}`,
    ),
  // The account screens' header: 280 high across the column.
  'landing-background-cropped.jpg': () =>
    svg(
      1440,
      840,
      `<defs>${SKY}</defs><rect width="1440" height="840" fill="url(#sky)"/>${sun(1160, 230, 260)}
      ${skyline(330, 840, 0.62)}`,
    ),
  // The home band, 0.44 of the column's width high.
  'home-background.jpg': () =>
    svg(
      1440,
      640,
      `<defs><linearGradient id="wash" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${TEAL}"/><stop offset="1" stop-color="${MIST}"/></linearGradient>
        <pattern id="bands" width="96" height="96" patternUnits="userSpaceOnUse" patternTransform="rotate(-45)">
          <rect width="12" height="96" fill="#FFFFFF" fill-opacity="0.14"/></pattern></defs>
      <rect width="1440" height="640" fill="url(#wash)"/><rect width="1440" height="640" fill="url(#bands)"/>
      ${sun(1190, 170, 220)}`,
    ),
  // Transparent around the mark, so it sits on any landing colour.
  'logo.png': () =>
    svg(
      640,
      640,
      `<circle cx="320" cy="320" r="300" fill="${TEAL_DARK}"/><circle cx="320" cy="320" r="240" fill="${MIST}"/>
      <rect x="170" y="175" width="300" height="65" rx="6" fill="${TEAL_DARK}"/>
      <rect x="287.5" y="175" width="65" height="300" rx="6" fill="${TEAL_DARK}"/>
      <circle cx="470" cy="465" r="45" fill="${SAND}"/>`,
    ),
} satisfies Record<string, () => string>;

export type ImageName = keyof typeof drawings;

export const imageNames = Object.keys(drawings) as ImageName[];

const cache = new Map<ImageName, Buffer>();

export function isImageName(name: string): name is ImageName {
  return Object.hasOwn(drawings, name);
}

/** JPEG quality of the opaque pictures: no visible banding in their gradients. */
const JPEG_QUALITY = 80;

export function imageType(name: ImageName): 'image/jpeg' | 'image/png' {
  return name.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
}

export function towerImage(name: ImageName): Buffer {
  let picture = cache.get(name);
  if (!picture) {
    const rendered = new Resvg(drawings[name](), {
      font: { loadSystemFonts: false },
      background: 'rgba(0,0,0,0)',
    }).render();
    picture =
      imageType(name) === 'image/jpeg'
        ? jpeg.encode(
            { data: rendered.pixels, width: rendered.width, height: rendered.height },
            JPEG_QUALITY,
          ).data
        : rendered.asPng();
    cache.set(name, picture);
  }
  return picture;
}
