import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousAxeFindingsWithin } from '../axe';
import { expect, test } from '../fixtures';
import { type AppPage, type JourneyContext } from '../harness';
import { expectPresent } from '../present';
import { type LoggedRequest, requestsTo } from '../requests';
import { shot } from '../shots';
import { HOST } from '../signingIn';
import { untilStill } from '../still';

// A zone ahead of UTC, so the dates on the wire differ from what the fields show.
const TIME_ZONE = 'Asia/Singapore';
const ZONE_OFFSET_MS = 8 * 3_600_000;
const WHEEL_ITEM = 42;
const FORM = '[data-testid="visitor-form-page"]';

/**
 * Today at 9 AM in Singapore, or 1 January at 9 AM when today is 31 December: the start
 * chooser then always offers tomorrow evening (its limit is 1 January 00:00 of the next year),
 * whatever the date and hour the journey runs at, and opens on a morning, so a click on "PM"
 * really changes the value. Tomorrow evening is still ahead of the simulator's real clock, so
 * what is created there is active and near the top of the list.
 */
function clockForThisMorning(): Date {
  const wall = new Date(Date.now() + ZONE_OFFSET_MS);
  const eve = wall.getUTCMonth() === 11 && wall.getUTCDate() === 31;
  const day = Date.UTC(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate() + (eve ? 1 : 0),
  );
  return new Date(day + 9 * 3_600_000 - ZONE_OFFSET_MS);
}

/** The day after `clock` in Singapore, as the form's fields write it. */
function nextDayText(clock: Date): string {
  return new Date(clock.getTime() + ZONE_OFFSET_MS + 86_400_000).toISOString().slice(0, 10);
}

/**
 * The host signed in, on the shell, with the browser's clock in Singapore; from `clockFrom`
 * when given, running on from there in real time.
 */
async function hostOnShell(
  newAppPage: JourneyContext['newAppPage'],
  clockFrom?: Date,
): Promise<AppPage> {
  const app = await newAppPage();
  const cdp = await app.page.context().newCDPSession(app.page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: TIME_ZONE });
  if (clockFrom) await app.page.clock.install({ time: clockFrom });
  await app.open();
  const page = app.page;
  await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByLabel('Email', { exact: true }).fill(HOST.email);
  await page.getByLabel('Password', { exact: true }).fill(HOST.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByTestId('main').waitFor({ timeout: 30_000 });
  return app;
}

async function openForm(page: Page): Promise<Locator> {
  await page.getByTestId('tab-visitor').click();
  await page.getByTestId('visitor-create').click();
  const form = page.locator(FORM);
  await form.waitFor();
  return form;
}

const wheel = (page: Page, column: string) => page.getByTestId(`wheel-${column}`);

/**
 * Lets a wheel come to rest: the settle delay, the snap and the value's arrival. A wait on
 * purpose: the wheel reports its value only once it has stayed still for its settle delay.
 */
const rest = (page: Page) => page.waitForTimeout(600);

/** A click on an item the wheel shows, then the wheel's rest. */
async function clickItem(page: Page, column: string, label: string): Promise<void> {
  await wheel(page, column).getByText(label, { exact: true }).click();
  await rest(page);
}

/** Opens the start chooser and moves its date wheel a day on with the mouse wheel. */
async function openStartChooserADayOn(page: Page): Promise<void> {
  await page.getByTestId('visitor-form-start-choose').click();
  await untilStill(page.getByTestId('bottom-picker'), 'the chooser');
  const date = expectPresent(
    await wheel(page, 'date').boundingBox(),
    'the date wheel is not drawn',
  );
  await page.mouse.move(date.x + date.width / 2, date.y + date.height / 2);
  await page.mouse.wheel(0, WHEEL_ITEM);
  await rest(page);
}

/**
 * The start through every way the browser moves a wheel: the mouse wheel (a day on), the keys
 * (8 o'clock), a drag (minute 15) and a click on a visible item (PM). Closed by a tap above it.
 */
