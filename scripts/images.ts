/**
 * Renders the app's pictures into assets/images as name.png, name@2x.png and name@3x.png, the
 * country flags into assets/flags (with the module that names them), the web favicon and the
 * installed web app's icons (public/icons).
 *
 *   npm run images
 *
 * Icons come from lucide-static (ISC, licence copied beside them) and are drawn black on
 * transparent, so a `tintColor` recolours them whole. Flags come from flag-icons (MIT, licence
 * copied beside them). The illustrations are drawn here as plain SVG. The output is
 * deterministic: running the script twice gives the same files.
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { getCountryDataList } from 'countries-list';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'assets', 'images');
const FLAGS_OUT = join(ROOT, 'assets', 'flags');
const FLAG_MODULE = join(ROOT, 'src', 'common', 'widgets', 'CountryFlagPictures.ts');
const FAVICON = join(ROOT, 'assets', 'favicon.png');
const LUCIDE = join(ROOT, 'node_modules', 'lucide-static');
const FLAG_ICONS = join(ROOT, 'node_modules', 'flag-icons');

export const SCALES = [1, 2, 3] as const;

/** Base (1x) size in logical pixels, chosen so the @3x file stays sharp at the largest use. */
interface IconSpec {
  lucide: string;
  size: number;
}

/** Monochrome icons: asset name → lucide icon. */
export const ICONS: Record<string, IconSpec> = {
  ic_email: { lucide: 'mail', size: 24 },
  ic_password: { lucide: 'lock', size: 24 },
  ic_home: { lucide: 'house', size: 24 },
  ic_visitor: { lucide: 'users', size: 24 },
  ic_notification: { lucide: 'bell', size: 24 },
  ic_profile: { lucide: 'user', size: 24 },
  ic_qr: { lucide: 'qr-code', size: 32 },
  ic_card: { lucide: 'credit-card', size: 32 },
  ic_horizontal_dot: { lucide: 'ellipsis', size: 32 },
  ic_calendar: { lucide: 'calendar', size: 24 },
  ic_speaker: { lucide: 'megaphone', size: 48 },
  ic_person: { lucide: 'user-round', size: 48 },
  ic_logout: { lucide: 'log-out', size: 24 },
  // Used by the kit itself: the app bar's back arrow, the dialog's close icon, the field's eye
  // toggle that screens add, and the "+" of floating create buttons.
  ic_back: { lucide: 'arrow-left', size: 24 },
  ic_close: { lucide: 'x', size: 24 },
  ic_eye: { lucide: 'eye', size: 24 },
  ic_eye_off: { lucide: 'eye-off', size: 24 },
  ic_plus: { lucide: 'plus', size: 24 },
  // The notice board's search button and recent searches, and the home options' drag handle.
  ic_search: { lucide: 'search', size: 24 },
  ic_clock: { lucide: 'clock', size: 24 },
  ic_menu: { lucide: 'menu', size: 32 },
};

/** Coloured pictures, drawn as whole SVG documents at their 1x size. */
export const PICTURES: Record<string, { width: number; height: number; svg: () => string }> = {
  ic_check: { width: 96, height: 96, svg: checkBadge },
  // The inbox rows' speaker, drawn white already: a tinted picture in a browser costs each row
  // its own SVG filter, which doubled the time the inbox takes to draw its first rows.
  ic_speaker_white: { width: 48, height: 48, svg: () => iconSvg('megaphone', '#FFFFFF') },
  img_empty_state: { width: 240, height: 200, svg: emptyState },
  img_background_blur: { width: 390, height: 172, svg: backgroundBlur },
  img_notification_background: { width: 390, height: 240, svg: notificationBackground },
};

function lucideBody(name: string): string {
  const text = readFileSync(join(LUCIDE, 'icons', `${name}.svg`), 'utf8');
  const m = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text);
  if (!m?.[1]) throw new Error(`lucide icon ${name} has no body`);
  return m[1].trim();
}

function iconSvg(name: string, color = '#000000', strokeWidth = 2): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none"
  stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${lucideBody(name)}</svg>`;
}

// A green disc with lucide's check mark in white: the success dialog shows it untinted.
function checkBadge(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="46" fill="#E6F4EA"/>
  <circle cx="48" cy="48" r="36" fill="#2E9E5B"/>
  <g transform="translate(24 24) scale(2)" fill="none" stroke="#FFFFFF" stroke-width="2.4"
     stroke-linecap="round" stroke-linejoin="round">${lucideBody('check')}</g>
</svg>`;
}

