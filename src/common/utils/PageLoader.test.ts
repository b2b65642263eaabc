/*
 * Drives PageLoader with requests that stay open until a test answers them, so answers can come
 * late, out of order or not at all. The first block covers paging, retries, refreshes that
 * overtake a request, and rows seeded by hand; the second adds a kept first page and a switchable
 * network state. Tests compare the pages asked for with the answers that reached the list, which
 * shows both what was requested and what was dropped.
 */
import type { DataRequest } from '@/services/DataRequest';

import { PageLoader } from './PageLoader';

interface Page {
  totalPages: number;
  /** Which request this answer belongs to, so a test can tell a late one. */
  from: string;
}

interface Call {
  page: number;
  request: DataRequest<Page>;
  done: () => void;
}

/**
 * A loader whose requests wait until the test answers them, one by one and in any order;
 * `received` lists what reached the list as "answer@page".
 */
function heldLoader() {
  const calls: Call[] = [];
  const received: string[] = [];
  const firstPages: string[] = [];
  const loader = new PageLoader<Page>({
    // loadMore runs up to its first await at once, so the request is already in `calls` when
    // loadMore returns, and tests can read it without waiting.
    fetch: (page, request) => new Promise<void>((done) => void calls.push({ page, request, done })),
    receive: (answer, page) => void received.push(`${answer.from}@${page}`),
    firstPageTaken: (answer) => void firstPages.push(answer.from),
  });
  const settle = async (index: number, how: 'ok' | 'failure' | 'network', totalPages = 3) => {
    const call = calls[index]!;
    if (how === 'ok') call.request.onSuccess({ totalPages, from: `call${index}` });
    else if (how === 'failure') call.request.onFailure(500, 'x', {});
    else call.request.onErrorHttp('offline');
    // The callback comes first and the fetch promise ends after it, as the source's contract asks.
    // The two awaits then let loadMore resume and run its finally block, which clears isLoading.
    call.done();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { loader, calls, received, firstPages, settle };
}

describe('PageLoader', () => {
  it.each([
    ['answered', 'ok', 'answered'],
    ['refused', 'failure', 'failed'],
    ['without an answer', 'network', 'failed'],
  ] as const)('a first page %s leaves it %s', async (_how, how, outcome) => {
    const { loader, settle } = heldLoader();
    const loading = loader.loadMore();
    expect([loader.firstPage, loader.isLoading]).toEqual(['pending', true]);
    await settle(0, how);
    await loading;
    expect([loader.firstPage, loader.isLoading]).toEqual([outcome, false]);
  });

  it('asks one page at a time, keeps the rows when a later page fails and asks for it again, and stops after the last', async () => {
    const { loader, calls, received, settle } = heldLoader();
    void loader.loadMore();
    void loader.loadMore();
    // The second loadMore returns early because the first has already set isLoading, so page 1 is
    // asked for once.
    expect(calls.map((c) => c.page)).toEqual([1]);
    await settle(0, 'ok', 3);
    void loader.loadMore();
    await settle(1, 'network');
    // Only a taken answer moves the page counter, so the failed page 2 stays next in line, and a
    // failure after page 1 leaves firstPage alone.
    expect([loader.firstPage, loader.page, loader.isLoading]).toEqual(['answered', 2, false]);
    for (const index of [2, 3]) {
      void loader.loadMore();
      await settle(index, 'ok', 3);
    }
    await loader.loadMore();
    // Page 2 appears twice because of its retry. Page 3 of 3 sets isLastPage, so the final
    // loadMore sends nothing.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2, 3]);
    expect(received).toEqual(['call0@1', 'call2@2', 'call3@3']);
    expect(loader.isLastPage).toBe(true);
  });

  // The fault this loader exists to prevent: a refresh while page 2 is on its way took the
  // late page-2 answer as page 1 and the fresh page 1 as page 2.
  it.each([
    ['the late page arrives first', [1, 2]],
    ['the fresh page arrives first', [2, 1]],
  ])('a refresh supersedes the page still on its way (%s)', async (_order, order) => {
    const { loader, calls, received, settle } = heldLoader();
    void loader.loadMore();
    await settle(0, 'ok');
    void loader.loadMore();
    void loader.refresh();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    for (const index of order) await settle(index, 'ok');
    // call1 asked for page 2 before the refresh, so its generation is out of date and its rows are
    // dropped in either order of arrival. Only call2 counts, which leaves page at 2.
    expect(received).toEqual(['call0@1', 'call2@1']);
    expect([loader.page, loader.isLoading]).toEqual([2, false]);
    void loader.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 2]);
  });

  it('a superseded request neither ends the fresh one nor fails the first page', async () => {
    const { loader, calls, settle } = heldLoader();
    void loader.loadMore();
    void loader.refresh();
    // The failure belongs to the request made before the refresh, so it may neither mark the first
    // page as failed nor clear isLoading for call1.
    await settle(0, 'network');
    expect([loader.firstPage, loader.isLoading]).toEqual(['pending', true]);
    // Still loading: a scroll does not start a second request beside the fresh one.
    void loader.loadMore();
    expect(calls).toHaveLength(2);
    await settle(1, 'ok');
    expect([loader.firstPage, loader.isLoading]).toEqual(['answered', false]);
  });

  it('a retry after a failed first page is pending again until its answer', async () => {
    const { loader, settle } = heldLoader();
    void loader.loadMore();
    await settle(0, 'failure');
    void loader.refresh();
    expect(loader.firstPage).toBe('pending');
    await settle(1, 'ok');
    expect(loader.firstPage).toBe('answered');
  });

  it('a kept first page shows as saved until the server answers page 1, which replaces it', async () => {
    const { loader, calls, received, firstPages, settle } = heldLoader();
    void loader.refresh();
    // Seeding leaves the page counter at 1, so the next request asks for page 1 again and its
    // answer replaces the kept rows instead of following them.
    loader.seed({ totalPages: 5, from: 'kept' });
    expect([loader.firstPage, loader.isSaved, loader.page]).toEqual(['answered', true, 1]);
    // Without a network the kept rows stay and still count as saved.
    await settle(0, 'network');
    expect([loader.firstPage, loader.isSaved]).toEqual(['answered', true]);

    void loader.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    await settle(1, 'ok');
    // A kept page found after the server answered is too old to show.
    loader.seed({ totalPages: 5, from: 'late-kept' });
    expect(received).toEqual(['kept@1', 'call1@1']);
    // Seeded rows do not go through firstPageTaken; only the server's answer does.
    expect(firstPages).toEqual(['call1']);
    expect([loader.isSaved, loader.page]).toEqual([false, 2]);
  });
});

