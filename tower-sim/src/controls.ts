/*
 * Lets a test steer the simulated server while it runs. The control routes write to one shared
 * Controls object and to the simulator's state, and the middleware and the ordinary routes pick
 * the changes up on later requests. In the middleware a request is logged first, then delayed,
 * then either answered by a scripted fault or passed on to its route, and finally its status is
 * added to the log entry.
 */
import type { Hono, MiddlewareHandler } from 'hono';

import {
  HttpFailure,
  isObject,
  jsonObjectBody,
  ok,
  optionalText,
  type Sim,
  type SimEnv,
} from './http';
import { inboxRecord } from './records';
import { seedManyInvitations, seedNotices } from './seed';
import { randomObjectId, type InboxEntry } from './state';

// Test controls: latency, scripted faults and a log of what the app sent. The middleware runs for
// every /api request; the /__sim routes exist only when controls are switched on.

export const FAULT_KINDS = ['json', 'empty', 'array', 'html', 'hang'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /**
   * Compared with the whole request path, or with its beginning when it ends in "*": "/api/a*"
   * matches "/api/a" and "/api/a/1".
   */
  path: string;
  method?: string;
  /**
   * Answers this fault still has to give; it leaves the list when the count reaches 0.
   */
  remaining: number;
  status: number;
  /**
   * Read according to the kind: "array" uses it only if it is an array, "html" only if it is a
   * string, "empty" ignores it, and the others send it as JSON.
   */
  body?: unknown;
  kind: FaultKind;
  /** How long a hang holds the answer back. */
  ms: number;
}

export interface RequestLogEntry {
  at: string;
  method: string;
  path: string;
  /**
   * A key given once maps to a string, a repeated key to an array of its values in order.
   */
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  /** E-mail of the user whose session the "Authorization" header named, if any. */
  session: string | null;
  /** Status of the answer, once it was given. */
  status?: number;
}

/**
 * Beyond this many entries the oldest is dropped, which bounds the memory a long run takes.
 */
const MAX_LOGGED = 5000;
const SECRET_MEMBERS = new Set(['password', 'oldPassword', 'newPassword']);

export class Controls {
  latencyMs: number;
  faults: Fault[] = [];
  requests: RequestLogEntry[] = [];
  /**
   * One release function for each wait in progress, whether it comes from latency or from a hang.
   */
  private readonly hangs = new Set<() => void>();

  constructor(
    private readonly initialLatencyMs: number,
    readonly keepLog: boolean,
  ) {
    this.latencyMs = initialLatencyMs;
  }

  /**
   * Returns latency to its starting value rather than to 0. A request in flight keeps its own
   * reference to its log entry, so its status still gets written there, but the entry is no longer
   * in the new log.
   */
  reset(): void {
    this.latencyMs = this.initialLatencyMs;
    this.faults = [];
    this.requests = [];
    this.releaseHangs();
  }

  /** Lets every held answer go, so closing the server never waits on a hang. */
  releaseHangs(): void {
    // Each release deletes itself from the set during this loop; a JavaScript Set allows that
    // without skipping the entries that remain.
    for (const release of this.hangs) release();
    this.hangs.clear();
  }

  /**
   * Finds the first matching fault in the order they were added and uses up one of its answers.
   * With a count of 2, the first call leaves 1 and the second leaves 0 and removes it, so a third
   * call reaches the next match or none.
   */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path) &&
        (!f.method || f.method === method),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  /**
   * Waits until the time is up, the client disconnects or releaseHangs is called, whichever comes
   * first. It resolves in all three cases and never rejects, so the caller simply carries on.
   */
  hold(ms: number, signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      // Refers to the timer declared below it, which works because nothing calls release before
      // that line has run. A second call changes nothing: the timer is cleared, the entry gone and
      // the promise settled.
      const release = () => {
        clearTimeout(timer);
        this.hangs.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.hangs.add(release);
      signal.addEventListener('abort', release, { once: true });
    });
  }
}

