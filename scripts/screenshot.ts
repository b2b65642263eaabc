import path from 'node:path';

import { VIEWPORT, launchChromium, startSimulator } from '../e2e/harness';

/**
 * Screenshot of a web export served by the simulator:
 *   npx tsx scripts/screenshot.ts <export dir> <address path> <out.png> [wait ms]
 * e.g. a development export (`npx expo export --dev --platform web --output-dir <dir>`) and
 * "/?gallery" for the kit gallery.
 */
async function main(): Promise<void> {
  const [dir, address = '/', out = 'screenshot.png', wait = '3000'] = process.argv.slice(2);
  if (!dir) throw new Error('usage: screenshot.ts <export dir> <address path> <out.png> [wait ms]');
  const sim = await startSimulator({ port: 4010, staticDir: path.resolve(dir), controls: true, log: () => {} });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: VIEWPORT });
    page.on('pageerror', (error) => console.error(`page error: ${String(error)}`));
    await page.goto(`${sim.url}${address}`);
    await page.waitForTimeout(Number(wait));
    await page.screenshot({ path: out, fullPage: false });
    console.log(`saved ${out}`);
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
