/**
 * Date-times on the wire are ISO 8601 text; in memory they are Date values, which JavaScript
 * shows in the device's zone. Precision is the millisecond: finer digits are dropped.
 */

// Date, optional time with fraction, optional "Z" or offset; basic and extended forms.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  if (month === 2 && ((year % 4 === 0 && year % 100 !== 0) || year % 400 === 0)) return 29;
  return DAYS_IN_MONTH[month - 1] ?? 0;
}

function fractionToMs(digits: string | undefined): number {
  if (digits === undefined) return 0;
  return Number((digits + '00').slice(0, 3));
}

export interface ParsedDateTime {
  date: Date;
  /** True when the text named a zone ("Z" or an offset): the value is then a UTC date-time. */
  isUtc: boolean;
}

// Days of a common year before each month.
const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

/** The digit at `at`, or a value above 9 for any other character. */
function digitAt(text: string, at: number): number {
  // Unsigned, so a character below "0" becomes a large number too.
  return (text.charCodeAt(at) - 48) >>> 0;
}

/**
 * The form the server sends, "2021-07-09T10:20:30.000Z" (or without the fraction), read
 * without a regular expression or Date.UTC: pages hold thousands of these. Anything else,
 * and the years before 1, goes to the general reader.
 */
export function parseServerForm(text: string): Date | undefined {
  const length = text.length;
  if (length !== 24 && length !== 20) return undefined;
  if (
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(length - 1) !== 90 || // Z
    (length === 24 && text.charCodeAt(19) !== 46) // .
  ) {
    return undefined;
  }
  const y0 = digitAt(text, 0);
  const y1 = digitAt(text, 1);
  const y2 = digitAt(text, 2);
  const y3 = digitAt(text, 3);
  const mo0 = digitAt(text, 5);
  const mo1 = digitAt(text, 6);
  const d0 = digitAt(text, 8);
  const d1 = digitAt(text, 9);
  const h0 = digitAt(text, 11);
  const h1 = digitAt(text, 12);
  const mi0 = digitAt(text, 14);
  const mi1 = digitAt(text, 15);
  const s0 = digitAt(text, 17);
  const s1 = digitAt(text, 18);
  let ms = 0;
  if (length === 24) {
    const f0 = digitAt(text, 20);
    const f1 = digitAt(text, 21);
    const f2 = digitAt(text, 22);
    if (f0 > 9 || f1 > 9 || f2 > 9) return undefined;
    ms = f0 * 100 + f1 * 10 + f2;
  }
  if (
    y0 > 9 ||
    y1 > 9 ||
    y2 > 9 ||
    y3 > 9 ||
    mo0 > 9 ||
    mo1 > 9 ||
    d0 > 9 ||
    d1 > 9 ||
    h0 > 9 ||
    h1 > 9 ||
    mi0 > 9 ||
    mi1 > 9 ||
    s0 > 9 ||
    s1 > 9
  ) {
    return undefined;
  }
  const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  const month = mo0 * 10 + mo1;
  const day = d0 * 10 + d1;
  const hour = h0 * 10 + h1;
  const minute = mi0 * 10 + mi1;
  const second = s0 * 10 + s1;
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return new Date(utcMillis(year, month, day, hour, minute, second, ms));
}

/**
 * Milliseconds from 1970-01-01 of a valid UTC date and time in year 1 or later: the days of the
 * years before it with their leap days (whole-number division is exact, the year being
 * positive), then the days of its own year, then the time of day.
 */
export function utcMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  const before = year - 1;
  const leapDay = month > 2 && daysIn(year, 2) === 29 ? 1 : 0;
  const days =
    365 * (year - 1970) +
    ((before / 4) | 0) -
    ((before / 100) | 0) +
    ((before / 400) | 0) -
    477 +
    DAYS_BEFORE_MONTH[month - 1]! +
    leapDay +
    day -
    1;
  return days * 86_400_000 + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
}

/** Reads ISO 8601 text; nothing when the text is not a valid date-time. */
export function parseIso8601(text: string): ParsedDateTime | undefined {
  const fast = parseServerForm(text);
  if (fast !== undefined) return { date: fast, isUtc: true };
  const m = ISO_8601.exec(text);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = fractionToMs(m[7]);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(0);
  if (m[8] === undefined) {
    // No zone designator: the text is local time.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return Number.isNaN(date.getTime()) ? undefined : { date, isUtc: false };
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  // setUTCFullYear, not Date.UTC: the latter maps the years 0 to 99 onto 1900 to 1999.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return Number.isNaN(date.getTime()) ? undefined : { date, isUtc: true };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** ISO 8601 text of the local wall clock of `date`, without a zone designator. */
export function formatLocalIso8601(date: Date): string {
  return (
    `${formatYear(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

export const DateTimeUtil = {
  /** Absent, empty or unreadable text gives nothing; text without a zone is local time. */
  utcStringToLocal(text: string | null | undefined): Date | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    return parseServerForm(text) ?? parseIso8601(text)?.date;
  },

  /** UTC ISO 8601 with milliseconds and "Z", such as 2021-07-09T10:20:30.000Z. */
  localDateTimeToUTCString(dateTime: Date | null | undefined): string | undefined {
    if (dateTime === null || dateTime === undefined || Number.isNaN(dateTime.getTime()))
      return undefined;
    return dateTime.toISOString();
  },
};

/**
 * A date-time that keeps the zone its text stated: UTC when the text named one, local
 * otherwise. It is written back the same way, without conversion.
 */
export class ZonedDateTime {
  constructor(
    readonly date: Date,
    readonly isUtc: boolean,
  ) {}

  /** Strict: text that is not a date-time is an error. */
  static parse(text: string): ZonedDateTime {
    const parsed = parseIso8601(text);
    if (parsed === undefined) throw new RangeError(`Invalid date format: ${text}`);
    return new ZonedDateTime(parsed.date, parsed.isUtc);
  }

  toIsoString(): string {
    return this.isUtc ? this.date.toISOString() : formatLocalIso8601(this.date);
  }
}
