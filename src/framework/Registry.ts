import * as React from 'react';

import { callOnClose, callOnInit } from './Lifecycle';
import { log } from './log';
import { type Key, keyName } from './Token';

interface Entry {
  factory?: () => unknown;
  instance?: unknown;
  built: boolean;
  permanent: boolean;
  /** The route that registered it, or undefined for whole-run entries. */
  owner?: string;
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
}

export interface LazyPutOptions {
  tag?: string;
}

/**
 * True while React draws a component or runs its effects. React answers only in development
 * builds (`captureOwnerStack` gives null outside a component, and release builds lack it).
 */
function insideComponent(): boolean {
  const capture = (React as { captureOwnerStack?: () => string | null }).captureOwnerStack;
  return typeof capture === 'function' && capture() !== null;
}

/**
 * The dependency registry. What is registered while a route's bindings run belongs to that
 * route and is closed and removed when the route leaves the stack; permanent entries stay.
 *
 * Only bindings (and the shell's tab table, which "/main"'s bindings register) add entries.
 * An entry that a component adds while it draws, outside any route's bindings and not
 * permanent, would belong to nobody and outlive its screen: development builds throw on it.
 */
class RegistryImpl {
  private readonly entries = new Map<string, Entry>();
  private currentOwner: string | undefined;
  /** Routes whose bindings have run and that have not left yet. */
  private readonly owners = new Set<string>();

  put<T>(key: Key<T>, instance: T, options: PutOptions = {}): T {
    const name = keyName(key, options.tag);
    this.checkOwned(name, options.permanent ?? false);
    const existing = this.entries.get(name);
    if (existing) this.dispose(name, existing);
    this.entries.set(name, {
      instance,
      built: true,
      permanent: options.permanent ?? false,
      owner: this.currentOwner,
    });
    callOnInit(instance);
    return instance;
  }

  /** A lazy registration under a key already taken keeps the existing one. */
  lazyPut<T>(key: Key<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const name = keyName(key, options.tag);
    this.checkOwned(name, false);
    if (this.entries.has(name)) return;
    this.entries.set(name, { factory, built: false, permanent: false, owner: this.currentOwner });
  }

  find<T>(key: Key<T>, tag?: string): T {
    const name = keyName(key, tag);
    const entry = this.entries.get(name);
    if (!entry) throw new Error(`"${name}" is not registered`);
    if (!entry.built) {
      entry.instance = entry.factory!();
      entry.built = true;
      callOnInit(entry.instance);
    }
    return entry.instance as T;
  }

  /** How many entries are registered, built or not. */
  get size(): number {
    return this.entries.size;
  }

  isRegistered(key: Key<unknown>, tag?: string): boolean {
    return this.entries.has(keyName(key, tag));
  }

  /** The registered object (built now if it was lazy), or nothing when none is registered. */
  findIfRegistered<T>(key: Key<T>, tag?: string): T | undefined {
    return this.isRegistered(key, tag) ? this.find(key, tag) : undefined;
  }

  /** Closes and removes an entry; permanent ones only when forced. */
  delete(key: Key<unknown>, tag?: string, { force = false } = {}): boolean {
    const name = keyName(key, tag);
    const entry = this.entries.get(name);
    if (!entry || (entry.permanent && !force)) return false;
    this.entries.delete(name);
    this.dispose(name, entry);
    return true;
  }

  /** Closes and forgets the instance but keeps the factory: the next lookup builds anew. */
  reload(key: Key<unknown>, tag?: string): void {
    const name = keyName(key, tag);
    const entry = this.entries.get(name);
    if (!entry || !entry.factory || entry.permanent) return;
    if (entry.built) {
      const instance = entry.instance;
      entry.instance = undefined;
      entry.built = false;
      this.close(name, instance);
    }
  }

  /** Runs `register` so that what it registers belongs to `owner`. */
  ownedBy<R>(owner: string, register: () => R): R {
    // A page re-entering its route's bindings to register is a page registering all the same.
    if (this.owners.has(owner)) this.refuseInsideComponent(`the bindings of ${owner}`);
    this.owners.add(owner);
    const previous = this.currentOwner;
    this.currentOwner = owner;
    try {
      return register();
    } finally {
      this.currentOwner = previous;
    }
  }

  /** Closes and removes everything `owner` registered. */
  disposeOwner(owner: string): void {
    this.owners.delete(owner);
    for (const [name, entry] of [...this.entries]) {
      if (entry.owner === owner && !entry.permanent) {
        this.entries.delete(name);
        this.dispose(name, entry);
      }
    }
  }

  /** Forgets everything, permanent entries included. For tests only. */
  resetForTests(): void {
    for (const [name, entry] of [...this.entries]) this.dispose(name, entry);
    this.entries.clear();
    this.currentOwner = undefined;
    this.owners.clear();
  }

  private checkOwned(name: string, permanent: boolean): void {
    if (!permanent && this.currentOwner === undefined) this.refuseInsideComponent(`"${name}"`);
  }

  private refuseInsideComponent(what: string): void {
    if (!insideComponent()) return;
    throw new Error(
      `${what} registered from inside a component: only a route's bindings (or the shell's tab table) register; pages find`,
    );
  }

  private dispose(name: string, entry: Entry): void {
    if (entry.built) this.close(name, entry.instance);
  }

  private close(name: string, instance: unknown): void {
    try {
      callOnClose(instance);
    } catch (error) {
      log.debug(`onClose of ${name} failed: ${String(error)}`);
    }
  }
}

export const Registry = new RegistryImpl();
export type { RegistryImpl };
