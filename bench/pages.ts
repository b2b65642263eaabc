/** The two pages the bench decodes, generated the same way on every run. */

// A small deterministic generator, so every run measures the same text.
let seed = 42;
/**
 * Each call moves the module's one seed on, so a page's text depends on every draw made before it:
 * adding, dropping or reordering a call changes all that follows.
 */
function random(): number {
  // The product can pass 2^53 and lose low digits, but it rounds the same way each time, so the
  // sequence still repeats; exact integer arithmetic would give another text.
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const WORDS =
  'tower lift lobby level notice staff visitor meeting access parking maintenance schedule floor water power update'.split(
    ' ',
  );
function words(count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(WORDS[Math.floor(random() * WORDS.length)] ?? 'x');
  return out.join(' ');
}
function objectId(): string {
  let id = '';
  for (let i = 0; i < 24; i++) id += Math.floor(random() * 16).toString(16);
  return id;
}
function instant(): string {
  // 3e10 ms is about 347 days, so every instant falls between 1 January and 13 December 2024.
  return new Date(Date.UTC(2024, 0, 1) + Math.floor(random() * 3e10)).toISOString();
}

export function noticePage(count: number): string {
  const rows = [];
  for (let i = 0; i < count; i++) {
    // Fields draw in the order written, 72 draws a row (24 + 1 + 6 + 40 + 1).
    rows.push({
      _id: objectId(),
      isRead: random() < 0.5,
      title: words(6),
      body: words(40),
      date: instant(),
    });
  }
  return JSON.stringify({ rows, totalPages: 40 });
}

export function invitationPage(count: number): string {
  const rows = [];
  for (let i = 0; i < count; i++) {
    const guests = [];
    for (let g = 0; g < 3; g++) {
      // Stays between 80000000 and 89999998, so the number always has eight digits.
      guests.push({
        firstName: words(1),
        lastName: words(1),
        email: `guest${i}.${g}@example.com`,
        companyName: words(2),
        phoneNumber: String(80000000 + Math.floor(random() * 9999999)),
        countryCallingCode: '65',
      });
    }
    rows.push({
      _id: objectId(),
      purposeOfVisit: words(5),
      guests,
      status: random() < 0.7 ? 'active' : 'past',
      date: instant(),
      endDate: instant(),
      pastActivities: [
        { message: `Created by ${words(2)}`, date: instant() },
        { message: `Edited by ${words(2)}`, date: instant() },
      ],
    });
  }
  return JSON.stringify({ rows, totalPages: 10 });
}
