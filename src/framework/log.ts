/**
 * The debug log. Every line is masked before it is written: members that hold secrets or
 * personal data, in whatever object they sit, the same members written inside texts, every
 * e-mail address, and the current session token wherever its text appears.
 */

// Lower-cased member names. Secrets first, then personal data: e-mail, phone numbers, date of
// birth and the office-access id.
const MASKED_MEMBERS = [
  'password',
  'newpassword',
  'oldpassword',
  'code',
  'token',
  'authorization',
  'email',
  'phonenumber',
  'mobilenumber',
  'dob',
  'dateofbirth',
  'accessid',
];
const MASKED_MEMBER_SET = new Set(MASKED_MEMBERS);
const MASK = '***';
// A masked member written inside a text, as JSON ("password":"x") or as a map (password: x).
// The words present, absent and null say whether a value exists, not what it is.
const MEMBER_IN_TEXT = new RegExp(
  `(["']?)\\b(${MASKED_MEMBERS.join('|')})\\1(:?\\s*[:=]\\s*)(?!(?:present|absent|null)\\b)("(?:[^"\\\\]|\\\\.)*"|'[^']*'|[^\\s,;}&:][^\\s,;}&]*)`,
  'gi',
);
// An e-mail address anywhere in a line: in a URL, a query, an error message. Each part is bounded
// by the longest an address may have (64 before the @, 63 per label): unbounded, a long run of
// letters with no @ took seconds, every start trying every length.
const EMAIL_IN_TEXT =
  /[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63})*\.[A-Za-z]{2,63}/g;

type Sink = (line: string) => void;

let enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : true;
let sink: Sink = (line) => console.log(line);
let secretValues: string[] = [];

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen));
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  const source =
    typeof (value as { toJson?: unknown }).toJson === 'function'
      ? ((value as { toJson: () => unknown }).toJson() as Record<string, unknown>)
      : (value as Record<string, unknown>);
  const out: Record<string, unknown> = {};
  for (const [member, inner] of Object.entries(source)) {
    out[member] =
      MASKED_MEMBER_SET.has(member.toLowerCase()) && inner !== null && inner !== undefined
        ? MASK
        : maskValue(inner, seen);
  }
  return out;
}

export function maskText(text: string): string {
  let masked = text
    .replace(MEMBER_IN_TEXT, (_all, quote: string, name: string, sep: string, v: string) => {
      const wrapped = v.startsWith('"') ? `"${MASK}"` : v.startsWith("'") ? `'${MASK}'` : MASK;
      return `${quote}${name}${quote}${sep}${wrapped}`;
    })
    .replace(EMAIL_IN_TEXT, MASK);
  for (const secret of secretValues) masked = masked.split(secret).join(MASK);
  return masked;
}

/** The text form of one argument, masked. */
export function formatForLog(value: unknown): string {
  if (typeof value === 'string') return maskText(value);
  if (value === undefined) return 'null';
  const masked = maskValue(value, new WeakSet());
  return typeof masked === 'string' ? masked : JSON.stringify(masked);
}

export const log = {
  debug(...parts: unknown[]): void {
    if (!enabled) return;
    sink(parts.map(formatForLog).join(' '));
  },
  /** Off in release builds unless the build asks for it. */
  setEnabled(on: boolean): void {
    enabled = on;
  },
  /** Values masked wherever they appear, such as the current session token. */
  setSecretValues(values: readonly (string | null | undefined)[]): void {
    // Longer first, so a secret inside another is not half-masked.
    secretValues = values
      .filter((v): v is string => typeof v === 'string' && v.length >= 4)
      .sort((a, b) => b.length - a.length);
  },
  setSink(next: Sink): void {
    sink = next;
  },
};
