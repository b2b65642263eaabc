/*
 * Checks how the list controller asks for pages and groups their rows by day. A fake repository
 * supplies the answers: it serves the prepared `pages`, lets `answer` replace them to play a
 * failure, and can hold answers back until released. Its `pageCalls` show which requests really
 * went out. The tests start the controller through `onInit`, give the first answer time to arrive,
 * and then compare the flattened rows.
 */
import { InvitationModel } from '@/models/InvitationModel';
import { ListInvitationModel } from '@/models/ListInvitationModel';

import { timeBlock } from './invitationDays';
import { ListInvitationController } from './ListInvitationController';
import { FakeVisitorRepository, invitation } from './testing';

/**
 * Months count from zero, so 6 is July; 5 July 2021 was a Monday, which the expected headers rely
 * on.
 */
const monday = (hour: number, minute = 0) => new Date(2021, 6, 5, hour, minute);
const tuesday = (hour: number) => new Date(2021, 6, 6, hour);
const wednesday = (hour: number) => new Date(2021, 6, 7, hour);

/** Headers as "# label", invitations by id. */
function shape(controller: ListInvitationController): string[] | undefined {
  // A row without a status is taken for a header. A null row would come out as "# undefined", so a
  // gap that slipped into the list would fail the comparison.
  return controller.listModel?.rows?.map((row) =>
    row?.status === undefined ? `# ${row?.purposeOfVisit}` : (row.id ?? '?'),
  );
}

function page(rows: (InvitationModel | null)[], totalPages?: number): ListInvitationModel {
  return new ListInvitationModel({ rows, totalPages });
}

function listWith(repository: FakeVisitorRepository): ListInvitationController {
  const controller = new ListInvitationController('active', repository);
  // Called by hand because no registry creates the controller here. It sends the request for page
  // 1 straight away, so a test that wants to shape that answer has to set up the repository first.
  controller.onInit();
  return controller;
}

describe('ListInvitationController paging and days', () => {
  it('keeps a day that spans two pages under one header, and stops after the last page', async () => {
    const repository = new FakeVisitorRepository();
    // Tuesday is split over both pages, and page 2 has a null between its rows; the result must
    // have one Tuesday header, with c and d under it, and no trace of the null.
    repository.pages = [
      page([invitation('a', monday(9)), invitation('b', monday(11)), invitation('c', tuesday(8))], 2),
      page([invitation('d', tuesday(15)), null, invitation('e', wednesday(10))], 2),
    ];
    const controller = listWith(repository);
    await Promise.resolve();
    expect(shape(controller)).toEqual(['# Monday, 05 July 2021', 'a', 'b', '# Tuesday, 06 July 2021', 'c']);

    await controller.loadData();
    // Page 2 of 2 has been received by now, so this call must send nothing; the two recorded
    // requests below prove it.
    await controller.loadData();
    expect(shape(controller)).toEqual([
      '# Monday, 05 July 2021',
      'a',
      'b',
      '# Tuesday, 06 July 2021',
      'c',
      'd',
      '# Wednesday, 07 July 2021',
      'e',
    ]);
    expect(repository.pageCalls).toEqual([
      { page: 1, status: 'active' },
      { page: 2, status: 'active' },
    ]);
    expect(controller.isLastPage).toBe(true);
  });

  it('puts an invitation that runs past midnight under the day it starts', async () => {
    const repository = new FakeVisitorRepository();
    // Runs from 23:30 on Monday to 01:00 on Tuesday. Only the start decides the day, so there is
    // one header and no second entry under Tuesday.
    const late = invitation('late', monday(23, 30), { endDate: tuesday(1) });
    repository.pages = [page([late])];
    const controller = listWith(repository);
    await Promise.resolve();
    expect(shape(controller)).toEqual(['# Monday, 05 July 2021', 'late']);
    expect(timeBlock(late)).toBe('11:30 PM\n-\n01:00 AM');
  });

  // In both cases the load that follows must send nothing. An empty first page still counts as an
  // answer: the rows are an empty array, not undefined, which is how the list tells empty from
  // loading.
  it.each([
    ['no totalPages', page([invitation('a', monday(9))]), ['# Monday, 05 July 2021', 'a']],
    ['no rows on page 1', page([], 1), []],
  ])('treats a first page with %s as the last one', async (_name, first, rows) => {
    const repository = new FakeVisitorRepository();
    repository.pages = [first];
    const controller = listWith(repository);
    await Promise.resolve();
    await controller.loadData();
    expect(shape(controller)).toEqual(rows);
    expect(controller.firstPage).toBe('answered');
    expect(repository.pageCalls).toHaveLength(1);
  });

  it('asks for one page at a time, and a refresh supersedes a page still on its way', async () => {
    const repository = new FakeVisitorRepository();
    repository.pages = [
      page([invitation('a', monday(9))], 3),
      page([invitation('b', tuesday(9))], 3),
    ];
    const controller = listWith(repository);
    await Promise.resolve();

    // From here on answers wait for `release`, which keeps page 2 pending while more calls come
    // in.
    repository.hold();
    void controller.loadData();
    void controller.loadData();
    // The second load found one already under way and sent nothing, so page 2 was asked for once.
    expect(repository.pageCalls.map((c) => c.page)).toEqual([1, 2]);

    // Pull to refresh while page 2 is pending: the late page-2 answer must not count as page 1.
    const refreshed = controller.refreshData();
    // The refresh does not wait for page 2 to finish; its own request goes out at once.
    expect(repository.pageCalls.map((c) => c.page)).toEqual([1, 2, 1]);
    await repository.release();
    await refreshed;
    expect(shape(controller)).toEqual(['# Monday, 05 July 2021', 'a']);
    // `page` is the next one to ask for. Only the new page 1 counted, so it is 2, and b from the
    // overtaken answer is not in the rows.
    expect(controller.page).toBe(2);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps what it shows on a failure; a first page that fails can be asked for again', async () => {
    const repository = new FakeVisitorRepository();
    repository.answer = (_call, request) => request.onErrorHttp('offline');
    const controller = listWith(repository);
    await Promise.resolve();
    expect(controller.listModel).toBeUndefined();
    expect(controller.firstPage).toBe('failed');
    // A failure does not move the page on, so the next attempt asks for page 1 again.
    expect(controller.page).toBe(1);

    // With the override gone the fake serves `pages` again.
    repository.answer = undefined;
    repository.pages = [page([invitation('a', monday(9))], 2)];
    repository.hold();
    const retry = controller.refreshData();
    expect(controller.firstPage).toBe('pending');
    await repository.release();
    await retry;
    expect(shape(controller)).toEqual(['# Monday, 05 July 2021', 'a']);

    // Uses the other failure callback, this time on page 2. The rows stay, the first page still
    // counts as answered, and `page` remains 2, so the same page can be asked for again.
    repository.answer = (_call, request) => request.onFailure(500, 'boom', {});
    await controller.loadData();
    expect(shape(controller)).toEqual(['# Monday, 05 July 2021', 'a']);
    expect(controller.firstPage).toBe('answered');
    expect(controller.page).toBe(2);
    expect(controller.isLoading).toBe(false);
  });
});
