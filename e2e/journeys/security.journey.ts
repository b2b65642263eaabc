/*
 * Checks two things about the host's sign-in and personal data. The first test reads the
 * attributes of the sign-in fields, then signs in with the keyboard alone and makes sure the page
 * was never reloaded. The second visits screens that deal with the host's data and searches the
 * collected console output for personal values.
 */
import { expect, test } from '../fixtures';
import { HOST, signedInHome } from '../signingIn';

const SHELL = '[data-testid="main"]';
// The host's record in the simulator's seed: what the debug log must never show.
const HOST_PERSONAL = [HOST.email, '91234567', '1988-04-12', 'ACC-0001'];

/**
 * A null stands for an attribute that is not set on the field.
 */
interface FieldFacts {
  type: string | null;
  autocomplete: string | null;
  autocapitalize: string | null;
  autocorrect: string | null;
  spellcheck: string | null;
}

test('security: the sign-in fields form one form with autofill hints, and Enter keeps the page', async ({
  newAppPage,
}) => {
  const app = await newAppPage();
  await app.open();
  const page = app.page;
  const email = page.getByLabel('Email', { exact: true });
  const password = page.getByLabel('Password', { exact: true });
  await email.waitFor({ timeout: 20_000 });

  const describe = async (input: typeof email): Promise<FieldFacts> => ({
    type: await input.getAttribute('type'),
    autocomplete: await input.getAttribute('autocomplete'),
    autocapitalize: await input.getAttribute('autocapitalize'),
    autocorrect: await input.getAttribute('autocorrect'),
    spellcheck: await input.getAttribute('spellcheck'),
  });
  // Two fields outside any form would both give null and so seem equal, which is why the e-mail's
  // form is first checked to exist.
  const facts = {
    email: await describe(email),
    password: await describe(password),
    sameForm: await email.evaluate(
      (el, other) => el.closest('form') !== null && el.closest('form') === other?.closest('form'),
      await password.elementHandle(),
    ),
  };
  // Only the attributes listed are compared. The password row leaves out autocapitalize and
  // spellcheck, so those may have any value there.
  const expectations: [string, FieldFacts, Partial<FieldFacts>][] = [
    [
      'e-mail',
      facts.email,
      {
        type: 'email',
        autocomplete: 'username',
        autocapitalize: 'none',
        autocorrect: 'off',
        spellcheck: 'false',
      },
    ],
    [
      'password',
      facts.password,
      { type: 'password', autocomplete: 'current-password', autocorrect: 'off' },
    ],
  ];
  expect(facts.sameForm, 'the e-mail and password fields are not inside one form').toBeTruthy();
  for (const [name, actual, expected] of expectations) {
    for (const [attribute, value] of Object.entries(expected)) {
      const found = actual[attribute as keyof FieldFacts];
      expect(found, `${name} field: ${attribute} is ${String(found)}, not ${value}`).toBe(value);
    }
  }

  // A browser submission of the form would reload the page and lose the session.
  await page.evaluate('window.kept = 1');
  // The first Enter comes while the password is still empty, the second with both fields filled.
  // The mark set on the window lasts only as long as the document, so after a reload it would read
  // undefined instead of 1.
  await email.fill(HOST.email);
  await email.press('Enter');
  await password.fill(HOST.password);
  await password.press('Enter');
  await page.waitForSelector(SHELL, { timeout: 30_000 });
  const kept = await page.evaluate('window.kept');
  expect(kept, 'the page was reloaded on the way to the shell').toBe(1);
});

test('security: the debug log carries no e-mail, phone number, date of birth or access id', async ({
  newAppPage,
}) => {
  const app = await signedInHome(newAppPage);
  const page = app.page;
  // The access code and the profile are opened first, so that whatever they log is searched too.
  await page.getByRole('button', { name: 'Office Access', exact: true }).click();
  await page.getByTestId('qr-image').waitFor({ timeout: 10_000 });
  await page.getByTestId('dialog-close').click();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-user-info').waitFor();

  // The build writes its debug log, and the sign-in answer with the user record is in it.
  const answers = app.console.filter((line) => line.startsWith('json: '));
  // An empty log would pass the search below without proving anything, so at least two logged
  // answers are required.
  expect(answers.length, `only ${answers.length} answers were logged`).toBeGreaterThanOrEqual(2);
  for (const value of HOST_PERSONAL) {
    // All console lines are searched, not just the logged answers; a failure quotes the first 200
    // characters of the line found.
    const line = app.console.find((l) => l.includes(value));
    expect(line, `the log shows ${value}: ${line?.slice(0, 200)}`).toBe(undefined);
  }
});
