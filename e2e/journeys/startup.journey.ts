import { expect, test } from '../fixtures';

test('the app loads without page errors and writes the start line', async ({ newAppPage }) => {
  const app = await newAppPage();
  await app.open();
  await app.waitForLog('Started: Tavimo Office Staging');
  // A wait on purpose: the line must not be written a second time within it.
  await app.page.waitForTimeout(500);
  const started = app.console.filter((line) => line === 'Started: Tavimo Office Staging');
  expect(started, `"Started" written ${started.length} times`).toHaveLength(1);
  expect(app.pageErrors, 'page errors').toEqual([]);
});