/**
 * For "?a=1&a=2&b=3" the result is { a: ['1', '2'], b: '3' }. Going through a Set of the keys
 * handles "a" once.
 */
function queryOf(url: URL): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const key of new Set(url.searchParams.keys())) {
    const values = url.searchParams.getAll(key);
    query[key] = values.length === 1 ? values[0]! : values;
  }
  return query;
}

// Passwords are demo settings, but still never repeated back; the token is shown by its end only.
function maskedBody(raw: string | undefined): unknown {
  // A missing body and an empty one are both logged as null; text that does not parse as JSON is
  // logged as it came.
  if (!raw) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return raw;
  }
  if (!isObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_MEMBERS.has(k) ? '***' : v]),
  );
}

/**
 * A token of 8 characters or fewer shows nothing but the ellipsis, since its last six would be
 * nearly all of it; "abcdefghij" becomes "…efghij".
 */
export function maskToken(token: string): string {
  return token.length > 8 ? `…${token.slice(-6)}` : '…';
}

/** Reads the body once, logs the request, then applies latency and any scripted fault. */
export function controlMiddleware(sim: Sim, controls: Controls): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    const method = c.req.method;
    // A request body can be consumed only once, so its text is kept in the context, where
    // jsonObjectBody finds it later.
    const rawBody = method === 'GET' || method === 'HEAD' ? undefined : await c.req.text();
    c.set('rawBody', rawBody);

    let entry: RequestLogEntry | undefined;
    if (controls.keepLog) {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((value, name) => {
        // Headers iterates over lower-case names, so this comparison matches however the client
        // wrote the name.
        headers[name] = name === 'authorization' ? maskToken(value) : value;
      });
      const token = c.req.header('authorization');
      // The whole header value is the session key; no scheme prefix is stripped from it.
      const userId = token ? sim.state.sessions.get(token) : undefined;
      entry = {
        at: new Date().toISOString(),
        method,
        path: c.req.path,
        query: queryOf(new URL(c.req.url)),
        headers,
        body: maskedBody(rawBody),
        session: sim.state.users.find((u) => u.id === userId)?.email ?? null,
      };
      // Logged before any waiting, so a request that is still being held already shows up, without
      // a status.
      controls.requests.push(entry);
      if (controls.requests.length > MAX_LOGGED) controls.requests.shift();
    }

    if (controls.latencyMs > 0) await controls.hold(controls.latencyMs, c.req.raw.signal);

    // Taken after the latency wait, so a fault added or cleared during that wait still counts for
    // this request.
    const fault = controls.takeFault(method, c.req.path);
    if (fault) {
      // This wait comes on top of the latency: 200 ms of latency and a 10,000 ms hang hold the
      // answer for about 10.2 seconds.
      if (fault.kind === 'hang') await controls.hold(fault.ms, c.req.raw.signal);
      // Setting the response without calling next keeps the real route from running, so a faulted
      // request leaves the simulator's state unchanged.
      c.res = faultResponse(fault);
    } else {
      await next();
    }
    if (entry) entry.status = c.res.status;
  };
}

function faultResponse(fault: Fault): Response {
  const status = fault.status;
  const json = (value: unknown) =>
    new Response(JSON.stringify(value), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  switch (fault.kind) {
    case 'empty':
      // Says JSON but carries nothing: the hardest empty answer for a client to read.
      return new Response(null, { status, headers: { 'Content-Type': 'application/json' } });
    case 'array':
      return json(Array.isArray(fault.body) ? fault.body : []);
    case 'html':
      return new Response(
        typeof fault.body === 'string'
          ? fault.body
          : '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
        { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } },
      );
    // Covers "json" and also "hang", which has done its waiting by now and answers like any JSON
    // fault. Without a body, status 500 gives the code "500".
    default:
      return json(fault.body ?? { message: 'SIMULATED_FAULT', code: String(status) });
  }
}

