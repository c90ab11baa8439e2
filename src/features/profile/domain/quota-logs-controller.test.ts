/*
 * Drives QuotaLogsController against the fake API with a signed-in user, so paging, overlapping
 * loads and failures go through the provider as on the page. Each test opens its own world, calls
 * the controller and then reads the resulting state. Faults are queued in the fake store just
 * before the call that should meet them.
 */
import { createFakeApi } from '../../../../fake-api/app.ts';
import { describe, expect, it } from 'vitest';
import { PagedStatus } from '@/core/paging';
import { signedInWorldPerTest, watchNotifier } from '@/test/fake-api-world';
import { quotaLogsControllerProvider } from './quota-logs-controller';

const openWorld = signedInWorldPerTest(createFakeApi);

async function open() {
  const w = await openWorld();
  return {
    w,
    ...watchNotifier(w, quotaLogsControllerProvider),
  };
}

const serverDown = {
  kind: 'status',
  status: 500,
  body: { code: 500, message: '服务器开小差了', data: null },
} as const;

describe('QuotaLogsController', () => {
  it('pages through the fifty seeded entries, twenty at a time, and stops at the end', async () => {
    const { controller, state } = await open();
    await controller().loadInitial();
    expect(state()).toMatchObject({ status: PagedStatus.ready, page: 1, hasMore: true });
    // Fifty entries come as 20, 20 and 10, so the third page is the last one; the extra loadMore
    // further down must leave the page at 3.
    await controller().loadMore();
    await controller().loadMore();
    expect(state()).toMatchObject({ page: 3, hasMore: false });
    expect(state().items).toHaveLength(50);
    await controller().loadMore();
    expect(state().page).toBe(3);
  });

  it('lets the newest load win over an older one still in flight', async () => {
    const { controller, state } = await open();
    await controller().loadInitial();
    // Neither call is awaited before the other starts. Had the older loadMore written its answer,
    // page 2 with forty entries would show instead of page 1 with twenty.
    const more = controller().loadMore();
    const refresh = controller().refresh();
    await Promise.all([more, refresh]);
    expect(state()).toMatchObject({ page: 1, loadingMore: false });
    expect(state().items).toHaveLength(20);
  });

  it('shows a first-page failure only when nothing is held, and keeps the list on a next-page failure', async () => {
    const { w, controller, state } = await open();
    w.fake.store.faults.next('/user/quota/logs', serverDown);
    await controller().loadInitial();
    expect(state()).toMatchObject({ status: PagedStatus.error, error: '服务器开小差了' });

    // The queued fault was used up by the failed load, so this one succeeds and gives the next
    // failure a list to preserve.
    await controller().loadInitial();
    w.fake.store.faults.next('/user/quota/logs', serverDown);
    await controller().loadMore();
    expect(state()).toMatchObject({
      status: PagedStatus.ready,
      page: 1,
      loadMoreError: '服务器开小差了',
    });
    expect(state().items).toHaveLength(20);

    w.fake.store.faults.next('/user/quota/logs', serverDown);
    await controller().refresh();
    expect(state()).toMatchObject({ status: PagedStatus.ready, error: '服务器开小差了' });
    expect(state().items).toHaveLength(20);
  });
});
