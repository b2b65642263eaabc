/*
 * Drives the visitor tab through its rendered page: the invite right, the cards, the choice of
 * tab, paging and refresh. `showTab` registers the app controller, the tab controller and the two
 * lists, then renders; the tests prepare each list's repository and read back the pages it was
 * asked for. `Nav.toNamed` is stubbed, so a press that would open another screen only leaves a
 * recorded call. Timers are faked, and the tests move them on themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppController } from '@/biz/AppController';
import { pullToRefresh, scrollNearEnd } from '@/common/testing/listGestures';
import { PHONE_METRICS } from '@/common/testing/phoneMetrics';
import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { LocalizationService } from '@/language/LocalizationService';
import type { InvitationModel } from '@/models/InvitationModel';
import { ListInvitationModel } from '@/models/ListInvitationModel';
import { Routes } from '@/routes/RouteNames';

import { ListInvitationController } from './ListInvitationController';
import { FakeVisitorRepository, invitation } from './testing';
import { VisitorController } from './VisitorController';
import { VisitorPage } from './VisitorPage';
import {
  ACTIVE_LIST_TAG,
  ListInvitationControllerToken,
  PAST_LIST_TAG,
  VisitorControllerToken,
} from './visitorTokens';

/**
 * One repository for each list keeps their calls apart. The keys equal the invitation statuses,
 * which lets the last test pick a repository with `lists[status]`.
 */
interface Lists {
  active: FakeVisitorRepository;
  past: FakeVisitorRepository;
}

/** The tab as the shell builds it, with both lists drawing from repositories in memory. */
async function showTab(mayInvite: boolean, lists: Lists): Promise<void> {
  // The cast allows an object with nothing but the invite right. It has to be registered before
  // the render, as the tab controller answers false when it finds no app controller.
  Registry.put(AppController, { isAllowInviteVisitor: mayInvite } as AppController);
  Registry.lazyPut(VisitorControllerToken, () => new VisitorController());
  // Registered lazily, so a list is made, and asks for its first page, only when something looks
  // it up. The test of the Past tab depends on this.
  Registry.lazyPut(
    ListInvitationControllerToken,
    () => new ListInvitationController('active', lists.active),
    { tag: ACTIVE_LIST_TAG },
  );
  Registry.lazyPut(
    ListInvitationControllerToken,
    () => new ListInvitationController('past', lists.past),
    { tag: PAST_LIST_TAG },
  );
  await render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <VisitorPage />
    </SafeAreaProvider>,
  );
}

function emptyLists(): Lists {
  return { active: new FakeVisitorRepository(), past: new FakeVisitorRepository() };
}

let open: jest.SpyInstance;

beforeEach(() => {
  // The lists draw their rows in batches on the timers; faked, a batch lands only when a test
  // moves the clock inside act, never between its steps.
  jest.useFakeTimers();
  // Clears the controllers of the previous test, whose tags are the same and whose lists hold
  // other repositories.
  Registry.resetForTests();
  LocalizationService.resetForTests();
  open = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  open.mockRestore();
  jest.useRealTimers();
});

