import { expect, test } from './harness.ts';
import { nextFrames } from './page-helpers.ts';
import { storeSessionToken } from './stored-session.ts';

// Song 1 of the fake catalogue carries this share code.
const shareCode = 'Ab12cd34';

test('without a stored token the app goes through the splash to the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByText('正在准备你的音乐世界…')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: '欢迎来到沐雀音乐' })).toBeVisible();
  await expect(page.getByText('启动失败')).toHaveCount(0);
});

test('with a valid stored token the app lands on the home tab', async ({ page, fake }) => {
  await storeSessionToken(page, await fake.token());
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
});

test('opened at a share link while signed in, the app ends on that song with the code used up', async ({
  page,
  fake,
}) => {
  await storeSessionToken(page, await fake.token());
  await page.goto(`/s/${shareCode}`);
  await expect(page).toHaveURL(/\/song\/1$/);
  await expect(page.getByTestId('song-title')).toBeVisible();
  // A later visit to the login page goes home: the share code no longer waits.
  await page.evaluate(() => {
    history.pushState(null, '', '/login');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(page).toHaveURL(/\/home$/);
});

test('a playback error shows one snack bar', async ({ page, fake, consoleWatch }) => {
  consoleWatch.allow(/Failed to load resource/);
  await page.route('**/media/audio/**', (route) => route.abort());
  await storeSessionToken(page, await fake.token());
  await page.goto(`/s/${shareCode}`);
  await page.getByTestId('song-play').click();
  const message = page.getByText('音频加载失败，请稍后重试');
  await expect(message).toHaveCount(1);
  // Snack bars show one at a time: a second report, queued with the first, takes its place as it
  // leaves, so once it has gone no snack bar is left at all.
  await expect(message).toHaveCount(0, { timeout: 8000 });
  await nextFrames(page);
  await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);
});

test('a disabled account at start-up lands on the login page with its notice', async ({
  page,
  fake,
  consoleWatch,
}) => {
  // The browser reports the refused request on the console itself.
  consoleWatch.allow(/status of 403/);
  await storeSessionToken(page, await fake.token());
  await fake.fault('/user/profile', {
    kind: 'status',
    status: 403,
    body: { code: 403, message: '账号已被禁用', data: null },
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('账号不可用，请联系客服')).toBeVisible();
});
