/*
 * Checks the controller of the visitor tab together with the two lists it looks after. Everything
 * meets in the shared registry, which is reset before each test: `signIn` puts the app controller
 * there, `visitorTab` the tab, and `registerList` a factory for a list. Each test signs in before
 * it makes the tab. A fake repository for each list counts the page requests, and these show which
 * lists were made or reloaded.
 */
import { AppController } from '@/biz/AppController';
import { ProductionEnviroment } from '@/envs/ProductionEnviroment';
import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { UserModel } from '@/models/UserModel';
import { MemoryKeyValueStore, MemoryProtectedStore } from '@/platform/storage/memoryStores';
import { Routes } from '@/routes/RouteNames';
import { ApiConnector } from '@/services/ApiConnector';
import { ApiService } from '@/services/ApiService';

import { ListInvitationController } from './ListInvitationController';
import { FakeVisitorRepository } from './testing';
import { VisitorController } from './VisitorController';
import {
  ACTIVE_LIST_TAG,
  ListInvitationControllerToken,
  PAST_LIST_TAG,
  VisitorControllerToken,
} from './visitorTokens';

/**
 * Without a user the app controller is still registered but publishes no one, which is the
 * signed-out case.
 */
function signIn(user?: Partial<UserModel>): void {
  const app = new AppController(
    new ApiService(new ApiConnector(new ProductionEnviroment('127.0.0.1:9'))),
    { store: new MemoryKeyValueStore(), secure: new MemoryProtectedStore() },
  );
  if (user) app.publishUser(new UserModel(user));
  Registry.put(AppController, app);
}

/** A list as the tab table registers it: lazily, made when it is first drawn. */
function registerList(tag: string, repository: FakeVisitorRepository): void {
  const status = tag === ACTIVE_LIST_TAG ? 'active' : 'past';
  // Only the factory is stored here. The list is made, and asks for its first page, when it is
  // first looked up under this tag.
  Registry.lazyPut(
    ListInvitationControllerToken,
    () => new ListInvitationController(status, repository),
    { tag },
  );
}

/**
 * Looking a list up is what creates it, so this plays the part of drawing its tab; later calls
 * return the same list while it is open.
 */
const drawn = (tag: string) => Registry.find(ListInvitationControllerToken, tag);

function visitorTab(): VisitorController {
  return Registry.put(VisitorControllerToken, new VisitorController());
}

beforeEach(() => Registry.resetForTests());

describe('VisitorController', () => {
  it('has the Active then the Past tab, and selects only tabs that exist', () => {
    signIn();
    const tab = visitorTab();
    expect(tab.tabs.map((t) => [t.titleKey, t.status, t.tag])).toEqual([
      ['active', 'active', ACTIVE_LIST_TAG],
      ['past', 'past', PAST_LIST_TAG],
    ]);
    tab.selectTab(1);
    // With two tabs the valid indexes are 0 and 1, so 2 is ignored and the earlier choice of 1
    // stands.
    tab.selectTab(2);
    expect(tab.tabIndex).toBe(1);
  });

  // The viewer's row shows that the right to see visitors does not bring the right to invite; with
  // no user the answer is false and not an error.
  it.each([
    ['no one signed in', undefined, false],
    ['a viewer', { allowViewVisitor: true, allowInviteVisitor: false }, false],
    ['a host', { allowViewVisitor: true, allowInviteVisitor: true }, true],
  ])('gives the invite right to %s: %s', (_who, user, allowed) => {
    signIn(user);
    expect(visitorTab().isAllowInviteVisitor).toBe(allowed);
  });

  it('reloads from page 1 only the lists whose tab was shown', async () => {
    signIn();
    const tab = visitorTab();
    const active = new FakeVisitorRepository();
    const past = new FakeVisitorRepository();
    registerList(ACTIVE_LIST_TAG, active);
    registerList(PAST_LIST_TAG, past);
    drawn(ACTIVE_LIST_TAG);
    // The Past list is registered but not yet made. Reloading must not create it, or it would send
    // a request for a tab nobody has opened.
    tab.reloadBothList();
    expect(past.pageCalls).toHaveLength(0);

    tab.selectTab(1);
    drawn(PAST_LIST_TAG);
    // Reloads the Active list even though Past is the selected tab. The counts show it: Active has
    // one request from drawing, one from the first `reloadBothList`, one from here and one from
    // the last call, four in all, while Past has one from drawing and one from the last call.
    tab.reloadActiveTab();
    tab.reloadBothList();
    expect(active.pageCalls.map((c) => c.page)).toEqual([1, 1, 1, 1]);
    expect(past.pageCalls.map((c) => [c.page, c.status])).toEqual([
      [1, 'past'],
      [1, 'past'],
    ]);
  });

  it('closes both lists when it closes, so the next visit starts them over', () => {
    signIn();
    const tab = visitorTab();
    const active = new FakeVisitorRepository();
    registerList(ACTIVE_LIST_TAG, active);
    registerList(PAST_LIST_TAG, new FakeVisitorRepository());
    const lists = [drawn(ACTIVE_LIST_TAG), drawn(PAST_LIST_TAG)];
    // Only the tab is deleted by hand; both lists must be closed as a consequence.
    Registry.delete(VisitorControllerToken);
    expect(tab.isClosed).toBe(true);
    expect(lists.map((l) => l.isClosed)).toEqual([true, true]);
    // The factory outlives the list it made, so looking the tag up again builds a new one. The two
    // requests for page 1 are one from each list.
    const fresh = drawn(ACTIVE_LIST_TAG);
    expect(fresh).not.toBe(lists[0]);
    expect(active.pageCalls.map((c) => c.page)).toEqual([1, 1]);
  });

  it('opens the form without arguments, also from a list', () => {
    signIn();
    const open = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // The tab has to be registered first: a list's `goToCreate` looks it up and quietly does
    // nothing if it is not there.
    visitorTab();
    registerList(ACTIVE_LIST_TAG, new FakeVisitorRepository());
    drawn(ACTIVE_LIST_TAG).goToCreate();
    // Matches the exact arguments, so passing an invitation along would fail here; the form opens
    // in create mode only without one.
    expect(open).toHaveBeenCalledWith(Routes.visitorCreate);
    open.mockRestore();
  });
});
