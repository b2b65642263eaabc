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

export function keyName(key: Key<unknown>, tag?: string): string {
  const base = 'key' in key && typeof key.key === 'string' ? key.key : (key as { name: string }).name;
  return tag === undefined ? base : `${base}#${tag}`;
}
