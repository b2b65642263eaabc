/**
 * Where decoding time goes: samples the bundled decoder (or the floor) on one of the bench's
 * pages and prints each function's share of the samples taken while it decoded, JSON.parse
 * and the collections between runs left out. Run with
 * `npx tsx bench/profile.ts <notices|invitations> [decode|floor] [keep|drop]`: "keep" holds
 * the last page while the next is read, as the bench's main figures do. The whole profile
 * goes to reports/, for the browser's profiler.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import path from 'node:path';

import { bundledDecoders, collect, type Decoder, ROOT } from './bundle';
import { invitationPage, noticePage } from './pages';

const RUNS = 300;
const WARM_UP = 20;
const TOP = 12;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The module a line of the bundle belongs to, from the comment esbuild heads it with. */
function moduleAt(source: string[], line: number): string {
  for (let at = Math.min(line, source.length - 1); at >= 0; at--) {
    const match = /^\/\/ (\S+\.ts)$/.exec(source[at] ?? '');
    if (match !== null) return path.basename(match[1] ?? '', '.ts');
  }
  return '?';
}

/** Self time per function over the samples that fall inside the windows (µs). */
function selfTimes(
  profile: Profile,
  windows: [number, number][],
  label: (node: ProfileNode) => string,
) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const times = new Map<string, number>();
  let total = 0;
  let time = profile.startTime;
  let window = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    time += profile.timeDeltas[i] ?? 0;
    while (window < windows.length && windows[window]![1] < time) window++;
    if (window >= windows.length) break;
    if (time < windows[window]![0]) continue;
    // A sample stands for the time until the next one.
    const span = profile.timeDeltas[i + 1] ?? 0;
    const node = byId.get(profile.samples[i] ?? -1);
    if (node === undefined) continue;
    const name = label(node);
    times.set(name, (times.get(name) ?? 0) + span);
    total += span;
  }
  return { total, times: [...times].sort((a, b) => b[1] - a[1]) };
}

async function main(): Promise<void> {
  const [page = 'invitations', which = 'decode', keeping = 'keep'] = process.argv.slice(2);
  const { decoders, file, source } = bundledDecoders();
  const text = page === 'notices' ? noticePage(10_000) : invitationPage(2_000);
  const decoderOf: Record<string, Decoder> =
    page === 'notices'
      ? { decode: decoders.ListNoticeBoardModel.fromJson, floor: decoders.noticePageFloor }
      : { decode: decoders.ListInvitationModel.fromJson, floor: decoders.invitationPageFloor };
  const decode = decoderOf[which];
  if (decode === undefined) throw new Error(`decode or floor, not ${which}`);

  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.setSamplingInterval', { interval: 50 });
  await session.post('Profiler.start');
  // The profiler's clock and process.hrtime are both the system's monotonic clock.
  const now = () => Number(process.hrtime.bigint() / 1000n);
  const windows: [number, number][] = [];
  // Holds the last page, or nothing, until the next is read.
  const kept: unknown[] = [];
  for (let run = 0; run < RUNS; run++) {
    collect();
    const json: unknown = JSON.parse(text);
    const start = now();
    const decoded = decode(json);
    if (run >= WARM_UP) windows.push([start, now()]);
    kept[0] = keeping === 'keep' ? decoded : undefined;
  }
  const { profile } = (await session.post('Profiler.stop')) as { profile: Profile };
  session.disconnect();

  const lines = source.split('\n');
  const { total, times } = selfTimes(profile, windows, ({ callFrame: frame }) => {
    const name = frame.functionName || '(anonymous)';
    if (frame.url === '') return name;
    const module = frame.url.endsWith(file)
      ? moduleAt(lines, frame.lineNumber)
      : path.basename(frame.url);
    return `${name} (${module})`;
  });
  console.log(
    `${page}, ${which}, last page ${keeping === 'keep' ? 'kept' : 'dropped'}: ` +
      `${(total / 1000 / windows.length).toFixed(2)} ms a page over ${windows.length} runs; self time:`,
  );
  for (const [name, time] of times.slice(0, TOP)) {
    console.log(`  ${((100 * time) / total).toFixed(1).padStart(5)}%  ${name}`);
  }
  mkdirSync(path.join(ROOT, 'reports'), { recursive: true });
  const out = path.join(ROOT, 'reports', `decode-profile-${page}-${which}.cpuprofile`);
  writeFileSync(out, JSON.stringify(profile));
}

void main();
