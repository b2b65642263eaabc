/*
 * Runs the detail controller against a fake repository, both through routes pushed on the
 * navigator and as instances built by hand. Every test starts from an empty registry and
 * navigator, two notices A and B, and the main route at the bottom of the stack. A test sets how
 * the repository answers, starts the fetch, lets pending promises finish, then reads the
 * controller's status. The last group also registers an app controller and a switchable
 * connectivity source, so that a notice loaded online can be opened again offline.
 */
import { AppController } from '@/biz/AppController';
import { inertApi } from '@/biz/testing/inertApi';
import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { NoticeBoardModel } from '@/models/NoticeBoardModel';
import { UserModel } from '@/models/UserModel';
import { Connectivity, IConnectivity } from '@/platform/connectivity/Connectivity';
import { FakeConnectivitySource } from '@/platform/connectivity/testing/FakeConnectivitySource';
import { MemoryKeyValueStore, MemoryProtectedStore } from '@/platform/storage/memoryStores';
import { Routes } from '@/routes/RouteNames';

import { bindNoticeBoardDetail } from './noticeBoardBindings';
import {
  NoticeBoardDetailController,
  NoticeBoardDetailControllerToken,
  UNKNOWN_ERROR,
} from './NoticeBoardDetailController';
import { INoticeBoardRepository } from './NoticeBoardRepository';
import { FakeNoticeBoardRepository, notice } from './testing';

/**
 * Replaced before each test; the tests read its call lists and set its detailAnswer, so they must
 * not hold on to an earlier instance.
 */
let repository: FakeNoticeBoardRepository;

beforeEach(() => {
  // The registry and the navigator are shared by the whole module, so they are emptied before
  // anything is put in them; otherwise controllers and routes of one test would reach the next.
  Registry.resetForTests();
  Nav.resetForTests();
  repository = new FakeNoticeBoardRepository();
  repository.notices = [notice('A', 'Lift works'), notice('B', 'Fire drill')];
  // Must come before any detail route is opened: a controller built without a repository looks one
  // up under this token in its constructor.
  Registry.put(INoticeBoardRepository, repository, { permanent: true });
  Nav.setTable([
    { name: Routes.main, page: () => null, transition: 'native', bindings: [] },
    {
      name: Routes.noticeBoardDetail,
      page: () => null,
      transition: 'native',
      bindings: [bindNoticeBoardDetail],
    },
  ]);
  void Nav.toNamed(Routes.main);
});

const NETWORK = 'Something went wrong. Please check your network.';

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn.
 * Awaiting fetchDetail alone is not enough, as it starts showKeptOr and keepOpenedNotice without
 * waiting for them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NoticeBoardDetailController', () => {
  it('two stacked detail screens for different ids have their own controllers; back from B leaves A as it was', async () => {
    void Nav.toNamed(Routes.noticeBoardDetail, { parameters: { id: 'A' } });
    // Looked up without awaiting the navigation, so the route's binding has to register the
    // controller synchronously, under the id as its tag.
    const a = Registry.find(NoticeBoardDetailControllerToken, 'A');
    // Both pushes name the same route and differ only in the id, so the duplicate check is turned
    // off for the second.
    void Nav.toNamed(Routes.noticeBoardDetail, {
      parameters: { id: 'B' },
      preventDuplicates: false,
    });
    const b = Registry.find(NoticeBoardDetailControllerToken, 'B');
    await flush();
    expect(a).not.toBe(b);
    expect(
      [a.status, b.status].map((s) => (s.kind === 'success' ? s.notice.title : s.kind)),
    ).toEqual(['Lift works', 'Fire drill']);
    // Going back removes only the top screen's controller: tag B becomes free, while tag A still
    // finds the very same instance.
    Nav.back();
    expect(b.isClosed).toBe(true);
    expect(Registry.isRegistered(NoticeBoardDetailControllerToken, 'B')).toBe(false);
    expect(Registry.find(NoticeBoardDetailControllerToken, 'A')).toBe(a);
    expect(a.isClosed).toBe(false);
    // One request for each id shows that coming back to A does not load it again.
    expect(repository.detailCalls).toEqual(['A', 'B']);
    expect(repository.readCalls).toEqual([]);
  });

  it('without an id asks nothing and stays loading', async () => {
    const c = new NoticeBoardDetailController(undefined, repository);
    c.onInit();
    await flush();
    expect([c.status.kind, repository.detailCalls]).toEqual(['loading', []]);
  });

  // The rows cover the three callbacks of a request. A success whose notice has no id still counts
  // as an error, and an empty message is replaced by UNKNOWN_ERROR. The network row passes through
  // showKeptOr, which finds no kept notice and so calls fail.
  it.each([
    [
      'a record without an id',
      (r: Parameters<NonNullable<FakeNoticeBoardRepository['detailAnswer']>>[1]) =>
        r.onSuccess(new NoticeBoardModel({ title: 'x' })),
      UNKNOWN_ERROR,
    ],
    [
      'a server failure',
      (r: Parameters<NonNullable<FakeNoticeBoardRepository['detailAnswer']>>[1]) =>
        r.onFailure(500, 'Something went wrong. Please try again.', {}),
      'Something went wrong. Please try again.',
    ],
    [
      'a failure without a message',
      (r: Parameters<NonNullable<FakeNoticeBoardRepository['detailAnswer']>>[1]) =>
        r.onFailure(500, '', {}),
      UNKNOWN_ERROR,
    ],
    [
      'a network failure',
      (r: Parameters<NonNullable<FakeNoticeBoardRepository['detailAnswer']>>[1]) =>
        r.onErrorHttp('Something went wrong. Please check your network.'),
      'Something went wrong. Please check your network.',
    ],
  ])('%s ends in the error status with its message', async (_name, answer, message) => {
    repository.detailAnswer = (_id, request) => answer(request);
    const c = new NoticeBoardDetailController('A', repository);
    c.onInit();
    await flush();
    expect(c.status).toEqual({ kind: 'error', message });
  });
});

describe('a notice opened without a network', () => {
  it('shows as it was last loaded; one never loaded shows the failure', async () => {
    const app = new AppController(inertApi(), {
      store: new MemoryKeyValueStore(),
      secure: new MemoryProtectedStore(),
    });
    app.publishUser(new UserModel({ id: 'amelia' }));
    Registry.put(AppController, app, { permanent: true });
    const source = new FakeConnectivitySource(true);
    Registry.put(IConnectivity, new Connectivity(source), { permanent: true });

    // Loaded once with a network: kept.
    await new NoticeBoardDetailController('A', repository).fetchDetail();
    // Keeping the notice is started but not awaited by fetchDetail, so it gets time to finish
    // before the network goes away.
    await flush();
    source.set(false);
    // From here each request fails, so a success status can come only from a kept notice.
    repository.detailAnswer = (_id, request) => request.onErrorHttp(NETWORK);
    const statuses = [];
    // New controllers start at loading, so nothing carries over from the first fetch. A was kept
    // and ends in success; B was never fetched, findKeptNotice has nothing for it, and the network
    // message is shown.
    for (const id of ['A', 'B']) {
      const detail = new NoticeBoardDetailController(id, repository);
      await detail.fetchDetail();
      await flush();
      statuses.push(detail.status);
    }
    expect(statuses).toEqual([
      { kind: 'success', notice: expect.objectContaining({ id: 'A', title: 'Lift works' }) },
      { kind: 'error', message: NETWORK },
    ]);
  });
});
