import { Controller } from '@/framework/Controller';
import { Registry } from '@/framework/Registry';
import { token } from '@/framework/Token';

import { Nav } from './Nav';
import type { RouteDefinition, RouteEntry } from './RouteTypes';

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

const IRepo = token<{ name: string }>('IRepo');
const Page = () => null;

function def(name: string, bindings: RouteDefinition['bindings'] = []): RouteDefinition {
  return { name, page: Page, transition: 'native', bindings };
}

const table: RouteDefinition[] = [
  def('/'),
  def('/a', [() => Registry.put(Probe, new Probe(), { tag: 'eager' })]),
  def('/b', [
    () => Registry.lazyPut(IRepo, () => ({ name: 'b' })),
    () => Registry.lazyPut(Probe, () => new Probe(), { tag: 'lazy' }),
  ]),
  def('/detail', [
    (route: RouteEntry) => Registry.lazyPut(Probe, () => new Probe(), { tag: route.parameters.id }),
  ]),
];

beforeEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
  Nav.setTable(table);
  void Nav.toNamed('/');
});

describe('route ownership', () => {
  it.each([
    ['back', () => Nav.back()],
    ['replace', () => void Nav.offNamed('/')],
    ['clear', () => void Nav.offAllNamed('/')],
  ])('what a route registered is closed and removed when it leaves by %s', (_how, leave) => {
    void Nav.toNamed('/a');
    void Nav.toNamed('/b');
    const eager = Registry.find(Probe, 'eager');
    const lazy = Registry.find(Probe, 'lazy');
    leave();
    expect(lazy.events).toEqual(['init', 'close']);
    expect(Registry.isRegistered(Probe, 'lazy')).toBe(false);
    expect(Registry.isRegistered(IRepo)).toBe(false);
    // Back and replace leave "/a" in place; clear takes it too.
    const aRemains = Nav.routes.some((r) => r.name === '/a');
    expect(Registry.isRegistered(Probe, 'eager')).toBe(aRemains);
    expect(eager.isClosed).toBe(!aRemains);
  });

  it('never removes a permanent entry, whatever leaves', () => {
    void Nav.toNamed('/a');
    Registry.ownedBy(Nav.currentRouteEntry!.key, () =>
      Registry.put(IRepo, { name: 'kept' }, { permanent: true }),
    );
    void Nav.offAllNamed('/');
    expect(Registry.find(IRepo).name).toBe('kept');
    expect(Registry.delete(IRepo)).toBe(false);
  });

  it('keeps an existing registration when a lazy one arrives under the same key', () => {
    Registry.put(IRepo, { name: 'first' });
    void Nav.toNamed('/b');
    expect(Registry.find(IRepo).name).toBe('first');
    Nav.back();
    // It was not the route's own, so the route's leaving does not take it.
    expect(Registry.find(IRepo).name).toBe('first');
  });

  it('gives detail routes of different ids their own controllers', () => {
    void Nav.toNamed('/detail', { parameters: { id: 'A' } });
    const first = Registry.find(Probe, 'A');
    void Nav.toNamed('/detail', { parameters: { id: 'B' } });
    const second = Registry.find(Probe, 'B');
    expect(second).not.toBe(first);
    Nav.back();
    expect(second.isClosed).toBe(true);
    expect(first.isClosed).toBe(false);
    expect(Registry.find(Probe, 'A')).toBe(first);
    expect(Nav.currentRoute).toBe('/detail?id=A');
  });

  it('reuses the registration for a second detail route of the same id', () => {
    void Nav.toNamed('/detail', { parameters: { id: 'A' } });
    const first = Registry.find(Probe, 'A');
    void Nav.toNamed('/detail', { parameters: { id: 'A' } });
    expect(Registry.find(Probe, 'A')).toBe(first);
    Nav.back();
    expect(first.isClosed).toBe(false);
    Nav.back();
    expect(first.isClosed).toBe(true);
  });

  it('reload closes the instance and the next lookup builds a fresh one', () => {
    void Nav.toNamed('/b');
    const old = Registry.find(Probe, 'lazy');
    old.onReady();
    Registry.reload(Probe, 'lazy');
    const fresh = Registry.find(Probe, 'lazy');
    expect(old.events).toEqual(['init', 'ready', 'close']);
    expect(fresh).not.toBe(old);
    expect(fresh.events).toEqual(['init']);
  });
});

describe('navigation rules', () => {
  it('back closes the top dialog before the route under it', async () => {
    void Nav.toNamed('/a');
    const result = Nav.showDialog<string>(() => null);
    Nav.back('yes');
    await expect(result).resolves.toBe('yes');
    expect(Nav.currentRoute).toBe('/a');
    Nav.back();
    expect(Nav.currentRoute).toBe('/');
  });

  it('clear and back-until close dialogs too', async () => {
    void Nav.toNamed('/a');
    void Nav.toNamed('/b');
    const dialog = Nav.showDialog(() => null);
    Nav.until((route) => route.name === '/a');
    await expect(dialog).resolves.toBeUndefined();
    expect(Nav.stack.map((e) => e.kind === 'route' && e.name)).toEqual(['/', '/a']);
    void Nav.showDialog(() => null);
    void Nav.offAllNamed('/b');
    expect(Nav.stack).toHaveLength(1);
  });

  it.each([
    ['same name is ignored', '/a', undefined, undefined, 1],
    ['duplicates allowed', '/a', undefined, false, 2],
    ['current opened with parameters never matches', '/detail', { id: 'A' }, undefined, 2],
  ])('duplicate rule: %s', (_case, name, parameters, preventDuplicates, pushed) => {
    void Nav.toNamed(name, { parameters });
    const before = Nav.routes.length;
    void Nav.toNamed(name, { parameters, preventDuplicates });
    expect(Nav.routes.length - before + 1).toBe(pushed);
  });

  it('a refused user back keeps the route; a programmatic back still closes it', () => {
    void Nav.toNamed('/a');
    Nav.setBackGuard(Nav.currentRouteEntry!.key, () => true);
    expect(Nav.userBack()).toBe(true);
    expect(Nav.currentRoute).toBe('/a');
    Nav.back();
    expect(Nav.currentRoute).toBe('/');
    expect(Nav.userBack()).toBe(false);
  });

  it('settles a pushed route with the result it was closed with', async () => {
    const result = Nav.toNamed<number>('/a');
    Nav.back(7);
    await expect(result).resolves.toBe(7);
  });
});
