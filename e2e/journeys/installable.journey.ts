import { expect, test } from '../fixtures';
import { signInToShell, HOST } from '../signingIn';

interface Manifest {
  name: string;
  theme_color: string;
  start_url: string;
  display: string;
  icons: { src: string; sizes: string; purpose?: string }[];
}

test('installable: the manifest names the app, its icons and colour; the page links it', async ({
  newAppPage,
}) => {
  const app = await newAppPage();
  await app.open();
  const page = app.page;
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = (await (
    await page.request.get(new URL(href!, app.appUrl).href)
  ).json()) as Manifest;
  expect(manifest).toMatchObject({ name: 'Tavimo Office', start_url: '/', display: 'standalone' });
  expect(manifest.theme_color.toLowerCase()).toBe('#203864');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /#203864/i);
  // Every icon it names is there, a PNG of the size it claims, one of them for maskable launchers.
  for (const icon of manifest.icons) {
    const answer = await page.request.get(new URL(icon.src, app.appUrl).href);
    expect(answer.headers()['content-type']).toBe('image/png');
    const png = await answer.body();
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect(`${width}x${height}`).toBe(icon.sizes);
  }
  expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  expect(manifest.icons.some((icon) => icon.sizes === '512x512')).toBe(true);
});

test('a second visit starts with the network off, and no /api answer is ever kept', async ({
  newAppPage,
}) => {
  const app = await newAppPage();
  const page = app.page;
  await app.open();
  // A whole session's requests: the start-up, the sign-in, the home tab and its notices.
  await signInToShell(page, HOST);
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('tab-noti').click();
  await page.getByTestId('notification-page').waitFor();
  // The worker has kept the app's files once it is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(kept.some((url) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.test(url))).toBe(true);
  expect(kept.filter((url) => new URL(url).pathname.startsWith('/api'))).toEqual([]);

  // The person comes back with no network at all: the app starts from the worker's files and
  // draws its first screen after the start-up (the shell with what was kept, or sign-in when
  // nothing was), in its own fonts.
  await page.context().setOffline(true);
  app.pageErrors.length = 0;
  await page.reload();
  await page
    .getByTestId('main')
    .or(page.getByLabel('Email', { exact: true }))
    .waitFor({ timeout: 30_000 });
  const fontsIn = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
  });
  expect(fontsIn.length).toBeGreaterThan(0);
  // Still no /api answer kept after requests failed offline.
  const keptAfter = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(keptAfter.filter((url) => new URL(url).pathname.startsWith('/api'))).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});
