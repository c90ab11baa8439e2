/*
 * Runs the block endpoint through the fake API's own `fetch` and then looks at the stored blocks
 * with `isBlocked`. The one scenario shares a single store, so the later refusals run with the
 * first block already in place.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApi } from '../app.ts';
import { isBlocked } from './block-state.ts';

/**
 * Each call issues a fresh token for user 1, so that user is the one who blocks throughout.
 */
function call(fake: ReturnType<typeof createFakeApi>, path: string, body: unknown) {
  return fake
    .fetch(
      new Request(`http://fake.test/api/v1${path}`, {
        method: 'POST',
        headers: {
          'X-Client-Version': '1.1.32',
          'X-Client-Platform': 'android',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${fake.store.issueToken(1)}`,
        },
        body: JSON.stringify(body),
      }),
    )
    .then((reply) => reply.json() as Promise<{ code: number; message: string; data: unknown }>);
}

describe('fake blocking', () => {
  it('records a block once and refuses oneself, unknown users and unknown sources', async () => {
    const fake = createFakeApi();
    expect(await call(fake, '/users/2/block', { source: 'song' })).toMatchObject({
      code: 200,
      data: { is_blocked: true },
    });
    // Repeating a block, even with another source, is answered as a success and not as a conflict.
    expect(await call(fake, '/users/2/block', { source: 'chat' })).toMatchObject({
      data: { is_blocked: true },
    });
    expect(isBlocked(fake.store, 1, 2)).toBe(true);
    // A block has a direction: user 1 blocking user 2 records nothing for user 2.
    expect(isBlocked(fake.store, 2, 1)).toBe(false);
    expect(await call(fake, '/users/1/block', { source: 'song' })).toMatchObject({
      code: 400,
      message: '不能拉黑自己',
    });
    expect(await call(fake, '/users/99/block', { source: 'song' })).toMatchObject({ code: 404 });
    expect(await call(fake, '/users/3/block', { source: 'elsewhere' })).toMatchObject({ code: 400 });
  });
});
