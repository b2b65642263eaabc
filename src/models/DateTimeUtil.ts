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

function digit(text: string, at: number): number {
  const c = text.charCodeAt(at) - 48;
  return c >= 0 && c <= 9 ? c : -1000;
}

function digits2(text: string, at: number): number {
  return digit(text, at) * 10 + digit(text, at + 1);
}

/**
 * The form the server sends, "2021-07-09T10:20:30.000Z" (or without the fraction), read
 * without a regular expression or Date.UTC: pages hold thousands of these. Anything else
 * goes to the general reader.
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
  const year = digits2(text, 0) * 100 + digits2(text, 2);
  const month = digits2(text, 5);
  const day = digits2(text, 8);
  const hour = digits2(text, 11);
  const minute = digits2(text, 14);
  const second = digits2(text, 17);
  const ms = length === 24 ? digit(text, 20) * 100 + digits2(text, 21) : 0;
  if (year < 0 || ms < 0 || hour < 0 || minute < 0 || second < 0) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return new Date(
    daysFromCivil(year, month, day) * 86_400_000 + ((hour * 60 + minute) * 60 + second) * 1000 + ms,
  );
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar (month 1 to 12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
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
