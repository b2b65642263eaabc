/*
 * Walks the app screen by screen in a browser and inspects each screen on the way, once with axe
 * and once for texts cut off at the largest font scale. Lists of visits say how to reach each
 * screen from the one before, `walk` runs them in order, and an `Inspection` turns the screen as
 * it stands into problem lines. Problems are gathered over the whole walk and fail the test at its
 * end, so one run names them all. The axe walks also add their counts to the shared `perScreen`,
 * which is written out as a report.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { type AxeFinding, type AxeReading, axeReading } from '../axe';
import { expect, test } from '../fixtures';
import { ensureDir, type JourneyContext, ROOT } from '../harness';
import { openPasswordForm } from '../passwordForm';
import { issuedCode } from '../present';
import { shot } from '../shots';
import { HOST, signedInHome } from '../signingIn';

/** Each screen is reached from the one before it, as a user would walk through the app. */
interface ScreenVisit {
  /**
   * Names the screen in problem lines, keys its counts in `perScreen` and becomes part of its
   * screenshot's name, so two visits with one name overwrite each other's entry.
   */
  screen: string;
  /**
   * Must wait until the screen shows, because the inspection follows after nothing more than the
   * settling pause. It may rely on the state the previous visit left.
   */
  reach(page: Page, context: JourneyContext): Promise<void>;
  /** How long the screen needs to settle after it appears; a dialog that closes itself needs less. */
  settleMs?: number;
}

const RESET_PHONE = '91234567';
/**
 * Has to pass the form's own rules: the walk goes on only when saving it brings up the success
 * dialog.
 */
const NEW_PASSWORD = 'Tavimo#Fresh2026';
const EXPIRED_TITLE = 'Your session has expired. Please relogin!';

/** What one screen gave: failing nodes, and contrast in the design's own colours by colour pair. */
interface ScreenCount {
  /**
   * Elements, not findings: one finding that names three elements adds three.
   */
  seriousOrCritical: number;
  designGivenContrast: number;
  designColours: Record<string, { ratio: number; texts: number }>;
}

/** Counts per screen of every walk in this run, written to reports/ at the end of each walk. */
const perScreen: Record<string, ScreenCount> = {};

/**
 * Turns a reading into numbers for the report. Design-given contrast is grouped by colour pair, so
 * two texts in #8c8c8c on #ffffff become one entry, "#8c8c8c on #ffffff", with `texts` at 2.
 */
function count(reading: AxeReading): ScreenCount {
  const designColours: ScreenCount['designColours'] = {};
  for (const m of reading.designContrast) {
    // The first text of a pair creates the entry and sets its ratio; later ones only raise the
    // count, as the same two colours give the same ratio.
    const pair = (designColours[`${m.fg} on ${m.bg}`] ??= { ratio: m.ratio, texts: 0 });
    pair.texts++;
  }
  return {
    seriousOrCritical: reading.findings.reduce((n, f) => n + f.targets.length, 0),
    designGivenContrast: reading.designContrast.length,
    designColours,
  };
}

/**
 * Gives one line for each finding and, for contrast, one more for each text measured. `contrast`
 * is empty for other findings, so they add nothing there.
 */
function describe(screen: string, findings: readonly AxeFinding[]): string[] {
  return findings.flatMap((f) => [
    `${screen}: ${f.impact} ${f.id} (${f.help}) at ${f.targets.join(', ')}`,
    // The colours axe measured, so a contrast finding says which colour to mend.
    ...f.contrast.map(
      (c) =>
        `${screen}: "${c.text}" ${c.fg} on ${c.bg} is ${c.ratio}:1, needs ${c.expected} (${c.target})`,
    ),
  ]);
}

/**
 * Rewrites the whole report from `perScreen`, so it holds the earlier walks' screens too. The home
 * tab opens several walks under one name and keeps the counts of its latest reading.
 */
function record(walk: string): void {
  const dir = path.join(ROOT, 'reports');
  ensureDir(dir);
  writeFileSync(
    path.join(dir, 'accessibility.json'),
    `${JSON.stringify({ lastWalk: walk, perScreen }, null, 2)}\n`,
  );
}

