/*
 * Input and expected output tables pin down how loosely typed values are read as integers, reals,
 * texts, truth values and colours, and what counts as empty. The listed values that can't be read
 * produce a fallback (0, false or white) instead of an exception. Apart from the identity check on
 * plain `parse`, the rows compare primitives, so a new case is usually just one more row.
 */
import { isEmpty, isListEmpty, isNotEmpty } from './emptiness';
import { ParseUtils } from './ParseUtils';

describe('ParseUtils.parse', () => {
  // A value is turned into text before it is matched, so 1001 and '1001' take the same path, and
  // true fails as 'true'. The twenty nines do match the digit pattern, but as a number they lie
  // beyond the safe integer range, so the result is 0 rather than altered digits.
  it.each<[unknown, number]>([
    ['1001', 1001],
    [1001, 1001],
    ['-7', -7],
    ['+7', 7],
    ['abc', 0],
    ['12.5', 0],
    [12.5, 0],
    [' 12', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
    ['99999999999999999999', 0],
  ])('as integer: %p gives %p', (value, expected) => {
    expect(ParseUtils.parse(value, 'int')).toBe(expected);
  });

  it.each<[unknown, number]>([
    ['12.5', 12.5],
    [3, 3],
    ['-1e3', -1000],
    ['.5', 0.5],
    ['x1', 0],
    ['', 0],
    [undefined, 0],
  ])('as real: %p gives %p', (value, expected) => {
    expect(ParseUtils.parse(value, 'double')).toBe(expected);
  });

  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['abc', 'abc'],
    [5, '5'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('as text: %p gives %p', (value, expected) => {
    expect(ParseUtils.parse(value, 'string')).toBe(expected);
  });

  // Only the word "true" counts, in either case: 1 becomes the text '1' and is therefore false.
  it.each<[unknown, boolean]>([
    ['TRUE', true],
    ['true', true],
    [true, true],
    [1, false],
    ['yes', false],
    [undefined, false],
  ])('as truth value: %p gives %p', (value, expected) => {
    expect(ParseUtils.parse(value, 'bool')).toBe(expected);
  });

  it('returns any other value unchanged', () => {
    const value = { rows: [1] };
    // `toBe` compares identity, so without a target the very same object must come back, not an
    // equal copy.
    expect(ParseUtils.parse(value)).toBe(value);
  });
});

describe('ParseUtils.parseColor', () => {
  // Every "#" is dropped first, so '##20#3864' has six digits left and gains the opaque prefix ff.
  // 'fff' is not widened and ends with alpha 0. Nine digits keep only their low 32 bits, while
  // eighteen exceed 64 bits and give white.
  it.each<[string | null | undefined, number]>([
    ['#203864', 0xff203864],
    ['203864', 0xff203864],
    ['##20#3864', 0xff203864],
    ['80FF0000', 0x80ff0000],
    ['fff', 0x00000fff],
    ['1ff203864', 0xff203864],
    ['  ', 0xffffffff],
    ['', 0xffffffff],
    [null, 0xffffffff],
    [undefined, 0xffffffff],
    ['#20386g', 0xffffffff],
    ['-fff', 0xffffffff],
    ['ff'.repeat(9), 0xffffffff],
  ])('%p gives %p', (text, expected) => {
    expect(ParseUtils.parseColor(text)).toBe(expected);
  });
});

describe('emptiness', () => {
  it.each<[string | null | undefined, boolean]>([
    [' a ', true],
    ['a', true],
    ['   ', false],
    ['\n\t', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isNotEmpty(%p) is %p and isEmpty the opposite', (text, expected) => {
    expect([isNotEmpty(text), isEmpty(text)]).toEqual([expected, !expected]);
  });

  it('isListEmpty holds for absent and empty lists only', () => {
    // `[0]` guards against judging a list by its contents: one falsy element still makes it
    // non-empty.
    expect([isListEmpty(null), isListEmpty(undefined), isListEmpty([]), isListEmpty([0])]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});
