/*
 * Measures the app's main screens in the browser and compares the boxes with the window and with
 * the centred column the app draws in. One test runs per window size and walks from sign-in
 * through the country dialog to home and the QR code, each helper leaving the page where the next
 * one starts. The column measured first is handed to the later checks as their reference, so
 * widths that depend on it are judged against what was really drawn. Two further tests cover the
 * font of the error message, and resizing, dense screens and the favicon.
 */
import type { Locator, Page } from 'playwright-core';

import { expect, test } from '../fixtures';
import type { AppPage, JourneyContext } from '../harness';
import { expectPresent } from '../present';
import { shot } from '../shots';
import { HOST } from '../signingIn';

/** Phone sizes and a desktop window; the app draws in a column at most this wide. */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
] as const;
/**
 * Caps the column, in CSS pixels: a window 1280 wide gets a column of 480 starting at x = 400,
 * while windows 390 and 360 wide are filled from side to side.
 */
const MAX_COLUMN = 480;
/**
 * Share of the column's width taken by the square QR code: 234 in a column of 390, 216 in 360 and
 * 288 in 480.
 */
const QR_RATIO = 0.6;
/**
 * The band's height as a share of the column's width, not of the window's height: 390 gives 171.6
 * and 480 gives 211.2.
 */
const HOME_BAND_RATIO = 0.44;
/**
 * An upper bound beside the column's own: checkCountryDialog also asks for 48 less than the
 * column, which is the tighter limit at these sizes, 432 in a column of 480.
 */
const DIALOG_MAX = 500;

type Size = (typeof SIZES)[number];
type Box = { x: number; y: number; width: number; height: number };

/**
 * Browsers place boxes on fractions of a pixel, so equality is too strict. With the default
 * tolerance a band meant to be 171.6 high passes at 171 or 172 but not at 174.
 */
const near = (a: number, b: number, tolerance = 1.5) => Math.abs(a - b) <= tolerance;
const describe = (b: Box) =>
  `${b.width.toFixed(1)} × ${b.height.toFixed(1)} at (${b.x.toFixed(1)}, ${b.y.toFixed(1)})`;

/**
 * The bounding box is null for an element that is not visible; that becomes a failure naming
 * `what` instead of a type error later. Positions count from the window's top left corner, so a
 * scroll makes an earlier box out of date.
 */
async function box(locator: Locator, what: string): Promise<Box> {
  return expectPresent(await locator.boundingBox(), `${what} is not drawn`);
}

/**
 * Each edge may stick out by half a pixel, which absorbs rounding and still catches a control that
 * is really cut.
 */
function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

/** The column: phone width at most, full height, centred in the window. */
async function checkColumn(page: Page, size: Size): Promise<Box> {
  const column = await box(page.getByTestId('app-column'), 'the app column');
  // The narrower of the two wins: 360 stays 360, and 1280 becomes 480.
  const width = Math.min(size.width, MAX_COLUMN);
  expect(
    near(column.width, width) && near(column.height, size.height),
    `at ${size.width} × ${size.height} the column is ${describe(column)}, not ${width} wide and full height`,
  ).toBeTruthy();
  expect(
    near(column.x, (size.width - width) / 2),
    `the column is not centred: ${describe(column)}`,
  ).toBeTruthy();
  return column;
}

/** Nothing runs past the window's sides, and no visible control past the column's. */
async function checkNoHorizontalOverflow(page: Page, column: Box, where: string): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the column's edges
  // go in as an argument and plain strings come back. Collecting the offenders lets the failure
  // name them.
  const overflow = await page.evaluate(
    ({ left, right }) => {
      const doc = document.documentElement;
      const out: string[] = [];
      // A scroll width above the window's means that something makes the whole page scroll
      // sideways, even if it is not one of the controls listed next.
      if (doc.scrollWidth > window.innerWidth) out.push(`page ${doc.scrollWidth} wide`);
      const controls = document.querySelectorAll<HTMLElement>(
        'input, [role="button"], [role="header"], img',
      );
      for (const el of controls) {
        const r = el.getBoundingClientRect();
        // Elements without a size, as under `display: none`, take no room and are skipped.
        // Visibility is inherited, so the computed value also covers an element hidden by its
        // parent.
        if (r.width === 0 || r.height === 0) continue;
        if (getComputedStyle(el).visibility === 'hidden') continue;
        // Rows of a list may scroll vertically out of sight; sideways nothing may stick out.
        if (r.left < left - 0.5 || r.right > right + 0.5) {
          const name = el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30) ?? el.tagName;
          out.push(`${name} spans ${r.left.toFixed(1)}..${r.right.toFixed(1)}`);
        }
      }
      return out;
    },
    { left: column.x, right: column.x + column.width },
  );
  expect(
    overflow.length,
    `${where}: wider than the column: ${overflow.slice(0, 5).join('; ')}`,
  ).toBe(0);
}

