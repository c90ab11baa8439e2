/*
 * Checks how `MyProfileController` keeps the page state and the signed-in session in step across
 * loads, failures and saves. A test opens a world, queues a fault for the next profile request,
 * then calls the controller and reads both the page state and the session. The overlap tests
 * depend on order: the delay has to be queued before the request that should be slow, and the
 * competing call made while that request is pending.
 */
import { createFakeApi, type FakeApi } from '../../../../fake-api/app.ts';
import { describe, expect, it } from 'vitest';
import { authControllerProvider } from '@/features/auth';
import { User } from '@/models/user';
import { signedInWorldPerTest, watchNotifier, type FakeApiWorld as World } from '@/test/fake-api-world';
import { myProfileControllerProvider } from './my-profile-controller';

const openWorld = signedInWorldPerTest(createFakeApi);

/**
 * `auth` is a function so that it reads the session at the moment of the assertion; a value taken
 * here would miss what a load or save changes later.
 */
async function open() {
  const w = await openWorld();
  return {
    w,
    ...watchNotifier(w, myProfileControllerProvider),
    auth: () => w.container.read(authControllerProvider),
  };
}

/**
 * Fails only the next profile request, with the same number as HTTP status and as body code. It
 * must be called before the load it is meant for.
 */
function failNext(w: World<FakeApi>, status: number, message = '') {
  w.fake.store.faults.next('/user/profile', {
    kind: 'status',
    status,
    body: { code: status, message, data: null },
  });
}

describe('MyProfileController', () => {
  it('starts from the signed-in user and quota, without progress', async () => {
    const { state } = await open();
    expect(state().user?.nickname).toBe('沐雀小星');
    expect(state().quota?.balance).toBe(12);
    expect(state().loading).toBe(false);
  });

  // Without a restored session `build` finds no user and starts with `loading` true, before any
  // request. After the load the user must also be in the session, which was empty until then.
  it('shows progress while the session holds no user, then the loaded user goes to the session too', async () => {
    const w = await openWorld({ restore: false });
    const { controller, state } = watchNotifier(w, myProfileControllerProvider);
    expect(state()).toMatchObject({ user: null, loading: true });
    await controller().load();
    expect(state()).toMatchObject({ loading: false, error: null, user: { nickname: '沐雀小星' } });
    expect(w.container.read(authControllerProvider).user?.nickname).toBe('沐雀小星');
  });

  // A silent load leaves the state alone until the answer arrives. The failure then changes only
  // the error, so the profile on screen is not lost.
  it('a failing silent load keeps the user and sets only the error', async () => {
    const { w, controller, state } = await open();
    failNext(w, 500, '服务器开小差了');
    await controller().load({ silent: true });
    expect(state().user?.nickname).toBe('沐雀小星');
    expect(state().error).toBe('服务器开小差了');
    expect(state().loading).toBe(false);
  });

  // The request itself succeeds with status 200, but the null user makes the repository throw a
  // `JsonShapeError`. As that is no `ApiException`, its own text is replaced by the general one.
  it('a profile format error shows the fixed action text', async () => {
    const { w, controller, state } = await open();
    w.fake.store.faults.next('/user/profile', {
      kind: 'status',
      status: 200,
      body: { code: 200, data: { user: null } },
    });
    await controller().load();
    expect(state().error).toBe('操作失败，请稍后重试');
    expect(state().user).not.toBeNull();
  });

  // The page takes the null quota as it came, whereas handing null to the session's `applyProfile`
  // leaves the balance of 12 there.
  it('a reply without quota leaves the page without one while the session keeps its own', async () => {
    const { w, controller, state, auth } = await open();
    w.fake.store.faults.next('/user/profile', {
      kind: 'status',
      status: 200,
      body: { code: 200, data: { user: { id: 1, nickname: '沐雀小星' } } },
    });
    await controller().load();
    expect(state().quota).toBeNull();
    expect(auth().quota?.balance).toBe(12);
  });

  // The load takes generation 1 and `applyUser` raises it to 2, so the late answer is discarded
  // before it touches either place. `toBe` compares identity: an equal user parsed from the late
  // reply would fail.
  it('drops a load started before a save: the saved user stays, in the page and the session', async () => {
    const { w, controller, state, auth } = await open();
    w.fake.store.faults.next('/user/profile', { kind: 'delay', ms: 30 });
    const stale = controller().load({ silent: true });
    const saved = User.fromJson({ id: 1, nickname: '刚保存的名字', bio: '新简介' });
    controller().applyUser(saved);
    await stale;
    expect(state().user).toBe(saved);
    expect(auth().user).toBe(saved);
    expect(state().quota?.balance).toBe(12);
  });

  // The quota must survive because a save returns only a user. The one recorded request is the
  // failed load, which shows that `applyUser` sends nothing.
  it('applyUser keeps the quota and clears an earlier error', async () => {
    const { w, controller, state } = await open();
    failNext(w, 503, '维护中');
    await controller().load({ silent: true });
    controller().applyUser(User.fromJson({ id: 1, nickname: 'x' }));
    expect(state().error).toBeNull();
    expect(state().quota?.balance).toBe(12);
    expect(w.requests).toHaveLength(1);
  });

  // The first load holds generation 1 and waits 100 ms, while the refresh takes generation 2 and
  // finishes first. When the first answer arrives its number no longer matches, so it is dropped
  // without changing the state.
  it('of two overlapping loads the newer one lands', async () => {
    const { w, controller, state } = await open();
    w.fake.store.faults.next('/user/profile', { kind: 'delay', ms: 100 });
    const first = controller().load();
    await controller().refresh();
    // What the slow first request then brings is older than what the second showed.
    w.fake.store.users.get(1)!.nickname = '慢';
    await first;
    expect(state().user?.nickname).toBe('沐雀小星');
  });
});