async function chooseStartTomorrowAt815pm(page: Page): Promise<void> {
  await openStartChooserADayOn(page);

  await wheel(page, 'hour').focus();
  await page.keyboard.press('Home');
  for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowDown');
  await rest(page);

  await wheel(page, 'minute').focus();
  await page.keyboard.press('Home');
  await rest(page);
  const minute = expectPresent(
    await wheel(page, 'minute').boundingBox(),
    'the minute wheel is not drawn',
  );
  const x = minute.x + minute.width / 2;
  const y = minute.y + minute.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) await page.mouse.move(x, y - step * WHEEL_ITEM);
  await page.mouse.up();
  await rest(page);

  const form = page.locator(FORM);
  const morning = await fieldText(form, 'visitor-form-start');
  expect(
    / 08:15 AM$/.test(morning),
    `before the click on PM the start shows "${morning}"`,
  ).toBeTruthy();
  await clickItem(page, 'meridiem', 'PM');
  const evening = await fieldText(form, 'visitor-form-start');
  expect(evening, `a click on PM turned "${morning}" into "${evening}"`).toBe(
    morning.replace(/AM$/, 'PM'),
  );
  await shot(page, 'visitor-chooser-open');
  await expectNoSeriousAxeFindings(page, 'the open chooser');
  await page.mouse.click(195, 100);
  await page.getByTestId('bottom-picker').waitFor({ state: 'detached' });
}

/** The end chooser starts two minutes after the start; one hour on by a click on hour 9. */
async function chooseEndAnHourLater(page: Page): Promise<void> {
  await page.getByTestId('visitor-form-end-choose').click();
  await untilStill(page.getByTestId('bottom-picker'), 'the chooser');
  const form = page.locator(FORM);
  // The field stays empty until the wheel moves from where it opened (8:17 PM).
  const before = await fieldText(form, 'visitor-form-end');
  expect(before, `the end field showed "${before}" before any choice`).toBe('');
  await clickItem(page, 'hour', '9');
  const after = await fieldText(form, 'visitor-form-end');
  expect(/ 09:17 PM$/.test(after), `after a click on hour 9 the end shows "${after}"`).toBeTruthy();
  await shot(page, 'visitor-end-chooser');
  await page.mouse.click(195, 100);
  await page.getByTestId('bottom-picker').waitFor({ state: 'detached' });
}

async function fieldText(form: Locator, testID: string): Promise<string> {
  return form.getByTestId(testID).getByRole('textbox').inputValue();
}

/** "2026-12-21 08:15 PM" read in Singapore, as UTC ISO text. */
function singaporeToUtc(text: string): string {
  const m = expectPresent(
    /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d) (AM|PM)$/.exec(text),
    `"${text}" is not a field date`,
  );
  const hour = (Number(m[4]) % 12) + (m[6] === 'PM' ? 12 : 0);
  const wall = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), hour, Number(m[5]));
  return new Date(wall - ZONE_OFFSET_MS).toISOString();
}

async function type(form: Locator, testID: string, text: string): Promise<void> {
  await form.getByTestId(testID).getByRole('textbox').fill(text);
}

async function fillGuest(form: Locator, block: string, first: string, company: string) {
  await type(form, `${block}-first-name`, first);
  await type(form, `${block}-last-name`, 'Tan');
  await type(form, `${block}-company`, company);
}

const createRequests = (control: JourneyContext['control']) =>
  requestsTo(control, 'POST', '/auth/visitor');

interface SentInvitation {
  _id?: string;
  purposeOfVisit?: string;
  date?: string;
  endDate?: string;
  isConfirmed?: boolean;
  pastActivities?: unknown;
  guests?: { firstName?: string; countryCallingCode?: string }[];
}

const bodyOf = (r: LoggedRequest | undefined) => (r?.body ?? {}) as SentInvitation;

async function successThenShell(page: Page, message: string): Promise<void> {
  await page.getByText(message, { exact: true }).waitFor();
  await page.getByTestId('main').waitFor();
  await page.locator(FORM).waitFor({ state: 'detached', timeout: 5_000 });
}