// An open, empty tray under a soft halo: reads as "nothing here" without words.
function emptyState(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
  <defs>
    <linearGradient id="halo" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#E8EDF6"/>
      <stop offset="1" stop-color="#F6F4F0"/>
    </linearGradient>
    <linearGradient id="front" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3A5A8C"/>
      <stop offset="1" stop-color="#203864"/>
    </linearGradient>
  </defs>
  <circle cx="120" cy="96" r="84" fill="url(#halo)"/>
  <ellipse cx="120" cy="170" rx="70" ry="8" fill="#000000" fill-opacity="0.08"/>
  <path d="M58 104 L80 72 H160 L182 104 Z" fill="#C9D3E6"/>
  <path d="M80 72 H160 L150 92 H90 Z" fill="#AEBBD4"/>
  <rect x="58" y="104" width="124" height="60" rx="8" fill="url(#front)"/>
  <path d="M92 104 Q92 124 120 124 Q148 124 148 104" fill="none" stroke="#FFFFFF" stroke-opacity="0.85"
        stroke-width="5" stroke-linecap="round"/>
  <path d="M120 30 V46 M112 38 H128" stroke="#4A86E8" stroke-width="4" stroke-linecap="round"/>
  <path d="M178 52 V62 M173 57 H183" stroke="#FFCA4E" stroke-width="3" stroke-linecap="round"/>
  <circle cx="62" cy="58" r="5" fill="none" stroke="#4A86E8" stroke-width="3"/>
  <circle cx="190" cy="132" r="3.5" fill="#FFCA4E"/>
  <circle cx="46" cy="140" r="3" fill="#AEBBD4"/>
</svg>`;
}

// Large out-of-focus colour fields over a navy wash, so white or light text stays legible on it.
function backgroundBlur(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="172" viewBox="0 0 390 172">
  <defs>
    <linearGradient id="wash" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#203864"/>
      <stop offset="0.55" stop-color="#2E4F86"/>
      <stop offset="1" stop-color="#5B7FB8"/>
    </linearGradient>
    <filter id="blur" x="-50%" y="-50%" width="200%" height="200%">
      <feGaussianBlur stdDeviation="28"/>
    </filter>
  </defs>
  <rect width="390" height="172" fill="url(#wash)"/>
  <g filter="url(#blur)">
    <circle cx="60" cy="30" r="70" fill="#4A86E8" fill-opacity="0.75"/>
    <circle cx="300" cy="40" r="80" fill="#8FB3EE" fill-opacity="0.55"/>
    <circle cx="210" cy="160" r="70" fill="#9AB6F0" fill-opacity="0.45"/>
    <circle cx="380" cy="150" r="60" fill="#EDE9E3" fill-opacity="0.45"/>
  </g>
</svg>`;
}

