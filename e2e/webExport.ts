import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The journeys' web export is built once per run for this host, where nothing listens; each
 * worker serves a copy with it replaced by its own simulator's, since the bundle inlines it.
 */
export const SENTINEL_API_HOST = '127.0.0.1:65535';

const TEXT_FILES = /\.(html|js|json|css|txt)$/;
/** The build's compressed copies of text files: the host in them is the sentinel's. */
const COMPRESSED_COPIES = /\.(br|gz)$/;

/**
 * Copies the export in `from` to `to`, every mention of the sentinel host replaced by `apiHost`.
 * The compressed copies are left behind; the simulator compresses what it serves itself.
 */
export function copyExportFor(from: string, to: string, apiHost: string): void {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) copyExportFor(source, target, apiHost);
    else if (COMPRESSED_COPIES.test(entry.name)) continue;
    else if (TEXT_FILES.test(entry.name))
      writeFileSync(target, readFileSync(source, 'utf8').replaceAll(SENTINEL_API_HOST, apiHost));
    else writeFileSync(target, readFileSync(source));
  }
}
