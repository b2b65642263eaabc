/** The decoders and the floor as the app ships code, and a full collection on demand. */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { buildSync } from 'esbuild';

export type Decoder = (json: unknown) => unknown;

export interface Decoders {
  ListNoticeBoardModel: { fromJson: Decoder };
  ListInvitationModel: { fromJson: Decoder };
  noticePageFloor: Decoder;
  invitationPageFloor: Decoder;
}

export const ROOT = path.resolve(__dirname, '..');

export interface Bundle {
  decoders: Decoders;
  /** Where the bundle was loaded from, as profiles name it. */
  file: string;
  /** The bundle's text: esbuild heads each module's part with a comment naming its file. */
  source: string;
}

/** The decoders and the floor bundled into one file, loaded into this realm like any module. */
export function bundledDecoders(): Bundle {
  const outfile = path.join(mkdtempSync(path.join(tmpdir(), 'tavimo-bench-')), 'decoders.js');
  buildSync({
    stdin: {
      contents: [
        "export { ListInvitationModel } from './src/models/ListInvitationModel';",
        "export { ListNoticeBoardModel } from './src/models/ListNoticeBoardModel';",
        "export { invitationPageFloor, noticePageFloor } from './bench/floor';",
      ].join('\n'),
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'cjs',
    platform: 'node',
    target: 'es2022',
    // The app's Babel transform drops class members that only declare a type; esbuild would
    // otherwise define each of them on every new record before the constructor sets it.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    outfile,
  });
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a file built just now
    const decoders = require(outfile) as Decoders;
    return { decoders, file: outfile, source: readFileSync(outfile, 'utf8') };
  } finally {
    rmSync(path.dirname(outfile), { recursive: true, force: true });
  }
}

setFlagsFromString('--expose-gc');
/** A full collection, so a timing is not charged with garbage left by the one before. */
export const collect = runInNewContext('gc') as () => void;