/**
 * Presses ArrowDown on a wheel, then again once the wheel's scroll has been still for `quietMs`,
 * and holds the page's thread 30 ms, as a busy phone would. Answers every value the wheel showed
 * meanwhile (its aria-valuenow), in order.
 */
async function pressTwiceAsTheWheelRests(
  page: Page,
  column: string,
  quietMs: number,
): Promise<number[]> {
  // Handed over as text: the journeys' compiler would wrap the named functions in a helper the
  // page does not have.
  return page.evaluate(`new Promise((resolve) => {
    const wheel = document.querySelector('[data-testid="wheel-${column}"]');
    const scroller = [...wheel.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 5);
    const shown = [];
    const watch = new MutationObserver(() => shown.push(Number(wheel.getAttribute('aria-valuenow'))));
    watch.observe(wheel, { attributes: true, attributeFilter: ['aria-valuenow'] });
    const press = () => wheel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    let lastScroll = performance.now();
    scroller.addEventListener('scroll', () => { lastScroll = performance.now(); });
    press();
    const poll = () => {
      if (performance.now() - lastScroll < ${quietMs}) return setTimeout(poll, 1);
      press();
      const busyFrom = performance.now();
      while (performance.now() - busyFrom < 30);
      setTimeout(() => { watch.disconnect(); resolve(shown); }, 1200);
    };
    setTimeout(poll, 50);
  })`);
}

test('visitor form: the host invites three guests through the real chooser, then the same time again is a duplicate that Proceed confirms', async ({
  newAppPage,
  control,
}) => {
  const clockFrom = clockForThisMorning();
  const app = await hostOnShell(newAppPage, clockFrom);
  const page = app.page;
  let form = await openForm(page);

  await type(form, 'visitor-form-purpose', 'Design review');
  await chooseStartTomorrowAt815pm(page);
  await chooseEndAnHourLater(page);
  const start = await fieldText(form, 'visitor-form-start');
  const end = await fieldText(form, 'visitor-form-end');
  const tomorrow = `${nextDayText(clockFrom)} 08:15 PM`;
  expect(start, `the start field shows "${start}", not "${tomorrow}"`).toBe(tomorrow);
  expect(/ 09:17 PM$/.test(end), `the end field shows "${end}"`).toBeTruthy();

  await fillGuest(form, 'visitor-form-main', 'Nadia', 'Harbour Ltd');
  const addGuest = form.getByTestId('visitor-form-add-guest');
  await addGuest.click();
  await addGuest.click();
  await addGuest.click();
  await form.getByTestId('visitor-form-guest-3').waitFor();
  await expectScrolledToEnd(page, form.getByTestId('visitor-form-submit'));
  // The third was a slip: it goes again, and the form still numbers 1 and 2.
  await form.getByTestId('visitor-form-guest-2-remove').click();
  await form.getByTestId('visitor-form-guest-3').waitFor({ state: 'detached' });
  expect(
    await form.getByText(/Additional Guest First Name \(2\)/).isVisible(),
    'the second guest block is not numbered (2)',
  ).toBeTruthy();
  await fillGuest(form, 'visitor-form-guest-1', 'Omar', 'Quay Partners');
  await fillGuest(form, 'visitor-form-guest-2', 'Priya', 'Quay Partners');
  await shot(page, 'visitor-form-create-two-guests');
  await expectNoSeriousAxeFindings(page, 'the filled-in form');

  await form.getByTestId('visitor-form-submit').click();
  await successThenShell(page, 'Create a new invite successfully');

  const [created] = await createRequests(control);
  const body = bodyOf(created);
  const guests = expectPresent(body.guests, 'the server got no guests');
  expect(guests.length, `the server got ${guests.length} guests`).toBe(3);
  expect(
    guests.every((g) => g.countryCallingCode === '+65'),
    `calling codes ${JSON.stringify(guests.map((g) => g.countryCallingCode))}`,
  ).toBeTruthy();
  expect(JSON.stringify(guests.map((g) => g.firstName)), 'the guests were not sent in order').toBe(
    '["Nadia","Omar","Priya"]',
  );
  expect(
    body.date === singaporeToUtc(start) && body.endDate === singaporeToUtc(end),
    `dates ${body.date} – ${body.endDate} for the fields ${start} – ${end}`,
  ).toBeTruthy();
  expect(
    !('isConfirmed' in body) && !('pastActivities' in body),
    'a first create carried more',
  ).toBeTruthy();

  // The shell's Active list shows the new invitation under its day.
  const day = new Date(Date.parse(singaporeToUtc(start)) + ZONE_OFFSET_MS);
  const label = day.toLocaleDateString('en-GB', {
    timeZone: 'UTC',
    weekday: 'long',
    day: '2-digit',
    month: 'long',
    year: 'numeric',
  });
  const active = page.getByTestId('visitor-list-active');
  await active.getByText('Design review').first().waitFor({ timeout: 10_000 });
  expect(
    await active.getByText(label.replace(/^(\w+) /, '$1, '), { exact: true }).isVisible(),
    `no day header "${label}" above the new invitation`,
  ).toBeTruthy();

  // The same window again: the duplicate question, then Proceed sends isConfirmed.
  form = await openForm(page);
  await type(form, 'visitor-form-purpose', 'Design review, part two');
  await chooseStartTomorrowAt815pm(page);
  await chooseEndAnHourLater(page);
  await fillGuest(form, 'visitor-form-main', 'Nadia', 'Harbour Ltd');
  await form.getByTestId('visitor-form-submit').click();
  const question = page.getByText('You have an active invite on the date and time selected');
  await question.waitFor();
  await shot(page, 'visitor-duplicate-question');
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await successThenShell(page, 'Create a new invite successfully');
  const sent = await createRequests(control);
  expect(sent.length, `${sent.length} creates were sent, not 3`).toBe(3);
  expect(
    'isConfirmed' in bodyOf(sent[1]),
    'the first try of the duplicate was confirmed',
  ).toBeFalsy();
  expect(bodyOf(sent[2]).isConfirmed, 'Proceed did not send isConfirmed true').toBe(true);
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});

