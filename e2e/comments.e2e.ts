/*
 * Exercises the comments of song 3 in a browser against the fake API: posting, replying, deleting,
 * liking, unfolding a thread, refused input, paging and failed requests. Each test goes through
 * `openComments`, which signs in with a stored token and returns once the total is on screen. The
 * `fake` fixture resets the server before the test, so fixed texts and counts hold. A fault is
 * armed only after that opening, because the first load of the list must succeed.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeControl } from './harness.ts';
import { openInApp } from './page-helpers.ts';
import { storeSessionToken } from './stored-session.ts';

const cards = (page: Page) => page.getByTestId('comment-card').filter({ visible: true });
const composer = (page: Page) => page.locator('textarea[name="comment"]');
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/**
 * The heading must carry a number before this returns, so `total` can read it straight away
 * without retrying.
 */
async function openComments(page: Page, fake: FakeControl): Promise<void> {
  await storeSessionToken(page, await fake.token());
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, '/song/3');
  await page.getByTestId('song-comments').click();
  await expect(page.getByRole('heading', { name: /^评论 \d+$/ })).toBeVisible();
}

/**
 * "评论 26" loses its word and becomes 26; a heading without a number leaves an empty text and
 * counts as 0.
 */
async function total(page: Page): Promise<number> {
  const title = (await page.getByRole('heading', { name: /^评论/ }).textContent()) ?? '';
  return Number(title.replace('评论', '').trim() || '0');
}

test('posting, replying and deleting move the list and the total', async ({ page, fake }) => {
  await openComments(page, fake);
  const before = await total(page);
  await composer(page).fill('第一条评论');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(cards(page).first()).toContainText('第一条评论');
  await expect(page.getByRole('heading', { name: `评论 ${before + 1}` })).toBeVisible();

  // The locator is looked up again at each use, so it follows this card after the new comment has
  // pushed the list down.
  const target = cards(page).filter({ hasText: '作者已注销的评论' });
  await target.getByRole('button', { name: '回复' }).click();
  await expect(page.getByText('回复 @沐雀音乐用户').first()).toBeVisible();
  await expect(composer(page)).toHaveAttribute('placeholder', '回复 @沐雀音乐用户');
  await composer(page).fill('一起听');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(target.getByRole('button', { name: '查看 1 条回复' })).toBeVisible();
  // A reply counts towards the total although it adds no card of its own: one comment and one
  // reply make `before + 2`.
  await expect(page.getByRole('heading', { name: `评论 ${before + 2}` })).toBeVisible();

  // The reply went under another card, so the comment posted first is still on top.
  await cards(page).first().getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('删除评论')).toBeVisible();
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(snack(page, '已删除')).toBeVisible();
  await expect(cards(page).first()).not.toContainText('第一条评论');
});

test('a long thread expands, loads more replies and folds; likes move the count', async ({ page, fake }) => {
  await openComments(page, fake);
  const thread = cards(page).filter({ hasText: '这首歌的副歌一直在脑子里转' });
  await thread.getByRole('button', { name: '查看 12 条回复' }).click();
  // Replies come in pages of ten: 12 replies show 10 at first, and the second request brings the
  // other 2.
  await expect(thread.getByTestId('reply-tile')).toHaveCount(10);
  await thread.getByRole('button', { name: '查看更多回复' }).click();
  await expect(thread.getByTestId('reply-tile')).toHaveCount(12);
  await thread.getByRole('button', { name: '收起回复' }).click();
  await expect(thread.getByTestId('reply-tile')).toHaveCount(0);

  // The like button is named by its count. Names match by substring unless `exact` is set, so a
  // plain "3" could also hit a button with 3 inside a longer label.
  await thread.getByRole('button', { name: '3', exact: true }).click();
  await expect(thread.getByRole('button', { name: '4', exact: true })).toBeVisible();
  await thread.getByRole('button', { name: '4', exact: true }).click();
  await expect(thread.getByRole('button', { name: '3', exact: true })).toBeVisible();
});

test('the composer refuses blank and over-long texts and keeps them', async ({ page, fake }) => {
  await openComments(page, fake);
  await composer(page).fill('   ');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(snack(page, '请输入评论内容')).toBeVisible();
  // 500 emoji are 1000 UTF-16 units. The refusal shows that the limit is not counted in whole
  // characters, and the value check below that the text is not cut either.
  const emoji = '😀'.repeat(500);
  await composer(page).fill(emoji);
  await page.getByRole('button', { name: '发送' }).click();
  await expect(snack(page, '评论最多 500 个字')).toBeVisible();
  await expect(composer(page)).toHaveValue(emoji);
});

test('markup-like comments stay text, and a created comment without data adds nothing', async ({
  page,
  fake,
}) => {
  await openComments(page, fake);
  await expect(page.getByText('<img src=x onerror="window.__xss=1">')).toBeVisible();
  // Parsed as HTML, the broken image would have run its handler and set `__xss`. The text is
  // awaited first, so the comment has rendered by now.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();

  const count = await cards(page).count();
  // The reply says success but carries no comment. Limiting the fault to POST keeps a list request
  // to the same path from using it up.
  await fake.fault(
    '/songs/3/comments',
    { kind: 'status', status: 200, body: { code: 200, message: 'ok', data: null } },
    { method: 'POST' },
  );
  await composer(page).fill('这条会失败');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(snack(page, '操作失败，请稍后重试')).toBeVisible();
  await expect(composer(page)).toHaveValue('这条会失败');
  await expect(cards(page)).toHaveCount(count);
});

test('scrolling loads the second page; a failing page says so once and scrolling retries', async ({
  page,
  fake,
  consoleWatch,
}) => {
  consoleWatch.allow(/status of 500/);
  await openComments(page, fake);
  // Twenty cards mean the first page has arrived; armed earlier, the fault would hit that GET
  // instead of the second page's.
  await expect(cards(page)).toHaveCount(20);
  await fake.fault(
    '/songs/3/comments',
    { kind: 'status', status: 500, body: { code: 500, message: '服务繁忙', data: null } },
    { method: 'GET' },
  );
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(snack(page, '服务繁忙')).toHaveCount(1);
  // The list already stands at its end, so it has to move away and come back to ask again. The
  // fault served one request, so the retry brings 6 more cards: 20 + 6 = 26.
  await page.mouse.wheel(0, -400);
  await page.mouse.wheel(0, 4000);
  await expect(cards(page)).toHaveCount(26);
  await expect(page.getByText('没有更多评论了')).toBeVisible();
});

test('"私信" on another user’s comment opens the chat with them', async ({ page, fake }) => {
  await openComments(page, fake);
  await cards(page)
    .filter({ hasText: '这首歌的副歌一直在脑子里转' })
    .getByRole('button', { name: '私信' })
    .click();
  await expect(page).toHaveURL(/\/messages\/chat\/\d+$/);
});
