import { DateTimeUtil, parseIso8601, parseServerForm, ZonedDateTime } from './DateTimeUtil';

/** JSON as it comes from JSON.parse. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
// Members read from an object may be absent, hence undefined.
export type JsonObject = { [key: string]: JsonValue | undefined };

/**
 * A record that could not be decoded. `member` is the path of the member at fault, such as
 * "rows[2].guests[0].firstName"; the message says what was wrong with it.
 */
export class DecodingError extends Error {
  constructor(
    message: string,
    readonly member: string,
  ) {
    super(message);
    this.name = 'DecodingError';
    // Keeps instanceof working where classes are compiled down.
    Object.setPrototypeOf(this, DecodingError.prototype);
  }

  /** The same error seen from the record that holds `prefix`. */
  within(prefix: string): DecodingError {
    const member =
      this.member === ''
        ? prefix
        : this.member.startsWith('[')
          ? prefix + this.member
          : `${prefix}.${this.member}`;
    return new DecodingError(this.message, member);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'truth value';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

function typeError(key: string, expected: string, value: unknown): DecodingError {
  return new DecodingError(`Member "${key}" must be ${expected}, not ${kindOf(value)}`, key);
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Errors are built by functions of their own, here and below: a reader that also held the
// making of its message would be too large for V8 to inline into each record's decoder.

function notAnObject(json: unknown, record: string): DecodingError {
  return new DecodingError(`${record} must be decoded from an object, not ${kindOf(json)}`, '');
}

/** The object a record is decoded from. */
export function asObject(json: unknown, record: string): JsonObject {
  if (typeof json === 'object' && json !== null && !Array.isArray(json)) return json as JsonObject;
  throw notAnObject(json, record);
}

// The readers take the member's value, read by the record at its own call site: a named
// property read there is far cheaper than a keyed read shared by every record.

export function readText(v: unknown, key: string): string | undefined {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return undefined;
  throw typeError(key, 'text', v);
}

export function readTextOr(v: unknown, key: string, fallback: string): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return fallback;
  throw typeError(key, 'text', v);
}

export function readInt(v: unknown, key: string): number | undefined {
  // + 0 turns -0 into 0, which is what its JSON text reads back as.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v + 0;
  if (v === undefined || v === null) return undefined;
  throw typeError(key, 'an integer', v);
}

export function readIntOr(v: unknown, key: string, fallback: number): number {
  return readInt(v, key) ?? fallback;
}

export function readBool(v: unknown, key: string): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return undefined;
  throw typeError(key, 'a truth value', v);
}

export function readBoolOr(v: unknown, key: string, fallback: boolean): boolean {
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return fallback;
  throw typeError(key, 'a truth value', v);
}

export function readTextList(v: unknown, key: string): string[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw typeError(key, 'a list', v);
  const out = new Array<string>(v.length);
  for (let i = 0; i < v.length; i++) {
    const item = v[i];
    if (typeof item !== 'string') throw typeError(`${key}[${i}]`, 'text', item);
    out[i] = item;
  }
  return out;
}

/** A nested record; absent or null gives nothing. */
export function readRecord<T>(
  v: unknown,
  key: string,
  decode: (json: unknown) => T,
): T | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) throw typeError(key, 'an object', v);
  try {
    return decode(v);
  } catch (error) {
    throw error instanceof DecodingError ? error.within(key) : error;
  }
}

/** A list of records; a null item stays a null item. */
export function readRecordList<T>(
  v: unknown,
  key: string,
  decode: (json: unknown) => T,
): (T | null)[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw typeError(key, 'a list', v);
  const length = v.length;
  const out = new Array<T | null>(length);
  let i = 0;
  // One guard around the whole loop rather than one per item: this loop runs for every
  // row of every page.
  try {
    for (; i < length; i++) {
      const item: unknown = v[i];
      // asObject in the decoder rejects what is not an object, naming the record.
      out[i] = item === null ? null : decode(item);
    }
  } catch (error) {
    throw error instanceof DecodingError ? error.within(`${key}[${i}]`) : error;
  }
  return out;
}

/** A map from text to text; every value must be text. */
export function readTextMap(v: unknown, key: string): Record<string, string> | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) throw typeError(key, 'an object', v);
  const map = v as JsonObject;
  // No prototype, so keys such as "__proto__" stay ordinary entries.
  const out = Object.create(null) as Record<string, string>;
  for (const entry of Object.keys(map)) {
    const item = map[entry];
    if (typeof item !== 'string') throw typeError(`${key}.${entry}`, 'text', item);
    out[entry] = item;
  }
  return out;
}

function notOneOf(v: unknown, key: string, values: readonly string[]): DecodingError {
  return new DecodingError(
    `\`${textForm(v)}\` is not one of the supported values: ${values.join(', ')}`,
    key,
  );
}

/** An enumeration text; absent or null gives nothing, an unknown text is an error. */
export function readEnum<E extends string>(
  v: unknown,
  key: string,
  values: readonly E[],
): E | undefined {
  if (v === undefined || v === null) return undefined;
  const index = typeof v === 'string' ? values.indexOf(v as E) : -1;
  if (index >= 0) return values[index];
  throw notOneOf(v, key, values);
}

/** An enumeration text whose unknown values fall back to `unknown`. */
export function readEnumOr<E extends string>(
  v: unknown,
  key: string,
  values: readonly E[],
  unknown: E,
): E | undefined {
  if (v === undefined || v === null) return undefined;
  const index = typeof v === 'string' ? values.indexOf(v as E) : -1;
  return index >= 0 ? values[index] : unknown;
}

/** Text read leniently as a date-time: what is not one gives nothing. */
export function readDateTime(v: unknown, key: string): Date | undefined {
  if (typeof v === 'string') return DateTimeUtil.utcStringToLocal(v);
  if (v === undefined || v === null) return undefined;
  throw typeError(key, 'text', v);
}

function notADateTime(text: string, key: string): DecodingError {
  return new DecodingError(`Member "${key}" is not a date-time: ${text}`, key);
}

/** Text read strictly as a date-time that keeps its zone. */
export function readZonedDateTime(v: unknown, key: string): ZonedDateTime | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw typeError(key, 'text', v);
  const fast = parseServerForm(v);
  if (fast !== undefined) return new ZonedDateTime(fast, true);
  const parsed = parseIso8601(v);
  if (parsed === undefined) throw notADateTime(v, key);
  return new ZonedDateTime(parsed.date, parsed.isUtc);
}

/** Encoding of a list of records: a null item is written as null. */
export function writeRecordList<T>(
  list: readonly (T | null)[],
  encode: (item: T) => JsonObject,
): JsonValue[] {
  const out = new Array<JsonValue>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    out[i] = item === null || item === undefined ? null : (encode(item) as JsonValue);
  }
  return out;
}

export function writeTextMap(map: Record<string, string>): JsonObject {
  const out = Object.create(null) as JsonObject;
  for (const key of Object.keys(map)) out[key] = map[key];
  return out;
}
