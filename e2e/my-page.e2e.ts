/*
 * Exercises the user's own tab: the profile header, the works, albums, likes and favourites tabs,
 * and the sheet that leads to feedback, about and signing out. Each test enters through
 * openMyPage, and many leave for another page and return with the back button, since returning is
 * when lists and profile are refreshed. The seeded user is chosen to fit the case, such as one
 * without private works. The last test also signs in a second account, to see that nothing of the
 * first remains.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeControl } from './harness.ts';
import { nextFrames, shot } from './page-helpers.ts';
import { storeSessionToken } from './stored-session.ts';

const tiles = (page: Page) => page.getByTestId('profile-song-tile');
const albumTiles = (page: Page) => page.getByTestId('profile-album-tile');
/**
 * Filters by text because more than one alert may be open, as when two messages follow each other
 * closely.
 */
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const miniPlayer = (page: Page) => page.getByTestId('mini-player');

/** Signs in as a seeded user (the default one unless named) and opens the own tab. */
async function openMyPage(page: Page, fake: FakeControl, userId?: number): Promise<void> {
  // The token must be stored before the first load, or the app would open on the login page.
  await storeSessionToken(page, await fake.token(userId));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('my-page')).toBeVisible();
}

/** Opens a location over the page, then comes back with the back button. */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/my$/);
}

test('the header shows the profile, the short counts, the badge strip and the quota', async ({
  page,
  fake,
}, testInfo) => {
  // Set before the page opens, so that the 7 expected below is what the first load returns.
  await fake.setQuota(7);
  await openMyPage(page, fake);
  await expect(page.getByRole('heading', { name: '沐雀小星' })).toBeVisible();
  await expect(page.getByText('ID: 1', { exact: true })).toBeVisible();
  const stats = page.getByTestId('profile-stats');
  // 万 is ten thousand, so this is the short form of a count of about 12,000.
  await expect(stats.getByText('1.2万')).toBeVisible();
  for (const label of ['作品', '获赞', '关注', '粉丝']) await expect(stats.getByText(label)).toBeVisible();
  await expect(page.getByTestId('badge-strip')).toBeVisible();
  await expect(page.getByText('剩余 7 次')).toBeVisible();
  await shot(page, testInfo, 'my-page');
});

test('the works tab filters, explains unfinished works, opens done ones and leads to management', async ({
  page,
  fake,
}) => {
  await openMyPage(page, fake);
  const all = await tiles(page).count();
  await page.getByRole('button', { name: '私密', exact: true }).click();
  await expect(tiles(page).first()).toBeVisible();
  // The two counts are read one after the other while the list may still be changing, so the whole
  // block is retried. It passes once there are fewer tiles than before and as many private marks
  // as tiles.
  await expect(async () => {
    const shown = await tiles(page).count();
    expect(shown).toBeLessThan(all);
    expect(await page.getByTestId('profile-song-tile').getByRole('img', { name: '私密' }).count()).toBe(
      shown,
    );
  }).toPass();
  await page.getByRole('button', { name: '全部', exact: true }).click();
  await expect(tiles(page)).toHaveCount(all);

  await tiles(page).filter({ hasText: '正在路上' }).click();
  await expect(snack(page, '作品还在生成中，请稍后再来')).toBeVisible();
  await tiles(page).filter({ hasText: '未完成的旋律' }).click();
  await expect(snack(page, '作品生成失败，请前往作品管理重试')).toBeVisible();
  // Tapping an unfinished or failed work only explains itself; neither tap may leave the page.
  await expect(page).toHaveURL(/\/my$/);

  // Collected only from here on, so the first load does not count. Coming back from the song must
  // cause at least one new request for the works.
  const reloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/songs/mine')) reloads.push(request.url());
  });
  await tiles(page).filter({ hasText: '四分钟的夏天' }).click();
  await expect(page).toHaveURL(/\/song\/\d+$/);
  await back(page);
  await expect.poll(() => reloads.length).toBeGreaterThan(0);

  await page.getByRole('button', { name: '管理' }).click();
  await expect(page).toHaveURL(/\/works$/);
  await back(page);
  const tile = tiles(page).first();
  // The pointer has to be over the tile before the button goes down, or the long press would start
  // elsewhere.
  await tile.hover();
  await page.mouse.down();
  // Held long enough, the press opens the works page while still down; the release taps nothing.
  await expect(page).toHaveURL(/\/works$/);
  await page.mouse.up();
  // Gives a stray tap from the release time to act before the address is checked again.
  await nextFrames(page);
  await expect(page).toHaveURL(/\/works$/);
});

test('a user without private works reads "还没有私密作品"', async ({ page, fake }) => {
  await openMyPage(page, fake, 3);
  // Shows that this user does have works, so the empty text after filtering is about private ones
  // and not about an empty list.
  await expect(tiles(page).first()).toBeVisible();
  await page.getByRole('button', { name: '私密', exact: true }).click();
  await expect(page.getByText('还没有私密作品')).toBeVisible();
});

