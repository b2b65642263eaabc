/*
 * Tests the notice list's controller without rendering, against a fake repository that records its
 * calls and a key-value store in memory. The tests call the controller as the views do and then
 * compare its lists, paging state and stored keywords with the requests that were made. The
 * repository and store are shared variables, replaced before each test and read when `controller`
 * is called, so a test that needs another store must set it before creating its controller.
 * Opening a notice also touches the app's unread count and the navigator, so that group registers
 * an AppController and starts from the main route.
 */
import { AppController } from '@/biz/AppController';
import { ProductionEnviroment } from '@/envs/ProductionEnviroment';
import { log } from '@/framework/log';
import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { ListNoticeBoardModel } from '@/models/ListNoticeBoardModel';
import { MemoryKeyValueStore, MemoryProtectedStore } from '@/platform/storage/memoryStores';
import { Routes } from '@/routes/RouteNames';
import { ApiConnector } from '@/services/ApiConnector';
import { ApiService } from '@/services/ApiService';

import { ListNoticeBoardController, RECENT_SEARCH_KEY } from './ListNoticeBoardController';
import { FakeNoticeBoardRepository, notice, resetBoardRoutes } from './testing';

/**
 * A timer of zero runs after the promise callbacks already queued, so work that the controller
 * starts without awaiting, such as saving a keyword or telling the server of a read notice, has
 * settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let repository: FakeNoticeBoardRepository;
let store: MemoryKeyValueStore;

/**
 * The flag is passed twice, since `isHomepage` sets the page size and `isHome` sets the row cap,
 * the placeholder count's upper side and whether stored searches are read; here both always
 * describe the same list.
 */
function controller(isHome: boolean): ListNoticeBoardController {
  return new ListNoticeBoardController(isHome, isHome, { repository, store });
}

function many(count: number) {
  return Array.from({ length: count }, (_, i) => notice(`n${i + 1}`));
}

beforeEach(() => {
  // Clears an AppController left by an earlier test, which `goToDetail` would otherwise find and
  // change.
  Registry.resetForTests();
  resetBoardRoutes();
  repository = new FakeNoticeBoardRepository();
  store = new MemoryKeyValueStore();
});

