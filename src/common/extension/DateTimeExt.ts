import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/**
 * Date formatting with fixed patterns in US English, whatever the device's language. The date is
 * formatted as it is: callers convert wire UTC to local time first.
 */
export const DateTimeExt = {
  toFormatDate(date: Date, pattern: string): string {
    return format(date, pattern, { locale: enUS });
  },

  /** "5 Mar 2021 02:07 PM": unpadded day, short month, year, 12-hour time. */
  toDateAndTime(date: Date): string {
    return format(date, 'd MMM yyyy hh:mm a', { locale: enUS });
  },
};

export const { toFormatDate, toDateAndTime } = DateTimeExt;