// Navy header with a few soft concentric arcs, like a signal spreading from the speaker bubble.
function notificationBackground(): string {
  const arcs = [60, 100, 140, 180, 220]
    .map(
      (r, i) =>
        `<circle cx="195" cy="250" r="${r}" fill="none" stroke="#FFFFFF" stroke-opacity="${(0.16 - i * 0.025).toFixed(3)}" stroke-width="14"/>`,
    )
    .join('\n  ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="240" viewBox="0 0 390 240">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1A2F55"/>
      <stop offset="1" stop-color="#2E5596"/>
    </linearGradient>
    <filter id="soft" x="-50%" y="-50%" width="200%" height="200%">
      <feGaussianBlur stdDeviation="20"/>
    </filter>
  </defs>
  <rect width="390" height="240" fill="url(#sky)"/>
  <g filter="url(#soft)">
    <circle cx="40" cy="40" r="60" fill="#4A86E8" fill-opacity="0.6"/>
    <circle cx="350" cy="70" r="50" fill="#7FA6EE" fill-opacity="0.45"/>
  </g>
  ${arcs}
</svg>`;
}

function renderPng(svg: string, width: number): Buffer {
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    background: 'rgba(0,0,0,0)',
  });
  return r.render().asPng();
}

function fileName(name: string, scale: number): string {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

export function renderAll(out = OUT): string[] {
  mkdirSync(out, { recursive: true });
  const written: string[] = [];
  for (const [name, icon] of Object.entries(ICONS)) {
    const svg = iconSvg(icon.lucide);
    for (const s of SCALES) {
      const f = fileName(name, s);
      writeFileSync(join(out, f), renderPng(svg, icon.size * s));
      written.push(f);
    }
  }
  for (const [name, p] of Object.entries(PICTURES)) {
    const svg = p.svg();
    for (const s of SCALES) {
      const f = fileName(name, s);
      writeFileSync(join(out, f), renderPng(svg, p.width * s));
      written.push(f);
    }
  }
  copyFileSync(join(LUCIDE, 'LICENSE'), join(out, 'LICENSE-lucide.txt'));
  return written;
}

/** Flag pictures' 1x size; 4:3 like the flags of the set. */
export const FLAG_WIDTH = 24;
export const FLAG_HEIGHT = 18;

// Codes the country list dials but the set files under its parent territory's name.
const FLAG_FILE_FOR: Readonly<Record<string, string>> = { AC: 'sh-ac', TA: 'sh-ta' };

/** The ISO codes of every country the phone field offers (those with a calling code). */
export function flagCodes(): string[] {
  return getCountryDataList()
    .filter((c) => c.phone.length > 0)
    .map((c) => c.iso2.toUpperCase())
    .sort();
}

// The set's flag inside rounded corners, with a hairline edge so white flags (Japan, say)
// stay visible on a white row.
function flagSvg(isoCode: string): string {
  const file = join(
    FLAG_ICONS,
    'flags',
    '4x3',
    `${FLAG_FILE_FOR[isoCode] ?? isoCode.toLowerCase()}.svg`,
  );
  if (!existsSync(file)) throw new Error(`flag-icons has no flag for ${isoCode}`);
  const inner = readFileSync(file, 'utf8').replace(/<\?xml[^>]*>/, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
  <defs><clipPath id="tavimo-flag-shape"><rect width="640" height="480" rx="48"/></clipPath></defs>
  <g clip-path="url(#tavimo-flag-shape)">${inner.replace('<svg ', '<svg width="640" height="480" ')}</g>
  <rect x="6" y="6" width="628" height="468" rx="42" fill="none" stroke="#000000" stroke-opacity="0.12" stroke-width="12"/>
</svg>`;
}

/** The module that names each flag picture, so the bundler ships the files. */
function flagModule(codes: readonly string[]): string {
  const rows = codes
    .map(
      (code) => `  ${code}: require('../../../assets/flags/${code.toLowerCase()}.png') as number,`,
    )
    .join('\n');
  return `// Written by scripts/images.ts (npm run images) from the country list; do not edit.
import { forScreenDensity } from '@/common/utils/screenDensity';

/** Each country's flag picture (flag-icons, MIT: assets/flags/LICENSE-flag-icons.txt) by ISO code. */
export const COUNTRY_FLAG_PICTURES: Readonly<Record<string, number>> = forScreenDensity({
${rows}
});
`;
}

/** Writes every flag at 1x, 2x and 3x into `out`, and the module naming them into `moduleFile`. */
export function renderFlags(out = FLAGS_OUT, moduleFile = FLAG_MODULE): string[] {
  mkdirSync(out, { recursive: true });
  const codes = flagCodes();
  const written: string[] = [];
  for (const code of codes) {
    const svg = flagSvg(code);
    for (const s of SCALES) {
      const f = fileName(code.toLowerCase(), s);
      writeFileSync(join(out, f), renderPng(svg, FLAG_WIDTH * s));
      written.push(f);
    }
  }
  copyFileSync(join(FLAG_ICONS, 'LICENSE'), join(out, 'LICENSE-flag-icons.txt'));
  writeFileSync(moduleFile, flagModule(codes));
  return written;
}

/** The tower of lit floors on a 64-unit square, shared by the tab's icon and the app's icons. */
function towerMark(): string {
  const floors = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<rect x="26" y="${14 + i * 7}" width="12" height="4" rx="1" fill="#FFFFFF" fill-opacity="${(0.95 - i * 0.12).toFixed(2)}"/>`,
    )
    .join('');
  return `<path d="M22 52 V12 L32 7 L42 12 V52 Z" fill="#4A86E8"/>
  ${floors}
  <rect x="12" y="52" width="40" height="4" rx="2" fill="#FFCA4E"/>`;
}

// The browser tab's icon: the tower on the app's navy, drawn with round corners.
function faviconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <rect width="64" height="64" rx="14" fill="#203864"/>
  ${towerMark()}
</svg>`;
}

// The home screen's maskable icon: navy to every edge, the tower inside the middle 80 %, which
// every launcher's mask keeps.
function maskableIconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <rect width="64" height="64" fill="#203864"/>
  <g transform="translate(6.4 6.4) scale(0.8)">${towerMark()}</g>
</svg>`;
}

const WEB_ICONS = join(ROOT, 'public', 'icons');

/** The installed web app's icons, named by public/manifest.webmanifest. */
export function renderWebAppIcons(dir = WEB_ICONS): string[] {
  mkdirSync(dir, { recursive: true });
  const icons: [string, string, number][] = [
    ['icon-192.png', faviconSvg(), 192],
    ['icon-512.png', faviconSvg(), 512],
    ['icon-maskable-512.png', maskableIconSvg(), 512],
  ];
  for (const [name, svg, size] of icons) writeFileSync(join(dir, name), renderPng(svg, size));
  return icons.map(([name]) => name);
}

/** Large enough for a 3x screen's tab and a home-screen shortcut; the browser scales it down. */
export const FAVICON_SIZE = 192;

export function renderFavicon(file = FAVICON): void {
  writeFileSync(file, renderPng(faviconSvg(), FAVICON_SIZE));
}

if (require.main === module) {
  const files = renderAll();
  renderFavicon();
  renderWebAppIcons();
  const flags = renderFlags();
  console.log(`wrote ${files.length} pictures and ${flags.length} flags`);
}
