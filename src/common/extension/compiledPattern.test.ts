/*
 * Holds the compiled formatter to date-fns in US English: for supported patterns both must write
 * the same text for 288 sample dates, and other patterns must give undefined. The last block goes
 * through DateTimeExt, where unsupported patterns, years outside 1000 to 9999 and invalid dates
 * fall back to date-fns.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { compilePattern } from './compiledPattern';
import { DateTimeExt } from './DateTimeExt';

/** Every hour of a day in each month, on days that walk through the week and the month's end. */
function sampleDates(): Date[] {
  const dates: Date[] = [];
  for (let month = 0; month < 12; month++) {
    for (let hour = 0; hour < 24; hour++) {
      // The day runs from 1 to 31, so a short month can roll over: April at hour 21 gives day 31,
      // which Date turns into 1 May.
      dates.push(new Date(2024, month, 1 + ((month * 3 + hour) % 31), hour, (hour * 7) % 60, hour));
    }
  }
  return dates;
}

describe('compilePattern', () => {
  it.each([
    'EEEE, dd MMMM yyyy',
    'hh:mm a',
    'd MMM yyyy hh:mm a',
    'yyyy-MM-dd hh:mm a',
    'EEE d MMM',
    'HH:mm:ss',
  ])('writes %s as date-fns does in US English', (pattern) => {
    const fast = compilePattern(pattern);
    expect(fast).toBeDefined();
    for (const date of sampleDates()) {
      expect(fast!(date)).toBe(format(date, pattern, { locale: enUS }));
    }
  });

  it.each(["yyyy-MM-dd'T'HH:mm", 'yyyy-MM-dd HH:mm:ss.SSS', 'do MMMM', 'EEEEE'])(
    'leaves %s to the general formatter',
    (pattern) => {
      expect(compilePattern(pattern)).toBeUndefined();
    },
  );
});

describe('DateTimeExt with compiled patterns', () => {
  it('still formats a pattern it cannot compile, and years outside four digits, as date-fns', () => {
    const now = new Date(2021, 6, 5, 9, 3, 4, 56);
    expect(DateTimeExt.toFormatDate(now, "yyyy-MM-dd'T'HH:mm:ss.SSS")).toBe(
      '2021-07-05T09:03:04.056',
    );
    const early = new Date(2021, 0, 1);
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 33 has to be set
    // afterwards.
    early.setFullYear(33);
    expect(DateTimeExt.toFormatDate(early, 'dd MMMM yyyy')).toBe('01 January 0033');
  });

  it('throws for an invalid date, as before', () => {
    expect(() => DateTimeExt.toFormatDate(new Date(Number.NaN), 'hh:mm a')).toThrow(RangeError);
  });
});
