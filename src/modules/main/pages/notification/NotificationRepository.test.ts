/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import { buildApp, ScriptedServer } from '@/biz/testing/appHarness';
import type { ListNotificationModel } from '@/models/ListNotificationModel';
import { replyJson } from '@/services/testing/localServer';

import { NotificationRepository } from './NotificationRepository';

let server: ScriptedServer;

beforeEach(async () => {
  // A fresh server for each test, so `received[0]` is that test's own request and no earlier
  // handler answers it.
  server = await new ScriptedServer().start();
});

afterEach(() => server.close());

/**
 * Builds the request callbacks around one shared list: each callback appends its label to `seen`,
 * so a test can check the order and number of calls as well as which one ran.
 */
function outcomes() {
  const seen: string[] = [];
  let page: ListNotificationModel | undefined;
  return {
    seen,
    // A getter, because `page` is assigned after this object is returned; a plain property would
    // stay undefined.
    page: () => page,
    request: {
      onSuccess: (value: ListNotificationModel) => {
        page = value;
        seen.push('success');
      },
      onFailure: (code: number) => seen.push(`failure ${code}`),
      onErrorHttp: () => seen.push('network'),
    },
  };
}

describe('NotificationRepository.fetchNotifications', () => {
  it('asks for the page with pageSize 20 whatever is passed, and decodes the enveloped page', async () => {
    server.on('/auth/notificationuser', (_q, res) =>
      replyJson(res, 200, {
        data: { rows: [{ _id: 'a', title: 'A', type: 'party' }, { _id: 'b' }], totalPages: 3 },
      }),
    );
    const { api } = buildApp(server);
    const o = outcomes();
    // Passes 50 so that the 20 expected below can only come from the repository's own constant.
    await new NotificationRepository(api).fetchNotifications(o.request, 2, 50);
    // `URL` needs a base to parse a bare path; the host plays no part in the checks.
    const url = new URL(server.received[0]!.url, 'http://x');
    expect(url.pathname).toBe('/api/auth/notificationuser');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      page: '2',
      pageSize: '20',
      'populate[]': 'notification',
    });
    expect(o.seen).toEqual(['success']);
    expect(o.page()?.totalPages).toBe(3);
    // An unknown type reads as info; a missing isRead as read.
    expect(o.page()?.rows?.map((n) => [n?.id, n?.type, n?.isRead])).toEqual([
      ['a', 'info', true],
      ['b', undefined, true],
    ]);
  });

  it.each([
    ['a failure status', 500, { message: 'DOWN' }, 'failure 500'],
    ['a page that does not decode', 200, { data: { rows: 'many' } }, 'network'],
  ])('%s ends in its one callback', async (_case, status, body, outcome) => {
    server.on('/auth/notificationuser', (_q, res) => replyJson(res, status, body));
    const { api } = buildApp(server);
    const o = outcomes();
    await new NotificationRepository(api).fetchNotifications(o.request, 1, 20);
    // Comparing the whole list also fails if a second callback follows the expected one. A 200
    // whose `rows` is a string must end in `onErrorHttp`, not in `onSuccess`.
    expect(o.seen).toEqual([outcome]);
  });
});
