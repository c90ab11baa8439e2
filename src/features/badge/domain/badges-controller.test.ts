/*
 * Runs the badge controller and repository against an in-process fake API, through a provider
 * container with a user already signed in. A test opens a world, may change the fake's store or
 * set a fault for a coming request, then calls the controller and checks the state and the
 * requests sent. Faults must be set before the call they are meant for. The cases cover loading,
 * overlapping calls, featured saves, acknowledgement, public badges and the reset between users.
 */
import { createFakeApi, type FakeApi } from '../../../../fake-api/app.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { badgesOf, userBadgesOf } from '../../../../fake-api/routes/badge-routes.ts';
import { userWithUnseenBadges } from '../../../../fake-api/seed/badges.ts';
import { authControllerProvider, startPerUserReset } from '@/features/auth';
import { User } from '@/models/user';
import { signedInWorld, type FakeApiWorld as World } from '@/test/fake-api-world';
import { badgeRepositoryProvider } from '../data/badge-repository';
import { badgesControllerProvider, publicBadgesProvider } from './badges-controller';
import { BadgesState, BadgesStatus } from './badges-state';

/**
 * The world of the running test, held here so the hook below can dispose of it even when an
 * assertion fails.
 */
let world: World<FakeApi> | null = null;

afterEach(() => {
  world?.container.dispose();
  world = null;
});

/**
 * Signs in the given user and returns helpers. `controller` and `state` are functions, so each use
 * reads the container afresh and sees the values left by a load, a save or a reset.
 */
async function open(userId = 1) {
  const w = await signedInWorld(createFakeApi(), { userId });
  world = w;
  return {
    w,
    controller: () => w.container.read(badgesControllerProvider.notifier),
    state: () => w.container.read(badgesControllerProvider),
    // Sets the reply of the next wall request only. Status 200 wraps `data` in a success envelope;
    // another status sends the maintenance message, which the controller shows as its error.
    answerWall: (data: unknown, status = 200) =>
      w.fake.store.faults.next('/badges', {
        kind: 'status',
        status,
        body: status === 200 ? { code: 200, data } : { code: status, message: '勋章服务维护中', data: null },
      }),
  };
}

describe('BadgesController.load', () => {
  it('builds without a request, then loads the seeded wall', async () => {
    const { w, controller, state } = await open();
    // Identity, not equality: `build` returns the shared initial instance.
    expect(state()).toBe(BadgesState.initial);
    expect(w.requests).toEqual([]);
    const loading = controller().load();
    // `load` sets the loading status before its first await, so it can be seen without waiting for
    // the reply.
    expect(state().status).toBe(BadgesStatus.loading);
    await loading;
    expect(state().status).toBe(BadgesStatus.ready);
    expect(state().wall.badges).toHaveLength(13);
    expect(state().wall).toMatchObject({ total: 13, unlocked: 5, hiddenCount: 2 });
  });

  it('of two quick loads only the second lands', async () => {
    const { w, controller, state } = await open();
    // Only the first request is held back, so the second load finishes while the first is still
    // pending.
    w.fake.store.faults.next('/badges', { kind: 'delay', ms: 80 });
    const first = controller().load();
    await controller().load();
    // The first answer, still on its way, is read after this change.
    badgesOf(w.fake.store).catalogue.splice(0, 5);
    // The late answer carries generation 1 while the controller is at 2, so it is dropped. Had it
    // landed, the wall would reflect the shortened catalogue instead of 13 badges.
    await first;
    expect(state().wall.badges).toHaveLength(13);
  });

  it('a failing reload keeps the wall shown, status ready, with the server message', async () => {
    const { controller, state, answerWall } = await open();
    await controller().load();
    const wall = state().wall;
    answerWall(null, 503);
    await controller().load();
    expect(state()).toMatchObject({ status: BadgesStatus.ready, error: '勋章服务维护中' });
    // The same object, since the failure path copies the state without giving a wall.
    expect(state().wall).toBe(wall);
  });

  it.each([
    ['a reply that is not an object', 'nope'],
    ['unseen badges that cannot be read', { badges: [{ id: 1 }], unseen: 'seven' }],
  ])('%s on an empty wall is an error with the fixed text, also when silent', async (_name, data) => {
    const { controller, state, answerWall } = await open();
    answerWall(data);
    // Both failures are shape errors rather than `ApiException`s, so the fallback text is used.
    // `silent` skips only the loading status. In the second row the badge never reaches the state,
    // so the wall still counts as empty.
    await controller().load({ silent: true });
    expect(state()).toMatchObject({ status: BadgesStatus.error, error: '勋章加载失败，请稍后重试' });
  });

  it('find searches the wall only, not the featured list', async () => {
    const { controller, answerWall } = await open();
    answerWall({ badges: [{ id: 1, name: 'a' }], featured: [{ id: 9, name: 'f' }] });
    await controller().load();
    expect(controller().find(1)?.name).toBe('a');
    // Badge 9 is only in the featured list, so it is not found.
    expect(controller().find(9)).toBeNull();
  });
});