describe('VisitorPage', () => {
  it.each([
    ['a host', true],
    ['a viewer', false],
  ])(
    'offers %s the create button and the empty-state button only with the invite right',
    async (_who, mayInvite) => {
      await showTab(mayInvite, emptyLists());
      expect(
        screen.getByText('Oops, you do not have any invites here. Create one?'),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId('visitor-create') !== null).toBe(mayInvite);
      expect(screen.queryByText('CREATE A NEW INVITE') !== null).toBe(mayInvite);
      // Without the right there is no button to press, so the rest applies to the host alone.
      if (!mayInvite) return;
      await fireEvent.press(screen.getByTestId('visitor-create'));
      await fireEvent.press(screen.getByText('CREATE A NEW INVITE'));
      // One call from each button, both with the route name alone: no invitation goes along,
      // unlike Edit on the detail page.
      expect(open.mock.calls).toEqual([[Routes.visitorCreate], [Routes.visitorCreate]]);
    },
  );

  it('shows day headers and cards, and a card opens the detail of its invitation', async () => {
    const lists = emptyLists();
    // Starts on 5 July and ends on the 6th, to show that the day header follows the start while
    // the card gives the two times without dates.
    const late = invitation('v1', new Date(2021, 6, 5, 23, 30), {
      endDate: new Date(2021, 6, 6, 1, 0),
      purposeOfVisit: 'Audit',
    });
    lists.active.pages = [new ListInvitationModel({ rows: [late] })];
    await showTab(true, lists);
    expect(screen.getByText('Monday, 05 July 2021')).toBeOnTheScreen();
    expect(screen.getByText('11:30 PM\n-\n01:00 AM')).toBeOnTheScreen();
    expect(screen.getByText('Audit')).toBeOnTheScreen();
    // A tap on a header does nothing.
    await fireEvent.press(screen.getByText('Monday, 05 July 2021'));
    await fireEvent.press(screen.getByTestId('invitation-card-v1'));
    // Moves the faked clock on so that work the tap may have put on a timer has run before the
    // check.
    await act(() => jest.advanceTimersByTime(80));
    // Comparing the whole list of calls also covers the header: had its press opened something,
    // there would be a second entry.
    expect(open.mock.calls).toEqual([[Routes.visitorDetail, { arguments: late }]]);
  });

  it('loads the Past list only when its tab is chosen, and a failed first page offers a retry', async () => {
    const lists = emptyLists();
    // Set before the render, yet not used until the Past tab is chosen, as the zero calls below
    // confirm.
    lists.past.answer = (_call, request) => request.onErrorHttp('offline');
    await showTab(false, lists);
    expect(lists.past.pageCalls).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('visitor-tab-1'));
    expect(screen.getByTestId('visitor-tab-1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(lists.past.pageCalls).toEqual([{ page: 1, status: 'past' }]);

    // Without the override the repository answers from `pages` again. Both have to be in place
    // before Refresh is pressed, since the retry asks at once.
    lists.past.answer = undefined;
    lists.past.pages = [
      new ListInvitationModel({ rows: [invitation('p1', new Date(2021, 6, 1, 9))] }),
    ];
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Refresh'));
    // The failed first load and the retry make two.
    expect(lists.past.pageCalls).toHaveLength(2);
    expect(screen.getByText('Thursday, 01 July 2021')).toBeOnTheScreen();
  });

  it('asks for the next page once within 200 of the end, not again while it loads', async () => {
    const lists = emptyLists();
    lists.active.pages = [
      new ListInvitationModel({ rows: [invitation('a', new Date(2021, 6, 5, 9))], totalPages: 2 }),
    ];
    await showTab(true, lists);
    // What is left below the view is 1000 - 600 - y: 250 at y = 150, which is too far from the
    // end, then 150 at y = 250 and 100 at y = 300, both within the 200.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('visitor-list-active'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 1000 },
          layoutMeasurement: { width: 390, height: 600 },
        },
      });
    await scroll(150);
    expect(lists.active.pageCalls).toHaveLength(1);
    // Holding the answers keeps page 2 on its way, so the scroll to 300 arrives during the load
    // and must not ask again.
    lists.active.hold();
    await scroll(250);
    await scroll(300);
    expect(lists.active.pageCalls.map((c) => c.page)).toEqual([1, 2]);
    // Released inside `act` so that the update from page 2 is finished before the test ends.
    await act(() => lists.active.release());
  });
  it.each([
    ['Active', 'active', 0],
    ['Past', 'past', 1],
  ] as const)(
    '%s: a pull while the next page is on its way drops the late page, so the days stay in order',
    async (_tab, status, tabIndex) => {
      const lists = emptyLists();
      // Gives each id its own hour from 9 o'clock on the same day, so a1 and a2 share one header.
      const day = (date: number, ids: string[]) =>
        new ListInvitationModel({
          rows: ids.map((id, i) => invitation(id, new Date(2021, 6, date, 9 + i), { status })),
          totalPages: 3,
        });
      lists[status].pages = [day(5, ['a1', 'a2']), day(6, ['b1']), day(7, ['c1'])];
      await showTab(false, lists);
      // Active is on show from the start; Past has no list to scroll until its tab is pressed.
      if (tabIndex > 0) await fireEvent.press(screen.getByTestId(`visitor-tab-${tabIndex}`));
      const list = `visitor-list-${status}`;
      // The list's data mixes day headers with invitations. A header has no id and carries its
      // text in `purposeOfVisit`, so this gives headers and ids in the order they are drawn.
      const shown = () =>
        (screen.getByTestId(list).props.data as InvitationModel[]).map(
          (row) => row.id ?? row.purposeOfVisit,
        );

      // From here answers wait: the scroll asks for page 2 and the pull for page 1 while neither
      // has arrived.
      lists[status].hold();
      await scrollNearEnd(list);
      await pullToRefresh(list);
      expect(lists[status].pageCalls.map((c) => c.page)).toEqual([1, 2, 1]);
      // The page-2 answer arrives first, then the fresh page 1.
      await act(() => lists[status].release());
      // No b1: the late page 2 belongs to the list as it was before the pull, and adding it could
      // put 6 July ahead of 5 July.
      expect(shown()).toEqual(['Monday, 05 July 2021', 'a1', 'a2']);

      await scrollNearEnd(list);
      await act(() => lists[status].release());
      // Paging goes on from the fresh page 1, so the next request is page 2 again and not page 3,
      // and no day is skipped.
      expect(lists[status].pageCalls.map((c) => c.page)).toEqual([1, 2, 1, 2]);
      expect(shown()).toEqual(['Monday, 05 July 2021', 'a1', 'a2', 'Tuesday, 06 July 2021', 'b1']);
    },
  );
});
