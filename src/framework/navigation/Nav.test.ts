/*
 * Drives Nav and Registry together over a small route table. It checks which registrations belong
 * to a route and go when it leaves, how back, dialogs and repeated routes behave, and how routes
 * enter when their code has to be loaded first. Bindings register controllers under tags, and
 * lookups by tag then show what is still there. Both objects are shared state, so they are reset
 * before each test. The promise of a navigation settles when the route closes, not when it is
 * entered, so most calls discard it with void.
 */
import { Controller } from '@/framework/Controller';
import { Registry } from '@/framework/Registry';
import { token } from '@/framework/Token';
import { Routes } from '@/routes/RouteNames';

import { Nav } from './Nav';
import type { RouteContent, RouteDefinition, RouteEntry } from './RouteTypes';

/**
 * Records its life-cycle calls in order, so a test can compare the whole history of an instance
 * and not just its final state.
 */
class Probe extends Controller {
  static built = 0;
  readonly events: string[] = [];
  readonly id = ++Probe.built;
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    super.onClose();
    this.events.push('close');
  }
}

// Real route names, so the calls type-check; the table below gives them test bindings.
const A = Routes.noticeBoard;
const B = Routes.noticeBoardSearch;
const DETAIL = Routes.noticeBoardDetail;

/**
 * The values under this token are plain objects without a life cycle, so removal is tested for
 * more than controllers.
 */
const IRepo = token<{ name: string }>('IRepo');
const Page = () => null;

function def(name: string, bindings: RouteContent['bindings'] = []): RouteDefinition {
  return { name, page: Page, transition: 'native', bindings };
}

/**
 * The routes differ in when and under what key they register: A builds its Probe on entry, B
 * leaves both of its values to the first lookup, and the detail route uses its own id as the tag,
 * so ids 'A' and 'B' give two keys.
 */
const table: RouteDefinition[] = [
  def(Routes.splash),
  def(A, [() => Registry.put(Probe, new Probe(), { tag: 'eager' })]),
  def(B, [
    () => Registry.lazyPut(IRepo, () => ({ name: 'b' })),
    () => Registry.lazyPut(Probe, () => new Probe(), { tag: 'lazy' }),
  ]),
  def(DETAIL, [
    (route: RouteEntry) => Registry.lazyPut(Probe, () => new Probe(), { tag: route.parameters.id }),
  ]),
];

// Splash is entered first so that the routes a test pushes have one beneath them to go back to.
beforeEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
  Nav.setTable(table);
  void Nav.toNamed(Routes.splash);
});

