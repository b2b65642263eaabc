import type { Hono } from 'hono';

import { HttpFailure, isObject, ok, type Sim, type SimEnv } from '../http';
import { imageType, isImageName, towerImage } from '../images';

const PICTURE_KEYS = [
  'landingPageBackground',
  'landingPageLogo',
  'landingPageBackgroundCropped',
  'homeBackground',
];

/**
 * Pictures are stored as paths and answered as addresses on the origin the client used, so a
 * phone on the LAN and a browser on loopback both get addresses they can reach.
 */
function withPictureOrigin(row: unknown, origin: string): unknown {
  if (!isObject(row)) return row;
  const out = { ...row };
  for (const key of PICTURE_KEYS) {
    const value = out[key];
    if (typeof value === 'string' && value.startsWith('/')) out[key] = origin + value;
  }
  return out;
}

interface TranslationQuery {
  channels?: { $in?: unknown };
  towerId?: unknown;
}

function parseTranslationQuery(text: string | undefined): TranslationQuery {
  if (text === undefined) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (isObject(value)) return value as TranslationQuery;
  } catch {
    // fall through to the failure below
  }
  throw new HttpFailure(400, 'INVALID_QUERY');
}

export function registerTowerRoutes(app: Hono<SimEnv>, sim: Sim): void {
  app.get('/api/config', (c) => {
    const origin = new URL(c.req.url).origin;
    return ok(c, { rows: sim.state.configRows.map((row) => withPictureOrigin(row, origin)) });
  });

  app.get('/api/localization', (c) => {
    const status = c.req.query('status');
    const query = parseTranslationQuery(c.req.query('query'));
    const wanted = query.channels?.$in;
    const channels = Array.isArray(wanted) ? wanted : undefined;
    const rows = sim.state.translations
      .filter((t) => status === undefined || t.status === status)
      .filter((t) => !channels || t.channels.some((ch) => channels.includes(ch)))
      .filter((t) => query.towerId === undefined || t.towerId === query.towerId)
      .map((t) => t.row);
    return ok(c, { rows });
  });

  // Pictures are public, like a CDN's: no tower header needed.
  app.get('/images/:name', (c) => {
    const name = c.req.param('name');
    if (!isImageName(name)) return c.notFound();
    return c.body(new Uint8Array(towerImage(name)), 200, {
      'Content-Type': imageType(name),
      'Cache-Control': 'public, max-age=3600',
    });
  });
}
