/*
 * Checks that pages whose code is loaded on demand open both from inside the app and from a share
 * link, and that a failed load can be recovered from. Both tests follow the same share link, which
 * must end on the page of song 1.
 */
import { expect, test } from './harness.ts';
import { startSignedIn } from './page-helpers.ts';
import { storeSessionToken } from './stored-session.ts';

// Song 1 of the fake catalogue carries this share code.
const shareCode = 'Ab12cd34';

test('a page loaded on demand opens from the shell and from a deep link, with no console error', async ({
  page,
  fake,
}) => {
  await startSignedIn(page, fake);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '管理' }).click();
  await expect(page).toHaveURL(/\/works$/);
  await expect(page.getByRole('heading', { name: '我的作品' })).toBeVisible();

  // A share link loaded into a fresh document: its page and the song's page both load on demand.
  await page.goto(`/s/${shareCode}`);
  await expect(page).toHaveURL(/\/song\/1$/);
  await expect(page.getByTestId('song-title')).toBeVisible();
});

test('a page whose code fails to load shows the error page, and "重新加载" recovers', async ({
  page,
  fake,
  consoleWatch,
}) => {
  // Aborting the script makes the browser log this error itself, so it is allowed before the page
  // is opened.
  consoleWatch.allow(/Failed to load resource/);
  let blocked = true;
  // The handler reads the flag at each request, so setting it to false later lets the retry
  // through without removing the route.
  await page.route('**/assets/share-open-page-*.js', (route) => (blocked ? route.abort() : route.continue()));
  await storeSessionToken(page, await fake.token());
  await page.goto(`/s/${shareCode}`);
  await expect(page.getByText('页面加载失败')).toBeVisible();
  blocked = false;
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page).toHaveURL(/\/song\/1$/);
  await expect(page.getByTestId('song-title')).toBeVisible();
});
