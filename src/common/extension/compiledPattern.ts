const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
const hour12 = (d: Date) => d.getHours() % 12 || 12;

/** The fields this formatter writes itself, in US English as the app's fixed patterns give them. */
const FIELDS: Readonly<Record<string, (d: Date) => string>> = {
  yyyy: (d) => String(d.getFullYear()),
  MMMM: (d) => MONTHS[d.getMonth()] ?? '',
  MMM: (d) => (MONTHS[d.getMonth()] ?? '').slice(0, 3),
  MM: (d) => pad2(d.getMonth() + 1),
  dd: (d) => pad2(d.getDate()),
  d: (d) => String(d.getDate()),
  EEEE: (d) => DAYS[d.getDay()] ?? '',
  EEE: (d) => (DAYS[d.getDay()] ?? '').slice(0, 3),
  HH: (d) => pad2(d.getHours()),
  hh: (d) => pad2(hour12(d)),
  mm: (d) => pad2(d.getMinutes()),
  ss: (d) => pad2(d.getSeconds()),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};

/**
 * A pattern read once into its fields and the text between them, so that a list formats each
 * row's date without parsing the pattern again. Undefined for a pattern with anything else (a
 * quoted text, another field), which the general formatter keeps.
 */
export function compilePattern(pattern: string): ((date: Date) => string) | undefined {
  const parts: ((d: Date) => string)[] = [];
  for (const [token] of pattern.matchAll(/([A-Za-z])\1*|[^A-Za-z']+|'/g)) {
    if (/^[A-Za-z]/.test(token)) {
      const field = FIELDS[token];
      if (!field) return undefined;
      parts.push(field);
    } else if (token === "'") {
      return undefined;
    } else {
      parts.push(() => token);
    }
  }
  return (date) => parts.map((part) => part(date)).join('');
}

/** Years written as four digits, where the general formatter and this one agree. */
export function inPlainYears(date: Date): boolean {
  const year = date.getFullYear();
  return year >= 1000 && year <= 9999;
}
