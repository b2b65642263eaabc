/*
 * Walks through the app once per window size and checks, on the screens it reaches, the touch
 * areas, the focus in dialogs and the size of paired buttons. The walk is split into functions
 * that must run in order, since each begins on the screen where the one before it stopped.
 * touchAreasOn is the common step: it takes a picture and measures the controls showing at that
 * moment, so a dialog, an expanded panel or a scrolled form has to be brought up first.
 * closesFromOutside opens and closes a dialog by itself and leaves it shut, so a dialog that is
 * also to be measured is opened separately.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import type { JourneyContext } from '../harness';
import { expectPresent, issuedCode } from '../present';
import { shot } from '../shots';
import { HOST } from '../signingIn';
import { touchAreaFaults } from '../touchAreas';

/**
 * Every screen at the two phone sizes and a desktop window, as a user meets them: each control
 * a finger can reach has 44 × 44 of touch area, the loading overlay's message reads on its own
 * box, dialogs keep Tab and Shift+Tab inside, close on Escape (and on a click beside the app's
 * column on the desktop) and hand the focus back, paired buttons are equal, a drag selects
 * nothing.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
] as const;
type Size = (typeof SIZES)[number];

/** Fails naming the screen unless every control on it now has a whole touch area. */
async function touchAreasOn(page: Page, size: Size, screen: string): Promise<void> {
  // A fixed pause gives movements and late drawing time to settle, so the picture and the
  // measurement show the screen at rest.
  await page.waitForTimeout(300);
  await shot(page, `layout-screens-${screen}-${size.width}x${size.height}`);
  // The faults come back as a list and are compared with an empty one, so a failure prints every
  // control concerned and not just the first.
  const faults = await touchAreaFaults(page);
  expect(
    faults,
    `${screen} at ${size.width} × ${size.height}: controls without a whole touch area`,
  ).toEqual([]);
}

/** The loading overlay's box hides what lies behind it, and nothing lies over its message. */
async function overlayReadsOnItsOwn(page: Page, message: Locator): Promise<void> {
  const seen = await message.evaluate((el) => {
    // `closest` climbs from the message to the overlay's direct child, which is the box whose
    // background matters; the overlay around it may well be see-through.
    const box = el.closest('[data-testid="loading-overlay"] > *') as HTMLElement | null;
    const background = box ? getComputedStyle(box).backgroundColor : '';
    // Only an `rgba(...)` colour carries an alpha part: rgba(0, 0, 0, 0.5) gives 0.5 and fails,
    // while rgb(255, 255, 255) does not match and counts as opaque.
    const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(background)?.[1];
    const r = el.getBoundingClientRect();
    // Asks the browser what is drawn at the middle of the message. The answer must be the message
    // or something within it; another element there is lying on top.
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return {
      background,
      opaque: alpha === undefined || Number(alpha) === 1,
      onTop: el.contains(top),
    };
  });
  expect(
    seen.opaque,
    `the loading overlay's box lets what is behind show through: ${seen.background}`,
  ).toBe(true);
  expect(seen.onTop, 'something lies over the loading overlay’s message').toBe(true);
}

/** The focus is inside the top dialog. */
async function focusInDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const dialogs = document.querySelectorAll('[role="dialog"]');
    // With several dialogs open, the last in the document is taken as the top one. With none the
    // value is undefined, and the answer is false instead of an error.
    const top = dialogs[dialogs.length - 1];
    return top !== undefined && top.contains(document.activeElement);
  });
}

/**
 * Opens a dialog with `opener`, checks it took the focus and that Tab and Shift+Tab keep it
 * inside, closes it with Escape and checks the focus came back to the opener; on the desktop
 * opens it again and closes it with a click on the grey beside the app's column.
 */