describe('a kept first page', () => {
  const SAVED = new Date(2024, 2, 5, 9, 41);

  /** A loader over `heldLoader`'s source with a keeping whose network state a test sets. */
  function keptLoader(online: boolean, kept: Page | undefined) {
    const calls: Call[] = [];
    const received: string[] = [];
    const keptAnswers: string[] = [];
    const state = { online };
    const loader = new PageLoader<Page>(
      {
        fetch: (page, request) =>
          new Promise<void>((done) => void calls.push({ page, request, done })),
        receive: (answer, page) => void received.push(`${answer.from}@${page}`),
      },
      {
        // Read again at each request, so a test can bring the network back between two calls on
        // the same loader.
        isOnline: () => state.online,
        read: async () => (kept ? { value: kept, savedAt: SAVED } : undefined),
        keep: (answer) => void keptAnswers.push(answer.from),
      },
    );
    return { loader, calls, received, keptAnswers, state };
  }

  it('entered without a network: shows the kept rows marked with when, not the failure; the answer replaces them and is kept', async () => {
    const { loader, calls, received, keptAnswers, state } = keptLoader(false, {
      totalPages: 3,
      from: 'kept',
    });
    void loader.refresh();
    // The failure arrives before the kept page has been read. The loader holds it back until the
    // read ends, and by then the first page counts as answered, so the failure changes nothing.
    calls[0]!.request.onErrorHttp('offline');
    calls[0]!.done();
    // A timer runs after all pending promise steps, so both the read and the held-back failure are
    // finished here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([received, loader.firstPage, loader.isSaved, loader.savedAt]).toEqual([
      ['kept@1'],
      'answered',
      true,
      SAVED,
    ]);
    // Showing a kept page must not store it again as if it were fresh.
    expect(keptAnswers).toEqual([]);

    state.online = true;
    void loader.refresh();
    calls[1]!.request.onSuccess({ totalPages: 3, from: 'server' });
    calls[1]!.done();
    await Promise.resolve();
    expect([received, loader.isSaved, loader.savedAt, keptAnswers]).toEqual([
      ['kept@1', 'server@1'],
      false,
      undefined,
      ['server'],
    ]);
  });

  it.each([
    ['with a network, nothing kept is shown', true, { totalPages: 1, from: 'kept' }, 'pending'],
    ['without a network and nothing kept, the failure', false, undefined, 'failed'],
  ])('%s', async (_n, online, kept, outcome) => {
    const { loader, calls, received } = keptLoader(online, kept);
    void loader.refresh();
    // Lets the read finish before the failure, the reverse of the order in the test above; with
    // nothing kept, the failure must then show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!online) {
      calls[0]!.request.onErrorHttp('offline');
      calls[0]!.done();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect([received, loader.firstPage, loader.isSaved]).toEqual([[], outcome, false]);
  });
});
