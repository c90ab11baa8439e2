import type { Page, Request } from '@playwright/test';
import { expect, test, type FakeControl } from './harness.ts';
import { storeSessionToken } from './stored-session.ts';

/** Signs user 1 in and asks the fake server for a song whose description carries `marker`. */
async function startTask(page: Page, fake: FakeControl, baseURL: string, marker = ''): Promise<string> {
  const token = await fake.token();
  await storeSessionToken(page, token);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  const reply = await fetch(`${baseURL}/api/v1/songs`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      'X-Client-Version': '1.1.32',
      'X-Client-Platform': 'android',
    },
    body: JSON.stringify({
      mode: 'prompt',
      title: '',
      prompt: `夏天傍晚的海边散步 ${marker}`,
      style_id: 2,
      mood: 'warm',
      language: 'zh',
      duration: 30,
      instrumental: false,
      vocal_gender: 'female',
      vocal_style: '',
      lyrics: '',
      auto_lyrics: true,
      cover_auto: true,
      cover_prompt: '',
      publish: false,
    }),
  });
  const body = (await reply.json()) as { data: { task_no: string } };
  const taskNo = body.data.task_no;
  await page.evaluate((location) => {
    history.pushState(null, '', location);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/task/${taskNo}`);
  await expect(page.getByText(`任务 ${taskNo}`)).toBeVisible();
  return taskNo;
}

/** Counts the task's poll requests from now on. */
function countPolls(page: Page, taskNo: string): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request: Request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === `/api/v1/songs/tasks/${taskNo}`) {
      counter.count += 1;
    }
  });
  return counter;
}

const stage = (page: Page) => page.getByTestId('task-stage-text');
const progress = async (page: Page) =>
  Number(await page.getByRole('progressbar', { name: '创作进度' }).getAttribute('aria-valuenow'));

test('a task runs from the queue to its song, which takes the task page’s place', async ({
  page,
  fake,
  baseURL,
}) => {
  await startTask(page, fake, baseURL ?? '');
  await expect(page.getByRole('heading', { name: 'AI 正在为你创作' })).toBeVisible();
  await expect(stage(page)).toHaveText('排队中，马上轮到你…');
  const tip = await page.getByTestId('task-tip').textContent();
  await expect(page.getByTestId('task-tip')).not.toHaveText(tip ?? '', { timeout: 6_000 });
  await expect(stage(page)).toHaveText('正在写词…', { timeout: 10_000 });
  const early = await progress(page);
  await expect(stage(page)).toHaveText('正在谱曲编曲…', { timeout: 10_000 });
  await expect.poll(() => progress(page), { timeout: 10_000 }).toBeGreaterThan(early);
  await expect(page).toHaveURL(/\/song\/\d+$/, { timeout: 20_000 });
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test('a failed task shows the server’s message; “重新创作” replaces the page with the new task', async ({
  page,
  fake,
  baseURL,
}) => {
  const taskNo = await startTask(page, fake, baseURL ?? '', '#fail');
  await expect(page.getByRole('heading', { name: '创作没有完成' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('生成失败，创作次数已退还，请稍后重试')).toBeVisible();
  await page.getByRole('button', { name: '重新创作' }).click();
  await expect(page).toHaveURL(/\/task\/T\d+$/);
  expect(page.url()).not.toContain(taskNo);
  await expect(page.getByRole('heading', { name: 'AI 正在为你创作' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test('a queued task is cancelled after asking, with the refund named', async ({ page, fake, baseURL }) => {
  await startTask(page, fake, baseURL ?? '', '#queue');
  await page.getByRole('button', { name: '取消创作' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定要取消当前创作吗？取消后将自动退还创作次数。')).toBeVisible();
  await dialog.getByRole('button', { name: '继续等待' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'AI 正在为你创作' })).toBeVisible();
  await page.getByRole('button', { name: '取消创作' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '取消创作' }).click();
  await expect(page.getByText('已取消创作，次数已退还至 12 次')).toBeVisible();
  await expect(page.getByRole('heading', { name: '任务已取消' })).toBeVisible();
  await expect(page.getByRole('button', { name: '重新创作' })).toBeVisible();
});

test('after 15 minutes “创作时间较长” shows, and “继续等待” polls again', async ({ page, fake, baseURL }) => {
  await page.clock.install();
  const taskNo = await startTask(page, fake, baseURL ?? '', '#hang');
  await expect(stage(page)).not.toHaveText('正在连接创作引擎…');
  await page.clock.fastForward('15:00');
  await expect(page.getByText('创作时间较长')).toBeVisible({ timeout: 10_000 });
  const polls = countPolls(page, taskNo);
  await page.waitForTimeout(5_000);
  expect(polls.count).toBe(0);
  await page.getByRole('button', { name: '继续等待' }).click();
  await expect(page.getByText('创作时间较长')).toBeHidden();
  await expect.poll(() => polls.count).toBeGreaterThanOrEqual(2);
});

test('a failing poll shows “状态获取失败” with “重试”', async ({ page, fake, baseURL, consoleWatch }) => {
  // The browser itself reports the refused request.
  consoleWatch.allow(/status of 500/);
  const taskNo = await startTask(page, fake, baseURL ?? '', '#queue');
  await expect(stage(page)).toHaveText('排队中，马上轮到你…');
  await fake.fault(`/songs/tasks/${taskNo}`, { kind: 'status', status: 500 });
  await expect(page.getByText('状态获取失败')).toBeVisible();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('状态获取失败')).toBeHidden();
});

test('a hidden page sends no task request and polls at once when shown; “后台生成，先逛逛” goes home', async ({
  page,
  fake,
  baseURL,
}) => {
  const taskNo = await startTask(page, fake, baseURL ?? '', '#hang');
  await expect(stage(page)).not.toHaveText('正在连接创作引擎…');
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  const polls = countPolls(page, taskNo);
  await page.waitForTimeout(5_000);
  expect(polls.count).toBe(0);
  await setVisibility('visible');
  await expect.poll(() => polls.count, { timeout: 1_000 }).toBe(1);
  await page.getByRole('button', { name: '后台生成，先逛逛' }).click();
  await expect(page).toHaveURL(/\/home$/);
});
