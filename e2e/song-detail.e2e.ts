/*
 * Takes the song page through its uses in a browser against the fake server: an owner with a
 * freshly generated song, an owner with seeded works that are rejected or still generating, and a
 * signed-in visitor arriving by share link. The first test makes its own song because it goes on
 * to publish, rename and delete it. Steps inside a test build on one another, so a title typed
 * early is looked for again near the end, and the step that leaves the song for good comes last.
 * Elements are found by their Chinese labels or by test ids, so changing a label in the app means
 * changing it here too.
 */
import type { Locator, Page } from '@playwright/test';
import { userOneWorks } from '../fake-api/seed/songs.ts';
import { expect, test, type FakeControl } from './harness.ts';
import { openInApp, shot, signInThroughLogin, startSignedIn } from './page-helpers.ts';
import { storeSessionToken } from './stored-session.ts';

// Song 1 of the fake catalogue, by another user than the one signed in, carries this share code.
const shareCode = 'Ab12cd34';

/** Creates a song from the creation tab and lets its generation finish; gives the new song's id. */
async function createSong(page: Page, fake: FakeControl): Promise<number> {
  await page.getByRole('navigation').getByRole('button', { name: '创作' }).click();
  const form = page.locator('[data-branch="2"]');
  await form.getByRole('textbox', { name: '描述你想写的歌' }).fill('写给妈妈的温暖民谣');
  await form.getByRole('group', { name: '音乐风格' }).getByRole('button', { name: '民谣' }).click();
  await form.getByRole('button', { name: '开始创作' }).click();
  // The click returns before the route has changed, so this wait must come before page.url() is
  // read. A path such as /task/T20267 splits into '', 'task' and 'T20267', and at(-1) takes the
  // last part.
  await expect(page).toHaveURL(/\/task\/T2026\d+$/);
  const taskNo = new URL(page.url()).pathname.split('/').at(-1) ?? '';
  // Generation is finished by moving the fake server's clock, so no real minute passes. The status
  // is asserted before song.id is read because the cast checks nothing at run time.
  await fake.advanceClock(60_000);
  const task = (await fake.api('GET', `/songs/tasks/${taskNo}`)) as {
    data: { status: string; song: { id: number } };
  };
  expect(task.data.status).toBe('success');
  return task.data.song.id;
}

const title = (page: Page) => page.getByTestId('song-title');
/**
 * Matching is by substring, and filtering by text keeps another alert on the page from satisfying
 * the check.
 */
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/**
 * Opens the menu and picks an entry by its label. No wait is needed between the two clicks, as
 * Playwright's click waits for the entry to appear.
 */
async function menuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** The count on a like or favourite button, and whether it is on. */
async function toggleState(button: Locator): Promise<{ on: boolean; count: number }> {
  // Reads both values once, without retrying, so callers wrap it in expect.poll after a click. The
  // label must be a plain number: "12" gives 12 and an empty label gives 0, but a shortened form
  // such as "1.2k" would give NaN. A button without aria-pressed counts as off.
  return {
    on: (await button.getAttribute('aria-pressed')) === 'true',
    count: Number(await button.innerText()),
  };
}