async function closesFromOutside(
  page: Page,
  size: Size,
  opener: Locator,
  dialog: Locator,
  what: string,
): Promise<void> {
  // Opened by keyboard, so the opener surely holds the focus beforehand and its return can be
  // judged. The caller must pass an opener that is on the screen and a dialog that is closed.
  await opener.focus();
  await opener.press('Enter');
  await dialog.waitFor();
  expect(await focusInDialog(page), `${what}: the focus stayed behind the opened dialog`).toBe(
    true,
  );
  // Round the dialog's controls: back past its first one to its last, then on past the last.
  await page.keyboard.press('Shift+Tab');
  expect(await focusInDialog(page), `${what}: Shift+Tab left for the page behind`).toBe(true);
  await page.keyboard.press('Tab');
  expect(await focusInDialog(page), `${what}: Tab left for the page behind`).toBe(true);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  // Read once, straight after the dialog is hidden: the focus has to be back by then, without a
  // second chance. Comparing the element itself means that focus on a neighbour or on the page
  // body fails.
  expect(
    await opener.evaluate((el) => el === document.activeElement),
    `${what}: after Escape the focus is not back on what opened the dialog`,
  ).toBe(true);
  // At 480 or less the column fills the window, so there is no grey beside it to click.
  if (size.width <= 480) return;
  await opener.click();
  await dialog.waitFor();
  const column = expectPresent(
    await page.getByTestId('app-column').boundingBox(),
    'the app column is not drawn',
  );
  // Halfway between the window's edge and the column: in a window 1280 wide the column starts at
  // 400, so the click lands at x = 200, at half the window's height.
  await page.mouse.click(column.x / 2, size.height / 2);
  await dialog.waitFor({ state: 'hidden' });
}

/** Two buttons side by side or one above the other: the same size. */
async function samePair(a: Locator, b: Locator, what: string, sameWidth: boolean): Promise<void> {
  const x = expectPresent(await a.boundingBox(), `${what}: the first button is not drawn`);
  const y = expectPresent(await b.boundingBox(), `${what}: the second button is not drawn`);
  // Heights must agree in either arrangement; widths count only when `sameWidth` is set, as both
  // callers do. Less than half a pixel of difference is taken as rounding.
  const equal =
    Math.abs(x.height - y.height) < 0.5 && (!sameWidth || Math.abs(x.width - y.width) < 0.5);
  expect(
    equal,
    `${what}: ${x.width.toFixed(1)} × ${x.height.toFixed(1)} beside ${y.width.toFixed(1)} × ${y.height.toFixed(1)}`,
  ).toBe(true);
}

/**
 * Covers the screens before sign-in. It stops at the new password form without filling it in, so
 * the host's password stays valid for the sign-in that follows.
 */
async function accountScreens(page: Page, size: Size, sim: JourneyContext['sim']): Promise<void> {
  const email = page.getByLabel('Email', { exact: true });
  await touchAreasOn(page, size, 'sign-in');

  await email.fill(HOST.email);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  const message = page.getByTestId('loading-overlay').getByText('Email or password incorrect');
  await message.waitFor();
  await overlayReadsOnItsOwn(page, message);
  // The message goes away by itself; going on earlier would send the next click into the overlay.
  await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Forgot password' }).click();
  await page.getByLabel('Email Address', { exact: true }).waitFor();
  await touchAreasOn(page, size, 'reset request');
  await closesFromOutside(
    page,
    size,
    page.getByTestId('reset-phone-country'),
    page.getByTestId('country-picker'),
    'the country dialog',
  );
  // Opened afresh, because closesFromOutside has just left the picker shut and its controls could
  // not be measured.
  await page.getByTestId('reset-phone-country').click();
  await page.getByTestId('country-picker').waitFor();
  await touchAreasOn(page, size, 'country dialog');
  await page.keyboard.press('Escape');
  await page.getByTestId('country-picker').waitFor({ state: 'hidden' });

  await page.getByLabel('Email Address', { exact: true }).fill(HOST.email);
  await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
  await page.getByLabel('Verification code').waitFor();
  await touchAreasOn(page, size, 'code verification');
  // The code is read from the simulator only after its field has appeared, when the request has
  // been answered and a code exists. Filling it in is enough: the next form comes without another
  // button.
  await page.getByLabel('Verification code').fill(issuedCode(sim, `email:${HOST.email}`));
  await page.getByLabel('New Password', { exact: true }).waitFor();
  await touchAreasOn(page, size, 'new password');
}

/**
 * Starts while home is still loading after the sign-in, and ends on home with all its dialogs
 * closed, as noticeScreens needs.
 */
