import jsQR from 'jsqr';
import type { Page, Response } from 'playwright-core';
import { PNG } from 'pngjs';

import { closeAccessDialog, isAccessQr, issuedPicture, officeAccess } from '../accessDialog';
import { expect, test } from '../fixtures';
import { onPageClock } from '../pageClock';
import { expectPresent } from '../present';
import { requestsTo } from '../requests';
import { shot } from '../shots';
import { HOST, signedInHome } from '../signingIn';
import { untilStill } from '../still';

/** A lifetime under a minute: the app renews such a code once, at its expiry. */
const QR_LIFETIME_S = 50;

/** The text of a QR code in a PNG, or undefined when none is found. */
function decodeQr(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/** What the simulator put in an access-QR answer. */
async function issuedText(response: Response): Promise<string> {
  return expectPresent(
    decodeQr(Buffer.from(await issuedPicture(response), 'base64')),
    'the simulator sent a picture that is not a QR code',
  );
}

/** The code the dialog draws, read from the screen itself. */
async function shownText(page: Page): Promise<string | undefined> {
  const picture = page.getByTestId('qr-image');
  if (!(await picture.isVisible())) return undefined;
  return decodeQr(await picture.screenshot());
}

async function openAccessDialog(page: Page): Promise<string> {
  const issued = page.waitForResponse(isAccessQr);
  await officeAccess(page).click();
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
  expect(
    await page.getByText('Welcome,', { exact: true }).isVisible(),
    'no "Welcome," above the name',
  ).toBeTruthy();

  // Five features: the collapsed panel shows three and More.
  const option = (name: string) => page.getByRole('button', { name, exact: true });
  for (const name of ['Office Access', 'Visitor', 'Events', 'More']) {
    await option(name).waitFor();
  }
  expect(
    await option('Chope').isVisible(),
    'a fifth option shows in the collapsed panel',
  ).toBeFalsy();

  const board = page.getByTestId('home-notice-board');
  await board.getByText('NOTICE BOARD', { exact: true }).waitFor({ timeout: 10_000 });
  const cards = board.locator('[data-testid^="notice-card-"]');
  await cards.first().waitFor();
  const shown = await cards.count();
  expect(shown >= 1 && shown <= 4, `the home preview shows ${shown} notices`).toBeTruthy();
  const previews = await requestsTo(control, 'GET', '/auth/noticeboard');
  expect(
    previews.length === 1 &&
      previews[0]!.query.homepage === 'true' &&
      previews[0]!.query.pageSize === '4' &&
      previews[0]!.query.page === '1',
    `the preview asked ${JSON.stringify(previews.map((r) => r.query))}`,
  ).toBeTruthy();
  await shot(page, 'home-collapsed');

  await option('More').click();
  await option('Promotion').waitFor();
  expect(await option('More').isVisible(), 'More stays in the expanded panel').toBeFalsy();
  await page.getByTestId('home-options-handle').waitFor();
  await shot(page, 'home-expanded');

  // Dragging the panel up by more than 100 collapses it. The handle rides the panel's lower edge,
  // so the drag starts where it rests once the panel has grown, not where it stood mid-way.
  await untilStill(page.getByTestId('home-options-handle'), 'the drag handle');
  const handle = expectPresent(
    await page.getByTestId('home-options-handle').boundingBox(),
    'no drag handle',
  );
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 4);
  await page.mouse.down();
  for (let dy = 10; dy <= 130; dy += 10)
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 4 - dy);
  await page.mouse.up();
  await option('More').waitFor({ timeout: 3_000 });
  expect(
    await option('Promotion').isVisible(),
    'the panel did not collapse after a long drag',
  ).toBeFalsy();
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});

test('home: Office Access shows the code the simulator issued, the name and the trimmed company', async ({
  newAppPage,
  sim,
}) => {
  const app = await signedInHome(newAppPage);
  const page = app.page;
  const issued = await openAccessDialog(page);
  expect(issued.startsWith('tavimo-access:ACC-0001:'), `unexpected code ${issued}`).toBeTruthy();
  const shown = await shownText(page);
  expect(shown, `the dialog shows "${shown}", the simulator issued "${issued}"`).toBe(issued);
  const company = sim.state.companies.find((c) => c.name.includes('Kestrel'))!.name.trim();
  expect(await page.getByTestId('qr-user-name').textContent(), 'wrong name under the code').toBe(
    HOST.name,
  );
  expect(
    await page.getByTestId('qr-company-name').textContent(),
    'wrong company under the code',
  ).toBe(company);
  await page.getByText('Flash above QR Code at the turnstile gate to enter office').waitFor();
  await shot(page, 'qr-dialog');
  await closeAccessDialog(page);
});

test('home: a code that expires about a minute ahead is replaced by a new one once it has expired', async ({
  newAppPage,
  control,
}) => {
  await control('POST', '/qr-lifetime', { seconds: QR_LIFETIME_S });
  // On the page's own clock, which flows as the wall's and is carried over the waits: the
  // simulator stamps the expiry from the wall, and the page takes the time left from its clock.
  const app = await signedInHome(onPageClock(newAppPage));
  const page = app.page;
  const first = await openAccessDialog(page);
  expect(await shownText(page), 'the first code is not on screen').toBe(first);
  // Well before the expiry the code stays.
  await page.clock.fastForward(20_000);
  // A renewal due by now would have left within this real moment: nothing may go out.
  await page.waitForTimeout(500);
  expect(await shownText(page), 'the code changed long before it expired').toBe(first);
  const early = await requestsTo(control, 'GET', '/auth/user/accessQR');
  expect(early.length, `${early.length} access-QR requests long before the expiry`).toBe(1);
  const renewal = page.waitForResponse(isAccessQr);
  await page.clock.fastForward((QR_LIFETIME_S - 20) * 1000 + 1_000);
  const next = await issuedText(await renewal);
  expect(next, 'the renewal brought the same code').not.toBe(first);
  await page.getByTestId('qr-image').waitFor();
  await expect
    .poll(() => shownText(page), { message: 'after the expiry the dialog shows another code' })
    .toBe(next);
  const loads = await requestsTo(control, 'GET', '/auth/user/accessQR');
  expect(loads.length, `${loads.length} access-QR requests for one expiry`).toBe(2);
});

test('home: a first access-QR answer without a code shows the alert on two lines; Ok closes it and the dialog', async ({
  newAppPage,
  control,
}) => {
  const app = await signedInHome(newAppPage);
  const page = app.page;
  await control('POST', '/fault', { path: '/auth/user/accessQR', status: 503, count: 1 });
  await officeAccess(page).click();
  const alert = page.getByTestId('qr-fail-alert');
  await alert.waitFor({ timeout: 10_000 });
  const text = (await alert.innerText()).trim();
  expect(
    !text.includes('\\n') && text.split('\n').length >= 2,
    `the alert reads ${JSON.stringify(text)}`,
  ).toBeTruthy();
  await page.getByTestId('qr-fail-ok').click();
  await page.getByTestId('qr-fail-alert').waitFor({ state: 'detached' });
  await page.getByTestId('qr-access-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('home-page').waitFor();
});
