/**
 * Decoding cost of the two largest pages the app reads: what decoding adds on top of
 * JSON.parse for the same text, set against the floor (bench/floor.ts), the least any decoder
 * must do. Run with `npm run bench`; the figures go to reports/decode-bench.json.
 *
 * The decoders are measured in two forms. Bundled, as the app ships them: the bundler makes
 * each module's functions plain members, so a reader is an ordinary call. And as the separate
 * modules this runner loads, where every cross-module call (each member read) first goes
 * through an export getter that the shipped code does not have.
 *
 * Each timing keeps what the previous one of its kind made, as the app keeps the page on
 * screen while it reads the next. With nothing kept, the full collection before each run also
 * frees the records' object layouts (V8 holds them only through live records), which throws
 * away the decoders' optimised code: that run then measures much of their warming up again,
 * as for the first page after a full collection. Bundled code is also measured that way.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { isDeepStrictEqual } from 'node:util';

import { bundledDecoders, collect, type Decoder, ROOT } from './bundle';
import { invitationPageFloor, noticePageFloor } from './floor';
import { invitationPage, noticePage } from './pages';
import { median } from '../e2e/stats';
import { ListInvitationModel } from '../src/models/ListInvitationModel';
import { ListNoticeBoardModel } from '../src/models/ListNoticeBoardModel';

const RUNS = 41;
const WARM_UP = 5;

/**
 * The floor must give what the decoder gives, or it measures less work than decoding is:
 * both pages, stripped of their classes, must be equal.
 */
function checkFloor(name: string, text: string, decode: Decoder, floor: Decoder): void {
  const decoded: unknown = structuredClone(decode(JSON.parse(text)));
  if (!isDeepStrictEqual(decoded, structuredClone(floor(JSON.parse(text))))) {
    throw new Error(`${name}: the floor does not give what the decoder gives`);
  }
}

interface Figure {
  records: number;
  parseMs: number;
  parseAndDecodeMs: number;
  parseAndFloorMs: number;
  /** Medians of the per-run ratios. */
  decodeToParse: number;
  floorToParse: number;
  decodeToFloor: number;
}

function measure(
  name: string,
  text: string,
  count: number,
  decode: Decoder,
  floor: Decoder,
  keepLast: boolean,
): Figure {
  checkFloor(name, text, decode, floor);
  const kept = new Map<Decoder, unknown>();
  const timed = (work: Decoder) => (): number => {
    collect();
    const start = performance.now();
    const made = work(JSON.parse(text));
    const time = performance.now() - start;
    if (keepLast) kept.set(work, made);
    return time;
  };
  const timings = [timed((json) => json), timed(decode), timed(floor)];
  const samples: number[][] = [[], [], []];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    // The order turns each run: whichever goes later runs on a warmer or a busier machine,
    // and none should always get that.
    const times: number[] = [];
    for (let k = 0; k < timings.length; k++) {
      const which = (run + k) % timings.length;
      times[which] = timings[which]!();
    }
    if (run >= WARM_UP) times.forEach((time, which) => samples[which]!.push(time));
  }
  const [parsed, decoded, floored] = samples as [number[], number[], number[]];
  // The ratio within each run, then their median: one run's timings share the machine's load
  // of the moment.
  const ratio = (a: number[], b: number[]) => median(a.map((time, i) => time / b[i]!));
  const p = median(parsed);
  const pd = median(decoded);
  const pf = median(floored);
  const figure = {
    decodeToParse: ratio(decoded, parsed),
    floorToParse: ratio(floored, parsed),
    decodeToFloor: ratio(decoded, floored),
  };
  console.log(
    `${name}: ${count} records, ${(text.length / 1e6).toFixed(2)} MB; JSON.parse ${p.toFixed(1)} ms, ` +
      `+ decode ${pd.toFixed(1)} ms, + floor ${pf.toFixed(1)} ms; decode/parse ` +
      `${figure.decodeToParse.toFixed(2)}, floor/parse ${figure.floorToParse.toFixed(2)}, ` +
      `decode/floor ${figure.decodeToFloor.toFixed(2)} (medians of ${RUNS} runs)`,
  );
  const round = (value: number) => Number(value.toFixed(2));
  return {
    records: count,
    parseMs: round(p),
    parseAndDecodeMs: round(pd),
    parseAndFloorMs: round(pf),
    decodeToParse: round(figure.decodeToParse),
    floorToParse: round(figure.floorToParse),
    decodeToFloor: round(figure.decodeToFloor),
  };
}

const notices = noticePage(10_000);
const invitations = invitationPage(2_000);
const bundled = bundledDecoders().decoders;
const modules = { ListInvitationModel, ListNoticeBoardModel, noticePageFloor, invitationPageFloor };
const forms = [
  ['bundled', 'Bundled, as shipped:', bundled, true],
  ['bundledNothingKept', 'Bundled, nothing of the last page kept:', bundled, false],
  ['modules', 'As separate modules (export getters on every call):', modules, true],
] as const;
const figures: Record<string, Record<string, Figure>> = {};
for (const [form, title, d, keepLast] of forms) {
  console.log(title);
  figures[form] = {
    notices: measure(
      '  notices',
      notices,
      10_000,
      d.ListNoticeBoardModel.fromJson,
      d.noticePageFloor,
      keepLast,
    ),
    invitations: measure(
      '  invitations',
      invitations,
      2_000,
      d.ListInvitationModel.fromJson,
      d.invitationPageFloor,
      keepLast,
    ),
  };
}
mkdirSync(path.join(ROOT, 'reports'), { recursive: true });
writeFileSync(
  path.join(ROOT, 'reports', 'decode-bench.json'),
  `${JSON.stringify(figures, null, 2)}\n`,
);