async function homeScreens(page: Page, size: Size, control: JourneyContext['control']) {
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
  // Waits for a notice card, so the cards' touch areas are measured along with the rest.
  await page.locator('[data-testid^="notice-card-"]').first().waitFor();
  await touchAreasOn(page, size, 'home');

  // A drag on the panel with a mouse selects nothing.
  await page.getByRole('button', { name: 'More', exact: true }).click();
  const handle = expectPresent(
    await page.getByTestId('home-options-handle').boundingBox(),
    'the expanded panel has no handle',
  );
  // Pressed in the middle of the handle and then moved in small steps, since one jump would give
  // the page too few mouse events to act like a real drag.
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + 10, handle.y - 30, { steps: 6 });
  await page.mouse.move(handle.x - 60, handle.y - 60, { steps: 6 });
  await page.mouse.up();
  const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
  expect(selected, 'a drag on the home panel selected text').toBe('');
  await page.getByRole('button', { name: 'Office Access', exact: true }).waitFor();
  await touchAreasOn(page, size, 'home, panel expanded');
  // Starts home again after the drag, so the checks that follow do not depend on how far the panel
  // was pulled. The session survives the reload, as no sign-in is needed.
  await page.reload();
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 });

  const office = page.getByRole('button', { name: 'Office Access', exact: true });
  await office.click();
  await page.getByTestId('qr-image').waitFor({ timeout: 10_000 });
  await touchAreasOn(page, size, 'office access QR');
  await page.keyboard.press('Escape');
  await page.getByTestId('qr-image').waitFor({ state: 'hidden' });
  await closesFromOutside(
    page,
    size,
    office,
    page.getByTestId('qr-access-dialog'),
    'the QR dialog',
  );

  // Asks for a single failing answer, and only now: the QR code was opened several times above,
  // and an earlier fault would have been used up there.
  await control('POST', '/fault', { path: '/auth/user/accessQR', status: 503, count: 1 });
  await office.click();
  await page.getByTestId('qr-fail-alert').waitFor({ timeout: 10_000 });
  await touchAreasOn(page, size, 'QR failure alert');
  await page.getByTestId('qr-fail-ok').click();
  await page.getByTestId('qr-fail-alert').waitFor({ state: 'hidden' });
}

/**
 * Starts on home and returns to it: the board, the search and the detail are each left again
 * before the next step.
 */
async function noticeScreens(page: Page, size: Size): Promise<void> {
  await page.getByRole('button', { name: /^View All/ }).click();
  const board = page.getByTestId('notice-board-page');
  await board.locator('[data-testid^="notice-card-"]').first().waitFor();
  await touchAreasOn(page, size, 'notice board');

  // A search leaves a recent search behind, so the search screen shows its rows.
  await page.getByTestId('notice-board-search').click();
  // The focus and the typing belong to the `input` within the marked wrapper, so the wrapper
  // itself would not do.
  const field = page.getByTestId('notice-search-field').locator('input');
  await field.waitFor();
  expect(
    await field.evaluate((el) => el === document.activeElement),
    'the search field does not have the focus when the search screen opens',
  ).toBe(true);
  await field.fill('water');
  await field.press('Enter');
  // Enter leaves the search screen, so it has to be opened a second time to show the recent search
  // this one left behind.
  await page.getByTestId('notice-search-page').waitFor({ state: 'hidden' });
  await page.getByTestId('notice-board-search').click();
  await page.getByTestId('recent-search').first().waitFor();
  await touchAreasOn(page, size, 'notice search');
  await page.getByTestId('notice-search-cancel').click();
  await page.getByTestId('notice-search-page').waitFor({ state: 'hidden' });

  await board.locator('[data-testid^="notice-card-"]').first().click();
  await page.getByTestId('notice-detail-body').waitFor();
  await touchAreasOn(page, size, 'notice detail');
  // The page underneath can still be in the document with a back button of its own; the last one
  // belongs to the screen on top.
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('notice-detail-page').waitFor({ state: 'hidden' });
  await page.getByTestId('app-bar-back').last().click();
  await board.waitFor({ state: 'hidden' });
}

/**
 * Nothing is changed on the server side of the invitation: the revoke question is closed without
 * an answer and the form is left without saving. That keeps Edit usable after the question has
 * been tried.
 */
