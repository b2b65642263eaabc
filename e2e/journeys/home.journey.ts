import jsQR from 'jsqr';
import type { Page, Response } from 'playwright-core';
import { PNG } from 'pngjs';

import { check } from '../check';
import { test } from '../fixtures';
import { requestsTo } from '../requests';
import { shot } from '../shots';
import { HOST, signedInHome } from '../signingIn';

/** A lifetime under a minute: the app renews such a code once, at its expiry. */
const QR_LIFETIME_S = 50;

/** The text of a QR code in a PNG, or undefined when none is found. */
function decodeQr(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/** What the simulator put in an access-QR answer. */
async function issuedText(response: Response): Promise<string> {
  const body = (await response.json()) as { data?: string };
  check(typeof body.data === 'string', 'the access-QR answer has no code');
  const text = decodeQr(Buffer.from(body.data, 'base64'));
  check(text, 'the simulator sent a picture that is not a QR code');
  return text;
}

// The first send of every call goes without the token and is answered 401; the re-send counts.
const isAccessQr = (r: Response) =>
  r.url().includes('/api/auth/user/accessQR') &&
  r.request().method() === 'GET' &&
  r.status() !== 401;

/** The code the dialog draws, read from the screen itself. */
async function shownText(page: Page): Promise<string | undefined> {
  const picture = page.getByTestId('qr-image');
  if (!(await picture.isVisible())) return undefined;
  return decodeQr(await picture.screenshot());
}

async function openAccessDialog(page: Page): Promise<string> {
  const issued = page.waitForResponse(isAccessQr);
  await page.getByRole('button', { name: 'Office Access', exact: true }).click();
  const text = await issuedText(await issued);
  await page.getByTestId('qr-image').waitFor({ timeout: 10_000 });
  return text;
}

test('home: greets the user, shows the tower options, expands and collapses, and at most four notices', async ({
  newAppPage,
  control,
}) => {
  const app = await signedInHome(newAppPage);
  const page = app.page;
  await page.getByTestId('home-user-name').getByText(HOST.name, { exact: true }).waitFor();
  check(
    await page.getByText('Welcome,', { exact: true }).isVisible(),
    'no "Welcome," above the name',
  );

  // Five features: the collapsed panel shows three and More.
  const option = (name: string) => page.getByRole('button', { name, exact: true });
  for (const name of ['Office Access', 'Visitor', 'Events', 'More']) {
    await option(name).waitFor();
  }
  check(!(await option('Chope').isVisible()), 'a fifth option shows in the collapsed panel');

  const board = page.getByTestId('home-notice-board');
  await board.getByText('NOTICE BOARD', { exact: true }).waitFor({ timeout: 10_000 });
  const cards = board.locator('[data-testid^="notice-card-"]');
  await cards.first().waitFor();
  const shown = await cards.count();
  check(shown >= 1 && shown <= 4, `the home preview shows ${shown} notices`);
  const previews = await requestsTo(control, 'GET', '/auth/noticeboard');
  check(
    previews.length === 1 &&
      previews[0]!.query.homepage === 'true' &&
      previews[0]!.query.pageSize === '4' &&
      previews[0]!.query.page === '1',
    `the preview asked ${JSON.stringify(previews.map((r) => r.query))}`,
  );
  await page.waitForTimeout(400);
  await shot(page, 'home-collapsed');

  await option('More').click();
  await option('Promotion').waitFor();
  check(!(await option('More').isVisible()), 'More stays in the expanded panel');
  await page.getByTestId('home-options-handle').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'home-expanded');

  // Dragging the panel up by more than 100 collapses it.
  const handle = await page.getByTestId('home-options-handle').boundingBox();
  check(handle, 'no drag handle');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 4);
  await page.mouse.down();
  for (let dy = 10; dy <= 130; dy += 10)
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 4 - dy);
  await page.mouse.up();
  await option('More').waitFor({ timeout: 3_000 });
  check(!(await option('Promotion').isVisible()), 'the panel did not collapse after a long drag');
  check(app.pageErrors.length === 0, `page errors: ${app.pageErrors.join('; ')}`);
});

