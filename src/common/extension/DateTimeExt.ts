import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { compilePattern, inPlainYears } from './compiledPattern';

const compiled = new Map<string, ((date: Date) => string) | undefined>();

function formatWith(date: Date, pattern: string): string {
  if (!compiled.has(pattern)) compiled.set(pattern, compilePattern(pattern));
  const fast = compiled.get(pattern);
  // An invalid date or an unusual year takes the general formatter, which says so or pads it.
  if (fast && inPlainYears(date)) return fast(date);
  return format(date, pattern, { locale: enUS });
}

/**
 * Date formatting with fixed patterns in US English, whatever the device's language. The date is
 * formatted as it is: callers convert wire UTC to local time first.
 */
export const DateTimeExt = {
  toFormatDate(date: Date, pattern: string): string {
    return formatWith(date, pattern);
  },

  /** "5 Mar 2021 02:07 PM": unpadded day, short month, year, 12-hour time. */
  toDateAndTime(date: Date): string {
    return formatWith(date, 'd MMM yyyy hh:mm a');
  },
};

export const { toFormatDate, toDateAndTime } = DateTimeExt;
