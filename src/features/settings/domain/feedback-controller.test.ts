/*
 * Runs the feedback controller against a fake API with a signed-in user and checks the state it
 * leaves behind. The cases follow paging, two loads that overlap, the reload after a submission
 * and a submission the server refuses.
 */
import { createFakeApi } from '../../../../fake-api/app.ts';
import { describe, expect, it } from 'vitest';
import { PagedStatus } from '@/core/paging';
import { signedInWorldPerTest, watchNotifier } from '@/test/fake-api-world';
import { feedbackControllerProvider } from './feedback-controller';

const openWorld = signedInWorldPerTest(createFakeApi);

/**
 * Gives a case its own world along with accessors for the controller and its current state;
 * state() is called again after each step to see the latest value.
 */
async function open() {
  const w = await openWorld();
  return {
    w,
    ...watchNotifier(w, feedbackControllerProvider),
  };
}

describe('FeedbackController', () => {
  // Twelve items at ten a page make pages of 10 and 2, so hasMore turns false after the second.
  it('pages through the twelve seeded submissions, ten at a time', async () => {
    const { controller, state } = await open();
    await controller().loadInitial();
    expect(state()).toMatchObject({ status: PagedStatus.ready, page: 1, hasMore: true });
    expect(state().items).toHaveLength(10);
    await controller().loadMore();
    expect(state()).toMatchObject({ page: 2, hasMore: false });
    expect(state().items).toHaveLength(12);
    expect(state().items.some((item) => item.reply !== '')).toBe(true);
  });

  it('lets the newest load win over an older one still in flight', async () => {
    const { controller, state } = await open();
    await controller().loadInitial();
    // Not awaited, so the refresh starts while page 2 is still loading. Were the older load to
    // write last, the state would end at page 2 or with more than 10 items.
    const more = controller().loadMore();
    const refresh = controller().refresh();
    await Promise.all([more, refresh]);
    expect(state()).toMatchObject({ page: 1, loadingMore: false });
    expect(state().items).toHaveLength(10);
  });

  it('after a submission reloads page 1 with the new feedback first', async () => {
    const { controller, state } = await open();
    await controller().loadInitial();
    await controller().loadMore();
    await controller().submit('feature', '希望增加歌词翻译', [], '');
    // submit starts the reload without waiting for it, so the state is still loading when it
    // returns; the poll below waits for the end.
    expect(state().status).toBe(PagedStatus.loading);
    await expect.poll(() => state().status).toBe(PagedStatus.ready);
    expect(state()).toMatchObject({ page: 1, submitting: false });
    expect(state().items[0]).toMatchObject({ type: 'feature', content: '希望增加歌词翻译', status: 0 });
  });

  it('keeps a failed submission as the error and passes it on', async () => {
    const { w, controller, state } = await open();
    w.fake.store.faults.next('/feedback', {
      kind: 'status',
      status: 500,
      body: { code: 500, message: '服务器开小差了', data: null },
    });
    // The failure has to show twice: as a rejection for the caller, and in the state with the
    // server's own message rather than the controller's fallback.
    await expect(controller().submit('bug', '播放页卡住了', [], '')).rejects.toThrow();
    expect(state()).toMatchObject({ submitting: false, error: '服务器开小差了' });
  });
});
