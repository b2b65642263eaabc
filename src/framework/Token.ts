/**
 * Interfaces do not exist at run time, so each registered type has a token. A class can
 * serve as its own token.
 */
export interface Token<T> {
  readonly key: string;
  readonly __type?: T;
}

export type Constructor<T> = abstract new (...args: never[]) => T;

export type Key<T> = Token<T> | Constructor<T>;

export function token<T>(key: string): Token<T> {
  return { key };
}

// Release builds shorten class names, so two classes can both be called "u": a class used as
// its own token gets its name plus a number of its own, given on first use.
const classKeys = new WeakMap<object, string>();
let classCount = 0;

function classKey(type: { name: string }): string {
  let key = classKeys.get(type);
  if (key === undefined) {
    key = `${type.name}~${++classCount}`;
    classKeys.set(type, key);
  }
  return key;
}

export function keyName(key: Key<unknown>, tag?: string): string {
  const base =
    'key' in key && typeof key.key === 'string' ? key.key : classKey(key as { name: string });
  return tag === undefined ? base : `${base}#${tag}`;
}