test('home: Office Access shows the code the simulator issued, the name and the trimmed company', async ({
  newAppPage,
  sim,
}) => {
  const app = await signedInHome(newAppPage);
  const page = app.page;
  const issued = await openAccessDialog(page);
  check(issued.startsWith('tavimo-access:ACC-0001:'), `unexpected code ${issued}`);
  const shown = await shownText(page);
  check(shown === issued, `the dialog shows "${shown}", the simulator issued "${issued}"`);
  const company = sim.state.companies.find((c) => c.name.includes('Kestrel'))!.name.trim();
  check(
    (await page.getByTestId('qr-user-name').textContent()) === HOST.name,
    'wrong name under the code',
  );
  check(
    (await page.getByTestId('qr-company-name').textContent()) === company,
    'wrong company under the code',
  );
  await page.getByText('Flash above QR Code at the turnstile gate to enter office').waitFor();
  await shot(page, 'qr-dialog');
  await page.getByTestId('dialog-close').click();
  await page.getByTestId('qr-access-dialog').waitFor({ state: 'detached' });
});

test('home: a code that expires about a minute ahead is replaced by a new one once it has expired', async ({
  newAppPage,
  control,
}) => {
  await control('POST', '/qr-lifetime', { seconds: QR_LIFETIME_S });
  // On the page's own clock, which flows as the wall's and is carried over the waits: the
  // simulator stamps the expiry from the wall, and the page takes the time left from its clock.
  const app = await signedInHome(async () => {
    const fresh = await newAppPage();
    await fresh.page.clock.install();
    return fresh;
  });
  const page = app.page;
  const first = await openAccessDialog(page);
  check((await shownText(page)) === first, 'the first code is not on screen');
  // Well before the expiry the code stays.
  await page.clock.fastForward(20_000);
  // A renewal due by now would have left within this real moment: nothing may go out.
  await page.waitForTimeout(500);
  check((await shownText(page)) === first, 'the code changed long before it expired');
  const early = await requestsTo(control, 'GET', '/auth/user/accessQR');
  check(early.length === 1, `${early.length} access-QR requests long before the expiry`);
  const renewal = page.waitForResponse(isAccessQr);
  await page.clock.fastForward((QR_LIFETIME_S - 20) * 1000 + 1_000);
  const next = await issuedText(await renewal);
  check(next !== first, 'the renewal brought the same code');
  await page.getByTestId('qr-image').waitFor();
  let shown: string | undefined;
  for (let i = 0; i < 20 && shown !== next; i++) {
    shown = await shownText(page);
    if (shown !== next) await page.waitForTimeout(250);
  }
  check(shown === next, `after the expiry the dialog shows "${shown}" instead of "${next}"`);
  const loads = await requestsTo(control, 'GET', '/auth/user/accessQR');
  check(loads.length === 2, `${loads.length} access-QR requests for one expiry`);
});

test('home: a first access-QR answer without a code shows the alert on two lines; Ok closes it and the dialog', async ({
  newAppPage,
  control,
}) => {
  const app = await signedInHome(newAppPage);
  const page = app.page;
  await control('POST', '/fault', { path: '/auth/user/accessQR', status: 503, count: 1 });
  await page.getByRole('button', { name: 'Office Access', exact: true }).click();
  const alert = page.getByTestId('qr-fail-alert');
  await alert.waitFor({ timeout: 10_000 });
  const text = (await alert.innerText()).trim();
  check(
    !text.includes('\\n') && text.split('\n').length >= 2,
    `the alert reads ${JSON.stringify(text)}`,
  );
  await page.getByTestId('qr-fail-ok').click();
  await page.getByTestId('qr-fail-alert').waitFor({ state: 'detached' });
  await page.getByTestId('qr-access-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('home-page').waitFor();
});
