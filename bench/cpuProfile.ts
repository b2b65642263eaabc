/**
 * A DevTools CPU profile of the web export, named through the export's source maps and sorted
 * into what the code is, for the profiling benches.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type RawSourceMap, SourceMapConsumer } from 'source-map';

export interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
export interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Every bundle's source map, by the bundle's file name as the page loads it. */
export function sourceMaps(outDir: string): Map<string, SourceMapConsumer> {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, SourceMapConsumer>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js.map'))) {
    const raw = JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as RawSourceMap;
    maps.set(file.replace(/\.map$/, ''), new SourceMapConsumer(raw));
  }
  return maps;
}

export interface Origin {
  /** The source file, relative to the project (node_modules/… for a package). */
  source: string;
  /** The function's name as written, or its place. */
  name: string;
}

export function origin(frame: CallFrame, maps: Map<string, SourceMapConsumer>): Origin {
  const bundle = frame.url.split('/').pop()?.split('?')[0] ?? '';
  const map = maps.get(bundle);
  if (!map) return { source: frame.url || frame.functionName, name: frame.functionName || '?' };
  const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = (at.source ?? '?').replace(/^.*?(node_modules\/|src\/)/, '$1');
  return { source, name: `${at.name ?? frame.functionName ?? '?'} (${source}:${at.line ?? '?'})` };
}

/** What a piece of code is, for the totals. */
export function kind(frame: CallFrame, source: string): string {
  if (frame.url === '') {
    if (frame.functionName === '(garbage collector)') return 'garbage collection';
    if (frame.functionName === '(idle)') return 'idle';
    // Native work on the main thread between scripts: style, layout, paint.
    if (frame.functionName === '(program)') return 'style, layout, paint (native)';
    // The DOM and timer calls the page makes (setAttribute, appendChild, postMessage, …).
    return 'DOM and other browser calls';
  }
  const buckets: [RegExp, string][] = [
    [/node_modules\/react-dom\//, 'React render and commit'],
    [/node_modules\/scheduler\//, 'React render and commit'],
    [/node_modules\/react-native-web\/.*VirtualizedList|virtualized-lists/, 'virtualized list'],
    [/node_modules\/react-native-web\/.*\/Animated\//, 'Animated'],
    [
      /node_modules\/react-native-web\/.*(StyleSheet|styleq|createDOMProps)/,
      'react-native-web styles',
    ],
    [/node_modules\/react-native-web\//, 'react-native-web'],
    [/node_modules\/mobx/, 'MobX'],
    [/node_modules\/date-fns\//, 'date formatting'],
    [/node_modules\/expo-image\//, 'expo-image'],
    [/^src\/models\//, 'decoding'],
    [/^src\/framework\/debug\//, 'debug probe'],
    [/^src\/framework\/log/, 'debug log'],
    [/^src\/common\//, 'kit'],
    [/^src\//, 'app screens'],
  ];
  return buckets.find(([pattern]) => pattern.test(source))?.[1] ?? 'other libraries';
}

/** One sample: its place in the profile, the time it stands for, and what its code is. */
export interface Sample {
  index: number;
  frame: CallFrame;
  /** The gap to the next sample; the sampling interval for the last one. */
  ms: number;
  origin: Origin;
  kind: string;
}

/** Calls `visit` for every sample of `profile`, each node named once through the maps. */
export function eachSample(
  profile: CpuProfile,
  maps: Map<string, SourceMapConsumer>,
  samplingUs: number,
  visit: (sample: Sample) => void,
): void {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const origins = new Map<number, Origin>();
  profile.samples.forEach((id, index) => {
    const node = nodes.get(id);
    if (!node) return;
    let found = origins.get(id);
    if (!found) {
      found = origin(node.callFrame, maps);
      origins.set(id, found);
    }
    visit({
      index,
      frame: node.callFrame,
      ms: (profile.timeDeltas[index + 1] ?? samplingUs) / 1000,
      origin: found,
      kind: kind(node.callFrame, found.source),
    });
  });
}
