/**
 * Decoding cost of the two largest pages the app reads: what decoding adds on top of
 * JSON.parse for the same text. Run with `npm run bench`.
 */
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { ListInvitationModel } from '../src/models/ListInvitationModel';
import { ListNoticeBoardModel } from '../src/models/ListNoticeBoardModel';

const RUNS = 21;
const WARM_UP = 5;

// Each timing starts from a collected heap, so garbage left by the previous one is not
// charged to the next.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

// A small deterministic generator, so every run measures the same text.
let seed = 42;
function random(): number {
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
  return new Date(Date.UTC(2024, 0, 1) + Math.floor(random() * 3e10)).toISOString();
}

function noticePage(count: number): string {
  const rows = [];
  for (let i = 0; i < count; i++) {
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

function invitationPage(count: number): string {
  const rows = [];
  for (let i = 0; i < count; i++) {
    const guests = [];
    for (let g = 0; g < 3; g++) {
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function measure(
  name: string,
  text: string,
  count: number,
  decode: (json: unknown) => unknown,
): void {
  const parseOnly: number[] = [];
  const parseAndDecode: number[] = [];
  const timeParse = (): number => {
    collect();
    const start = performance.now();
    JSON.parse(text);
    return performance.now() - start;
  };
  const timeBoth = (): number => {
    collect();
    const start = performance.now();
    decode(JSON.parse(text));
    return performance.now() - start;
  };
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    // The order alternates: whichever goes second in a pair runs on a warmer or a busier
    // machine, and neither should always get that.
    let parsed: number;
    let both: number;
    if (run % 2 === 0) {
      parsed = timeParse();
      both = timeBoth();
    } else {
      both = timeBoth();
      parsed = timeParse();
    }
    if (run >= WARM_UP) {
      parseOnly.push(parsed);
      parseAndDecode.push(both);
    }
  }
  const p = median(parseOnly);
  const pd = median(parseAndDecode);
  // The ratio of each pair, then their median: a pair shares the machine's load of the moment.
  const ratio = median(parseAndDecode.map((both, i) => both / (parseOnly[i] ?? both)));
  console.log(
    `${name}: ${count} records, ${(text.length / 1e6).toFixed(2)} MB; ` +
      `JSON.parse ${p.toFixed(1)} ms, JSON.parse + decode ${pd.toFixed(1)} ms ` +
      `(${((pd * 1000) / count).toFixed(2)} µs per record, decoding alone ${(((pd - p) * 1000) / count).toFixed(2)} µs); ` +
      `ratio ${ratio.toFixed(2)} (median of ${RUNS} runs)`,
  );
}

measure('notices', noticePage(10_000), 10_000, ListNoticeBoardModel.fromJson);
measure('invitations', invitationPage(2_000), 2_000, ListInvitationModel.fromJson);
