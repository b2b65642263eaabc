/*
 * Runs the inbox controller against a fake repository that records each requested page in `pages`
 * and can hold, replace or fail its answers. The tests follow a page from the request into the
 * rows, then into the item count, which adds one placeholder while more pages remain. They also
 * cover retries, closing during a request and the local read mark. A page holds 20 rows, so 45
 * rows make three pages.
 */
import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { ListNotificationModel } from '@/models/ListNotificationModel';
import { Routes } from '@/routes/RouteNames';

import { NotificationController } from './NotificationController';
import { FakeInbox, inbox, notification } from './testing';

let source: FakeInbox;

beforeEach(() => {
  Registry.resetForTests();
  Nav.resetForTests();
  // Just the two routes the controller can be on here, with pages that draw nothing. Opening the
  // main route first gives Nav a current route, so "nothing opened" can be checked as still being
  // on it.
  Nav.setTable(
    [Routes.main, Routes.noticeBoardDetail].map((name) => ({
      name,
      page: () => null,
      transition: 'native' as const,
      bindings: [],
    })),
  );
  void Nav.toNamed(Routes.main);
  source = new FakeInbox();
});

/**
 * Answers go through fromJson, so a missing `rows` or `totalPages` reaches the controller the way
 * a parsed server answer would.
 */
function answerJson(pages: Record<number, unknown>) {
  source.answer = (page, request) => request.onSuccess(ListNotificationModel.fromJson(pages[page]));
}

describe('rows to draw', () => {
  // Columns are the case, the first page, the expected row count and the expected item count. With
  // 20 rows and totalPages 2 the count is 20 + 1 = 21; with 7 rows and a single page it stays 7.
  // An undefined page means the answer is held, which leaves the 3 placeholders.
  it.each([
    ['nothing arrived yet', undefined, undefined, 3],
    ['first of two pages', { rows: inbox(20).map((n) => n.toJson()), totalPages: 2 }, 20, 21],
    ['the only page', { rows: inbox(7).map((n) => n.toJson()), totalPages: 1 }, 7, 7],
    ['no totalPages: the only page', { rows: inbox(4).map((n) => n.toJson()) }, 4, 4],
    ['a page without rows', { totalPages: 1 }, 0, 0],
  ])('%s', async (_case, firstPage, rowCount, count) => {
    if (firstPage === undefined) source.hold();
    else answerJson({ 1: firstPage });
    const controller = new NotificationController(source);
    // Not awaited, because in the held case no answer comes; one turn of the microtask queue is
    // enough for the other cases.
    void controller.setupData();
    await Promise.resolve();
    expect(controller.getItemCount).toBe(count);
    expect(controller.notifications?.rows?.length).toBe(rowCount);
  });
});

describe('paging', () => {
  it('with totalPages 2 asks for pages 1 and 2 once each, then keeps the 40 rows without a placeholder', async () => {
    source.rows = inbox(40);
    const controller = new NotificationController(source);
    // Four calls for two pages: the last two must send no request, since the last page has already
    // arrived.
    for (let i = 0; i < 4; i++) await controller.loadData();
    expect(source.pages).toEqual([1, 2]);
    expect(controller.notifications?.rows?.map((n) => n?.id)).toEqual(inbox(40).map((n) => n.id));
    expect(controller.getItemCount).toBe(40);
  });

  it('one page request at a time; a refresh starts over and replaces the rows in place', async () => {
    source.rows = inbox(45);
    const controller = new NotificationController(source);
    source.hold();
    const first = controller.loadData();
    // This call finds the first request still held, so it returns without asking for page 1 again
    // or skipping ahead to page 2.
    await controller.loadData();
    expect(source.pages).toEqual([1]);
    await source.release();
    await first;
    await controller.loadData();
    const rows = controller.notifications?.rows;
    expect(rows).toHaveLength(40);
    await controller.setupData();
    expect(source.pages).toEqual([1, 2, 1]);
    // Identity matters here: receivePage empties the existing array and refills it, so the same
    // array goes from 40 rows to 20. The count is 21 because 25 of the 45 rows are still to be
    // fetched.
    expect(controller.notifications?.rows).toBe(rows);
    expect(controller.notifications?.rows).toHaveLength(20);
    expect(controller.getItemCount).toBe(21);
  });

  it('onInit asks for the first page at once', async () => {
    source.rows = inbox(3);
    const controller = new NotificationController(source);
    controller.onInit();
    await Promise.resolve();
    expect(source.pages).toEqual([1]);
    expect(controller.getItemCount).toBe(3);
    expect(controller.isLastPage).toBe(true);
  });
});