/**
 * Runs on the sign-in screen and leaves it open with nothing typed. The powered-by line is
 * measured after the scroll, the logo before it, because scrolling moves both.
 */
async function checkSignIn(page: Page, size: Size, column: Box): Promise<void> {
  const email = page.getByLabel('Email', { exact: true });
  const fieldBox = await box(email, 'the e-mail field');
  expect(fieldBox.width, `the e-mail field is ${fieldBox.width} wide`).toBeLessThan(column.width);

  // The logo sits whole above the form card (the card starts above the "Email" label).
  const logo = page.getByTestId('logo-network');
  await logo.waitFor({ timeout: 10_000 });
  const logoBox = await box(logo, 'the logo');
  const label = await box(page.getByText('Email', { exact: true }).first(), 'the Email label');
  // The card's top edge is taken as 25 pixels above the label: with the label at y = 300 the logo
  // has to end at 275.5 or higher.
  expect(
    logoBox.y + logoBox.height,
    `the form card covers the logo: logo ${describe(logoBox)}, first label at ${label.y}`,
  ).toBeLessThanOrEqual(label.y - 25 + 0.5);

  // The powered-by line is on the screen, or the form scrolls to it.
  const poweredBy = page.getByText(/^Powered by/);
  await poweredBy.scrollIntoViewIfNeeded();
  const line = await box(poweredBy, 'the powered-by line');
  expect(
    line.y >= 0 && line.y + line.height <= size.height,
    `the powered-by line is cut: ${describe(line)} in a window ${size.height} high`,
  ).toBeTruthy();

  // The rounded box shows focus; the browser draws no rectangle of its own inside it.
  await email.focus();
  const outline = await email.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: s.outlineWidth };
  });
  // The style `auto` is the browser's own focus ring, so it fails whatever its width. A style such
  // as `solid` passes when its width is 0px, since nothing is drawn then.
  expect(
    outline.style === 'none' || (outline.style !== 'auto' && outline.width === '0px'),
    `a focused field draws a browser outline: ${outline.style} ${outline.width}`,
  ).toBeTruthy();
  await email.blur();
  await checkNoHorizontalOverflow(page, column, 'sign-in');
}

/**
 * Goes to the password reset form, because the country picker opens from there, and returns to
 * sign-in at the end. signInHere depends on that return.
 */
