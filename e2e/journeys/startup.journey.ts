import { test } from '../fixtures';

test('the app loads without page errors and writes the start line', async ({ newAppPage }) => {
  const app = await newAppPage();
  await app.open();
  await app.waitForLog('Started: Tavimo Office Staging');
  await app.page.waitForTimeout(500);
  const started = app.console.filter((line) => line === 'Started: Tavimo Office Staging');
  if (started.length !== 1) throw new Error(`"Started" written ${started.length} times`);
  if (app.pageErrors.length) throw new Error(`page errors: ${app.pageErrors.join('; ')}`);
});