describe('route ownership', () => {
  // Each way of leaving starts from splash, A, B. Back gives splash, A; replace gives splash, A,
  // splash; clear gives splash alone.
  it.each([
    ['back', () => Nav.back()],
    ['replace', () => void Nav.offNamed(Routes.splash)],
    ['clear', () => void Nav.offAllNamed(Routes.splash)],
  ])('what a route registered is closed and removed when it leaves by %s', (_how, leave) => {
    void Nav.toNamed(A);
    void Nav.toNamed(B);
    const eager = Registry.find(Probe, 'eager');
    // This lookup is what builds the lazy Probe. Without it there would be no instance to see
    // closing. Both are fetched before leaving, because their keys may be gone afterwards.
    const lazy = Registry.find(Probe, 'lazy');
    leave();
    expect(lazy.events).toEqual(['init', 'close']);
    expect(Registry.isRegistered(Probe, 'lazy')).toBe(false);
    expect(Registry.isRegistered(IRepo)).toBe(false);
    // Back and replace leave A in place; clear takes it too.
    const aRemains = Nav.routes.some((r) => r.name === A);
    expect(Registry.isRegistered(Probe, 'eager')).toBe(aRemains);
    expect(eager.isClosed).toBe(!aRemains);
  });

  it('never removes a permanent entry, whatever leaves', () => {
    void Nav.toNamed(A);
    // Registers the value as the property of route A, so that A's leaving would take it if it were
    // not permanent.
    Registry.ownedBy(Nav.currentRouteEntry!.key, () =>
      Registry.put(IRepo, { name: 'kept' }, { permanent: true }),
    );
    void Nav.offAllNamed(Routes.splash);
    expect(Registry.find(IRepo).name).toBe('kept');
    // A direct delete is refused as well, and says so by returning false.
    expect(Registry.delete(IRepo)).toBe(false);
  });

  it('keeps an existing registration when a lazy one arrives under the same key', () => {
    Registry.put(IRepo, { name: 'first' });
    // B's binding offers { name: 'b' } under a key already taken, and the earlier value wins.
    void Nav.toNamed(B);
    expect(Registry.find(IRepo).name).toBe('first');
    Nav.back();
    // It was not the route's own, so the route's leaving does not take it.
    expect(Registry.find(IRepo).name).toBe('first');
  });

  it('gives detail routes of different ids their own controllers', () => {
    void Nav.toNamed(DETAIL, { parameters: { id: 'A' } });
    const first = Registry.find(Probe, 'A');
    void Nav.toNamed(DETAIL, { parameters: { id: 'B' } });
    const second = Registry.find(Probe, 'B');
    expect(second).not.toBe(first);
    Nav.back();
    expect(second.isClosed).toBe(true);
    expect(first.isClosed).toBe(false);
    expect(Registry.find(Probe, 'A')).toBe(first);
    // The current route includes its parameters as a query, which is how two detail routes can be
    // told apart here.
    expect(Nav.currentRoute).toBe(`${DETAIL}?id=A`);
  });

  it('reuses the registration for a second detail route of the same id', () => {
    void Nav.toNamed(DETAIL, { parameters: { id: 'A' } });
    const first = Registry.find(Probe, 'A');
    void Nav.toNamed(DETAIL, { parameters: { id: 'A' } });
    expect(Registry.find(Probe, 'A')).toBe(first);
    // The route that leaves now found the controller already registered. The one beneath it
    // registered it, so the controller closes only with the second back.
    Nav.back();
    expect(first.isClosed).toBe(false);
    Nav.back();
    expect(first.isClosed).toBe(true);
  });

  it('reload closes the instance and the next lookup builds a fresh one', () => {
    void Nav.toNamed(B);
    const old = Registry.find(Probe, 'lazy');
    // Called by hand, which is where the 'ready' in the expected history comes from.
    old.onReady();
    Registry.reload(Probe, 'lazy');
    const fresh = Registry.find(Probe, 'lazy');
    expect(old.events).toEqual(['init', 'ready', 'close']);
    expect(fresh).not.toBe(old);
    // The builder outlives the reload: the new instance has been through 'init' and nothing else.
    expect(fresh.events).toEqual(['init']);
  });
});

describe('navigation rules', () => {
  it('back closes the top dialog before the route under it', async () => {
    void Nav.toNamed(A);
    // Held and not awaited, since it settles only once the dialog closes and an await here would
    // never end.
    const result = Nav.showDialog<string>(() => null);
    Nav.back('yes');
    await expect(result).resolves.toBe('yes');
    expect(Nav.currentRoute).toBe(A);
    Nav.back();
    expect(Nav.currentRoute).toBe(Routes.splash);
  });

  it('clear and back-until close dialogs too', async () => {
    void Nav.toNamed(A);
    void Nav.toNamed(B);
    const dialog = Nav.showDialog(() => null);
    Nav.backTo(A);
    // The dialog was closed on the way back to A and not answered, so its result is undefined.
    await expect(dialog).resolves.toBeUndefined();
    // Anything that is not a route maps to false, so a dialog left on the stack would fail the
    // comparison.
    expect(Nav.stack.map((e) => e.kind === 'route' && e.name)).toEqual([Routes.splash, A]);
    void Nav.showDialog(() => null);
    void Nav.offAllNamed(B);
    expect(Nav.stack).toHaveLength(1);
  });

  it.each([
    ['same name is ignored', A, undefined, undefined, 1],
    ['duplicates allowed', A, undefined, false, 2],
    ['current opened with parameters never matches', DETAIL, { id: 'A' }, undefined, 2],
  ])('duplicate rule: %s', (_case, name, parameters, preventDuplicates, pushed) => {
    void Nav.toNamed(name, { parameters });
    const before = Nav.routes.length;
    void Nav.toNamed(name, { parameters, preventDuplicates });
    // The count was taken after the first push, so 1 is added for it: an ignored second call gives
    // 0 + 1 = 1, an accepted one 1 + 1 = 2.
    expect(Nav.routes.length - before + 1).toBe(pushed);
  });

  it('a refused user back keeps the route; a programmatic back still closes it', () => {
    void Nav.toNamed(A);
    // A guard that returns true refuses the user's back. userBack still answers true, as the press
    // has been dealt with; it answers false below, when only splash is left.
    Nav.setBackGuard(Nav.currentRouteEntry!.key, () => true);
    expect(Nav.userBack()).toBe(true);
    expect(Nav.currentRoute).toBe(A);
    Nav.back();
    expect(Nav.currentRoute).toBe(Routes.splash);
    expect(Nav.userBack()).toBe(false);
  });

  it('settles a pushed route with the result it was closed with', async () => {
    const result = Nav.toNamed<typeof A, number>(A);
    Nav.back(7);
    await expect(result).resolves.toBe(7);
  });
});

