/*
 * Pins the choosers' bounds and the wheel's arithmetic to fixed local times, with no rendering and
 * no clock to fake, since "now" is passed in. The range tables give the inputs first and then the
 * three dates expected back. The later groups follow a start that moves past its end, and the trip
 * from a date to wheel columns and back.
 */
import {
  composeWheel,
  daysBetween,
  endAfterStartChange,
  endChooserRange,
  startChooserRange,
  wheelParts,
  wheelValue,
} from './DateTimeChooserRules';

// Local wall-clock times; "now" is 10 March 2026, 09:30:15.
const at = (day: number, hour: number, minute: number, second = 0, month = 2, year = 2026) =>
  new Date(year, month, day, hour, minute, second);
/**
 * The 15 seconds are deliberate: they show which results carry the seconds of "now" and which fall
 * on whole minutes.
 */
const NOW = at(10, 9, 30, 15);
const NEXT_NEW_YEAR = new Date(2027, 0, 1, 0, 0, 0);

type Row = [string, Date | undefined, Date | undefined, Date, Date, Date];

describe('the end chooser', () => {
  // The week runs from the minimum, not from the start: a start of 10:00 on the 12th gives 10:01
  // that day to 10:01 on the 19th. An end before the minimum is replaced by one minute after it,
  // 10:02.
  it.each<Row>([
    // name, start, end, minimum, maximum, initial
    ['no dates: now up to next new year, starting at now', undefined, undefined, NOW, NEXT_NEW_YEAR, NOW],
    ['a start of 10:00: 10:01 up to a week later', at(12, 10, 0), undefined, at(12, 10, 1), at(19, 10, 1), at(12, 10, 2)],
    ['an end of 09:00 before that start: starts at 10:02', at(12, 10, 0), at(12, 9, 0), at(12, 10, 1), at(19, 10, 1), at(12, 10, 2)],
    ['an end inside the window starts there', at(12, 10, 0), at(13, 18, 45), at(12, 10, 1), at(19, 10, 1), at(13, 18, 45)],
    ['an end equal to the start is before the minimum', at(12, 10, 0), at(12, 10, 0), at(12, 10, 1), at(19, 10, 1), at(12, 10, 2)],
    ['a stored end beyond the week starts at the maximum', at(12, 10, 0), at(25, 10, 0), at(12, 10, 1), at(19, 10, 1), at(19, 10, 1)],
    ['an end without a start keeps the year bound', undefined, at(14, 8, 0), NOW, NEXT_NEW_YEAR, at(14, 8, 0)],
    ['a past end without a start: one minute after now', undefined, at(1, 8, 0), NOW, NEXT_NEW_YEAR, at(10, 9, 31, 15)],
  ])('%s', (_name, start, end, minimum, maximum, initial) => {
    expect(endChooserRange(NOW, start, end)).toEqual({ minimum, maximum, initial });
  });

  it('ends the year on 1 January of the next one, even on New Year’s Eve', () => {
    const eve = at(31, 23, 59, 0, 11);
    expect(endChooserRange(eve).maximum).toEqual(NEXT_NEW_YEAR);
  });
});

describe('the start chooser', () => {
  // An end on the 20th is over a week away, so the minimum is that end less seven days, the 13th;
  // the unset start counts as now, lies before it and becomes the minimum plus two seconds. In the
  // last row the maximum, 08:59, lies before now and is raised to it, which pulls the initial
  // value back to now as well.
  it.each<Row>([
    ['no dates: now up to next new year, starting at now', undefined, undefined, NOW, NEXT_NEW_YEAR, NOW],
    ['an end 10 days ahead: the earliest start is 3 days ahead', undefined, at(20, 9, 30, 15), at(13, 9, 30, 15), at(20, 9, 29, 15), at(13, 9, 30, 17)],
    ['an end exactly a week ahead keeps now as the minimum', undefined, at(17, 9, 30, 15), NOW, at(17, 9, 29, 15), NOW],
    ['a set start inside the range starts there', at(11, 14, 0), at(11, 16, 0), NOW, at(11, 15, 59), at(11, 14, 0)],
    ['a start in the past: the minimum plus 2 seconds', at(9, 14, 0), undefined, NOW, NEXT_NEW_YEAR, at(10, 9, 30, 17)],
    ['a start equal to its end starts one minute earlier', at(11, 14, 0), at(11, 14, 0), NOW, at(11, 13, 59), at(11, 13, 59)],
    ['a window already over offers now alone', at(10, 8, 0), at(10, 9, 0), NOW, NOW, NOW],
  ])('%s', (_name, start, end, minimum, maximum, initial) => {
    expect(startChooserRange(NOW, start, end)).toEqual({ minimum, maximum, initial });
  });
});

describe('moving the start', () => {
  // Only a start strictly later than the end moves it: 11:00 against 10:00 gives 11:01, whatever
  // the gap was before.
  it.each([
    ['past the end moves the end to one minute after it', at(12, 11, 0), at(12, 10, 0), at(12, 11, 1)],
    ['onto the end leaves the end alone', at(12, 10, 0), at(12, 10, 0), at(12, 10, 0)],
    ['before the end leaves the end alone', at(12, 9, 0), at(12, 10, 0), at(12, 10, 0)],
    ['with no end sets none', at(12, 9, 0), undefined, undefined],
  ])('%s', (_name, start, end, expected) => {
    expect(endAfterStartChange(start, end)).toEqual(expected);
  });
});

describe('the wheel', () => {
  // 12 stands for hour 0 of its half: 00:05 shows as 12:05 AM, and composing takes 12 % 12 = 0,
  // plus 12 for PM. The samples are whole minutes because composing drops seconds.
  it.each([
    [at(10, 0, 5), 12, 5, false],
    [at(10, 11, 59), 11, 59, false],
    [at(10, 12, 0), 12, 0, true],
    [at(10, 23, 30), 11, 30, true],
  ])('shows %s as %i:%i, PM %s, and composes it back', (date, hour12, minute, isPm) => {
    const parts = wheelParts(date);
    expect(parts).toEqual({ day: at(10, 0, 0), hour12, minute, isPm });
    expect(composeWheel(parts)).toEqual(date);
  });

  it('holds a movement within the range and gives the bound itself at its edges', () => {
    const minimum = at(10, 9, 30, 15);
    const maximum = at(17, 9, 31, 15);
    const on = (day: number, hour12: number, minute: number, isPm: boolean) =>
      wheelValue({ day: at(day, 0, 0), hour12, minute, isPm }, minimum, maximum);
    // The columns name 09:30:00, which is 15 seconds before the minimum, so the minimum comes back
    // with its seconds.
    expect(on(10, 9, 30, false)).toEqual(minimum);
    expect(on(10, 8, 0, false)).toEqual(minimum);
    expect(on(10, 9, 31, false)).toEqual(at(10, 9, 31));
    expect(on(17, 11, 0, true)).toEqual(maximum);
    // 12 AM is the first minute of the 12th, not its noon.
    expect(on(12, 12, 0, false)).toEqual(at(12, 0, 0));
  });

  it('lists each calendar day of the range once, across a month end', () => {
    // Only calendar days count: 22:00 on 30 March to 01:00 on 2 April is little over two days, yet
    // touches four.
    const days = daysBetween(at(30, 22, 0), at(2, 1, 0, 0, 3));
    expect(days).toEqual([at(30, 0, 0), at(31, 0, 0), at(1, 0, 0, 0, 3), at(2, 0, 0, 0, 3)]);
  });
});
