/*
 * Pins both formatters to literal text. Dates are built from local-time parts, so the results do
 * not depend on the machine's time zone; hour 0 must read 12 AM and hour 12 must read 12 PM.
 */
import { DateTimeExt } from './DateTimeExt';

describe('DateTimeExt', () => {
  it.each([
    [new Date(2021, 2, 5, 14, 7), '5 Mar 2021 02:07 PM'],
    [new Date(2021, 11, 25, 0, 5), '25 Dec 2021 12:05 AM'],
    [new Date(2022, 0, 1, 12, 0), '1 Jan 2022 12:00 PM'],
  ])('toDateAndTime(%s) is %s', (date, text) => {
    expect(DateTimeExt.toDateAndTime(date)).toBe(text);
  });

  it.each([
    [new Date(2021, 6, 5, 9, 30), 'EEEE, dd MMMM yyyy', 'Monday, 05 July 2021'],
    [new Date(2021, 6, 5, 21, 30), 'yyyy-MM-dd hh:mm a', '2021-07-05 09:30 PM'],
    [new Date(2021, 6, 5, 9, 3), 'hh:mm a', '09:03 AM'],
  ])('toFormatDate(%s, %s) is %s', (date, pattern, text) => {
    expect(DateTimeExt.toFormatDate(date, pattern)).toBe(text);
  });
});
