/*
 * Follows a song-writing task on its page in a browser, through success, failure, cancellation, a
 * long wait and a failing poll. Each test begins with startTask, which resets the fake server,
 * signs in and submits the creation form; a marker such as #fail in the description steers the
 * run. The task number it returns ties later steps to that task, both for faults and for the
 * requests counted by countPolls. Two tests install the page clock before startTask so that long
 * waits pass quickly, while the others run in real time.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test, type FakeControl } from './harness.ts';
import { nextFrames } from './page-helpers.ts';

/**
 * Signs user 1 in as a new user would and asks for a folk song from the creation tab; `marker`
 * in the description chooses how the fake server ends the run.
 */
async function startTask(page: Page, fake: FakeControl, marker = ''): Promise<string> {
  // A fresh server: no earlier generation of this worker holds the user's one slot.
  await fake.reset();
  await page.goto('/');
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check();
  await page.getByRole('button', { name: '微信授权登录' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('navigation').getByRole('button', { name: '创作' }).click();
  const form = page.locator('[data-branch="2"]');
  // The marker travels inside the description itself. With the default empty marker the text
  // merely ends in a space.
  await form.getByRole('textbox', { name: '描述你想写的歌' }).fill(`夏天傍晚的海边散步 ${marker}`);
  await form.getByRole('group', { name: '音乐风格' }).getByRole('button', { name: '民谣' }).click();
  await form.getByRole('button', { name: '开始创作' }).click();
  await expect(page).toHaveURL(/\/task\/T\d+$/);
  // Taken from the address once the route has changed: /task/T12 gives "T12". The next check
  // confirms that the page shows the same number.
  const taskNo = new URL(page.url()).pathname.split('/').at(-1) ?? '';
  await expect(page.getByText(`任务 ${taskNo}`)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'AI 正在为你创作' })).toBeVisible();
  return taskNo;
}

/** Counts the task's poll requests from now on. */
function countPolls(page: Page, taskNo: string): { readonly count: number } {
  // An object is returned because the listener keeps raising its count; a bare number would stay
  // at 0 for the caller. The return type lets callers read the count but not set it.
  const counter = { count: 0 };
  page.on('request', (request: Request) => {
    // Comparing method and exact path leaves out requests for other tasks and calls that act on
    // this one with another method. A query string does not affect the match.
    if (request.method() === 'GET' && new URL(request.url()).pathname === `/api/v1/songs/tasks/${taskNo}`) {
      counter.count += 1;
    }
  });
  return counter;
}

const stage = (page: Page) => page.getByTestId('task-stage-text');
/**
 * Takes a single reading without retrying, so a later change has to be polled for. A missing
 * aria-valuenow reads as 0.
 */
const progress = async (page: Page) =>
  Number(await page.getByRole('progressbar', { name: '创作进度' }).getAttribute('aria-valuenow'));

test('a task runs from the queue to its song, which takes the task page’s place', async ({ page, fake }) => {
  await startTask(page, fake);
  await expect(page.getByRole('heading', { name: 'AI 正在为你创作' })).toBeVisible();
  await expect(stage(page)).toHaveText('排队中，马上轮到你…');
  // Which tip comes first does not matter: the test remembers it and waits for a different one.
  const tip = await page.getByTestId('task-tip').textContent();
  await expect(page.getByTestId('task-tip')).not.toHaveText(tip ?? '', { timeout: 6_000 });
  await expect(stage(page)).toHaveText('正在写词…', { timeout: 10_000 });
  // Taken during the lyrics stage as a baseline, so the poll in the next stage proves that the bar
  // moved forward.
  const early = await progress(page);
  await expect(stage(page)).toHaveText('正在谱曲编曲…', { timeout: 10_000 });
  await expect.poll(() => progress(page), { timeout: 10_000 }).toBeGreaterThan(early);
  await expect(page).toHaveURL(/\/song\/\d+$/, { timeout: 20_000 });
  // Back skips the task page, which gave way: the creation tab shows again.
  await page.goBack();
  await expect(page).toHaveURL(/\/create$/);
});