/** Reads one screen as it stands and returns what is wrong with it, one line each. */
type Inspection = (page: Page, screen: string) => Promise<string[]>;

/**
 * Stores the counts before returning the problems, so the report has this screen even if a later
 * one cannot be reached.
 */
const axeInspection: Inspection = async (page, screen) => {
  const reading = await axeReading(page);
  perScreen[screen] = count(reading);
  return describe(screen, reading.findings);
};

/**
 * Visits the screens strictly in the order given and collects what `inspect` returns. Problems do
 * not stop the walk, but a `reach` that times out throws and ends it, since the visits after it
 * start from that screen.
 */
async function walk(
  page: Page,
  context: JourneyContext,
  visits: readonly ScreenVisit[],
  inspect: Inspection,
): Promise<string[]> {
  const problems: string[] = [];
  for (const visit of visits) {
    await visit.reach(page, context);
    // A wait on purpose: transitions and fades settle so the screen is read as the user sees
    // it; a fade gives no sign of its end to wait for, and axe reads the colours as drawn.
    await page.waitForTimeout(visit.settleMs ?? 600);
    problems.push(...(await inspect(page, visit.screen)));
  }
  return problems;
}

/**
 * Runs one walk with axe and reports before judging.
 */
async function axeWalk(
  page: Page,
  context: JourneyContext,
  name: string,
  visits: readonly ScreenVisit[],
): Promise<void> {
  let problems: string[] = [];
  try {
    // If the walk throws, the `finally` block still writes and prints the counts gathered so far,
    // and the error then fails the test before the check on `problems` is reached.
    problems = await walk(page, context, visits, axeInspection);
  } finally {
    record(name);
    const counts = Object.entries(perScreen).map(
      ([screen, c]) =>
        `${screen} ${c.seriousOrCritical} (${c.designGivenContrast} design-given contrast)`,
    );
    console.log(`    axe serious/critical nodes: ${counts.join(', ')}`);
  }
  // Compares the count, not the list, so the failure message shows the problem lines once instead
  // of a diff of arrays.
  expect(
    problems.length,
    `serious or critical accessibility findings:\n${problems.join('\n')}`,
  ).toBe(0);
}

/** The kit's cap on the system font scale, read from the theme so the check follows it. */
function maxFontScale(): number {
  // Reads the constant out of the source text: a line with `MAX_FONT_SCALE = 1.5` gives 1.5. It
  // must stay a plain number written in that form; otherwise nothing matches and the next check
  // fails, before a NaN could be used as a scale.
  const source = readFileSync(path.join(ROOT, 'src', 'theme', 'TavimoFonts.ts'), 'utf8');
  const cap = /MAX_FONT_SCALE = ([\d.]+)/.exec(source)?.[1];
  expect(cap, 'the theme no longer states MAX_FONT_SCALE').toBeTruthy();
  return Number(cap);
}

/**
 * Draws every text not yet enlarged at `factor` times its size and line height, as a phone set to
 * its largest text draws the kit's texts: each follows the system scale up to its own
 * maxFontSizeMultiplier, read from the React element that drew it (the browser ignores it).
 */
