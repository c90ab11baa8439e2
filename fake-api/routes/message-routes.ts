import { ok } from '../envelope.ts';
import { currentUser, type RouteModule } from '../env.ts';
import type { FakeStore } from '../store.ts';
import { defineArea } from '../store.ts';

/** One user's unread counts in the message centre. */
export interface FakeMessageCounts {
  listeners: number;
  followers: number;
  interactions: number;
  system: number;
  official: number;
  conversations: number;
}

/** Every user starts with a few of each, so the message tab shows its dot. */
const seedCounts: FakeMessageCounts = {
  listeners: 5,
  followers: 2,
  interactions: 3,
  system: 1,
  official: 0,
  conversations: 2,
};

/** Per-user counts; tests may change them through `messageCountsOf(store).get(userId)`. */
export const messageCountsOf = defineArea('messages', () => new Map<number, FakeMessageCounts>());

function countsFor(store: FakeStore, userId: number): FakeMessageCounts {
  const area = messageCountsOf(store);
  let counts = area.get(userId);
  if (!counts) {
    counts = { ...seedCounts };
    area.set(userId, counts);
  }
  return counts;
}

function briefUsers(store: FakeStore, except: number, count: number) {
  return [...store.users.values()]
    .filter((user) => user.id !== except)
    .slice(0, Math.min(count, 3))
    .map((user) => ({ id: user.id, nickname: user.nickname, avatar: user.avatar }));
}

export const messageRoutes: RouteModule = {
  register(api) {
    api.get('/messages/overview', (c) => {
      const user = currentUser(c);
      const store = c.var.store;
      const counts = countsFor(store, user.id);
      const notice = (unread: number, title: string) => ({
        unread,
        latest: unread > 0 ? { title, publish_time: '2025-06-01 10:00:00' } : null,
      });
      return ok(c, {
        listeners: { count: counts.listeners, users: briefUsers(store, user.id, counts.listeners) },
        followers: { count: counts.followers, users: briefUsers(store, user.id, counts.followers) },
        interactions: { count: counts.interactions, users: briefUsers(store, user.id, counts.interactions) },
        system: notice(counts.system, '欢迎来到沐雀音乐'),
        official: notice(counts.official, '本周创作活动'),
        conversations: { unread: counts.conversations },
        total_unread:
          counts.followers + counts.interactions + counts.system + counts.official + counts.conversations,
      });
    });
  },
};