describe('failures', () => {
  it('a failed first page is reported for a retry; the retry shows its rows', async () => {
    let fail = true;
    source.rows = inbox(2);
    const answer = source.answer;
    source.answer = (page, request) => {
      if (fail) request.onErrorHttp('offline');
      else (answer ?? (() => {}))(page, request);
    };
    const controller = new NotificationController(source);
    await controller.setupData();
    // After the failure nothing has been received, so the item count still gives the 3
    // placeholders; `firstPage` is what tells a failed load from one still under way.
    expect([controller.firstPage, controller.notifications, controller.getItemCount]).toEqual([
      'failed',
      undefined,
      3,
    ]);
    fail = false;
    source.answer = undefined;
    await controller.setupData();
    expect([controller.firstPage, controller.getItemCount]).toEqual(['answered', 2]);
  });

  it('a failed later page keeps the rows and the trailing placeholder, and a later scroll tries again', async () => {
    source.rows = inbox(30);
    const controller = new NotificationController(source);
    await controller.loadData();
    source.answer = (_page, request) => request.onFailure(500, 'Something went wrong.', {});
    await controller.loadData();
    // The page number stays at 2 after the failure, so the next load asks for page 2 again. The 20
    // rows and one placeholder remain, giving 21; the retry brings the last 10 rows and the
    // placeholder goes.
    expect([controller.firstPage, controller.getItemCount, controller.page]).toEqual([
      'answered',
      21,
      2,
    ]);
    source.answer = undefined;
    await controller.loadData();
    expect(source.pages).toEqual([1, 2, 2]);
    expect(controller.getItemCount).toBe(30);
  });

  it('an answer that arrives after the controller closed changes nothing', async () => {
    source.rows = inbox(5);
    source.hold();
    const controller = new NotificationController(source);
    const loading = controller.loadData();
    // Closed while the request is still out; the late answer must then be dropped instead of being
    // written into `received`.
    controller.onClose();
    await source.release();
    await loading;
    expect(controller.notifications).toBeUndefined();
  });
});

describe('opening a row', () => {
  const rows = () => [
    notification('r', 'reminder'),
    notification('nb', 'noticeboard', { itemId: 'N7' }),
    notification('nb-bare', 'noticeboard'),
    notification('m', 'marketing', { itemId: 'N8' }),
  ];

  // The index picks a row from `rows()`, and an undefined last column means Nav stays on the main
  // route. Only the noticeboard type together with an itemId opens a notice, so the marketing row
  // with N8 is merely marked read.
  it.each([
    ['an unread reminder: read, nothing opened', 0, undefined],
    ['a notice-board entry: read, its notice opened', 1, `${Routes.noticeBoardDetail}?id=N7`],
    ['a notice-board entry without itemId: read only', 2, undefined],
    ['a marketing entry with an itemId: read only', 3, undefined],
  ])('%s', async (_case, index, opened) => {
    source.rows = rows();
    const controller = new NotificationController(source);
    await controller.loadData();
    // Taken after loading, because receiving a page raises the revision as well.
    const before = controller.revision;
    controller.toDetail(index);
    expect(controller.notifications?.rows?.[index]?.isRead).toBe(true);
    expect(controller.revision).toBeGreaterThan(before);
    expect(Nav.currentRoute).toBe(opened ?? Routes.main);
    // Only the local mark: nothing else was asked of the server.
    expect(source.pages).toEqual([1]);
  });

  it('a row already read and an index past the end change nothing', async () => {
    source.rows = [notification('a', 'info', { isRead: true })];
    const controller = new NotificationController(source);
    await controller.loadData();
    // Row 0 is already read and index 5 has no row, so neither call reaches notifyChanged and
    // observers are not told of a change that did not happen.
    const before = controller.revision;
    controller.toDetail(0);
    controller.toDetail(5);
    expect(controller.revision).toBe(before);
  });

  it('a reload shows the server read state again', async () => {
    source.rows = [notification('a', 'reminder')];
    const controller = new NotificationController(source);
    await controller.loadData();
    controller.toDetail(0);
    // toDetail sets the mark on the loaded record itself, so the second answer gets a fresh unread
    // record to stand for the server's state.
    source.rows = [notification('a', 'reminder')];
    await controller.setupData();
    expect(controller.notifications?.rows?.[0]?.isRead).toBe(false);
  });
});