test('the albums tab refuses a blank name and shows a new album on return', async ({ page, fake }) => {
  await openMyPage(page, fake);
  await tab(page, '专辑').click();
  await expect(albumTiles(page)).toHaveCount(2);
  await page.getByRole('button', { name: '新建专辑' }).first().click();
  const dialog = page.getByRole('dialog');
  // Saves with the name still blank. The dialog must stay open with the error in it, since the
  // same dialog is filled in next.
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog.getByText('请输入专辑名称')).toBeVisible();
  await dialog.getByLabel('专辑名称').fill('海边小样');
  await dialog.getByRole('button', { name: '保存' }).click();
  // Saving leads to the new album's own page, so the list has to be reached again by going back,
  // where 2 albums have become 3.
  await expect(page.getByRole('heading', { name: '海边小样' })).toBeVisible();
  await back(page);
  await expect(albumTiles(page)).toHaveCount(3);
  await expect(albumTiles(page).filter({ hasText: '海边小样' })).toBeVisible();
});

test('the likes tab pages to its end in a tall window and opens a song', async ({ page, fake }) => {
  // In a window this tall the first page of likes may leave little or nothing to scroll, so
  // loading more must still work then.
  await page.setViewportSize({ width: 1600, height: 1200 });
  await openMyPage(page, fake);
  await tab(page, '喜欢').click();
  await expect(tiles(page).first()).toBeVisible();
  const end = page.getByText('已经到底啦');
  // Each page that loads moves the last tile further down, so scrolling is repeated until the end
  // text shows. The short inner timeout lets the next round begin soon.
  await expect(async () => {
    await tiles(page).last().scrollIntoViewIfNeeded();
    await expect(end).toBeVisible({ timeout: 1000 });
  }).toPass();
  // The exact total catches songs that were skipped or repeated between pages.
  await expect(tiles(page)).toHaveCount(28);
  await tiles(page).first().click();
  await expect(page).toHaveURL(/\/song\/1$/);
});

test('an empty favourites tab leads to the square', async ({ page, fake }) => {
  await openMyPage(page, fake, 4);
  await tab(page, '收藏').click();
  await expect(page.getByText('还没有收藏的作品')).toBeVisible();
  await page.getByRole('button', { name: '去广场' }).click();
  await expect(page).toHaveURL(/\/square$/);
});

test('the header leads to the quota log, the creation tab, the profile editor and the follow lists', async ({
  page,
  fake,
}) => {
  await openMyPage(page, fake);
  await page.getByRole('button', { name: '记录' }).click();
  await expect(page).toHaveURL(/\/quota-logs$/);
  await back(page);
  await page.getByRole('button', { name: '去创作' }).click();
  await expect(page).toHaveURL(/\/create$/);
  // The creation tab is left through the tab bar, not with the back button, so the back helper
  // does not fit here.
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page).toHaveURL(/\/my$/);

  // Starts empty after the first load, so the single entry expected below is the refresh on
  // returning from the editor.
  const profileLoads: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/user/profile')) profileLoads.push(request.url());
  });
  await page.getByRole('button', { name: '编辑头像' }).click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  await back(page);
  await expect.poll(() => profileLoads.length).toBe(1);
  // The refresh must happen behind the profile already shown and not replace it with the loading
  // text.
  await expect(page.getByText('正在加载个人资料…')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '沐雀小星' })).toBeVisible();

  // Matches by the start of the name, as the button's name may carry the count after the label.
  await page.getByRole('button', { name: /^关注/ }).click();
  await expect(page).toHaveURL(/\/users\/1\/following$/);
  await back(page);
  await page.getByRole('button', { name: /^粉丝/ }).click();
  await expect(page).toHaveURL(/\/users\/1\/followers$/);
});

test('the more sheet opens feedback and about, and signs out only when confirmed', async ({ page, fake }) => {
  await openMyPage(page, fake);
  // The sheet is opened anew for each item, since the tests leave it every time they pick one.
  const openMore = async (item: string) => {
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: item }).click();
  };
  await openMore('意见反馈');
  await expect(page).toHaveURL(/\/feedback$/);
  await back(page);
  await openMore('关于沐雀音乐');
  await expect(page).toHaveURL(/\/about$/);
  await back(page);

  // Starts a song first, so that signing out has a running player to stop and cancelling has one
  // to leave alone.
  await tab(page, '喜欢').click();
  await tiles(page).first().click();
  await page.getByTestId('song-play').click();
  await back(page);
  await expect(miniPlayer(page).getByRole('button', { name: '暂停' })).toBeVisible();

  await openMore('退出登录');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定要退出当前账号吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await openMore('退出登录');
  // A click in the corner, outside the dialog, is the second way to decline. After both, the song
  // must still play and the user must still be on the page.
  await page.mouse.click(10, 10);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(miniPlayer(page).getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(page).toHaveURL(/\/my$/);

  await openMore('退出登录');
  await page.getByRole('dialog').getByRole('button', { name: '退出' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Signing out must also end playback, and the check after the next sign-in makes sure the player
  // does not come back.
  await expect(miniPlayer(page)).toHaveCount(0);

  // The next account sees its own badges and likes, never the last one's.
  await fake.signInAs(3);
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check();
  await page.getByRole('button', { name: '微信授权登录' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(miniPlayer(page)).toHaveCount(0);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByRole('heading', { name: '橘子汽水' })).toBeVisible();
  await expect(page.getByTestId('badge-strip').getByTestId('badge-visual')).toHaveCount(2);
  await tab(page, '喜欢').click();
  // This account has 4 likes where the first had 28, so a list left over from the earlier user
  // could not pass.
  await expect(tiles(page)).toHaveCount(4);
});
