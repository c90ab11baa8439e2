import type { Page } from '@playwright/test';
import { expect, test } from './harness.ts';

// A new user: the app starts at the splash and the redirect shows the login page.
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
}

async function expectSignedIn(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
}

async function expectSignedOut(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
}

type StandInAuthorization = 'approve' | 'cancel' | 'deny' | 'timeout';

async function wechatAnswers(page: Page, authorization: StandInAuthorization): Promise<void> {
  await page.evaluate((value) => {
    const control = window.__wechatStandIn;
    if (!control) throw new Error('no WeChat stand-in on this page');
    control.authorization = value;
  }, authorization);
}

const agreement = (page: Page) => page.getByRole('checkbox', { name: '同意用户协议与隐私政策' });
const loginButton = (page: Page) => page.getByRole('button', { name: '微信授权登录' });

// Starts each test from a reset fake, so nothing an earlier test changed there carries over.
test.beforeEach(async ({ fake }) => {
  await fake.reset();
});

test('a new user sees the login page, must tick the agreement, then signs in through WeChat', async ({
  page,
}) => {
  await openLogin(page);
  await expect(page.getByRole('heading', { name: '欢迎来到沐雀音乐' })).toBeVisible();
  await expect(page.getByText('微信一键登录')).toBeVisible();
  await expect(agreement(page)).not.toBeChecked();

  await loginButton(page).click();
  await expect(page.getByText('请先阅读并同意用户协议与隐私政策')).toBeVisible();
  await expectSignedOut(page);

  await agreement(page).check();
  await loginButton(page).click();
  // The button changes its name while the sign-in runs, so this has to be checked before the
  // redirect to the home page.
  await expect(page.getByRole('button', { name: '正在登录' })).toBeVisible();
  await expectSignedIn(page);
});

test('a cancelled authorisation says so and leaves the user on the page to try again', async ({ page }) => {
  await openLogin(page);
  await wechatAnswers(page, 'cancel');
  await agreement(page).check();
  await loginButton(page).click();
  await expect(page.getByText('已取消微信授权')).toBeVisible();
  await expect(loginButton(page)).toBeVisible();
  await expectSignedOut(page);

  await wechatAnswers(page, 'approve');
  await loginButton(page).click();
  await expectSignedIn(page);
});

test("a refused sign-in shows the server's reason", async ({ page, fake, consoleWatch }) => {
  // The browser logs the 403 by itself, even though the app handles it.
  consoleWatch.allow(/Failed to load resource: the server responded with a status of 403/);
  await openLogin(page);
  await fake.fault('/auth/wechat/login', {
    kind: 'status',
    status: 403,
    body: { code: 403, message: '账号不可用，请联系客服', data: null },
  });
  await agreement(page).check();
  await loginButton(page).click();
  await expect(page.getByText('账号不可用，请联系客服')).toBeVisible();
  await expect(loginButton(page)).toBeVisible();
});

test('the user agreement opens outside the app', async ({ page }) => {
  await openLogin(page);
  // Starts waiting before the click and is awaited after it, because a popup that opens first
  // would be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: '《用户协议》' }).click();
  const opened = await popup;
  await expect(opened).toHaveURL(/\/legal\/terms\.html$/);
});
