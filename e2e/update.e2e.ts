/*
 * Drives the update dialog end to end, from an offer armed on the fake server to an install
 * recorded in the browser. Each test calls `offerUpdate` before `openApp`, so the offer is already
 * in place when the app loads. `window.__installerStandIn` is the shared state on the page side:
 * tests preset it, change it while the page runs, and read its `installed` list to count installs.
 * On the server side, `packageRequests` shows how often the package was fetched.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeControl } from './harness.ts';
import { nextFrames } from './page-helpers.ts';
import { storeSessionToken } from './stored-session.ts';

const title = '发现新版本 v1.4.0';

/** Signs in, optionally presets the installer stand-in, and opens the app at its tabs. */
async function openApp(page: Page, fake: FakeControl, standIn?: Record<string, unknown>): Promise<void> {
  await storeSessionToken(page, await fake.token());
  if (standIn) {
    // An init script runs before the page's own scripts, so this must be registered ahead of
    // `goto`. It also runs again on each later full load, which would restore the preset over
    // changes made in the meantime.
    await page.addInitScript((preset) => {
      window.__installerStandIn = preset;
    }, standIn);
  }
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
}

const dialog = (page: Page) => page.getByRole('dialog');
const installed = (page: Page) => page.evaluate(() => window.__installerStandIn?.installed?.length ?? 0);

test('an optional offer can be put off for the day', async ({ page, fake }) => {
  await fake.offerUpdate({});
  await openApp(page, fake);
  await expect(dialog(page).getByText(title)).toBeVisible();
  await expect(dialog(page).getByText('安装包大小 300 KB')).toBeVisible();
  await dialog(page).getByRole('button', { name: '稍后再说' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // The wait is set up before the reload so that a fast answer cannot slip past it. Awaiting it
  // then gives the missing dialog meaning: the version check has been answered and the offer still
  // stays away.
  const checked = page.waitForResponse((response) => response.url().includes('/app/version'));
  await page.reload();
  await checked;
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('"立即更新" downloads with progress, then the stand-in installs and the dialog closes', async ({
  page,
  fake,
}) => {
  await fake.offerUpdate({ serving: 'no-length' });
  await openApp(page, fake);
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  // The package is served in the `no-length` mode, and a numeric percentage is expected all the
  // same.
  await expect(dialog(page).getByText(/正在下载 \d+%/)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0, { timeout: 15_000 });
  expect(await installed(page)).toBe(1);
});

test.describe('failures stay in the dialog', () => {
  // `as const` keeps the literal values, so `fields` carries `'wrong'` and `'missing'` rather than
  // plain strings.
  for (const [name, fields, message] of [
    ['a wrong digest', { digest: 'wrong' }, '安装包校验失败，请重新下载'],
    ['a missing file', { serving: 'missing' }, '下载失败（HTTP 404），请稍后重试'],
  ] as const) {
    test(name, async ({ page, fake, consoleWatch }) => {
      consoleWatch.allow(/404/);
      await fake.offerUpdate(fields);
      await openApp(page, fake);
      await dialog(page).getByRole('button', { name: '立即更新' }).click();
      await expect(dialog(page).getByText(message)).toBeVisible();
      // An enabled button shows that the user can retry from the same dialog, and the zero count
      // below shows that the failed package never reached the installer.
      await expect(dialog(page).getByRole('button', { name: '立即更新' })).toBeEnabled();
      expect(await installed(page)).toBe(0);
    });
  }
});

test('"取消下载" returns to "立即更新"', async ({ page, fake }) => {
  await fake.offerUpdate({ serving: 'stall' });
  await openApp(page, fake);
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  await expect(dialog(page).getByRole('button', { name: '下载中…' })).toBeDisabled();
  await dialog(page).getByRole('button', { name: '取消下载' }).click();
  await expect(dialog(page).getByRole('button', { name: '立即更新' })).toBeEnabled();
  await expect(dialog(page).getByText(/正在下载/)).toHaveCount(0);
});

test('a refused permission leads through the setting and installs without a second download', async ({
  page,
  fake,
}) => {
  await fake.offerUpdate({});
  await openApp(page, fake, { install: 'permissionDenied' });
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  await expect(dialog(page).getByText('请允许「沐雀音乐」安装未知来源应用后重试')).toBeVisible();
  expect(await fake.packageRequests()).toBe(1);

  // Changes the live object because the page is not reloaded here; another init script would have
  // no effect until the next load.
  await page.evaluate(() => {
    const control = window.__installerStandIn;
    if (control) {
      control.install = 'start';
      control.permission = false;
      control.grantInSettings = false;
    }
  });
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  const hint = dialog(page).getByText(/安装权限未开启/);
  await expect(hint).toBeVisible();
  await expect(hint).toHaveCSS('color', 'rgb(255, 171, 64)');
  // The grant is switched on before the settings button is clicked, so the trip to the settings
  // comes back with the permission given.
  await page.evaluate(() => {
    if (window.__installerStandIn) window.__installerStandIn.grantInSettings = true;
  });
  await dialog(page).getByRole('button', { name: '去设置授权' }).click();
  await dialog(page).getByRole('button', { name: '已授权，继续更新' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await installed(page)).toBe(1);
  // Still 1, the same as after the refused attempt, so both later attempts reused the package
  // already downloaded.
  expect(await fake.packageRequests()).toBe(1);
});

test('a forced offer cannot be closed', async ({ page, fake }) => {
  await fake.offerUpdate({ force: true });
  await openApp(page, fake);
  await expect(dialog(page).getByText('该版本为必要更新，完成后可继续使用。')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '稍后再说' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  // Going back may reject, and that is ignored on purpose: the assertion below decides whether
  // Escape, the outside click or the back step closed the dialog.
  await page.goBack().catch(() => undefined);
  await expect(dialog(page).getByText(title)).toBeVisible();
});

test('without an installer no update is checked or shown', async ({ page, fake }) => {
  await fake.offerUpdate({});
  const versionChecks: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/app/version')) versionChecks.push(request.url());
  });
  // The shell opens the chat socket in the step that would check for an update.
  const socketOpened = page.waitForEvent('websocket');
  await openApp(page, fake, { available: false });
  await expect(page.getByRole('navigation')).toBeVisible();
  await socketOpened;
  // An absent dialog proves little if checked too early, so the page gets a few frames to render
  // one after the socket has opened.
  await nextFrames(page);
  await expect(dialog(page)).toHaveCount(0);
  expect(versionChecks).toEqual([]);
});
