/**
 * What `npm start` does with the lines it prints: which of the dev server's lines reach the
 * terminal, and how the simulator's reset codes are made to stand out.
 */

const ANSI = /\u001b\[[0-9;]*m/g;

export function stripAnsi(text: string): string {
  return text.replace(ANSI, '');
}

/**
 * Lines the dev server prints on every page load: the bundle it served ("Web Bundled 79ms …";
 * `npm start` says once when the first bundle is built) and React Native's note that this is a
 * development build. After a few reloads they would push the address and the demo accounts
 * out of sight.
 */
const PAGE_LOAD_NOISE = [
  /^\s*(?:web|ios|android)\s+bundled\b/i,
  /^\s*Development-level warnings: ON\.\s*$/,
  /^\s*Performance optimizations: OFF\.\s*$/,
];

/**
 * The app's own console lines that Expo mirrors from the browser ("Web LOG  …", " LOG  …",
 * "INFO", "DEBUG"), and the lines that continue one of them. The browser's console has them;
 * in the terminal they would bury everything else. Warnings and errors still come through.
 * The dev server's lines of every page load go too.
 */
export class ClientLogFilter {
  private inClientLog = false;

  /** True when the line should be printed. */
  keep(line: string): boolean {
    const plain = stripAnsi(line);
    if (PAGE_LOAD_NOISE.some((noise) => noise.test(plain))) return false;
    const header = /^\s*(?:(?:web|ios|android)\s+)?(LOG|INFO|DEBUG|WARN|ERROR)\s/i.exec(plain);
    if (header) {
      this.inClientLog = !/^(WARN|ERROR)$/i.test(header[1]!);
      return !this.inClientLog;
    }
    // A logged object or a multi-line message goes on in indented lines.
    if (this.inClientLog && /^\s+\S/.test(plain)) return false;
    this.inClientLog = false;
    return true;
  }
}

/** "reset code for amelia.tan@example.com: 1234" → its parts; undefined for other lines. */
export function parseResetCode(line: string): { to: string; code: string } | undefined {
  const m = /^reset code for (.+): (\d+)$/.exec(line.trim());
  return m ? { to: m[1]!, code: m[2]! } : undefined;
}

/** A simulator line for the terminal; a reset code stands out, in colour when `colour`. */
export function formatSimulatorLine(line: string, colour: boolean): string {
  const reset = parseResetCode(line);
  if (!reset) return `tower-sim: ${line}`;
  const text = ` RESET CODE ${reset.code} `;
  const label = colour ? `\u001b[30;43;1m${text}\u001b[0m` : `>>>${text}<<<`;
  return `\n  ${label}  sent to ${reset.to}\n`;
}