test('a failed task shows the server’s message; “重新创作” replaces the page with the new task', async ({
  page,
  fake,
}) => {
  const taskNo = await startTask(page, fake, '#fail');
  await expect(page.getByRole('heading', { name: '创作没有完成' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('生成失败，创作次数已退还，请稍后重试')).toBeVisible();
  await page.getByRole('button', { name: '重新创作' }).click();
  await expect(page).toHaveURL(/\/task\/T\d+$/);
  expect(page.url()).not.toContain(taskNo);
  await expect(page.getByRole('heading', { name: 'AI 正在为你创作' })).toBeVisible();
  // Back skips the task page, which gave way: the creation tab shows again.
  await page.goBack();
  await expect(page).toHaveURL(/\/create$/);
});

test('a queued task is cancelled after asking, with the refund named', async ({ page, fake }) => {
  // This marker keeps the task in the queue, so it cannot finish while the dialog is opened twice.
  await startTask(page, fake, '#queue');
  await page.getByRole('button', { name: '取消创作' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定要取消当前创作吗？取消后将自动退还创作次数。')).toBeVisible();
  // The first round declines and checks that the task carries on; the second confirms.
  await dialog.getByRole('button', { name: '继续等待' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'AI 正在为你创作' })).toBeVisible();
  await page.getByRole('button', { name: '取消创作' }).click();
  // The page and the dialog both have a button with this name, so the confirming click must be
  // limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: '取消创作' }).click();
  // The exact figure depends on the fake server's state, so it relies on the reset in startTask;
  // tries used up by an earlier test could change it.
  await expect(page.getByText('已取消创作，次数已退还至 12 次')).toBeVisible();
  await expect(page.getByRole('heading', { name: '任务已取消' })).toBeVisible();
  await expect(page.getByRole('button', { name: '重新创作' })).toBeVisible();
});

test('after 15 minutes “创作时间较长” shows, and “继续等待” polls again', async ({ page, fake }) => {
  await page.clock.install();
  const taskNo = await startTask(page, fake, '#hang');
  // Waits until the page has moved past its connecting text before time jumps, so the long wait
  // starts from a task already being followed.
  await expect(stage(page)).not.toHaveText('正在连接创作引擎…');
  // "15:00" means 15 minutes. fastForward fires each due timer at most once, whereas runFor plays
  // through every firing in the interval.
  await page.clock.fastForward('15:00');
  await expect(page.getByText('创作时间较长')).toBeVisible({ timeout: 10_000 });
  // Counting starts after the notice shows, so polls made before it are not included.
  const polls = countPolls(page, taskNo);
  // Ten seconds of page time give a leftover poll timer its chance to fire, and the frames after
  // it let a request surface before the count is read once.
  await page.clock.runFor(10_000);
  await nextFrames(page);
  expect(polls.count).toBe(0);
  await page.getByRole('button', { name: '继续等待' }).click();
  await expect(page.getByText('创作时间较长')).toBeHidden();
  // One request could be a single refresh; a second shows that repeated polling has resumed.
  await expect.poll(() => polls.count).toBeGreaterThanOrEqual(2);
});

test('a failing poll shows “状态获取失败” with “重试”', async ({ page, fake, consoleWatch }) => {
  // The browser itself reports the refused request.
  consoleWatch.allow(/status of 500/);
  const taskNo = await startTask(page, fake, '#queue');
  await expect(stage(page)).toHaveText('排队中，马上轮到你…');
  // Set after the queue text shows, so the page has already loaded the task once and the failure
  // hits a later poll.
  await fake.fault(`/songs/tasks/${taskNo}`, { kind: 'status', status: 500 });
  await expect(page.getByText('状态获取失败')).toBeVisible();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('状态获取失败')).toBeHidden();
});

test('a hidden page sends no task request and polls at once when shown; “后台生成，先逛逛” goes home', async ({
  page,
  fake,
}) => {
  await page.clock.install();
  const taskNo = await startTask(page, fake, '#hang');
  await expect(stage(page)).not.toHaveText('正在连接创作引擎…');
  // Shadows the browser's own visibilityState with a fixed value on the document and sends the
  // event by hand, since redefining a property raises none. configurable must be true, or the
  // second call, for 'visible', would throw. document.hidden keeps its real value.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  // Attached after hiding, so a poll sent while the page was still visible is not counted.
  const polls = countPolls(page, taskNo);
  await page.clock.runFor(10_000);
  await nextFrames(page);
  expect(polls.count).toBe(0);
  await setVisibility('visible');
  // The one-second limit is what proves "at once": a poll that waited for a longer regular
  // interval would come too late.
  await expect.poll(() => polls.count, { timeout: 1_000 }).toBe(1);
  await page.getByRole('button', { name: '后台生成，先逛逛' }).click();
  await expect(page).toHaveURL(/\/home$/);
});
