import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { log } from '@/framework/log';
import { Registry } from '@/framework/Registry';

import type {
  AnyRouteDefinition,
  DialogOptions,
  NavigateRest,
  OverlayEntry,
  Parameters,
  RouteContent,
  RouteDefinition,
  RouteEntry,
  RouteName,
  StackEntry,
} from './RouteTypes';

type Settle = (result: unknown) => void;

interface PushOptions {
  arguments?: unknown;
  parameters?: Parameters;
  preventDuplicates?: boolean;
}

/**
 * The entry as route `name` when it is that route. Sound because an entry of that name can
 * only have been pushed with options typed for it.
 */
export function asRoute<R extends RouteName>(
  entry: RouteEntry | undefined,
  name: R,
): RouteEntry<R> | undefined {
  return entry?.name === name ? (entry as RouteEntry<R>) : undefined;
}

function fullNameOf(name: string, parameters: Parameters): string {
  const pairs = Object.entries(parameters);
  if (pairs.length === 0) return name;
  const query = pairs
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${name}?${query}`;
}

/**
 * The navigation stack: named routes and, above them, the dialogs and sheets opened over
 * them. It is the single source of truth; the native stack view mirrors its routes. Entering a
 * route runs its bindings under the route's ownership; a route that leaves the stack takes
 * everything it registered with it.
 */
class Navigator {
  stack: StackEntry[] = [];
  private table = new Map<string, RouteDefinition>();
  private loaded = new Map<string, RouteContent>();
  private loading = new Map<string, Promise<RouteContent>>();
  /** Navigations waiting for their route's code, in the order they were asked for. */
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  private settles = new Map<string, Settle>();
  private backGuards = new Map<string, () => boolean>();
  private sequence = 0;

  constructor() {
    makeObservable<Navigator, 'push' | 'removeFrom'>(this, {
      stack: observable.shallow,
      routes: computed,
      top: computed,
      push: action,
      removeFrom: action,
      toNamed: action,
      offNamed: action,
      offAllNamed: action,
      back: action,
      until: action,
      showDialog: action,
      closeOverlay: action,
      dismissTopOverlay: action,
      syncRoutesFromView: action,
    });
  }

  /** Installs the route table; called once by the root. */
  setTable(definitions: readonly (AnyRouteDefinition | RouteDefinition)[]): void {
    // Each entry's bindings are typed for its own route, and `push` hands them only entries of
    // that route, so they can be held as bindings of any route.
    const untyped = definitions as readonly RouteDefinition[];
    this.table = new Map(untyped.map((d) => [d.name, d]));
    this.loaded = new Map();
    this.loading = new Map();
  }

  definitions(): RouteDefinition[] {
    return [...this.table.values()];
  }

  /** The page and bindings of route `name`, once its code is loaded (a route on the stack's is). */
  content(name: string): RouteContent {
    const definition = this.definitionOf(name);
    if (!('load' in definition)) return definition;
    const content = this.loaded.get(name);
    if (!content) throw new Error(`Route "${name}" is not loaded`);
    return content;
  }

  /**
   * Fetches the code of route `name` now, while nothing waits on it, so entering the route later
   * only builds it. Nothing happens for a route that is not in the table.
   */
  preload(name: RouteName): void {
    if (this.table.has(name)) this.load(name).catch(() => {});
  }

  private definitionOf(name: string): RouteDefinition {
    const definition = this.table.get(name);
    if (!definition) throw new Error(`No route named "${name}"`);
    return definition;
  }

  private isLoaded(name: string): boolean {
    const definition = this.definitionOf(name);
    return !('load' in definition) || this.loaded.has(name);
  }

  /** One load per route; a failed one is forgotten, so the next entry tries again. */
  private load(name: string): Promise<RouteContent> {
    const definition = this.definitionOf(name);
    if (!('load' in definition)) return Promise.resolve(definition);
    const known = this.loaded.get(name);
    if (known) return Promise.resolve(known);
    let loading = this.loading.get(name);
    if (!loading) {
      const table = this.table;
      loading = definition.load().then(
        (content) => {
          if (this.table === table) this.loaded.set(name, content);
          return content;
        },
        (error: unknown) => {
          if (this.table === table) this.loading.delete(name);
          throw error;
        },
      );
      this.loading.set(name, loading);
    }
    return loading;
  }

  /**
   * Runs the navigation `go` to route `name` at once when its code is loaded and nothing waits
   * before it; otherwise once the code is in, after every navigation asked for before it.
   * A route whose code cannot be fetched is not entered; the promise settles with nothing.
   */
  private whenLoaded<T>(name: string, go: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this.queued === 0 && this.isLoaded(name)) return go();
    this.queued++;
    const loaded = this.load(name);
    const turn = this.queue
      .then(() => loaded)
      .then(
        // Wrapped, so the turn ends when the route is pushed, not when it closes.
        () => ({ settled: runInAction(go) }),
        (error: unknown) => {
          log.debug(`Loading the route ${name} failed: ${String(error)}`);
          return { settled: Promise.resolve(undefined) };
        },
      )
      .finally(() => this.queued--);
    this.queue = turn.then(() => undefined);
    return turn.then(({ settled }) => settled);
  }

  get routes(): RouteEntry[] {
    return this.stack.filter((e): e is RouteEntry => e.kind === 'route');
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentRouteEntry(): RouteEntry | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  /** The current route's full name, with its query. */
  get currentRoute(): string {
    return this.currentRouteEntry?.fullName ?? '';
  }

  /** The current route when it is `name`, with its arguments and parameters typed. */
  current<R extends RouteName>(name: R): RouteEntry<R> | undefined {
    return asRoute(this.currentRouteEntry, name);
  }

  get arguments(): unknown {
    return this.currentRouteEntry?.arguments;
  }

  get parameters(): Parameters {
    return this.currentRouteEntry?.parameters ?? {};
  }

  canGoBack(): boolean {
    return this.top?.kind !== 'route' || this.routes.length > 1;
  }

  /** Pushes a route; the promise settles with the result given to `back` when it closes. */
  toNamed<R extends RouteName, T = unknown>(
    name: R,
    ...[options = {}]: NavigateRest<R>
  ): Promise<T | undefined> {
    return this.whenLoaded(name, () => {
      if ((options.preventDuplicates ?? true) && name === this.currentRoute) {
        return Promise.resolve(undefined);
      }
      return this.push<T>(name, options);
    });
  }

  /** Replaces the current route (and any dialog above it). */
  offNamed<R extends RouteName, T = unknown>(
    name: R,
    ...[options = {}]: NavigateRest<R>
  ): Promise<T | undefined> {
    return this.whenLoaded(name, () => {
      const current = this.currentRouteEntry;
      if (current) this.removeFrom(this.stack.indexOf(current));
      return this.push<T>(name, options);
    });
  }

  /** Clears the whole stack, dialogs included, and goes to `name`. */
  offAllNamed<R extends RouteName, T = unknown>(
    name: R,
    ...[options = {}]: NavigateRest<R>
  ): Promise<T | undefined> {
    return this.whenLoaded(name, () => {
      this.removeFrom(0);
      return this.push<T>(name, options);
    });
  }

  /** Closes the top dialog, or else the top route. The last route is never closed. */
  back(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (top.kind !== 'route') {
      this.removeFrom(this.stack.length - 1, result);
      return;
    }
    if (this.routes.length > 1) this.removeFrom(this.stack.length - 1, result);
  }

  /**
   * A back asked for by the user (hardware key, browser, gesture, barrier tap): refused when
   * the top route's page refuses it. Returns whether something was closed.
   */
  userBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'route') {
      if (this.backGuards.get(top.key)?.() === true) return true;
      if (this.routes.length <= 1) return false;
    }
    this.back();
    return true;
  }

  /**
   * Closes routes and dialogs until the route `name` is on top: back to the shell from above
   * it, back to the sign-in from the reset screens.
   */
  backTo(name: RouteName): void {
    this.until((route) => route.name === name);
  }

  /** Closes routes and dialogs until `predicate` holds for the top route. */
  until(predicate: (route: RouteEntry) => boolean): void {
    while (this.stack.length > 1) {
      const top = this.top!;
      if (top.kind === 'route' && predicate(top)) return;
      if (top.kind === 'route' && this.routes.length === 1) return;
      this.removeFrom(this.stack.length - 1);
    }
  }

  /** Opens a dialog or bottom sheet above the current route. */
  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => React.ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    const kind = options.kind ?? 'dialog';
    const key = `${kind}-${++this.sequence}`;
    const entry: OverlayEntry = {
      kind,
      key,
      barrierDismissible: options.barrierDismissible ?? true,
      label: options.label || (kind === 'sheet' ? 'Sheet' : 'Dialog'),
      render: (close) => render(close as (result?: T) => void),
    };
    const settled = new Promise<T | undefined>((resolve) => {
      this.settles.set(key, resolve as Settle);
    });
    this.stack.push(entry);
    return settled;
  }

  /** Closes one dialog by key, wherever it sits; used by a dialog's own close button. */
  closeOverlay(key: string, result?: unknown): void {
    const index = this.stack.findIndex((e) => e.key === key);
    if (index < 0) return;
    const [entry] = this.stack.splice(index, 1);
    this.settle(entry!, result);
  }

  /**
   * What a tap outside the top dialog or sheet does (or Escape, which stands for it): closes it
   * when it allows that. Returns whether something was closed.
   */
  dismissTopOverlay(): boolean {
    const top = this.top;
    if (top === undefined || top.kind === 'route' || !top.barrierDismissible) return false;
    this.closeOverlay(top.key);
    return true;
  }

  /** The top dialog or sheet, if one is open above the routes. */
  get topOverlay(): OverlayEntry | undefined {
    const top = this.top;
    return top === undefined || top.kind === 'route' ? undefined : top;
  }

  isOverlayOpen(key: string): boolean {
    return this.stack.some((e) => e.key === key);
  }

  /** While set, a user's back on that route is refused. */
  setBackGuard(routeKey: string, guard: (() => boolean) | undefined): void {
    if (guard) this.backGuards.set(routeKey, guard);
    else this.backGuards.delete(routeKey);
  }

  /** The view closed routes itself (a back gesture): mirror it here. */
  syncRoutesFromView(keys: readonly string[]): void {
    const routes = this.routes;
    const firstGone = routes.findIndex((r, i) => keys[i] !== r.key);
    if (firstGone <= 0) return;
    this.removeFrom(this.stack.indexOf(routes[firstGone]!));
  }

  /** Forgets the whole stack without running anything. For tests only. */
  resetForTests(): void {
    this.removeFrom(0);
    this.sequence = 0;
  }

  private push<T>(name: string, options: PushOptions): Promise<T | undefined> {
    const { bindings } = this.content(name);
    const parameters: Parameters = { ...(options.parameters ?? {}) };
    const entry: RouteEntry = {
      kind: 'route',
      key: `route-${++this.sequence}`,
      name,
      fullName: fullNameOf(name, parameters),
      arguments: options.arguments,
      parameters,
    };
    const settled = new Promise<T | undefined>((resolve) => {
      this.settles.set(entry.key, resolve as Settle);
    });
    // Bindings run before the page is built, so the page finds its controllers.
    this.stack.push(entry);
    Registry.ownedBy(entry.key, () => {
      for (const bind of bindings) bind(entry);
    });
    return settled;
  }

  /** Removes the entries from `index` up, the top first, disposing what each route owned. */
  private removeFrom(index: number, topResult?: unknown): void {
    const removed = this.stack.splice(index);
    for (let i = removed.length - 1; i >= 0; i--) {
      const entry = removed[i]!;
      if (entry.kind === 'route') {
        this.backGuards.delete(entry.key);
        Registry.disposeOwner(entry.key);
      }
      this.settle(entry, i === removed.length - 1 ? topResult : undefined);
    }
  }

  private settle(entry: StackEntry, result: unknown): void {
    const settle = this.settles.get(entry.key);
    this.settles.delete(entry.key);
    settle?.(result);
  }
}

export const Nav = new Navigator();
export type { Navigator };
