import { randomBytes } from 'node:crypto';

import type { Hono } from 'hono';
import QRCode from 'qrcode';

import { HttpFailure, ok, type Sim, type SimEnv } from '../http';
import { userRecord } from '../records';

export function registerUserRoutes(app: Hono<SimEnv>, sim: Sim): void {
  app.get('/api/auth/user/me', (c) => {
    const populate = new Set(c.req.queries('populate[]') ?? []);
    return ok(c, userRecord(sim.state, c.get('user'), { populate }));
  });

  // Answered without the envelope: the app reads "data" (the PNG) and "expiredAt" at the top.
  app.get('/api/auth/user/accessQR', async (c) => {
    const user = c.get('user');
    if (!user.accessType.includes('qr')) throw new HttpFailure(403, 'NO_QR_ACCESS');
    const lifetime = sim.qrLifetimeSeconds;
    const expiresAt = lifetime === null ? undefined : new Date(Date.now() + lifetime * 1000);
    // A fresh nonce each time, so a renewed code really differs from the one it replaces.
    const text = `tavimo-access:${user.accessId}:${randomBytes(6).toString('hex')}`;
    const png = await QRCode.toBuffer(text, { type: 'png', width: sim.qrPixels, margin: 2 });
    return c.json({
      data: png.toString('base64'),
      ...(expiresAt ? { expiredAt: expiresAt.toISOString() } : {}),
    });
  });
}
