/*
 * Registers push tokens and serves the signed-in user's inbox as an unread count and a paged list,
 * newest first. Everything is tied to the user in the request context, not to an id sent by the
 * client. Nothing here marks an entry as read, so fetching the list leaves the count as it was.
 */
import type { Hono } from 'hono';

import {
  HttpFailure,
  jsonObjectBody,
  ok,
  optionalText,
  pageQuery,
  paginate,
  type Sim,
  type SimContext,
  type SimEnv,
} from '../http';
import { inboxRecord } from '../records';

const PLATFORMS = ['android', 'ios', 'web'];

export function registerNotificationRoutes(app: Hono<SimEnv>, sim: Sim): void {
  const registerPushToken = (c: SimContext) => {
    const body = jsonObjectBody(c);
    const token = optionalText(body, 'token');
    const platform = optionalText(body, 'platform');
    if (!token) throw new HttpFailure(400, 'TOKEN_REQUIRED');
    if (!platform || !PLATFORMS.includes(platform)) throw new HttpFailure(400, 'INVALID_PLATFORM');
    const userId = c.get('user').id;
    // A device token belongs to whoever registered it last.
    sim.state.pushTokens = sim.state.pushTokens.filter((t) => t.token !== token);
    // The filter above has dropped any earlier entry for this token, so the token is listed once,
    // while one user may hold several.
    sim.state.pushTokens.push({ userId, token, platform, updatedAt: new Date() });
    return ok(c, { platform, registered: true });
  };
  // The app posts with a trailing "/"; the form without it is accepted too.
  app.post('/api/auth/notificationtoken/', registerPushToken);
  app.post('/api/auth/notificationtoken', registerPushToken);

  // Answered without the envelope: the app reads "total" at the top.
  app.get('/api/auth/notification/count', (c) => {
    const userId = c.get('user').id;
    const total = sim.state.inbox.filter((e) => e.userId === userId && !e.isRead).length;
    return c.json({ total });
  });

  app.get('/api/auth/notificationuser', (c) => {
    const { page, pageSize } = pageQuery(c, 20);
    // The parameter may be repeated. Without 'notification' among its values, inboxRecord leaves
    // out title, body, type and itemId.
    const populate = (c.req.queries('populate[]') ?? []).includes('notification');
    const userId = c.get('user').id;
    // Sorting works on the filtered copy; the stored inbox keeps its order.
    const entries = sim.state.inbox
      .filter((e) => e.userId === userId)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    const { rows, totalPages } = paginate(entries, page, pageSize);
    return ok(c, { rows: rows.map((e) => inboxRecord(sim.state, e, populate)), totalPages });
  });
}
