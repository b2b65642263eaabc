/*
 * Serves the noticeboard: a paged list, a single notice and marking a notice as read. Read marks
 * are sets of notice ids per user in the shared sim.state, so the notices themselves stay
 * unchanged. Marking a notice also updates the user's matching inbox entries, which keeps the
 * unread notification count in step.
 */
import type { Hono } from 'hono';

import { dateSort, HttpFailure, ok, pageQuery, paginate, type Sim, type SimEnv } from '../http';
import { noticeRecord } from '../records';

export function registerNoticeRoutes(app: Hono<SimEnv>, sim: Sim): void {
  const findNotice = (id: string) => {
    const notice = sim.state.notices.find((n) => n.id === id);
    if (!notice) throw new HttpFailure(404, 'NOTICE_NOT_FOUND');
    return notice;
  };

  app.get('/api/auth/noticeboard', (c) => {
    const { page, pageSize } = pageQuery(c, 20);
    const direction = dateSort(c, '-date');
    const homepage = c.req.query('homepage') === 'true';
    // filter returns a new array, so the in-place sort does not reorder the stored notices.
    const notices = sim.state.notices
      .filter((n) => !homepage || n.homepage)
      .sort((a, b) => direction * (a.date.getTime() - b.date.getTime()));
    const { rows, totalPages } = paginate(notices, page, pageSize);
    const userId = c.get('user').id;
    return ok(c, { rows: rows.map((n) => noticeRecord(sim.state, n, userId)), totalPages });
  });

  app.get('/api/auth/noticeboard/:id', (c) => {
    const notice = findNotice(c.req.param('id'));
    return ok(c, noticeRecord(sim.state, notice, c.get('user').id));
  });

  app.put('/api/auth/noticeboard/:id/read', (c) => {
    const notice = findNotice(c.req.param('id'));
    const userId = c.get('user').id;
    let reads = sim.state.reads.get(userId);
    // The set is created at the user's first read. Adding an id twice changes nothing, so the
    // request can be repeated.
    if (!reads) sim.state.reads.set(userId, (reads = new Set()));
    reads.add(notice.id);
    // The inbox entries that announced this notice count as read now too.
    for (const entry of sim.state.inbox) {
      if (entry.userId === userId && entry.type === 'noticeboard' && entry.itemId === notice.id) {
        entry.isRead = true;
      }
    }
    return ok(c, noticeRecord(sim.state, notice, userId));
  });
}
