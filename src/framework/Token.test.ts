/*
 * Checks how registry keys are told apart: a class used as its own token by its identity, a token
 * by its text. Two classes of the same name must reach separate registrations, and asking for the
 * name of one class twice must give one answer.
 */
import { Registry } from './Registry';
import { keyName, token } from './Token';

// What a release build makes of two unrelated classes: both end up with the same short name.
function shortNamed() {
  return class u {
    constructor(readonly which: string) {}
  };
}

describe('registry keys', () => {
  afterEach(() => Registry.resetForTests());

  it('keeps two classes with the same name apart, and a class stays the same key', () => {
    const First = shortNamed();
    const Second = shortNamed();
    Registry.lazyPut(First, () => new First('first'));
    Registry.lazyPut(Second, () => new Second('second'));
    expect([Registry.find(First).which, Registry.find(Second).which]).toEqual(['first', 'second']);
    expect(keyName(First, 't')).toBe(keyName(First, 't'));
    // Both keys start with "u~", so the number after it is what differs.
    expect(keyName(First)).not.toBe(keyName(Second));
  });

  it('names a token by its text, with the tag after it', () => {
    expect(keyName(token('IApiService'), 'x')).toBe('IApiService#x');
  });
});
