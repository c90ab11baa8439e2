/*
 * Exercises the API client on a bare fixture page, which exposes it as `window.apiClientFixture`,
 * so no screen of the app sends requests of its own. `openFixture` waits for the ready mark
 * because the calls made through `page.evaluate` need that object to exist. The tests store a
 * token, send requests and then check the headers or the stored state.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './harness.ts';

async function openFixture(page: Page): Promise<void> {
  await page.goto('/fixtures/api-client.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

test('every request names the client, and carries the token only when a non-empty one is stored', async ({
  page,
  fake,
}) => {
  const sent: Promise<Record<string, string>>[] = [];
  page.on('request', (request: Request) => {
    // `allHeaders` returns a promise, so the handler only collects it, in request order, and the
    // test awaits them all later.
    if (new URL(request.url()).pathname.startsWith('/api/v1/')) sent.push(request.allHeaders());
  });
  await openFixture(page);
  const token = await fake.token(1);

  const outcomes = await page.evaluate(async (signedIn) => {
    const fixture = window.apiClientFixture;
    // The calls run strictly one after the other, so the three recorded requests match no token,
    // an empty token and a valid one.
    await fixture.clearToken();
    const none = await fixture.get('/app/bootstrap');
    await fixture.saveToken('');
    const empty = await fixture.get('/app/bootstrap');
    await fixture.saveToken(signedIn);
    const profile = await fixture.get('/user/profile');
    return { none: none.ok, empty: empty.ok, profile };
  }, token);

  expect(outcomes.none && outcomes.empty).toBe(true);
  expect(outcomes.profile).toMatchObject({ ok: true, data: { user: { id: 1 } } });
  const headers = await Promise.all(sent);
  expect(headers).toHaveLength(3);
  for (const sentHeaders of headers) {
    expect(sentHeaders['x-client-version']).toBe('1.1.32');
    expect(sentHeaders['x-client-platform']).toBe('android');
  }
  expect(headers.map((h) => h.authorization ?? null)).toEqual([null, null, `Bearer ${token}`]);
});

test('a 401 deletes the stored token and bumps the expiry counter', async ({ page, consoleWatch }) => {
  // The browser reports the refused request on the console itself.
  consoleWatch.allow(/status of 401/);
  await openFixture(page);
  const result = await page.evaluate(async () => {
    const fixture = window.apiClientFixture;
    // The server knows no session for this string, so the profile request is answered with 401.
    await fixture.saveToken('not-a-session');
    const outcome = await fixture.get('/user/profile');
    return { outcome, token: await fixture.readToken(), expiries: fixture.expiries() };
  });
  expect(result).toEqual({
    outcome: { ok: false, code: 401, message: '登录已过期，请重新登录', bizCode: null },
    token: null,
    expiries: 1,
  });
});