async function enlargeText(page: Page, factor: number): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the factor is
  // passed in as an argument.
  await page.evaluate((scale) => {
    // Picks the elements that draw text themselves: inputs, text areas and those with a non-blank
    // text node (`nodeType` 3) of their own. Elements marked by an earlier visit are left out,
    // because a screen that stays mounted would otherwise grow again at each inspection.
    const texts = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      (el) =>
        !el.dataset.enlarged &&
        (el instanceof HTMLInputElement ||
          el instanceof HTMLTextAreaElement ||
          [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim())),
    );
    interface Fiber {
      memoizedProps?: { maxFontSizeMultiplier?: number } | null;
      return?: Fiber | null;
    }
    // Sizes first, then the writes, so a nested text does not inherit an enlarged parent twice.
    const sizes = texts.map((el) => {
      const style = getComputedStyle(el);
      // React DOM hangs its internal node on the element under a key with a random suffix, so it
      // is found by its prefix.
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? (el as unknown as Record<string, Fiber>)[key] : undefined;
      let cap: number | undefined;
      // Climbs from the element's own fiber through at most six levels and stops at the first that
      // states a cap, which is the one nearest the text.
      for (let depth = 0; fiber && depth < 6 && cap === undefined; depth++) {
        cap = fiber.memoizedProps?.maxFontSizeMultiplier;
        fiber = fiber.return ?? undefined;
      }
      // At a scale of 1.5, a cap of 1.2 gives 1.2 and a cap of 2 gives 1.5. A cap below 1, such as
      // React Native's 0 for "no limit", does not hold the text back.
      const factor = cap !== undefined && cap >= 1 ? Math.min(scale, cap) : scale;
      return [parseFloat(style.fontSize), style.lineHeight, factor] as const;
    });
    texts.forEach((el, i) => {
      const [size, lineHeight, factor] = sizes[i]!;
      el.style.fontSize = `${size * factor}px`;
      // A `normal` line height follows the font size by itself; one computed in pixels has to be
      // scaled along, or enlarged lines would overlap.
      if (lineHeight !== 'normal') el.style.lineHeight = `${parseFloat(lineHeight) * factor}px`;
      // Keeps the element from being enlarged twice and also marks it for `clippedTexts`, which
      // looks at marked elements only.
      el.dataset.enlarged = 'true';
    });
  }, factor);
}

/** Texts on screen that a box cuts off; an ellipsis the design asks for is not a cut. */
async function clippedTexts(page: Page): Promise<string[]> {
  // Checks each enlarged text first against its own box, then against the boxes around it, and
  // reports it at most once. It depends on `enlargeText` having run on this screen, since without
  // its marks nothing is examined.
  return page.evaluate(() => {
    // No named helpers in here: the runner's compiler would wrap them in a function the page lacks.
    const SCROLLING = ['auto', 'scroll'];
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[data-enlarged]')) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      // Skips texts with no width and those wholly to the left or right of the window. Texts above
      // or below the window are still checked, as a long page simply continues there.
      if (box.width === 0 || box.right <= 0 || box.left >= window.innerWidth) continue;
      const own = getComputedStyle(el);
      const text = (el.textContent ?? '').trim().slice(0, 40);
      const ellipsised = own.webkitLineClamp !== 'none' || own.textOverflow === 'ellipsis';
      // A box that scrolls cuts nothing off for good. One pixel is allowed for rounding: with a
      // client height of 20, a scroll height of 21 passes and 22 is reported.
      if (
        !ellipsised &&
        own.overflow !== 'visible' &&
        !SCROLLING.includes(own.overflowX) &&
        !SCROLLING.includes(own.overflowY) &&
        el.scrollHeight > el.clientHeight + 1
      ) {
        found.push(`"${text}" is cut by its own box`);
        continue;
      }
      // Climbs towards the body. A scrolling ancestor ends the search, because the text can be
      // scrolled into view inside it, and an ancestor with visible overflow is passed over because
      // it does not clip.
      for (let box2 = el.parentElement; box2 && box2 !== document.body; box2 = box2.parentElement) {
        const style = getComputedStyle(box2);
        if (SCROLLING.includes(style.overflowX) || SCROLLING.includes(style.overflowY)) break;
        if (style.overflow === 'visible') continue;
        const clip = box2.getBoundingClientRect();
        // A one-pixel box is text for screen readers only.
        if (clip.width <= 1 && clip.height <= 1) break;
        // Any side reaching more than one pixel past the clipping box counts. This also applies to
        // texts with an ellipsis, which are exempt only from the check on their own box.
        if (
          box.top < clip.top - 1 ||
          box.bottom > clip.bottom + 1 ||
          box.left < clip.left - 1 ||
          box.right > clip.right + 1
        ) {
          found.push(`"${text}" is cut by ${box2.dataset.testid ?? box2.className}`);
          break;
        }
      }
    }
    return found;
  });
}

/**
 * Builds the inspection for one scale. The order matters: the text is enlarged first, so that both
 * the picture and the measuring see the enlarged screen.
 */
