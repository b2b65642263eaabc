/**
 * Decoding cost of the two largest pages the app reads: what decoding adds on top of
 * JSON.parse for the same text. Run with `npm run bench`; the figures go to reports/.
 *
 * The decoders are measured in two forms. Bundled, as the app ships them: the bundler makes
 * each module's functions plain members, so a reader is an ordinary call. And as the separate
 * modules this runner loads, where every cross-module call (each member read) first goes
 * through an export getter that the shipped code does not have.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { buildSync } from 'esbuild';

import { ListInvitationModel } from '../src/models/ListInvitationModel';
import { ListNoticeBoardModel } from '../src/models/ListNoticeBoardModel';

type Decoder = (json: unknown) => unknown;
interface Decoders {
  ListNoticeBoardModel: { fromJson: Decoder };
  ListInvitationModel: { fromJson: Decoder };
}

const ROOT = path.resolve(__dirname, '..');

/** The decoders bundled into one file, loaded into this realm like any module. */
function bundledDecoders(): Decoders {
  const outfile = path.join(mkdtempSync(path.join(tmpdir(), 'tavimo-bench-')), 'decoders.js');
  buildSync({
    stdin: {
      contents: [
        "export { ListInvitationModel } from './src/models/ListInvitationModel';",
        "export { ListNoticeBoardModel } from './src/models/ListNoticeBoardModel';",
      ].join('\n'),
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'cjs',
    platform: 'node',
    target: 'es2022',
    outfile,
  });
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a file built just now
    return require(outfile) as Decoders;
  } finally {
    rmSync(path.dirname(outfile), { recursive: true, force: true });
  }
}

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

interface Figure {
  records: number;
  parseMs: number;
  parseAndDecodeMs: number;
  ratio: number;
}

function measure(name: string, text: string, count: number, decode: Decoder): Figure {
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
  const round = (value: number, digits: number) => Number(value.toFixed(digits));
  return { records: count, parseMs: round(p, 2), parseAndDecodeMs: round(pd, 2), ratio: round(ratio, 2) };
}

const notices = noticePage(10_000);
const invitations = invitationPage(2_000);
const figures: Record<string, Record<string, Figure>> = {};
for (const [form, decoders] of [
  ['bundled', bundledDecoders()],
  ['modules', { ListInvitationModel, ListNoticeBoardModel }],
] as const) {
  console.log(form === 'bundled' ? 'Bundled, as shipped:' : 'As separate modules (export getters on every call):');
  figures[form] = {
    notices: measure('  notices', notices, 10_000, decoders.ListNoticeBoardModel.fromJson),
    invitations: measure('  invitations', invitations, 2_000, decoders.ListInvitationModel.fromJson),
  };
}
mkdirSync(path.join(ROOT, 'reports'), { recursive: true });
writeFileSync(path.join(ROOT, 'reports', 'decode-bench.json'), `${JSON.stringify(figures, null, 2)}\n`);
