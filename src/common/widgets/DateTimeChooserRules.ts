/**
 * The bounds of the invitation's start and end choosers, and the wheel's arithmetic. All times
 * are local; "now" is the moment the chooser opens. Durations are exact milliseconds, so a
 * week is always 7 × 24 hours, across a clock change too.
 */

export const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 60 * MINUTE_MS;
const WEEK_MS = 7 * DAY_MS;

/** What a chooser offers and where its wheel starts. */
export interface ChooserRange {
  minimum: Date;
  maximum: Date;
  initial: Date;
}

const plus = (date: Date, ms: number) => new Date(date.getTime() + ms);

/** 1 January, 00:00, of the year after `now`'s. */
export function startOfNextYear(now: Date): Date {
  return new Date(now.getFullYear() + 1, 0, 1, 0, 0, 0, 0);
}

function clamp(date: Date, minimum: Date, maximum: Date): Date {
  if (date < minimum) return minimum;
  if (date > maximum) return maximum;
  return date;
}

/**
 * A range whose maximum fell before its minimum (a stored window already in the past) offers
 * the minimum alone, and a stored initial beyond the maximum starts at the maximum: the wheel
 * never shows a value it could not give back.
 */
function settle(minimum: Date, maximum: Date, initial: Date): ChooserRange {
  const upper = maximum < minimum ? minimum : maximum;
  return { minimum, maximum: upper, initial: clamp(initial, minimum, upper) };
}

/** The start never lies in the past, stays before the end, and at most a week before it. */
export function startChooserRange(now: Date, start?: Date, end?: Date): ChooserRange {
  const maximum = end ? plus(end, -MINUTE_MS) : startOfNextYear(now);
  const minimum = end && end > plus(now, WEEK_MS) ? plus(end, -WEEK_MS) : now;
  let initial = start ?? now;
  if (initial < minimum) initial = plus(minimum, 2000);
  return settle(minimum, maximum, initial);
}

/** The end lies from one minute after the start up to a week later. */
export function endChooserRange(now: Date, start?: Date, end?: Date): ChooserRange {
  const minimum = start ? plus(start, MINUTE_MS) : now;
  const maximum = start ? plus(minimum, WEEK_MS) : startOfNextYear(now);
  let initial = end ?? now;
  if (initial < minimum) initial = plus(minimum, MINUTE_MS);
  return settle(minimum, maximum, initial);
}

/** A start moved past the end takes the end along, one minute after it. */
export function endAfterStartChange(start: Date, end?: Date): Date | undefined {
  if (end && start > end) return plus(start, MINUTE_MS);
  return end;
}

/** What the wheel's four columns show for one date-time. */
export interface WheelParts {
  /** Midnight of the day. */
  day: Date;
  /** 1 to 12. */
  hour12: number;
  minute: number;
  isPm: boolean;
}

export function wheelParts(date: Date): WheelParts {
  const hours = date.getHours();
  return {
    day: new Date(date.getFullYear(), date.getMonth(), date.getDate()),
    hour12: hours % 12 === 0 ? 12 : hours % 12,
    minute: date.getMinutes(),
    isPm: hours >= 12,
  };
}

/** The date-time the columns name, on whole minutes. */
export function composeWheel(parts: WheelParts): Date {
  const hours = (parts.hour12 % 12) + (parts.isPm ? 12 : 0);
  const d = parts.day;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hours, parts.minute, 0, 0);
}

/**
 * The value a wheel movement gives: the columns' date-time held within the range. When it falls
 * on the minimum's or the maximum's own minute, the bound itself is given (seconds included),
 * so moving back to the first minute offered never gives a time before it.
 */
export function wheelValue(parts: WheelParts, minimum: Date, maximum: Date): Date {
  return clamp(composeWheel(parts), minimum, maximum);
}

/** Every day from the minimum's to the maximum's, each at midnight. */
export function daysBetween(minimum: Date, maximum: Date): Date[] {
  const days: Date[] = [];
  const last = wheelParts(maximum).day;
  for (let d = wheelParts(minimum).day; d <= last; ) {
    days.push(d);
    // By calendar day, not by 24 hours: a clock change must not skip or repeat a day.
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  }
  return days;
}