function fontScaleInspection(scale: number): Inspection {
  return async (page, screen) => {
    await enlargeText(page, scale);
    // Each run of other characters becomes one hyphen, so "code (e-mail)" is saved under
    // `largest-text-code-e-mail-`.
    await shot(page, `largest-text-${screen.replace(/[^a-z0-9]+/gi, '-')}`);
    return (await clippedTexts(page)).map((line) => `${screen}: ${line}`);
  };
}

/**
 * One continuous path through the password reset; fields and dialogs carry over from visit to
 * visit, so a visit cannot be moved or dropped alone.
 */
const SIGNED_OUT: readonly ScreenVisit[] = [
  {
    screen: 'sign-in',
    reach: (page) => page.getByLabel('Email', { exact: true }).waitFor({ timeout: 20_000 }),
  },
  {
    screen: 'reset request',
    async reach(page) {
      await page.getByRole('button', { name: 'Forgot password' }).click();
      await page.getByRole('button', { name: 'SUBMIT', exact: true }).waitFor();
    },
  },
  {
    screen: 'reset request with both fields filled (error lines)',
    async reach(page) {
      await page.getByLabel('Phone Number', { exact: true }).fill(RESET_PHONE);
      await page.getByLabel('Email Address', { exact: true }).fill('a@b');
      await page
        .getByText('Please fill in either your email or your phone number, not both')
        .first()
        .waitFor();
    },
  },
  {
    screen: 'country dialog',
    async reach(page) {
      // Empties the e-mail again so that the phone number alone is sent in the next visit; with
      // both filled the form shows its error.
      await page.getByLabel('Email Address', { exact: true }).fill('');
      await page.getByTestId('reset-phone-country').click();
      await page.getByText('Select your phone code').waitFor();
    },
  },
  {
    screen: 'code (phone)',
    async reach(page) {
      await page.getByTestId('country-SG').click();
      // Waits for the dialog to go before pressing SUBMIT, which lies on the page beneath it.
      await page.getByText('Select your phone code').waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
      await page.getByText('Verify Via Phone Number').waitFor();
    },
  },
  {
    screen: 'code (e-mail)',
    async reach(page) {
      await page.getByRole('button', { name: 'Change phone number?' }).click();
      // The same rule the other way round: the phone number must be gone before the e-mail address
      // is submitted.
      await page.getByLabel('Phone Number', { exact: true }).fill('');
      await page.getByLabel('Email Address', { exact: true }).fill(HOST.email);
      await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
      await page.getByText('Verify Your Email').waitFor();
    },
  },
  {
    screen: 'new password with a weak one (error lines)',
    async reach(page, { sim }) {
      // Takes the code from the simulator itself and types it key by key. No button is pressed
      // afterwards; the complete code leads on to the next screen.
      await page
        .getByLabel('Verification code')
        .pressSequentially(issuedCode(sim, `email:${HOST.email}`), { delay: 40 });
      await page.getByText('Create New Password').waitFor();
      // One pair of values brings out both kinds of error: a weak password and a confirmation that
      // differs from it.
      await page.getByLabel('New Password', { exact: true }).fill('weak');
      await page.getByLabel('Confirm New Password', { exact: true }).fill('other');
      await page.getByText('Confirm password not match').waitFor();
    },
  },
  {
    screen: 'password success dialog',
    // The dialog closes itself after a moment: read it as soon as it shows.
    settleMs: 200,
    async reach(page) {
      // `fill` replaces the weak values left by the previous visit. The password really changes in
      // the simulator, and the reset before each test undoes that.
      await page.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
      await page.getByLabel('Confirm New Password', { exact: true }).fill(NEW_PASSWORD);
      await page.getByRole('button', { name: 'SAVE', exact: true }).click();
      await page.getByText('Your password has been updated successfully!').waitFor();
    },
  },
];

/**
 * The first visible element whose test id starts with `prefix`, so the walk does not depend on a
 * particular record's id or on cards in hidden lists.
 */