test('visitor form: detail, Edit, update after the question, back on the shell with the change listed', async ({
  newAppPage,
  control,
}) => {
  const app = await hostOnShell(newAppPage);
  const page = app.page;
  await page.getByTestId('tab-visitor').click();
  const active = page.getByTestId('visitor-list-active');
  const card = active.locator('[data-testid^="invitation-card-"]').first();
  await card.waitFor({ timeout: 10_000 });
  const id = ((await card.getAttribute('data-testid')) ?? '').replace('invitation-card-', '');
  await card.click();
  await page.getByTestId('visitor-detail-edit').click();
  const form = page.locator(FORM);
  await form.waitFor();
  expect(
    await fieldText(form, 'visitor-form-purpose'),
    'the form did not take the invitation',
  ).not.toBe('');
  await type(form, 'visitor-form-purpose', 'Updated purpose');
  await shot(page, 'visitor-form-update');
  await form.getByTestId('visitor-form-add-guest').click();
  await expectScrolledToEnd(page, form.getByTestId('visitor-form-cancel'));
  await shot(page, 'visitor-form-update-end');
  await fillGuest(form, `visitor-form-guest-${await guestBlocks(form)}`, 'Quinn', 'Wharf Co');
  await form.getByTestId('visitor-form-update').click();
  await page.getByText('Do you want to update?').waitFor();
  await page.getByRole('button', { name: 'Proceed', exact: true }).click();
  await successThenShell(page, 'Update invite successfully');
  await page.getByTestId('visitor-detail-page').waitFor({ state: 'detached' });
  await active.getByText('Updated purpose').first().waitFor({ timeout: 10_000 });

  const updates = await requestsTo(control, 'PUT', `/auth/visitor/${id}`);
  expect(updates.length, `${updates.length} updates were sent`).toBe(1);
  const body = bodyOf(updates[0]);
  expect(body._id, `the update carried _id ${body._id}`).toBe(id);
  expect('pastActivities' in body, 'the update sent the history back').toBeFalsy();
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});

