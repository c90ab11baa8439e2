/*
 * Submits feedback with images: refused text, a failing upload followed by a second try, and the
 * removal of a photo's position data. `open` signs in and shows the page, and `pick` attaches
 * generated PNG files through the file chooser. The second test then asks the API for the stored
 * feedback and inspects the uploaded bytes, because the page alone cannot show what was sent.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeControl } from './harness.ts';
import { hasExifSegment, jpegWithGps } from './jpeg-with-gps.ts';
import { openInApp } from './page-helpers.ts';
import { storeSessionToken } from './stored-session.ts';

// A 4×4 PNG; the page re-encodes it to JPEG before showing and sending it.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGP475sLRwzEcQDWEhuRRnEWOAAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * `files(2)` gives shot-1.png and shot-2.png with the same bytes.
 */
const files = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    name: `shot-${index + 1}.png`,
    mimeType: 'image/png',
    buffer: png,
  }));

const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

async function open(page: Page, fake: FakeControl): Promise<void> {
  await storeSessionToken(page, await fake.token());
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, '/feedback');
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
}

async function pick(page: Page, count: number): Promise<void> {
  // The wait starts before the click and is awaited after it: awaited first it would block the
  // click, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^添加图片/ }).click();
  await (await chooser).setFiles(files(count));
}

test('feedback: a short text is refused, a failing upload keeps the images, a submission lists first', async ({
  page,
  fake,
  consoleWatch,
}) => {
  consoleWatch.allow(/status of 500/);
  await open(page, fake);
  await expect(page.getByTestId('feedback-history-card')).toHaveCount(10);

  const content = page.getByLabel('反馈内容');
  // Four characters between four spaces have a length of 8, so the refusal shows that the text is
  // trimmed before it is counted.
  await content.fill('  四个字呀  ');
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(snack(page, '反馈内容至少 5 个字')).toBeVisible();

  await pick(page, 2);
  await expect(page.getByRole('button', { name: '添加图片（2/3）' })).toBeVisible();
  await expect(page.getByTestId('feedback-attached')).toHaveCount(2);

  // The counter runs on across both submissions. Upload 1 goes through and upload 2 fails; the
  // second try starts at 3, so nothing fails any more.
  let uploads = 0;
  await page.route('**/api/v1/upload/image', async (route) => {
    uploads += 1;
    if (uploads === 2)
      await route.fulfill({ status: 500, json: { code: 500, message: '图片上传失败', data: null } });
    else await route.fallback();
  });
  await content.fill('播放页偶尔卡住，需要重新打开');
  await page.getByRole('button', { name: '功能建议' }).click();
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(snack(page, '图片上传失败')).toBeVisible();
  await expect(page.getByTestId('feedback-attached')).toHaveCount(2);
  await expect(content).toHaveValue('播放页偶尔卡住，需要重新打开');

  // Nothing is entered again: the text, type and images left from the failed try are enough.
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(snack(page, '反馈已提交，感谢你的建议')).toBeVisible();
  await expect(content).toHaveValue('');
  await expect(page.getByTestId('feedback-attached')).toHaveCount(0);
  const first = page.getByTestId('feedback-history-card').first();
  await expect(first).toContainText('播放页偶尔卡住，需要重新打开');
  await expect(first).toContainText('功能建议');
  await expect(first).toContainText('待处理');
  // Exactly two images: the one uploaded before the failure is not listed twice.
  await expect(first.locator('img')).toHaveCount(2);
});

test("feedback: a photo's GPS position never reaches the server", async ({ page, fake }) => {
  await open(page, fake);
  const photo = await jpegWithGps(page);
  // Without position data in the source photo, the last check of this test would pass without
  // proving anything.
  expect(hasExifSegment(photo)).toBe(true);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^添加图片/ }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByTestId('feedback-attached')).toHaveCount(1);
  await page.getByLabel('反馈内容').fill('带位置信息的截图也能正常提交');
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(snack(page, '反馈已提交，感谢你的建议')).toBeVisible();

  const mine = (await fake.api('GET', '/feedback/mine?page=1&page_size=10')) as {
    data: { list: { content: string; images: string[] }[] };
  };
  // The newest feedback comes first, so the first entry is the one just sent.
  const [sent] = mine.data.list;
  expect(sent?.content).toBe('带位置信息的截图也能正常提交');
  expect(sent?.images).toHaveLength(1);
  const uploaded = await fake.media(sent?.images[0] ?? '');
  // 0xffd8 opens every JPEG. This shows that an actual image came back, so the absence of an EXIF
  // segment means something.
  expect(uploaded.readUInt16BE(0)).toBe(0xffd8);
  expect(hasExifSegment(uploaded)).toBe(false);
});