test('a new song opens as the owner’s private work: play, publish, comments, edit, cover and delete', async ({
  page,
  fake,
}, testInfo) => {
  // The limit covers the whole chain of steps, sign-in and generation included, as well as the
  // wait of up to 12 seconds for the new cover.
  test.setTimeout(90_000);
  await signInThroughLogin(page);
  const songId = await createSong(page, fake);
  await openInApp(page, `/song/${songId}`);
  await expect(title(page)).toBeVisible();
  await expect(page.getByText('私密作品')).toBeVisible();
  await expect(page.getByRole('button', { name: '编辑作品' })).toBeVisible();
  await expect(page.getByRole('button', { name: '发布作品' })).toBeVisible();
  await shot(page, testInfo, 'song-owner-private');

  await page.getByTestId('song-play').click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  // The pause button shows that the player was told to start; a position that leaves 0:00 shows
  // that time really advances.
  await expect(page.getByTestId('song-position')).not.toHaveText('0:00', { timeout: 5000 });
  await expect(page.getByRole('slider', { name: '播放进度' })).toBeEnabled();
  await page.getByRole('button', { name: '全屏播放器' }).click();
  await expect(page).toHaveURL(/\/player$/);
  await page.getByRole('button', { name: '收起' }).click();
  // The closing $ matters: without it, song 12 would also be matched by /song/123.
  await expect(page).toHaveURL(new RegExp(`/song/${songId}$`));

  await page.getByRole('button', { name: '发布作品' }).click();
  await expect(snack(page, '发布成功')).toBeVisible();
  await expect(page.getByText('已发布')).toBeVisible();
  await page.getByText('来留下第一条评论').click();
  await expect(page).toHaveURL(new RegExp(`/comments/${songId}$`));
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(title(page)).toBeVisible();

  await page.getByRole('button', { name: '编辑作品' }).click();
  const titleField = page.getByRole('textbox', { name: '标题' });
  // fill replaces the old title instead of adding to it. The delete dialog and the mini player
  // check below look for this same title.
  await titleField.fill('妈妈的晚风');
  await page.getByRole('button', { name: '保存修改' }).click();
  await expect(snack(page, '作品已更新')).toBeVisible();
  await expect(title(page)).toHaveText('妈妈的晚风');

  const cover = page.getByTestId('song-header').getByAltText('封面');
  // Read before regeneration starts; read afterwards, the new address would be compared with
  // itself.
  const oldCover = await cover.getAttribute('src');
  await menuEntry(page, '重新生成封面');
  // The field comes prefilled with the description that createSong typed, so the two texts must be
  // changed together.
  await expect(page.getByRole('textbox', { name: '封面描述' })).toHaveValue('写给妈妈的温暖民谣');
  await page.getByRole('button', { name: '开始生成' }).click();
  await expect(snack(page, '封面生成中，完成后会自动刷新')).toBeVisible();
  // The spinner is checked between the two messages because it is there just while the cover is
  // being made; line order here follows the order of events.
  await expect(page.getByTestId('cover-spinner')).toBeVisible();
  await expect(snack(page, '封面已更新')).toBeVisible({ timeout: 12_000 });
  await expect(cover).not.toHaveAttribute('src', oldCover ?? '');
  await expect(page.getByTestId('cover-spinner')).toHaveCount(0);

  await menuEntry(page, '删除作品');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确定要删除《妈妈的晚风》吗？删除后不可恢复。');
  // Names match by substring, so the search is kept inside the dialog, where the button confirms
  // the deletion.
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(snack(page, '作品已删除')).toBeVisible();
  await expect(page).not.toHaveURL(/\/song\//);
  await openInApp(page, '/square');
  // The home tab may start its own first song; the deleted one is not left in the player.
  await expect(page.getByTestId('mini-player').filter({ hasText: '妈妈的晚风' })).toHaveCount(0);
});

test('the owner’s rejected work shows its remark, the generating one why it cannot play', async ({
  page,
  fake,
}) => {
  await startSignedIn(page, fake);
  await openInApp(page, `/song/${userOneWorks.rejected}`);
  await expect(page.getByText('审核驳回：歌词包含不适宜公开的内容，请修改后重新提交')).toBeVisible();
  await openInApp(page, `/song/${userOneWorks.generating}`);
  await expect(page.getByText('作品正在生成中，完成后即可播放')).toBeVisible();
  // A count of 0 is also true of a page that has not rendered yet. The visible message checked
  // just before makes these two absences meaningful.
  await expect(page.getByRole('button', { name: '编辑作品' })).toHaveCount(0);
  await expect(page.getByTestId('song-play')).toHaveCount(0);
});

test('a visitor through a share link likes, favourites, shares, opens a chat and blocks the author', async ({
  page,
  fake,
}, testInfo) => {
  // Storing the token navigates to a fixture page, so it has to come before the share link is
  // opened.
  await storeSessionToken(page, await fake.token());
  await page.goto(`/s/${shareCode}`);
  await expect(page).toHaveURL(/\/song\/1$/);
  await expect(title(page)).toBeVisible();
  await shot(page, testInfo, 'song-visitor');

  const like = page.getByRole('button', { name: '点赞', exact: true });
  const favorite = page.getByRole('button', { name: '收藏', exact: true });
  // Both states are taken before either click, so the test does not depend on how the seed data
  // starts out.
  const before = { like: await toggleState(like), favorite: await toggleState(favorite) };
  await like.click();
  await favorite.click();
  // Gives the state one click should lead to: off with 7 becomes on with 8, and on with 7 becomes
  // off with 6.
  const expected = (state: { on: boolean; count: number }) => ({
    on: !state.on,
    count: state.count + (state.on ? -1 : 1),
  });
  await expect.poll(() => toggleState(like)).toEqual(expected(before.like));
  await expect.poll(() => toggleState(favorite)).toEqual(expected(before.favorite));
  // A fresh start through the same link shows what the server kept.
  await page.goto(`/s/${shareCode}`);
  await expect(title(page)).toBeVisible();
  // Locators are looked up afresh on each use, so like and favorite still work after the reload.
  await expect.poll(() => toggleState(like)).toEqual(expected(before.like));
  await expect.poll(() => toggleState(favorite)).toEqual(expected(before.favorite));

  await page.getByRole('button', { name: '分享', exact: true }).click();
  await expect(page.getByText('分享作品')).toBeVisible();
  await page.getByTestId('song-share-sheet').getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('分享作品')).toHaveCount(0);

  await page.getByRole('button', { name: '私信' }).click();
  await expect(page).toHaveURL(/\/messages\/chat\/\d+$/);
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page).toHaveURL(/\/song\/1$/);

  // Blocking comes last because it takes the visitor away from the song to the home tab.
  await menuEntry(page, '拉黑作者');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('拉黑用户');
  await dialog.getByRole('button', { name: '拉黑' }).click();
  await expect(snack(page, '已拉黑该用户')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});
