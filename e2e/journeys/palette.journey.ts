/*
 * Two walks through the app that check drawn colours as the browser computes them. The first gives
 * the tower its own colour codes before the app opens, then goes from sign-in through the password
 * reset, checking the texts of each screen before taking the step that leaves it. The second signs
 * in and reads the border above the tabs.
 */
import type { Locator } from 'playwright-core';

import { expect, test } from '../fixtures';
import { issuedCode } from '../present';

const HOST = { email: 'amelia.tan@example.com', password: 'Tavimo#Host2025' };
// The tower's first colour code: every text drawn in big1Color shows it.
const TOWER_BIG1 = '#AA3300';
/**
 * Computed styles report an opaque colour as decimal rgb(), so the hex code is compared in this
 * form: AA is 170, 33 is 51 and 00 is 0. Change both constants together.
 */
const TOWER_BIG1_CSS = 'rgb(170, 51, 0)';

async function colourOf(text: Locator): Promise<string> {
  return text.evaluate((el) => getComputedStyle(el).color);
}

/** The texts in big1Color, by what they say, each checked once it shows. */
async function expectTowerColour(texts: Locator[]): Promise<void> {
  // One text after another, so a failure names the first one that is wrong.
  for (const text of texts) {
    await text.waitFor({ timeout: 15_000 });
    const colour = await colourOf(text);
    const what = (await text.textContent()) ?? '';
    expect(colour, `"${what}" is drawn in ${colour}, not the tower's colour`).toBe(TOWER_BIG1_CSS);
  }
}

test("palette: the account screens' titles and the phone label take the tower's colour", async ({
  sim,
  newAppPage,
  control,
}) => {
  // Set before the app opens, so the configuration loaded at start holds these codes. The other
  // four differ from the first, so a text drawn in one of them fails.
  await control('PUT', '/config', {
    colorCodes: [TOWER_BIG1, '#112233', '#EDE9E3', '#FBFAF8', '#FEFDFC'],
    landingPageText: 'Tavimo Tower',
  });
  const app = await newAppPage();
  const { page } = app;
  await app.open();

  // Sign-in: the reset link, then the reset form in the same place.
  await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 20_000 });
  const forgot = page.getByRole('button', { name: 'Forgot password' });
  // The text inside the button is measured, as its colour can differ from the button's own.
  await expectTowerColour([forgot.getByText('Forgot password')]);
  await forgot.click();
  await expectTowerColour([
    page.getByRole('heading', { name: 'Reset Password' }),
    page.getByText('Phone Number', { exact: true }),
  ]);

  // The code screen, then the new password.
  await page.getByLabel('Email Address', { exact: true }).fill(HOST.email);
  await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
  await expectTowerColour([
    page.getByRole('heading', { name: 'Verify Your Email' }),
    page.getByRole('button', { name: 'Resend' }).getByText('Resend'),
  ]);
  await page
    .getByLabel('Verification code')
    .pressSequentially(issuedCode(sim, `email:${HOST.email}`), { delay: 40 });
  await expectTowerColour([page.getByRole('heading', { name: 'Create New Password' })]);
  expect(app.pageErrors.length, `page errors: ${app.pageErrors.join('; ')}`).toBe(0);
});

test("palette: the shell's tab bar draws its top line at 12 % black", async ({ newAppPage }) => {
  const app = await newAppPage();
  const { page } = app;
  await app.open();
  await page.getByLabel('Email', { exact: true }).fill(HOST.email, { timeout: 20_000 });
  await page.getByLabel('Password', { exact: true }).fill(HOST.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  const tab = page.getByRole('tab').first();
  await tab.waitFor({ timeout: 15_000 });
  // The border belongs to the bar, which is the tab's parent element.
  const line = await tab.evaluate((el) => getComputedStyle(el.parentElement!).borderTopColor);
  expect(line, `the tab bar's top line is ${line}`).toBe('rgba(0, 0, 0, 0.12)');
});
