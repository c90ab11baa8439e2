/*
 * Loads the app signed in and checks that its bootstrap request succeeds on the page's own origin
 * and that the body has the dark background.
 */
import { expect, test } from './harness.ts';
import { storeSessionToken } from './stored-session.ts';

test('the app renders in the dark ground colour and reaches the API through its own origin', async ({
  page,
  fake,
}) => {
  await storeSessionToken(page, await fake.token());
  // Signed in, the splash preloads the bootstrap data.
  const bootstrap = page.waitForResponse((reply) => reply.url().endsWith('/api/v1/app/bootstrap'));
  await page.goto('/');
  // The wait was registered before navigating, so a quick reply is not missed.
  const reply = await bootstrap;
  expect(new URL(reply.url()).origin).toBe(new URL(page.url()).origin);
  expect(reply.status()).toBe(200);
  const ground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(ground).toBe('rgb(11, 11, 16)');
});