async function checkCountryDialog(page: Page, size: Size, column: Box): Promise<void> {
  await page.getByRole('button', { name: 'Forgot password' }).click();
  await page.getByLabel('Email Address', { exact: true }).waitFor();
  await page.getByTestId('reset-phone-country').click();
  const dialog = page.getByTestId('country-picker');
  await dialog.waitFor();
  const card = await box(dialog, 'the country dialog');
  expect(
    card.width <= DIALOG_MAX && card.width <= column.width - 48 + 0.5 && inside(card, column),
    `the country dialog is ${describe(card)} in a column ${describe(column)}`,
  ).toBeTruthy();
  expect(
    card.y >= 0 && card.y + card.height <= size.height,
    `the country dialog runs off the window: ${describe(card)}`,
  ).toBeTruthy();

  // Flags are pictures that have loaded, not emoji the browser may draw as empty boxes.
  const singapore = page.getByTestId('country-SG');
  const flag = singapore.locator('img');
  await flag.waitFor();
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that there were pixels to draw.
  const loaded = await flag.evaluate(
    (img: HTMLImageElement) => img.complete && img.naturalWidth > 0,
  );
  expect(loaded, 'the flag of Singapore is not a loaded picture').toBeTruthy();
  const rowText = (await singapore.textContent()) ?? '';
  // Emoji flags are written as pairs of regional indicator letters, so one such character in the
  // row's text gives them away.
  expect(
    /\p{Regional_Indicator}/u.test(rowText),
    `a flag is drawn as emoji: ${rowText}`,
  ).toBeFalsy();
  await shot(page, `layout-${size.width}x${size.height}-country`);
  await checkNoHorizontalOverflow(page, column, 'country dialog');

  // Malaysia is far down a list that draws its rows as they come near: found by the search box.
  await page.getByLabel('Search...').fill('Malay');
  await page.getByTestId('country-MY').click();
  await dialog.waitFor({ state: 'hidden' });
  // The flag beside the phone field shows that the choice reached the form, and not merely that
  // the dialog closed.
  await page.getByTestId('reset-phone-flag-MY').waitFor();
  await page.getByTestId('back-to-login').click();
  await page.getByLabel('Email', { exact: true }).waitFor();
}

/**
 * Expects the sign-in form to be showing and returns once home is drawn. The long wait covers the
 * sign-in and the first load together.
 */
async function signInHere(page: Page): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(HOST.email);
  await page.getByLabel('Password', { exact: true }).fill(HOST.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
}

async function checkHome(page: Page, size: Size, column: Box): Promise<void> {
  const band = await box(page.locator('[data-testid^="home-bg-"]').first(), 'the home band');
  expect(
    near(band.width, column.width) && near(band.height, column.width * HOME_BAND_RATIO),
    `the home band is ${describe(band)}, not ${HOME_BAND_RATIO} × the column's ${column.width}`,
  ).toBeTruthy();
  const tabBar = await box(page.getByTestId('tab-home'), 'the home tab button');
  // Spreading the size into a box at 0, 0 makes the window itself the outer box, as checkQr does
  // too.
  expect(
    inside(tabBar, { x: 0, y: 0, ...size }),
    `the tab bar is off the window: ${describe(tabBar)}`,
  ).toBeTruthy();
  // The notices come after the screen itself; without this wait the picture and the overflow check
  // could miss the cards.
  await page
    .getByTestId('home-notice-board')
    .locator('[data-testid^="notice-card-"]')
    .first()
    .waitFor();
  await shot(page, `layout-${size.width}x${size.height}-home`);
  await checkNoHorizontalOverflow(page, column, 'home');
}

async function checkQr(page: Page, size: Size, column: Box): Promise<void> {
  await page.getByRole('button', { name: 'Office Access', exact: true }).click();
  const image = page.getByTestId('qr-image');
  await image.waitFor({ timeout: 10_000 });
  const window = { x: 0, y: 0, ...size };
  const qr = await box(image, 'the QR code');
  // The height is compared with the measured width, so the code must be square as well as the
  // right share of the column.
  expect(
    near(qr.width, column.width * QR_RATIO) && near(qr.height, qr.width),
    `the QR code is ${describe(qr)}, not ${QR_RATIO} × the column's ${column.width}`,
  ).toBeTruthy();
  expect(inside(qr, window), `the QR code runs off the window: ${describe(qr)}`).toBeTruthy();
  const close = page.getByTestId('dialog-close');
  // `isVisible` answers at once without waiting, which is enough here because the image of the
  // same dialog has already appeared.
  expect(await close.isVisible(), 'the close control of the QR dialog is not visible').toBeTruthy();
  expect(
    inside(await box(close, 'the close control'), window),
    'the close control is off the window',
  ).toBeTruthy();
  for (const id of ['qr-user-name', 'qr-company-name']) {
    expect(inside(await box(page.getByTestId(id), id), window), `${id} is cut off`).toBeTruthy();
  }
  await shot(page, `layout-${size.width}x${size.height}-qr`);
  await checkNoHorizontalOverflow(page, column, 'QR dialog');
  await close.click();
  await image.waitFor({ state: 'hidden' });
}