const card = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]:visible`).first();

/**
 * The first entry must stay the home tab: the other signed-in walks borrow it by index as their
 * starting point.
 */
const HOME_AND_BOARD: readonly ScreenVisit[] = [
  { screen: 'home tab', reach: (page) => page.getByTestId('home-page').waitFor() },
  {
    screen: 'office access QR',
    async reach(page) {
      await page.getByRole('button', { name: 'Office Access', exact: true }).click();
      await page.getByTestId('qr-image').waitFor({ timeout: 10_000 });
    },
  },
  {
    screen: 'notice board',
    async reach(page) {
      await page.goBack();
      await page.getByTestId('qr-image').waitFor({ state: 'detached' });
      await page
        .getByRole('button', { name: /View All/ })
        .first()
        .click();
      await card(page, 'notice-card-').waitFor({ timeout: 10_000 });
    },
  },
  {
    screen: 'notice search',
    async reach(page) {
      await page.getByTestId('notice-board-search').click();
      await page.getByTestId('notice-search-page').getByRole('textbox').fill('tower');
    },
  },
  {
    screen: 'notice detail',
    async reach(page) {
      await page.getByTestId('notice-search-page').getByTestId('app-bar-back').click();
      // Once the search page is gone, the card picked next can only be one on the board, not a
      // search result.
      await page.getByTestId('notice-search-page').waitFor({ state: 'detached' });
      await card(page, 'notice-card-').click();
      await page.getByTestId('notice-detail-body').waitFor({ timeout: 10_000 });
    },
  },
];

const VISITORS: readonly ScreenVisit[] = [
  {
    screen: 'visitor Active list',
    async reach(page) {
      await page.getByTestId('tab-visitor').click();
      await card(page, 'invitation-card-').waitFor({ timeout: 15_000 });
    },
  },
  {
    screen: 'visitor Past list',
    async reach(page) {
      await page.getByRole('tab', { name: 'Past' }).click();
      // Looks inside the past list by its id, as cards of the active list have the same test id
      // prefix.
      await page
        .locator('[data-testid="visitor-list-past"] [data-testid^="invitation-card-"]')
        .first()
        .waitFor({ timeout: 15_000 });
    },
  },
  {
    screen: 'visitor create form',
    async reach(page) {
      // Returns to the Active tab before opening the form, so that the active list is in front
      // when the detail visit comes back to it.
      await page.getByRole('tab', { name: 'Active' }).click();
      await page.getByTestId('visitor-create').click();
      await page.getByTestId('visitor-form-page').waitFor();
    },
  },
  {
    screen: 'date-time chooser',
    async reach(page) {
      await page.getByTestId('visitor-form-start-choose').click();
      await page.getByTestId('bottom-picker').waitFor();
    },
  },
  {
    screen: 'visitor detail',
    async reach(page) {
      // Goes back twice, from the chooser and then from the form. Each step waits for its layer to
      // disappear, so that the second does not arrive while the first is still closing.
      await page.goBack();
      await page.getByTestId('bottom-picker').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByTestId('visitor-form-page').waitFor({ state: 'detached' });
      await page
        .locator('[data-testid="visitor-list-active"] [data-testid^="invitation-card-"]')
        .first()
        .click();
      await page.getByTestId('visitor-detail-page').waitFor();
    },
  },
  {
    screen: 'revoke dialog',
    // Opens the question without confirming it; the invitation must survive for the update form in
    // the next visit.
    async reach(page) {
      await page.getByRole('button', { name: 'Revoke', exact: true }).click();
      await page.getByText('Do you want to revoke?', { exact: true }).waitFor();
    },
  },
  {
    screen: 'visitor update form',
    async reach(page) {
      await page.goBack();
      await page
        .getByText('Do you want to revoke?', { exact: true })
        .waitFor({ state: 'detached' });
      await page.getByTestId('visitor-detail-edit').click();
      await page.getByTestId('visitor-form-update').waitFor();
    },
  },
];

const INBOX_AND_PROFILE: readonly ScreenVisit[] = [
  {
    screen: 'inbox',
    async reach(page) {
      await page.getByTestId('tab-noti').click();
      await page.locator('[data-testid="notification-row-0"]').waitFor({ timeout: 10_000 });
    },
  },
  {
    screen: 'notification detail',
    async reach(page) {
      // No screen leads here: a push opens it, so it is opened the same way with an entry the
      // inbox holds, through the debug build's navigation.
      await page.evaluate(() => {
        const probe = (globalThis as Record<string, unknown>).__tavimoDebug as {
          registry: { find(key: { key: string }): { notifications?: { rows?: unknown[] } } };
          nav: { toNamed(name: string, options: { arguments: unknown }): void };
        };
        // The inbox visit before this one waited for row 0, so the controller already holds an
        // entry to pass on.
        const rows = probe.registry.find({ key: 'NotificationController' }).notifications?.rows;
        probe.nav.toNamed('/notification/detail', { arguments: rows?.[0] });
      });
      await page.getByTestId('notification-detail-page').waitFor({ timeout: 10_000 });
    },
  },
  {
    screen: 'profile',
    async reach(page) {
      await page.goBack();
      await page.getByTestId('notification-detail-page').waitFor({ state: 'detached' });
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-user-info').waitFor();
    },
  },
  {
    screen: 'change of password',
    async reach(page) {
      await openPasswordForm(page);
    },
  },
  {
    screen: 'expiry dialog',
    async reach(page, { control }) {
      // Ends the sessions on the simulator while the app still believes it is signed in. This has
      // to be the last visit, as a screen after it would need a new sign-in.
      await control('POST', '/expire-sessions');
      await page.getByTestId('tab-home').click();
      // Home's own refresh may already meet the expired session; the QR request surely does.
      await page
        .getByRole('button', { name: 'Office Access', exact: true })
        .click({ timeout: 3000 })
        .catch(() => undefined);
      await page.getByText(EXPIRED_TITLE).first().waitFor({ timeout: 15_000 });
    },
  },
];

/**
 * Both loops below use this table, so a walk added here gets an axe test and a font scale test.
 * The name becomes part of the test titles and the axe report.
 */
const WALKS: readonly { name: string; signedIn: boolean; visits: readonly ScreenVisit[] }[] = [
  { name: 'from sign-in through the reset by code', signedIn: false, visits: SIGNED_OUT },
  { name: 'on home, the QR and the notice board', signedIn: true, visits: HOME_AND_BOARD },
  {
    name: 'on the visitor lists, form and detail',
    signedIn: true,
    visits: [HOME_AND_BOARD[0]!, ...VISITORS],
  },
  {
    name: 'on the inbox, profile and expiry',
    signedIn: true,
    visits: [HOME_AND_BOARD[0]!, ...INBOX_AND_PROFILE],
  },
];

/**
 * Gives a walk its starting page: home after signing in, or the app freshly opened in a new, empty
 * browser context.
 */
async function openFor(context: JourneyContext, signedIn: boolean): Promise<Page> {
  if (signedIn) return (await signedInHome(context.newAppPage)).page;
  const app = await context.newAppPage();
  await app.open();
  return app.page;
}

// Registers one axe test for each walk, so a screen that cannot be reached stops its own walk and
// not the others.
for (const w of WALKS) {
  test(`accessibility: no serious or critical axe findings ${w.name}`, async ({
    sim,
    control,
    newAppPage,
  }) => {
    const context = { sim, control, newAppPage };
    await axeWalk(await openFor(context, w.signedIn), context, w.name, w.visits);
  });
}

// Repeats the walks in tests of their own, because enlarging changes the page's styles for good
// and would distort what axe reads.
for (const w of WALKS) {
  test(`accessibility: text whole at the largest font scale ${w.name}`, async ({
    sim,
    control,
    newAppPage,
  }) => {
    const context = { sim, control, newAppPage };
    const page = await openFor(context, w.signedIn);
    // Enlarges by the theme's cap, the most that the kit's texts grow on a phone set to larger
    // text.
    const problems = await walk(page, context, w.visits, fontScaleInspection(maxFontScale()));
    expect(problems.length, `texts cut at the largest font scale:\n${problems.join('\n')}`).toBe(0);
  });
}
