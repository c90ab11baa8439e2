import { createFakeApi, type FakeApi } from '../../../../fake-api/app.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInWorld, type FakeApiWorld as World } from '@/test/fake-api-world';
import { quotaLogsControllerProvider, QuotaLogsStatus } from './quota-logs-controller';

let world: World<FakeApi> | null = null;

afterEach(() => {
  world?.container.dispose();
  world = null;
});

async function open() {
  const w = await signedInWorld(createFakeApi());
  world = w;
  const watching = w.container.listen(quotaLogsControllerProvider, () => undefined);
  return {
    w,
    controller: () => w.container.read(quotaLogsControllerProvider.notifier),
    state: () => watching.read(),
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
    expect(state()).toMatchObject({ status: QuotaLogsStatus.ready, page: 1, hasMore: true });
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
    expect(state()).toMatchObject({ status: QuotaLogsStatus.error, error: '服务器开小差了' });

    await controller().loadInitial();
    w.fake.store.faults.next('/user/quota/logs', serverDown);
    await controller().loadMore();
    expect(state()).toMatchObject({
      status: QuotaLogsStatus.ready,
      page: 1,
      loadMoreError: '服务器开小差了',
    });
    expect(state().items).toHaveLength(20);

    w.fake.store.faults.next('/user/quota/logs', serverDown);
    await controller().refresh();
    expect(state()).toMatchObject({ status: QuotaLogsStatus.ready, error: '服务器开小差了' });
    expect(state().items).toHaveLength(20);
  });
});