async function openAt(newAppPage: JourneyContext['newAppPage'], size: Size): Promise<AppPage> {
  const app = await newAppPage();
  // The size is set before the app opens, so the first layout is already made for it and no resize
  // is involved.
  await app.page.setViewportSize(size);
  await app.open();
  await app.page.getByLabel('Email', { exact: true }).waitFor({ timeout: 20_000 });
  return app;
}

for (const size of SIZES) {
  test(`layout: at ${size.width} × ${size.height} sign-in, the country dialog, home and the QR fit a centred column`, async ({
    newAppPage,
  }) => {
    const app = await openAt(newAppPage, size);
    const page = app.page;
    const column = await checkColumn(page, size);
    await shot(page, `layout-${size.width}x${size.height}-signin`);
    await checkSignIn(page, size, column);
    await checkCountryDialog(page, size, column);
    await signInHere(page);
    // Measured again after sign-in: the later checks use the first column's width, so it must
    // still hold on the new screens.
    expect(
      near((await checkColumn(page, size)).width, column.width),
      'the column changed width',
    ).toBeTruthy();
    await checkHome(page, size, column);
    await checkQr(page, size, column);
    expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
  });
}

test("layout: the loading overlay's error form is set in the app's font", async ({
  newAppPage,
}) => {
  const app = await openAt(newAppPage, SIZES[0]);
  const page = app.page;
  await page.getByLabel('Email', { exact: true }).fill(HOST.email);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  const message = page.getByTestId('loading-overlay').getByText('Email or password incorrect');
  await message.waitFor();
  // The computed value is the list of families asked for, so this shows which font the text is set
  // in, not that its file has loaded.
  const family = await message.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(/Montserrat/.test(family), `the error form is set in ${family}`).toBeTruthy();
});

test('layout: a resized window keeps the column at phone width, a 3x screen gets the @3x pictures, the tab has an icon', async ({
  newAppPage,
}) => {
  const app = await openAt(newAppPage, SIZES[2]);
  const page = app.page;
  // 1024 is still wider than the cap, so the column stays at 480; at 375, below the cap, it has to
  // follow the window.
  await page.setViewportSize({ width: 1024, height: 768 });
  expect(
    near((await box(page.getByTestId('app-column'), 'the column')).width, MAX_COLUMN),
    'column grew',
  ).toBeTruthy();
  await page.setViewportSize({ width: 375, height: 667 });
  expect(
    near((await box(page.getByTestId('app-column'), 'the column')).width, 375),
    'column kept 480',
  ).toBeTruthy();

  // A dense screen: the pictures are chosen when the app starts, so start it again there.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: 390,
    height: 844,
    deviceScaleFactor: 3,
    mobile: false,
  });
  await page.reload();
  // The envelope picture is found as an image under the field's parent element, so moving the
  // field into another wrapper would break this lookup.
  const icon = page.getByLabel('Email', { exact: true }).locator('xpath=..').locator('img');
  await icon.first().waitFor({ timeout: 20_000 });
  const source = await icon.first().evaluate((img: HTMLImageElement) => img.currentSrc || img.src);
  expect(/@3x\.png/.test(source), `a 3x screen loads ${source}`).toBeTruthy();
  const size = await icon.first().evaluate((img: HTMLImageElement) => img.naturalWidth);
  // On a 3x screen 60 file pixels cover 20 CSS pixels; a smaller file would be stretched for an
  // icon of that size.
  expect(
    size,
    `the envelope icon's file is ${size} px wide, too small for 3x`,
  ).toBeGreaterThanOrEqual(60);

  const favicon = await page.evaluate(async () => {
    // `~=` matches one word of the attribute, so "shortcut icon" counts as well, and the `href`
    // property is already an absolute address that can be fetched.
    const href = document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href;
    if (!href) return 'no icon link';
    const answer = await fetch(href);
    const bytes = (await answer.arrayBuffer()).byteLength;
    // An empty file fails too, even with a good status, and the text returned then serves as the
    // failure message.
    return answer.ok && bytes > 0 ? 'ok' : `${href}: ${answer.status}, ${bytes} bytes`;
  });
  expect(favicon, `the favicon: ${favicon}`).toBe('ok');
});