test('visitor form: a create that gets no answer shows the network message, keeps every value and can be sent again', async ({
  newAppPage,
  control,
}) => {
  const app = await hostOnShell(newAppPage, clockForThisMorning());
  const page = app.page;
  const form = await openForm(page);
  await type(form, 'visitor-form-purpose', 'Site visit');
  await chooseStartTomorrowAt815pm(page);
  await chooseEndAnHourLater(page);
  await fillGuest(form, 'visitor-form-main', 'Nadia', 'Harbour Ltd');
  // Held past the app's 5 s time-out.
  await control('POST', '/fault', {
    path: '/auth/visitor',
    method: 'POST',
    kind: 'hang',
    ms: 8000,
  });
  await form.getByTestId('visitor-form-submit').click();
  await page
    .getByText('Something went wrong. Please check your network.', { exact: true })
    .waitFor({ timeout: 10_000 });
  expect(
    (await fieldText(form, 'visitor-form-purpose')) === 'Site visit' &&
      (await fieldText(form, 'visitor-form-main-first-name')) === 'Nadia' &&
      / 08:15 PM$/.test(await fieldText(form, 'visitor-form-start')),
    'the form lost what was typed',
  ).toBeTruthy();
  // The message has had its time and gone, so the second send meets the form.
  await expect(
    page.getByText('Something went wrong. Please check your network.', { exact: true }),
  ).toHaveCount(0);
  await form.getByTestId('visitor-form-submit').click();
  await successThenShell(page, 'Create a new invite successfully');
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});

test('visitor form: a key pressed as the wheel comes to rest on a busy page still moves it one item, and the value never steps back', async ({
  newAppPage,
}) => {
  const app = await hostOnShell(newAppPage, clockForThisMorning());
  const page = app.page;
  await openForm(page);
  // Tomorrow, where every minute is in reach.
  await openStartChooserADayOn(page);
  const minute = wheel(page, 'minute');
  await minute.focus();
  await page.keyboard.press('Home');
  await rest(page);

  // The second key at several moments around the wheel's rest, which comes at no fixed time.
  const wrong: string[] = [];
  for (const quietMs of [80, 110, 140, 170, 200, 230]) {
    const before = Number(await minute.getAttribute('aria-valuenow'));
    const shown = await pressTwiceAsTheWheelRests(page, 'minute', quietMs);
    const expected = [before + 1, before + 2];
    if (JSON.stringify(shown) !== JSON.stringify(expected)) {
      wrong.push(`${quietMs} ms: ${before} → ${shown.join(' → ')}`);
    }
  }
  expect(wrong.length, `two presses did not move the minute two items: ${wrong.join('; ')}`).toBe(
    0,
  );
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});

/**
 * Serious accessibility findings on the form and its chooser. The screens beneath (the shell
 * stays mounted under a pushed route) and the kit's own parts (the app bar, the phone field's
 * flag) answer for theirs.
 */
// The phone field's country picker is the kit's, read by the accessibility journeys.
const expectNoSeriousAxeFindings = (page: Page, what: string) =>
  expectNoSeriousAxeFindingsWithin(
    page,
    what,
    '[data-testid="visitor-form-scroll"], [data-testid="bottom-picker"]',
    '[data-testid$="-phone-country"]',
  );

/** A guest added moves the form to its end: the buttons below the new block come into view. */
async function expectScrolledToEnd(page: Page, lastButton: Locator): Promise<void> {
  const height = page.viewportSize()?.height ?? 0;
  await expect
    .poll(
      async () => {
        const box = await lastButton.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= height;
      },
      { message: 'the form did not scroll to its end' },
    )
    .toBe(true);
}

async function guestBlocks(form: Locator): Promise<number> {
  return form.locator('[data-testid^="visitor-form-guest-"][data-testid$="-phone"]').count();
}
