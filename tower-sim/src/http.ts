import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { SimState, User } from './state';

/** What every route module is given: the live state and the simulator's own settings. */
export interface Sim {
  readonly state: SimState;
  qrLifetimeSeconds: number | null;
  /** The access QR picture's width in pixels. */
  readonly qrPixels: number;
  log(line: string): void;
}

export type SimEnv = {
  Variables: {
    user: User;
    /** The raw request body, read once before any route runs (the request log needs it too). */
    rawBody: string | undefined;
  };
};

export type SimContext = Context<SimEnv>;

/** A failure answer, thrown by routes and written by the app's error handler. */
export class HttpFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly code: string = String(status),
  ) {
    super(message);
  }
}

export function ok(c: SimContext, data: unknown, status: ContentfulStatusCode = 200) {
  return c.json({ data }, status);
}

export function failureBody(error: HttpFailure) {
  return { message: error.message, code: error.code };
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as a JSON object; anything else is a 400. */
export function jsonObjectBody(c: SimContext): Record<string, unknown> {
  const raw = c.get('rawBody');
  let value: unknown;
  try {
    value = raw ? JSON.parse(raw) : undefined;
  } catch {
    throw new HttpFailure(400, 'INVALID_JSON');
  }
  if (!isObject(value)) throw new HttpFailure(400, 'INVALID_BODY');
  return value;
}

/** A member that must be text when present. */
export function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpFailure(400, `INVALID_${key.toUpperCase()}`);
  return value;
}

function positiveInt(c: SimContext, key: string, fallback: number, max: number): number {
  const text = c.req.query(key);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) throw new HttpFailure(400, `INVALID_${key.toUpperCase()}`);
  const value = Number(text);
  if (value < 1 || value > max) throw new HttpFailure(400, `INVALID_${key.toUpperCase()}`);
  return value;
}

export function pageQuery(c: SimContext, defaultPageSize: number) {
  return {
    page: positiveInt(c, 'page', 1, 1_000_000),
    pageSize: positiveInt(c, 'pageSize', defaultPageSize, 100),
  };
}

/** One page of rows; a list with nothing in it still has one (empty) page. */
export function paginate<T>(items: T[], page: number, pageSize: number) {
  return {
    rows: items.slice((page - 1) * pageSize, page * pageSize),
    totalPages: Math.max(1, Math.ceil(items.length / pageSize)),
  };
}

/** `sort` as the server reads it: a field name, "-" in front for newest first. */
export function dateSort(c: SimContext, fallback: 'date' | '-date'): 1 | -1 {
  const sort = c.req.query('sort') ?? fallback;
  if (sort === 'date') return 1;
  if (sort === '-date') return -1;
  throw new HttpFailure(400, 'INVALID_SORT');
}