describe('routes loaded on first use', () => {
  /** A route whose code arrives when the test says so, or fails to. */
  function gated(name: string, loads: string[]) {
    // Both are set when load runs, so they can be called only after a navigation or preload has
    // started the load. A later load replaces them, and they then settle the newer promise.
    let arrive!: () => void;
    let fail!: (error: Error) => void;
    const definition: RouteDefinition = {
      name,
      transition: 'native',
      load: () => {
        loads.push(name);
        return new Promise<RouteContent>((resolve, reject) => {
          arrive = () =>
            resolve({
              page: Page,
              bindings: [() => Registry.put(Probe, new Probe(), { tag: name })],
            });
          fail = reject;
        });
      },
    };
    // Wrapped in functions so that the variables are read at the time of the call; passed
    // directly, they would still be undefined here.
    return { definition, arrive: () => arrive(), fail: (e: Error) => fail(e) };
  }

  // Promise callbacks already queued run before a zero-delay timer, so after this wait the steps
  // that follow an arrived load have been taken.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('loads a route once, enters it when its code is in, and runs its bindings each time', async () => {
    const loads: string[] = [];
    const a = gated(A, loads);
    Nav.setTable([def(Routes.splash), a.definition]);
    void Nav.toNamed(Routes.splash);
    // Setting the table and entering another route fetch nothing.
    expect(loads).toEqual([]);
    void Nav.toNamed(A);
    // Not entered before its code is there: the start-up screen stays on top.
    expect(Nav.currentRoute).toBe(Routes.splash);
    a.arrive();
    await settle();
    expect([Nav.currentRoute, Registry.isRegistered(Probe, A)]).toEqual([A, true]);
    Nav.back();
    expect(Registry.isRegistered(Probe, A)).toBe(false);
    // Loaded now: entered at once, without loading again.
    void Nav.toNamed(A);
    expect([loads, Nav.currentRoute, Registry.isRegistered(Probe, A)]).toEqual([[A], A, true]);
  });

  it('keeps the order navigations were asked for, whichever code arrives first', async () => {
    const loads: string[] = [];
    const a = gated(A, loads);
    const detail = gated(DETAIL, loads);
    Nav.setTable([def(Routes.splash), def(B), a.definition, detail.definition]);
    void Nav.toNamed(Routes.splash);
    void Nav.toNamed(A);
    void Nav.toNamed(DETAIL);
    // Loaded already, but asked for after two that wait: it waits its turn.
    void Nav.toNamed(B);
    // The later route's code arrives first, but A was asked for before it and is still loading, so
    // nothing is entered yet.
    detail.arrive();
    await settle();
    expect(Nav.currentRoute).toBe(Routes.splash);
    a.arrive();
    await settle();
    expect(Nav.routes.map((r) => r.name)).toEqual([Routes.splash, A, DETAIL, B]);
  });

  it('preload fetches the code without entering the route or registering anything', async () => {
    const loads: string[] = [];
    const a = gated(A, loads);
    Nav.setTable([def(Routes.splash), a.definition]);
    void Nav.toNamed(Routes.splash);
    Nav.preload(A);
    // This table has no such route: the call must pass without an error, and loads shows that
    // nothing was fetched for it.
    Nav.preload(DETAIL);
    a.arrive();
    await settle();
    expect([loads, Nav.currentRoute, Registry.isRegistered(Probe, A)]).toEqual([
      [A],
      Routes.splash,
      false,
    ]);
    void Nav.toNamed(A);
    expect([loads, Nav.currentRoute]).toEqual([[A], A]);
  });

  it('a route whose code cannot be fetched is not entered, and the next try loads again', async () => {
    const loads: string[] = [];
    const a = gated(A, loads);
    Nav.setTable([def(Routes.splash), def(B), a.definition]);
    void Nav.toNamed(Routes.splash);
    const entered = Nav.toNamed(A);
    // toNamed has already called load by now, so fail is set.
    a.fail(new Error('offline'));
    // The failure gives undefined and not a rejection, so callers that discard the promise are not
    // left with an unhandled error.
    await expect(entered).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe(Routes.splash);
    // Navigation goes on after the failure.
    void Nav.toNamed(B);
    expect(Nav.currentRoute).toBe(B);
    void Nav.toNamed(A);
    // Settles the second load, started by the line above; the failed promise is not reused, hence
    // two entries in loads.
    a.arrive();
    await settle();
    expect([loads, Nav.currentRoute]).toEqual([[A, A], A]);
  });
});
