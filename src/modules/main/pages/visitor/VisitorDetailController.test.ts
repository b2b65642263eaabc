/*
 * Checks the detail controller without drawing a page: which arguments it takes as an invitation,
 * and what a revoke does to the loading overlay, the navigation and the two lists. `shownLists`
 * registers the tab and both lists, each on its own repository, so the pages a reload asks for can
 * be read from `pageCalls`. `Nav.back` is a spy and the timers are faked, so closing the screen
 * and the end of an error message are observed without a real route stack or real waiting.
 */
import { Nav } from '@/framework/navigation/Nav';
import { Loading } from '@/framework/overlays/Loading';
import { Registry } from '@/framework/Registry';
import { ListInvitationModel } from '@/models/ListInvitationModel';

import { ListInvitationController } from './ListInvitationController';
import { FakeVisitorRepository, invitation } from './testing';
import { VisitorController } from './VisitorController';
import { VisitorDetailController } from './VisitorDetailController';
import {
  ACTIVE_LIST_TAG,
  ListInvitationControllerToken,
  PAST_LIST_TAG,
  VisitorControllerToken,
} from './visitorTokens';

const NETWORK = 'Something went wrong. Please check your network.';

/** The visitor tab with both lists shown, each on a repository in memory. */
async function shownLists(): Promise<{ active: FakeVisitorRepository; past: FakeVisitorRepository }> {
  const tab = Registry.put(VisitorControllerToken, new VisitorController());
  const active = new FakeVisitorRepository();
  const past = new FakeVisitorRepository();
  // Three pages in total leave something to load after page 1, so the `loadData` below can ask for
  // page 2.
  past.pages = [new ListInvitationModel({ rows: [invitation('p', new Date(2021, 6, 1, 9))], totalPages: 3 })];
  for (const [tag, status, repository] of [
    [ACTIVE_LIST_TAG, 'active', active],
    [PAST_LIST_TAG, 'past', past],
  ] as const) {
    Registry.lazyPut(
      ListInvitationControllerToken,
      () => new ListInvitationController(status, repository),
      { tag },
    );
  }
  // Tab 0 is marked as shown when the tab controller starts; Past is marked only by this call.
  // Without it `reloadBothList` would pass the Past list over.
  tab.selectTab(1);
  Registry.find(ListInvitationControllerToken, ACTIVE_LIST_TAG);
  const pastList = Registry.find(ListInvitationControllerToken, PAST_LIST_TAG);
  // The Past list had been scrolled to page 2 before the detail opened.
  await Promise.resolve();
  await pastList.loadData();
  return { active, past };
}

let back: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  Registry.resetForTests();
  Loading.dismiss();
  back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
});

afterEach(() => {
  back.mockRestore();
  Loading.dismiss();
  jest.useRealTimers();
});

describe('VisitorDetailController', () => {
  // The map carries the same id as the invitation and still gives nothing, because the constructor
  // tests the class of the argument, not its fields.
  it.each([
    ['an invitation', invitation('v1', new Date()), 'v1'],
    ['a map', { _id: 'v1' }, undefined],
    ['nothing', undefined, undefined],
  ])('takes the invitation only from an invitation argument (%s)', (_what, argument, id) => {
    const controller = new VisitorDetailController(argument, new FakeVisitorRepository());
    expect(controller.invitation?.id).toBe(id);
  });

  it('revokes, closes the detail and reloads both lists from page 1', async () => {
    const { active, past } = await shownLists();
    const repository = new FakeVisitorRepository();
    const shown = invitation('v1', new Date());
    await new VisitorDetailController(shown, repository).revoked();
    expect(repository.revokeCalls).toEqual([shown]);
    expect(Loading.isShow).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    // Active asks for page 1 when it is made and again on the reload. Past asks for 1, then 2 for
    // the scroll, and the reload takes it back to 1.
    expect(active.pageCalls.map((c) => c.page)).toEqual([1, 1]);
    expect(past.pageCalls.map((c) => c.page)).toEqual([1, 2, 1]);
  });

  it.each([
    ['a failure answer', 'Something went wrong. Please try again.'],
    ['no answer', NETWORK],
  ])('after %s shows the message, keeps the screen and lets the user try again', async (what, message) => {
    const { active } = await shownLists();
    const repository = new FakeVisitorRepository();
    repository.revokeAnswer = (request) =>
      what === 'no answer' ? request.onErrorHttp(NETWORK) : request.onFailure(400, message, {});
    const controller = new VisitorDetailController(invitation('v1', new Date()), repository);
    await controller.revoked();
    expect(Loading.error).toBe(message);
    expect(back).not.toHaveBeenCalled();
    // The one call is the list's first load: a failed revoke reloads nothing.
    expect(active.pageCalls).toHaveLength(1);

    // `revoked` returns at once while `Loading.isShow` is true, so the message has to time out
    // before the second try can reach the repository.
    jest.advanceTimersByTime(2000);
    expect(Loading.isShow).toBe(false);
    repository.revokeAnswer = (request) => request.onSuccess('success');
    await controller.revoked();
    expect(repository.revokeCalls).toHaveLength(2);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('ignores a second revoke while one is pending', async () => {
    const repository = new FakeVisitorRepository();
    // This answer calls none of the callbacks, so the overlay stays up although the awaited call
    // has returned. It is that overlay, not a pending promise, that turns the second revoke away.
    repository.revokeAnswer = () => {};
    const controller = new VisitorDetailController(invitation('v1', new Date()), repository);
    await controller.revoked();
    await controller.revoked();
    expect(repository.revokeCalls).toHaveLength(1);
    expect(Loading.isShow).toBe(true);
  });
});