describe('paging', () => {
  it('home preview asks for page 1 of 4 with homepage=true and shows at most four; the board asks for 20', async () => {
    repository.notices = many(9);
    const home = controller(true);
    const board = controller(false);
    await home.setupData();
    await board.setupData();
    expect(repository.pageCalls).toEqual([
      { homepage: true, page: 1, pageSize: 4 },
      { homepage: false, page: 1, pageSize: 20 },
    ]);
    // The preview has loaded just 4 of the nine notices, while the board's page of 20 holds all
    // nine.
    expect([home.itemCount, board.itemCount]).toEqual([4, 9]);
  });

  it('with totalPages 3 asks for pages 1, 2 and 3 once each and nothing after; refresh starts over in place', async () => {
    repository.notices = many(50);
    const board = controller(false);
    // Fifty notices at 20 a page make pages of 20, 20 and 10, so the fourth and fifth calls find
    // the last page already loaded and send nothing.
    for (let i = 0; i < 5; i++) await board.loadData();
    expect(repository.pageCalls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(board.isLastPage).toBe(true);
    expect(board.list?.rows).toHaveLength(50);
    // Kept to show that a refresh empties and refills the same observable array. Whoever holds it,
    // `listFilter` included, sees 50 rows become 20 without fetching the list again.
    const rows = board.list?.rows;
    await board.setupData();
    expect(repository.pageCalls.map((c) => c.page)).toEqual([1, 2, 3, 1]);
    expect(board.list?.rows).toBe(rows);
    expect(board.list?.rows).toHaveLength(20);
  });

  it('a page without totalPages is the only page', async () => {
    repository.answer = (_call, request) =>
      request.onSuccess(ListNoticeBoardModel.fromJson({ rows: [{ _id: 'a', title: 'A' }] }));
    const board = controller(false);
    await board.loadData();
    await board.loadData();
    expect(repository.pageCalls).toHaveLength(1);
    expect(board.isLastPage).toBe(true);
  });

  it('a page without rows counts as no rows, and later pages still join the list', async () => {
    repository.answer = (call, request) =>
      request.onSuccess(
        call.page === 1
          ? ListNoticeBoardModel.fromJson({ totalPages: 2 })
          : ListNoticeBoardModel.fromJson({ rows: [{ _id: 'b', title: 'B' }], totalPages: 2 }),
      );
    const board = controller(false);
    await board.loadData();
    expect(board.list?.rows).toEqual([]);
    // Two placeholders, not two notices: the count for an empty list is 2. Page 1 leaves
    // `listFilter` unbuilt, as there are no rows to filter, and page 2 builds it with its one
    // notice.
    expect(board.itemCount).toBe(2);
    await board.loadData();
    expect(board.list?.rows?.map((n) => n?.id)).toEqual(['b']);
    expect(board.listFilter?.rows?.map((n) => n?.id)).toEqual(['b']);
  });

  it('drops a call while a page is on its way, and stays silent and retryable after a failure', async () => {
    repository.notices = many(30);
    const board = controller(false);
    repository.hold();
    // Not awaited, because the held answer would never settle here. The second call returns at
    // once without a request of its own.
    const first = board.loadData();
    await board.loadData();
    expect(repository.pageCalls).toHaveLength(1);
    await repository.release();
    await first;
    expect(board.list?.rows).toHaveLength(20);

    repository.answer = (_call, request) => request.onErrorHttp('offline');
    await board.loadData();
    // `page` is the next page to ask for, so a failure leaves it at 2 and clears the loading flag.
    // The next call therefore asks for page 2 again and adds the remaining 10 rows to the first
    // 20.
    expect([board.list?.rows?.length, board.isLoading, board.page]).toEqual([20, false, 2]);
    repository.answer = undefined;
    await board.loadData();
    expect(repository.pageCalls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(board.list?.rows).toHaveLength(30);
  });

  // The home preview asks only for its first page, so what a refresh can overtake there is an
  // earlier first page; the board's is the next page.
  it.each([
    ['home preview', true, false, [1, 1], ['n1', 'n2', 'n3', 'n4']],
    ['full board', false, true, [1, 2, 1], many(20).map((n) => n.id)],
  ])(
    '%s: a refresh drops the answer still on its way',
    async (_list, isHome, firstPageIn, asked, ids) => {
      repository.notices = many(50);
      const list = controller(isHome);
      if (firstPageIn) await list.loadData();
      // From here neither request can settle before the release, so the refresh starts while the
      // earlier request is still pending. Awaiting either call at this point would hang the test.
      repository.hold();
      void list.loadData();
      void list.setupData();
      expect(repository.pageCalls.map((c) => c.page)).toEqual(asked);
      await repository.release();
      expect(list.list?.rows?.map((n) => n?.id)).toEqual(ids);
      // Whichever request was overtaken, the list ends with just its first page loaded: the next
      // page is 2 and nothing is pending.
      expect([list.page, list.isLoading]).toEqual([2, false]);
    },
  );
});

describe('filter', () => {
  // "LIFTS" finds the first notice through its body alone, as the title has "Lift" without the s,
  // and "lanyard" finds the second through a body written in capitals. Both sides are lowercased
  // before they are compared.
  const rows = [
    notice('1', 'Lift maintenance', 'Lifts A and B stop on Sunday'),
    notice('2', 'Fire drill', 'Assemble at the car park; bring your LANYARD'),
    notice('3', 'Water', 'Supply is cut at noon'),
  ];

  it.each([
    ['FIRE', ['2']],
    ['lanyard', ['2']],
    ['LIFTS', ['1']],
    ['march', []],
    ['', ['1', '2', '3']],
  ])('keyword %p keeps %p, matching title or body whatever the case', async (keyword, ids) => {
    repository.notices = rows;
    const board = controller(false);
    await board.setupData();
    board.filterSearch(keyword);
    expect(board.listFilter?.rows?.map((n) => n?.id)).toEqual(ids);
    // When "march" matches nothing, the filtered list is empty but the count is still 2, the
    // number of placeholders.
    expect(board.itemCount).toBe(ids.length === 0 ? 2 : ids.length);
  });

  it('an empty keyword shares the very row list, so marks and later pages show through both', async () => {
    repository.notices = many(25);
    const board = controller(false);
    await board.setupData();
    // A keyword gives `listFilter` a row array of its own; clearing the keyword must bring back
    // the shared one, not a copy with equal rows.
    board.filterSearch('Body of n2');
    board.filterSearch('');
    expect(board.listFilter?.rows).toBe(board.list?.rows);
    await board.loadData();
    expect(board.listFilter?.rows).toHaveLength(25);
  });
});

describe('recent searches', () => {
  it('A, B, A leaves B, A, saved twice; an empty keyword is never remembered', async () => {
    const writes: string[] = [];
    // Bound before the method is replaced, so the recording version can still store the value
    // through the original.
    const setString = store.setString.bind(store);
    store.setString = async (key, value) => {
      writes.push(`${key}=${value}`);
      await setString(key, value);
    };
    const board = controller(false);
    // The stored keywords are read asynchronously; waiting here keeps that read from overlapping
    // the searches below.
    await board.restored;
    // "A" saves ["A"], "B" goes in front and saves ["B","A"], the second "A" is already there and
    // changes nothing, and the empty keyword is skipped. Four searches therefore make two writes.
    for (const keyword of ['A', 'B', 'A', '']) board.filterSearch(keyword);
    await flush();
    expect(board.recentSearches).toEqual(['B', 'A']);
    expect(writes).toEqual([`${RECENT_SEARCH_KEY}=["A"]`, `${RECENT_SEARCH_KEY}=["B","A"]`]);
    // Index 0 is the newest keyword, "B". The removal is saved as well, so the store holds just
    // "A" once the promise settles.
    await board.removeRecentSearch(0);
    expect(board.recentSearches).toEqual(['A']);
    expect(store.entries.get(RECENT_SEARCH_KEY)).toBe('["A"]');
  });

  it('the board reads the stored keywords; the home preview does not', async () => {
    // The stored 7 is a number, and it comes back as the string "7" instead of being dropped or
    // spoiling the rest of the list.
    store = new MemoryKeyValueStore({ [RECENT_SEARCH_KEY]: '["lift",7]' });
    const board = controller(false);
    const home = controller(true);
    await board.restored;
    expect(board.recentSearches).toEqual(['lift', '7']);
    expect(home.recentSearches).toEqual([]);
  });
});

describe('goToDetail', () => {
  let app: AppController;

  // Runs after the outer set-up, so the registration made here is not wiped by the Registry reset.
  // `goToDetail` looks AppController up there to lower the count.
  beforeEach(() => {
    const connector = new ApiConnector(new ProductionEnviroment('127.0.0.1:9'));
    app = new AppController(new ApiService(connector), {
      store: new MemoryKeyValueStore(),
      secure: new MemoryProtectedStore(),
    });
    Registry.put(AppController, app);
    void Nav.toNamed(Routes.main);
  });

  it('marks an unread notice read in both lists, lowers the count once, sends one PUT and logs the result', async () => {
    const lines: string[] = [];
    const spy = jest
      .spyOn(log, 'debug')
      .mockImplementation((...parts) => void lines.push(parts.join(' ')));
    repository.notices = [notice('1'), notice('2')];
    const board = controller(false);
    await board.setupData();
    board.filterSearch('notice 2');
    app.setUnreadCount(1);
    // Taken from the filtered list, where it stands alone, yet the mark must show at the second
    // place of the full list, since both hold the same record.
    const target = board.listFilter!.rows![0]!;
    board.goToDetail(target);
    // The second opening finds the notice already marked, so it neither lowers the count nor sends
    // another request. The flush below then lets the first request's answer reach the log.
    board.goToDetail(target);
    await flush();
    expect(Nav.currentRoute).toBe('/notice_board/detail?id=2');
    expect(board.list?.rows?.map((n) => n?.isRead)).toEqual([false, true]);
    expect(repository.readCalls).toEqual(['2']);
    expect(app.unreadCount).toBe(0);
    expect(lines).toContain('indexAll markread oke: true');
    spy.mockRestore();
  });

  it('never takes the count below zero, and keeps the local mark when the server refuses', async () => {
    repository.notices = [notice('1'), notice('2')];
    // The rejection is swallowed inside `goToDetail`. The count is not set in this test, so two
    // newly read notices try to lower it from its starting value, and it must stop at zero.
    repository.readResult = Promise.reject(new Error('offline'));
    const board = controller(false);
    await board.setupData();
    board.goToDetail(board.list!.rows![0]!);
    board.goToDetail(board.list!.rows![1]!);
    await flush();
    expect(app.unreadCount).toBe(0);
    expect(board.list?.rows?.map((n) => n?.isRead)).toEqual([true, true]);
  });

  it('of two equal notices, marks the one opened: the first when it is tapped, the second when it is', async () => {
    // Title and body are the same and the ids differ, so a mark that compared the texts could hit
    // the wrong notice. The ids sent to the server show which one was taken.
    repository.notices = [notice('1', 'Same', 'Same body'), notice('2', 'Same', 'Same body')];
    const board = controller(false);
    await board.setupData();
    const [first, second] = board.list!.rows!;
    board.goToDetail(first!);
    expect(board.list?.rows?.map((n) => n?.isRead)).toEqual([true, false]);
    board.goToDetail(second!);
    expect(board.list?.rows?.map((n) => n?.isRead)).toEqual([true, true]);
    expect(repository.readCalls).toEqual(['1', '2']);
  });

  it('a notice that is already read sends nothing and keeps the count', async () => {
    // The last argument makes the notice arrive as read. Opening it still navigates, but there is
    // no new mark, so the method returns before the count and the request.
    repository.notices = [notice('1', 'T', 'B', true)];
    const board = controller(false);
    await board.setupData();
    app.setUnreadCount(3);
    board.goToDetail(board.list!.rows![0]!);
    expect([repository.readCalls, app.unreadCount]).toEqual([[], 3]);
  });
});