/**
 * Accepts whole numbers from min to max, both included, and converts nothing: the string "5" is
 * refused. A null member counts as absent and takes the fallback; with no fallback it fails too,
 * for example as INVALID_COUNT.
 */
function integerIn(
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
  fallback?: number,
) {
  const value = body[key] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpFailure(400, `INVALID_${key.toUpperCase()}`);
  }
  return value;
}

export function registerControlRoutes(
  app: Hono<SimEnv>,
  sim: Sim,
  controls: Controls,
  reset: () => void,
): void {
  // Controls read their body themselves: they skip the /api middleware on purpose.
  app.use('/__sim/*', async (c, next) => {
    // Must be registered ahead of the routes below, because Hono runs handlers in registration
    // order and jsonObjectBody reads only this variable.
    c.set('rawBody', c.req.method === 'GET' ? undefined : await c.req.text());
    await next();
  });

  app.post('/__sim/reset', (c) => {
    reset();
    return ok(c, { reset: true });
  });

  // 0 switches the delay off; the upper limit is one minute.
  app.post('/__sim/latency', (c) => {
    controls.latencyMs = integerIn(jsonObjectBody(c), 'ms', 0, 60_000);
    return ok(c, { ms: controls.latencyMs });
  });

  app.post('/__sim/fault', (c) => {
    const body = jsonObjectBody(c);
    let path = optionalText(body, 'path');
    if (!path?.startsWith('/')) throw new HttpFailure(400, 'INVALID_PATH');
    if (!path.startsWith('/api/')) path = `/api${path}`;
    const kind = (optionalText(body, 'kind') ?? 'json') as FaultKind;
    if (!FAULT_KINDS.includes(kind)) throw new HttpFailure(400, 'INVALID_KIND');
    // With only a path given, the result is a single JSON answer with status 500, for any method.
    const fault: Fault = {
      path,
      method: optionalText(body, 'method')?.toUpperCase(),
      remaining: integerIn(body, 'count', 1, 10_000, 1),
      status: integerIn(body, 'status', 200, 599, 500),
      body: body.body,
      kind,
      ms: integerIn(body, 'ms', 0, 120_000, 10_000),
    };
    // Added at the end, so an earlier fault for the same path is used up first.
    controls.faults.push(fault);
    return ok(c, { path: fault.path, method: fault.method ?? null, count: fault.remaining, kind });
  });

  // Stops future faults only; a request already held by a hang keeps waiting for its own time.
  app.delete('/__sim/fault', (c) => {
    controls.faults = [];
    return ok(c, { cleared: true });
  });

  app.post('/__sim/expire-sessions', (c) => {
    // Counted before clearing, as the size is 0 afterwards.
    const expired = sim.state.sessions.size;
    sim.state.sessions.clear();
    return ok(c, { expired });
  });

  app.put('/__sim/config', (c) => {
    const body = jsonObjectBody(c);
    // Rows go out exactly as given, so tests can send what a broken server would.
    sim.state.configRows = Array.isArray(body.rows) ? body.rows : [body];
    return ok(c, { rows: sim.state.configRows.length });
  });

  // Replaces all translations, wrapping each given row as published, for the mobile channel and
  // for the current tower.
  app.put('/__sim/localization', (c) => {
    const body = jsonObjectBody(c);
    if (!Array.isArray(body.rows)) throw new HttpFailure(400, 'ROWS_REQUIRED');
    sim.state.translations = body.rows.map((row: unknown) => ({
      status: 'published',
      channels: ['mobile'],
      towerId: sim.state.tower.id,
      row,
    }));
    return ok(c, { rows: sim.state.translations.length });
  });

  // Without an e-mail address, each user gets a copy. The address is lower-cased before an exact
  // comparison, so it matches users stored in lower case.
  app.post('/__sim/inbox', (c) => {
    const body = jsonObjectBody(c);
    const email = optionalText(body, 'email')?.toLowerCase();
    const title = optionalText(body, 'title') ?? 'A new notification';
    const text = optionalText(body, 'body') ?? '<p>Sent from the simulator controls.</p>';
    const type = optionalText(body, 'type') ?? 'info';
    const itemId = optionalText(body, 'itemId');
    const isRead = body.isRead === true;
    const users = email ? sim.state.users.filter((u) => u.email === email) : sim.state.users;
    if (users.length === 0) throw new HttpFailure(404, 'USER_NOT_FOUND');
    const now = new Date();
    // Shared by all copies of this notification, while each user's entry also gets an id of its
    // own.
    const notificationId = randomObjectId();
    const added = users.map((user): InboxEntry => ({
      id: randomObjectId(),
      notificationId,
      userId: user.id,
      type,
      title,
      body: text,
      itemId,
      isRead,
      createdAt: now,
      updatedAt: now,
    }));
    // New entries go to the front of the list, ahead of the existing ones.
    sim.state.inbox.unshift(...added);
    return ok(c, { rows: added.map((e) => inboxRecord(sim.state, e, true)) }, 201);
  });

  // An empty inbox, for the app's empty state: that user's entries, or everyone's without `email`.
  app.delete('/__sim/inbox', (c) => {
    // A DELETE may arrive without a body, which jsonObjectBody would refuse, so an empty one
    // stands for "no filter".
    const body = c.get('rawBody') ? jsonObjectBody(c) : {};
    const email = optionalText(body, 'email')?.toLowerCase();
    const users = email ? sim.state.users.filter((u) => u.email === email) : sim.state.users;
    if (users.length === 0) throw new HttpFailure(404, 'USER_NOT_FOUND');
    const ids = new Set(users.map((u) => u.id));
    const before = sim.state.inbox.length;
    sim.state.inbox = sim.state.inbox.filter((e) => !ids.has(e.userId));
    return ok(c, { removed: before - sim.state.inbox.length });
  });

  // Oldest entry first; the list stays empty when the log is switched off.
  app.get('/__sim/requests', (c) => ok(c, { rows: controls.requests }));

  app.delete('/__sim/requests', (c) => {
    controls.requests = [];
    return ok(c, { cleared: true });
  });

  // Takes up to a day either way, negative values included. An absent "seconds" is a 400; only an
  // explicit null removes the lifetime.
  app.post('/__sim/qr-lifetime', (c) => {
    const body = jsonObjectBody(c);
    // null leaves "expiredAt" out of the answer, so the app's own default applies.
    sim.qrLifetimeSeconds =
      body.seconds === null ? null : integerIn(body, 'seconds', -86_400, 86_400);
    return ok(c, { seconds: sim.qrLifetimeSeconds });
  });

  // Replaces the notices and empties the read marks with them, so the new list starts unread.
  app.post('/__sim/notices', (c) => {
    const count = integerIn(jsonObjectBody(c), 'count', 0, 10_000);
    sim.state.notices = seedNotices(count, Date.now());
    sim.state.reads = new Map();
    return ok(c, { count });
  });

  // All the new invitations belong to the first user who may invite visitors, and they replace the
  // existing ones. The checks come before the assignment, so a refused call leaves the old list in
  // place.
  app.post('/__sim/invitations', (c) => {
    const body = jsonObjectBody(c);
    const count = integerIn(body, 'count', 0, 10_000);
    const status = body.status ?? 'active';
    if (status !== 'active' && status !== 'past') throw new HttpFailure(400, 'INVALID_STATUS');
    const host = sim.state.users.find((u) => u.allowInviteVisitor);
    if (!host) throw new HttpFailure(409, 'NO_HOST');
    sim.state.invitations = seedManyInvitations(host, Date.now(), count, status);
    return ok(c, { count, status });
  });
}
