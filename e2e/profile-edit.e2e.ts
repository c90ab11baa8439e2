/*
 * Signs in with a stored token, opens the profile form from the own page and takes it through a
 * refused nickname, a save with an unusable answer and a save that succeeds. The typed nickname
 * and the open form carry over from step to step, so the order matters. The result is checked on
 * the page and then in the fake API, down to the bytes of the uploaded avatar.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeControl } from './harness.ts';
import { hasExifSegment, jpegWithGps } from './jpeg-with-gps.ts';
import { storeSessionToken } from './stored-session.ts';

const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

async function open(page: Page, fake: FakeControl): Promise<void> {
  await storeSessionToken(page, await fake.token());
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('my-page')).toBeVisible();
  await page.getByRole('button', { name: '编辑资料', exact: true }).click();
  await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
}

test('profile edit: refusals and a failing save keep the input, a save updates the own page', async ({
  page,
  fake,
}) => {
  await open(page, fake);
  const nickname = page.getByLabel('昵称');
  await expect(nickname).toHaveValue('沐雀小星');
  const save = page.getByRole('button', { name: '保存资料' });

  // Each 🎵 is one code point but two UTF-16 units: 30 of them have a length of 60, which the form
  // refuses although a count by code points would give exactly 30.
  await nickname.fill('🎵'.repeat(30));
  await save.click();
  await expect(page.getByText('昵称最多 30 个字')).toBeVisible();

  // A save answered without a user object fails rather than blanking the session.
  await fake.fault(
    '/user/profile',
    { kind: 'status', status: 200, body: { code: 200, message: 'ok', data: 'saved' } },
    { method: 'PUT' },
  );
  await nickname.fill('新的昵称');
  await save.click();
  await expect(page.getByText('操作失败，请稍后重试')).toBeVisible();
  // The second save sends this kept input, as the nickname is not filled in again.
  await expect(nickname).toHaveValue('新的昵称');
  await expect(page).toHaveURL(/\/profile\/edit$/);

  // A phone photo with its GPS position: the avatar that arrives carries none of it.
  const photo = await jpegWithGps(page);
  // The wait starts before the click, since a chooser event fired before anyone listens would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByTestId('picked-avatar')).toBeVisible();
  await save.click();
  await expect(snack(page, '资料已更新')).toBeVisible();
  await expect(page).toHaveURL(/\/my$/);
  await expect(page.getByRole('heading', { name: '新的昵称' })).toBeVisible();
  await expect(page.getByRole('button', { name: '编辑头像' }).locator('img')).toHaveAttribute(
    'src',
    /\/media\/uploads\/\d+\.jpg$/,
  );
  const profile = (await fake.api('GET', '/user/profile')) as {
    data: { user: { nickname: string; avatar: string } };
  };
  expect(profile.data.user).toMatchObject({
    nickname: '新的昵称',
    avatar: expect.stringMatching(/^\/media\/uploads\/\d+\.jpg$/),
  });
  // Shows that the photo had the segment to begin with; without this the check on the stored file
  // could pass on a picture that never carried one.
  expect(hasExifSegment(photo)).toBe(true);
  expect(hasExifSegment(await fake.media(profile.data.user.avatar))).toBe(false);
});
