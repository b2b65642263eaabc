/*
 * These tests fix the accepted forms of passwords and e-mail addresses, and the way field checks
 * travel through a feed. The first two groups call the rules directly with tables of texts. The
 * last group adds texts to a `ValueFeed` and records the events a validator derives from them:
 * data for an accepted text, an error with its message for a rejected one. The message wording is
 * compared literally in several places, so changing a text breaks tests here.
 */
import type { FieldEvent } from '@/common/widgets/TavimoTextField';

import { EMAIL_PATTERN, ValidationUtils } from './ValidationUtils';
import {
  createEmailStreamValidator,
  createRequiredStreamValidator,
  isStrongPassword,
  validateStrongPassword,
  ValidatorMessages,
} from './Validators';
import { ValueFeed } from './ValueFeed';

describe('strong password', () => {
  // Two conditions act together: the four required classes, and a limit on which characters may
  // appear at all. A no-break space would count as special, yet fails because the plain space is
  // the only white space allowed. Without the `u` flag, é is not a word character and so counts as
  // special, while `\d` covers just 0 to 9. The third column only labels the case.
  it.each([
    ['Abcdefg1!x', true, 'ten characters, one of each class'],
    ['Abcdef1!x', false, 'nine characters'],
    ['Abcdefgh12', false, 'letters and digits only'],
    ['Abcdefgh1_', true, 'an underscore counts as special'],
    ['Abcdefgh12 ', true, 'a trailing plain space counts as special'],
    ['Abcdefgh1é', true, 'a non-ASCII letter counts as special'],
    ['ABCDEFGH1!', false, 'no lowercase'],
    ['abcdefgh1!', false, 'no uppercase'],
    ['Abcdefghi!', false, 'no digit'],
    ['Abcdef1!\tgh', false, 'a tab'],
    ['Abcdef1!\ngh', false, 'a line break'],
    ['Abcdefgh1!\r', false, 'a carriage return at the end'],
    ['Abcdef\u00a01!gh', false, 'a no-break space is white space, not the plain space'],
    ['Abcdefg١!x', false, 'an Arabic-Indic digit is not a digit'],
    [`Aa1!${'x'.repeat(500)}`, true, 'no upper limit'],
  ])('%j is strong: %s (%s)', (text, strong) => {
    expect(isStrongPassword(text)).toBe(strong);
    expect(validateStrongPassword(text)).toBe(strong ? undefined : ValidatorMessages.weakPassword);
  });

  it.each([[''], [null], [undefined]])(
    '%j gives the required message, never the strength one',
    (text) => {
      // Both functions refuse absent text, but the validator tests for it before strength, so the
      // user is told the field is empty rather than weak.
      expect(isStrongPassword(text)).toBe(false);
      expect(validateStrongPassword(text)).toBe('This field cannot be empty');
    },
  );

  it('gives the strength message in its fixed English wording', () => {
    expect(validateStrongPassword('short')).toBe(
      'Password must include 10 characters with 1 uppercase, 1 lowercase, 1 digit & 1 special character',
    );
  });
});

describe('e-mail address', () => {
  // The domain needs a dot and a final part of at least two letters, which rules out 'localhost',
  // 'c' and 'c0m'. A bracketed address needs four number groups, so '[1.2.3]' fails. Dots in an
  // unquoted local part must stand between other characters, never first, last or doubled.
  it.each([
    ['amelia.tan@example.com', true],
    ['a+tag@sub.example.co', true],
    ['user@[192.168.0.1]', true],
    ['"quoted local"@example.com', true],
    ['first.last-1@ex-ample.org', true],
    ['user@localhost', false],
    ['user@example.c', false],
    ['user@example.c0m', false],
    [' user@example.com', false],
    ['user@example.com ', false],
    ['user.@example.com', false],
    ['.user@example.com', false],
    ['us..er@example.com', false],
    ['us er@example.com', false],
    ['user@@example.com', false],
    ['user@exa_mple.com', false],
    ['user(x)@example.com', false],
    ['user@[1.2.3]', false],
    ['@example.com', false],
    ['   ', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(ValidationUtils.isValidEmail(text)).toBe(valid);
  });

  it('refuses an absent text', () => {
    expect(ValidationUtils.isValidEmail(undefined)).toBe(false);
    expect(ValidationUtils.isValidEmail(null)).toBe(false);
  });

  it('matches the pattern on the untrimmed text', () => {
    // The pattern alone decides for non-blank text; only blank text is refused before it.
    expect(EMAIL_PATTERN.test('\tuser@example.com')).toBe(false);
    expect(ValidationUtils.isValidEmail('\tuser@example.com')).toBe(false);
  });
});

/**
 * `apply` only wraps the feed; the check runs once something subscribes. If the feed already holds
 * a text, its event is in `events` before this function returns.
 */
function collect(
  feed: ValueFeed<string>,
  validator: ReturnType<typeof createRequiredStreamValidator>,
) {
  const events: FieldEvent[] = [];
  const off = validator.apply(feed).subscribe((event) => events.push(event));
  return { events, off };
}

describe('feed validators', () => {
  it('the required rule accepts spaces and rejects only the empty text', () => {
    const feed = new ValueFeed<string>();
    const { events } = collect(feed, createRequiredStreamValidator());
    // Length alone decides here, without trimming, unlike `isEmpty`, which treats the same three
    // spaces as empty.
    feed.add('   ');
    feed.add('');
    expect(events).toEqual([
      { kind: 'data', value: '   ' },
      { kind: 'error', message: 'This field cannot be empty' },
    ]);
  });

  it('the e-mail rule accepts the empty text and valid addresses, rejects the rest', () => {
    const feed = new ValueFeed<string>();
    const { events } = collect(feed, createEmailStreamValidator());
    // The empty text passes although `isValidEmail` refuses it: the feed rule lets it through
    // before asking, leaving emptiness to the required rule.
    feed.add('');
    feed.add('not-an-email');
    feed.add('a@b.co');
    expect(events).toEqual([
      { kind: 'data', value: '' },
      { kind: 'error', message: 'Please enter valid email' },
      { kind: 'data', value: 'a@b.co' },
    ]);
  });

  it('hands the latest text to a listener that comes later, and nothing before the first', () => {
    const feed = new ValueFeed<string>();
    const early = collect(feed, createRequiredStreamValidator());
    expect(early.events).toEqual([]);
    feed.add('one');
    feed.add('');
    // The feed keeps one value, not a history, so the late listener gets the rejection of '' and
    // never hears of 'one'.
    const late = collect(feed, createRequiredStreamValidator());
    expect(late.events).toEqual([{ kind: 'error', message: 'This field cannot be empty' }]);
    early.off();
    // 'two' reaches only the late listener. Early stays at its two events ('one' and the rejected
    // ''), and late now has two as well (the rejected '' and 'two').
    feed.add('two');
    expect(early.events).toHaveLength(2);
    expect(late.events).toHaveLength(2);
    expect(feed.value).toBe('two');
  });
});
