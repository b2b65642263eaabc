import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { Controls, controlMiddleware, registerControlRoutes } from './controls';
import { failureBody, HttpFailure, type Sim, type SimEnv } from './http';
import { DEFAULT_PASSWORDS, hashPassword, type DemoRole } from './passwords';
import { registerAccountRoutes } from './routes/account';
import { registerNoticeRoutes } from './routes/notices';
import { registerNotificationRoutes } from './routes/notifications';
import { registerTowerRoutes } from './routes/tower';
import { registerUserRoutes } from './routes/user';
import { registerVisitorRoutes } from './routes/visitors';
import { seedState } from './seed';
import type { SimState } from './state';
import { registerStatic } from './static';

export interface SimulatorOptions {
  /** 0 picks a free port. Default 4010, where the app looks by default. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** A web export (dist/) to serve on the simulator's own origin. */
  staticDir?: string;
  /** Enables the /__sim test controls and the request log. Default off. */
  controls?: boolean;
  /** Demo passwords by role; missing ones take the defaults of the README. */
  passwords?: Partial<Record<DemoRole, string>>;
  /** How long an access QR code stays valid. Default 600 (10 minutes). */
  qrLifetimeSeconds?: number;
  /**
   * The access QR picture's width in pixels. Default 960: drawn at up to 288 points (0.6 of a
   * 480-wide column), it stays crisp at 3x. Tests that only read the code pack a smaller one.
   */
  qrPixels?: number;
  /** Delay before every /api answer. Default 0. */
  latencyMs?: number;
  /** Where reset codes and server errors are written. Default console.log. */
  log?: (line: string) => void;
}

export interface Simulator {
  url: string;
  port: number;
  /** The live state, for tests that look behind the wire. */
  state: SimState;
  /** Back to the seed, as POST /__sim/reset does. */
  reset(): void;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 4010;
export const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_QR_LIFETIME_SECONDS = 600;
const DEFAULT_QR_PIXELS = 960;

/** Any loopback origin: the Expo dev server, a journey's page, a test. */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;

export function buildApp(
  sim: Sim,
  controls: Controls,
  reset: () => void,
  options: SimulatorOptions,
) {
  const app = new Hono<SimEnv>();

  app.use(
    '*',
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowHeaders: ['Content-Type', 'Authorization', 'localization', 'towerId'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  app.use('/api/*', controlMiddleware(sim, controls));
  app.use('/api/*', async (c, next) => {
    const towerId = c.req.header('towerId');
    if (!towerId) throw new HttpFailure(400, 'TOWER_ID_REQUIRED');
    if (towerId !== sim.state.tower.id) throw new HttpFailure(400, 'UNKNOWN_TOWER');
    await next();
  });
  // The token itself, no scheme word. The app sends it only on the re-send after a 401.
  app.use('/api/auth/*', async (c, next) => {
    const token = c.req.header('authorization');
    const userId = token ? sim.state.sessions.get(token) : undefined;
    const user = sim.state.users.find((u) => u.id === userId);
    if (!user) throw new HttpFailure(401, 'UNAUTHORIZED');
    c.set('user', user);
    await next();
  });

  registerTowerRoutes(app, sim);
  registerAccountRoutes(app, sim);
  registerUserRoutes(app, sim);
  registerNotificationRoutes(app, sim);
  registerNoticeRoutes(app, sim);
  registerVisitorRoutes(app, sim);
  if (options.controls) registerControlRoutes(app, sim, controls, reset);
  if (options.staticDir) registerStatic(app, options.staticDir);

  app.onError((error, c) => {
    if (error instanceof HttpFailure) return c.json(failureBody(error), error.status);
    sim.log(`tower-sim: ${c.req.method} ${c.req.path} failed: ${error.stack ?? error.message}`);
    return c.json({ message: 'INTERNAL_ERROR', code: '500' }, 500);
  });
  app.notFound((c) =>
    c.req.path.startsWith('/api/') || c.req.path.startsWith('/__sim/')
      ? c.json({ message: 'NOT_FOUND', code: '404' }, 404)
      : c.text('Not found', 404),
  );
  return app;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const host = options.host ?? DEFAULT_HOST;
  const log = options.log ?? ((line: string) => console.log(line));
  const qrLifetime = options.qrLifetimeSeconds ?? DEFAULT_QR_LIFETIME_SECONDS;
  // Hashed once: every reset restores the same demo passwords without hashing again.
  const hashes = Object.fromEntries(
    (Object.keys(DEFAULT_PASSWORDS) as DemoRole[]).map((role) => [
      role,
      hashPassword(options.passwords?.[role] || DEFAULT_PASSWORDS[role]),
    ]),
  ) as Record<DemoRole, ReturnType<typeof hashPassword>>;

  const sim: Sim = {
    state: seedState(hashes),
    qrLifetimeSeconds: qrLifetime,
    qrPixels: options.qrPixels ?? DEFAULT_QR_PIXELS,
    log,
  };
  const controls = new Controls(options.latencyMs ?? 0, options.controls ?? false);
  const reset = () => {
    Object.assign(sim.state, seedState(hashes));
    sim.qrLifetimeSeconds = qrLifetime;
    controls.reset();
  };
  const app = buildApp(sim, controls, reset, options);

  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? DEFAULT_PORT, hostname: host }, () =>
      resolve(s as Server),
    ) as Server;
    s.once('error', reject);
  });
  // Longer than a client's idle keep-alive, so a reused connection is never closed under it.
  server.keepAliveTimeout = 30_000;
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    state: sim.state,
    reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        controls.releaseHangs();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