async function visitorScreens(page: Page, size: Size): Promise<void> {
  await page.getByTestId('tab-visitor').click();
  await page.locator('[data-testid^="invitation-card-"]').first().waitFor();
  await touchAreasOn(page, size, 'visitor lists');
  await page.locator('[data-testid^="invitation-card-"]').first().click();
  const edit = page.getByTestId('visitor-detail-edit');
  await edit.waitFor();
  // Brings the buttons into view first, because only controls a finger can reach at that moment
  // are to be judged.
  await edit.scrollIntoViewIfNeeded();
  await touchAreasOn(page, size, 'invitation detail');
  const revoke = page.getByTestId('visitor-detail-revoke');
  await samePair(edit, revoke, 'Edit and Revoke', true);
  // The Revoke button serves as the opener here, so after Escape the focus has to be back on it.
  await closesFromOutside(
    page,
    size,
    revoke,
    page.getByTestId('standard-dialog'),
    'the revoke question',
  );
  await revoke.click();
  await page.getByTestId('standard-dialog').waitFor();
  await touchAreasOn(page, size, 'revoke question');
  await page.getByTestId('dialog-close').click();
  await page.getByTestId('standard-dialog').waitFor({ state: 'hidden' });

  await edit.click();
  await page.getByTestId('visitor-form-page').waitFor();
  // A second guest makes the form longer and brings up the controls that belong to an added guest.
  await page.getByTestId('visitor-form-add-guest').click();
  await page.getByTestId('visitor-form-guest-1').waitFor();
  await touchAreasOn(page, size, 'invitation form');
  const scroll = page.getByTestId('visitor-form-scroll');
  // Moves the form by up to 600 pixels, so controls further down are measured as well; the browser
  // stops at the end of a shorter form.
  await scroll.evaluate((el) => el.scrollBy(0, 600));
  await touchAreasOn(page, size, 'invitation form, scrolled');
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('visitor-form-page').waitFor({ state: 'hidden' });
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('visitor-page').waitFor();
}

async function profileScreens(page: Page, size: Size): Promise<void> {
  await page.getByTestId('tab-noti').click();
  // No row is named here, so a fixed second gives the inbox time to load before it is measured.
  await page.waitForTimeout(1000);
  await touchAreasOn(page, size, 'notification inbox');
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-page').waitFor();
  await touchAreasOn(page, size, 'profile');
  await page.getByRole('button', { name: 'Change Password' }).click();
  const update = page.getByTestId('update-password');
  await update.waitFor();
  await touchAreasOn(page, size, 'change of password');
  // The pair is compared only after scrolling, since the buttons may lie below the edge of a low
  // window.
  await update.scrollIntoViewIfNeeded();
  await samePair(update, page.getByTestId('cancel-password'), 'Update Password and Cancel', true);
}

for (const size of SIZES) {
  test(`layout: every screen at ${size.width} × ${size.height} every control has a 44 × 44 touch area, dialogs keep Tab inside and close on Escape${size.width > 480 ? ' and beside the column' : ''}, the overlay reads on its own box, paired buttons are equal`, async ({
    newAppPage,
    sim,
    control,
  }) => {
    // One test passes through all these screens with many pauses, so it gets four minutes.
    test.setTimeout(240_000);
    const app = await newAppPage();
    await app.page.setViewportSize(size);
    await app.open();
    const page = app.page;
    await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 20_000 });
    await accountScreens(page, size, sim);

    // Loading the app's address again leaves the unfinished password reset and comes back to the
    // sign-in form.
    await page.goto(app.appUrl);
    await page.getByLabel('Email', { exact: true }).fill(HOST.email);
    await page.getByLabel('Password', { exact: true }).fill(HOST.password);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    // The order matters: notices are opened from home, while the visitor and profile parts start
    // from the tab bar, which the part before them must have left in reach.
    await homeScreens(page, size, control);
    await noticeScreens(page, size);
    await visitorScreens(page, size);
    await profileScreens(page, size);
    // Checked last, so an error thrown on any screen of the walk is caught, even where the screen
    // still looked right.
    expect(app.pageErrors, 'page errors').toEqual([]);
  });
}