describe('BadgesController.toggleFeatured', () => {
  it('adds a badge, replaces featured with the reply and empties unseen', async () => {
    const { w, controller, state } = await open(userWithUnseenBadges);
    await controller().load();
    expect(state().wall.unseen).toHaveLength(7);
    expect(state().wall.featured.map((b) => b.id)).toEqual([1, 4]);
    // Not awaited yet: `saving` is raised before the request goes out, and further toggles return
    // at once while it is up.
    const saving = controller().toggleFeatured(9);
    expect(state().saving).toBe(true);
    await saving;
    expect(w.sent('POST', '/badges/featured').map((r) => r.body)).toEqual(['{"badge_ids":[1,4,9]}']);
    expect(state().wall.featured.map((b) => b.id)).toEqual([1, 4, 9]);
    // The save builds the new wall with an empty unseen list, whatever the reply holds.
    expect(state().wall.unseen).toEqual([]);
    expect(state()).toMatchObject({ saving: false, error: null });
  });

  it('refuses a fourth without a request; removing one is always sent', async () => {
    const { w, controller, state, answerWall } = await open();
    // Four featured badges, one above the limit of 3, to show that the limit blocks adding but not
    // removing.
    const featured = [1, 2, 3, 4].map((id) => ({ id, unlocked: true }));
    answerWall({ badges: featured, featured });
    await controller().load();
    // 5 is not in the list and 4 >= 3, so the call ends with the limit message before any request.
    await controller().toggleFeatured(5);
    expect(state().error).toBe('最多展示 3 枚勋章，请先取消一枚');
    expect(w.sent('POST', '/badges/featured')).toEqual([]);
    w.fake.store.faults.next('/badges/featured', {
      kind: 'status',
      status: 200,
      body: { code: 200, data: { featured: 'none' } },
    });
    // 2 is found at index 1 and cut out, leaving [1,3,4]. The length is not checked on this path,
    // so the list is sent though it is still full.
    await controller().toggleFeatured(2);
    expect(w.sent('POST', '/badges/featured').map((r) => r.body)).toEqual(['{"badge_ids":[1,3,4]}']);
    // A reply without a "featured" list leaves none.
    expect(state().wall.featured).toEqual([]);
    expect(state().error).toBeNull();
  });

  it('a failed save keeps the featured list and reports the server text', async () => {
    const { w, controller, state } = await open();
    await controller().load();
    // The fake itself refuses a badge that is not unlocked.
    await controller().toggleFeatured(15);
    // An `ApiException` brings its own message, so the server's text replaces the fallback.
    expect(state().error).toBe('只能展示已获得的勋章');
    w.fake.store.faults.next('/badges/featured', { kind: 'drop' });
    await controller().toggleFeatured(2);
    expect(state()).toMatchObject({ saving: false, error: '网络连接失败，请检查网络' });
    // Neither 15 nor 2 stays: the ids are edited in a copy, and the state's list changes only
    // after a successful reply.
    expect(state().wall.featured.map((b) => b.id)).toEqual([1]);
  });

  it('a save keeps the badges of a load that landed meanwhile', async () => {
    const { w, controller, state } = await open();
    await controller().load();
    // Holds the save back long enough for a whole load to land in between.
    w.fake.store.faults.next('/badges/featured', { kind: 'delay', ms: 60 });
    const save = controller().toggleFeatured(2);
    // Unlocks one more badge on the server, so the load brings a count of 6 instead of the seeded
    // 5.
    userBadgesOf(w.fake.store, 1).unlocked.set(4, '2026-12-01 10:00:00');
    await controller().load();
    await save;
    // The save takes the wall as it is when its reply arrives. Had it kept the one from before the
    // request, the count would fall back to 5.
    expect(state().wall.unlocked).toBe(6);
    expect(state().wall.featured.map((b) => b.id)).toEqual([1, 2]);
  });
});

describe('badge acknowledgement, public badges and sign-out', () => {
  it('ack clears the unseen badges on the server and swallows a failure', async () => {
    const { w, controller, state } = await open(userWithUnseenBadges);
    // The first acknowledgement is dropped yet still resolves; the second reaches the server, so
    // the following load finds nothing unseen.
    w.fake.store.faults.next('/badges/ack', { kind: 'drop' });
    await expect(controller().ack()).resolves.toBeUndefined();
    await controller().ack();
    await controller().load();
    expect(state().wall.unseen).toEqual([]);
    expect(w.sent('POST', '/badges/ack').map((r) => r.body)).toEqual(['', '']);
  });

  it('public badges are read from "items", with rarities 1 to 5; a non-list reads as none', async () => {
    const { w } = await open();
    const badges = await w.container.read(publicBadgesProvider(userWithUnseenBadges).future);
    expect(new Set(badges.map((b) => b.rarity))).toEqual(new Set([1, 2, 3, 4, 5]));
    // An object whose "items" is no list gives an empty result, while the bare array further down
    // is not an object and is rejected.
    w.fake.store.faults.next('/users/3/badges', {
      kind: 'status',
      status: 200,
      body: { code: 200, data: { items: 1 } },
    });
    expect(await w.container.read(badgeRepositoryProvider).publicBadges(3)).toEqual([]);
    w.fake.store.faults.next('/users/3/badges', {
      kind: 'status',
      status: 200,
      body: { code: 200, data: [] },
    });
    await expect(w.container.read(badgeRepositoryProvider).publicBadges(3)).rejects.toThrow(
      '返回数据格式错误',
    );
  });

  it('signing out, or another user signing in, empties the badge state; a profile change does not', async () => {
    const { w, controller, state } = await open(userWithUnseenBadges);
    // Starts the reset that ties the badge state to the user; the returned function ends it.
    const stop = startPerUserReset(w.container, [badgesControllerProvider]);
    const auth = () => w.container.read(authControllerProvider.notifier);
    await controller().load();
    // Same id with a new nickname: the wall stays.
    auth().applyProfile(User.fromJson({ id: userWithUnseenBadges, nickname: '改了名字' }));
    expect(state().wall.badges).toHaveLength(13);

    // A different id counts as another user, even without a logout between.
    auth().applyProfile(User.fromJson({ id: 5 }));
    expect(state()).toBe(BadgesState.initial);

    // Fills the state again, so that the logout has something to drop.
    await controller().load();
    await auth().logout();
    expect(state()).toBe(BadgesState.initial);
    stop();
  });
});
