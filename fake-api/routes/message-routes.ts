import { notFound, ok, paged, pageQuery } from '../envelope.ts';
import { currentUser, type RouteModule } from '../env.ts';
import { nothingUnreadUserId } from '../seed/chat.ts';
import { coverUrlFor } from '../seed/songs.ts';
import type { FakeStore } from '../store.ts';
import { defineArea } from '../store.ts';
import { chatOf, listedConversations, markConversationRead, totalChatUnread } from './chat-state.ts';

/** One user's unread counts in the message centre; private chat counts from the chat store. */
export interface FakeMessageCounts {
  listeners: number;
  followers: number;
  interactions: number;
  system: number;
  official: number;
}

/** Every user starts with a few of each, so the message tab shows its dot, but one has none. */
const seedCounts: FakeMessageCounts = { listeners: 5, followers: 2, interactions: 3, system: 1, official: 0 };
const noCounts: FakeMessageCounts = { listeners: 0, followers: 0, interactions: 0, system: 0, official: 0 };

/** Per-user counts; tests may change them through `messageCountsOf(store).get(userId)`. */
export const messageCountsOf = defineArea('messages', () => new Map<number, FakeMessageCounts>());

function countsFor(store: FakeStore, userId: number): FakeMessageCounts {
  const area = messageCountsOf(store);
  let counts = area.get(userId);
  if (!counts) {
    counts = { ...(userId === nothingUnreadUserId ? noCounts : seedCounts) };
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

function briefUser(store: FakeStore, id: number) {
  const user = store.users.get(id);
  return user ? { id: user.id, nickname: user.nickname, avatar: user.avatar } : null;
}

const songBrief = (id: number, title: string) => ({ id, title, cover_url: coverUrlFor(id) });

/** The small seed of the three lists, the same for everyone but the user with nothing unread. */
function interactionSeed(store: FakeStore) {
  return [
    {
      id: 3,
      type: 'reply_comment',
      user: briefUser(store, 3),
      song: songBrief(3, '晨光练习曲'),
      content: '同感！',
      comment_id: 31,
      create_time: '2026-06-02 09:12:00',
    },
    {
      id: 2,
      type: 'song_like',
      user: briefUser(store, 2),
      song: songBrief(3, '晨光练习曲'),
      content: '',
      comment_id: 0,
      create_time: '2026-06-01 21:40:00',
    },
    {
      id: 1,
      type: 'song_comment',
      user: briefUser(store, 5),
      song: songBrief(5, '双语的夏天'),
      content: '副歌太好听了',
      comment_id: 12,
      create_time: '2026-06-01 18:05:00',
    },
  ];
}

function listenerSeed(store: FakeStore) {
  return [2, 3, 5, 6, 4].map((userId, index) => ({
    user: briefUser(store, userId),
    song: songBrief(3, '晨光练习曲'),
    play_count: 5 - index,
    create_time: `2026-06-0${index + 1} 20:00:00`,
  }));
}

interface FakeNotice {
  id: number;
  type: 'system' | 'official';
  title: string;
  content: string;
  link_type: string;
  link_value: string;
  publish_time: string;
}

const notices: readonly FakeNotice[] = [
  {
    id: 1,
    type: 'system',
    title: '欢迎来到沐雀音乐',
    content: '写下一句话，生成你的第一首歌。',
    link_type: 'none',
    link_value: '',
    publish_time: '2026-06-01 10:00:00',
  },
  {
    id: 2,
    type: 'system',
    title: '你的作品已通过审核',
    content: '《晨光练习曲》已公开。',
    link_type: 'song',
    link_value: '3',
    publish_time: '2026-06-02 08:30:00',
  },
  {
    id: 3,
    type: 'official',
    title: '本周创作活动',
    content: '以“夏天”为题创作，赢取徽章。',
    link_type: 'url',
    link_value: 'https://example.com/events/summer',
    publish_time: '2026-06-03 12:00:00',
  },
];

/** user id → ids of the notices that user has read */
const readNoticesOf = defineArea('notice-reads', () => new Map<number, Set<number>>());

function readNotices(store: FakeStore, userId: number): Set<number> {
  const area = readNoticesOf(store);
  let read = area.get(userId);
  if (!read) {
    read = new Set(userId === nothingUnreadUserId ? notices.map((n) => n.id) : [1]);
    area.set(userId, read);
  }
  return read;
}

function noticeJson(store: FakeStore, userId: number, notice: FakeNotice) {
  return { ...notice, is_read: readNotices(store, userId).has(notice.id) };
}

const readKinds: Record<string, keyof FakeMessageCounts> = {
  interaction: 'interactions',
  listener: 'listeners',
  follower: 'followers',
  system: 'system',
  official: 'official',
};

function markKindRead(store: FakeStore, userId: number, kind: keyof FakeMessageCounts): void {
  countsFor(store, userId)[kind] = 0;
  if (kind === 'system' || kind === 'official') {
    for (const notice of notices) if (notice.type === kind) readNotices(store, userId).add(notice.id);
  }
}

export const messageRoutes: RouteModule = {
  register(api) {
    api.get('/messages/overview', (c) => {
      const user = currentUser(c);
      const store = c.var.store;
      const counts = countsFor(store, user.id);
      const chatUnread = totalChatUnread(chatOf(store), user.id);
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
        conversations: { unread: chatUnread },
        total_unread: counts.followers + counts.interactions + counts.system + counts.official + chatUnread,
      });
    });

    api.post('/messages/read', async (c) => {
      const body = (await c.req.json<unknown>().catch(() => ({}))) as { type?: unknown };
      const kind = typeof body.type === 'string' ? readKinds[body.type] : undefined;
      if (kind) markKindRead(c.var.store, currentUser(c).id, kind);
      return ok(c, null);
    });

    api.post('/messages/read-all', (c) => {
      const user = currentUser(c);
      for (const kind of Object.values(readKinds)) markKindRead(c.var.store, user.id, kind);
      const chat = chatOf(c.var.store);
      for (const conversation of listedConversations(chat, user.id))
        markConversationRead(chat, conversation, user.id);
      return ok(c, null);
    });

    api.get('/messages/interactions', (c) => {
      const user = currentUser(c);
      const { page, pageSize } = pageQuery(c);
      const wanted = c.req.query('type') === 'comment' ? 'comment' : 'like';
      const items =
        user.id === nothingUnreadUserId
          ? []
          : interactionSeed(c.var.store).filter((item) =>
              wanted === 'like' ? item.type.endsWith('_like') : !item.type.endsWith('_like'),
            );
      return ok(c, paged(items, page, pageSize));
    });

    api.get('/messages/listeners', (c) => {
      const user = currentUser(c);
      const { page, pageSize } = pageQuery(c);
      const items = user.id === nothingUnreadUserId ? [] : listenerSeed(c.var.store);
      return ok(c, paged(items, page, pageSize));
    });

    api.get('/messages/notices', (c) => {
      const user = currentUser(c);
      const { page, pageSize } = pageQuery(c);
      const type = c.req.query('type') === 'official' ? 'official' : 'system';
      const items = notices.filter((n) => n.type === type).reverse();
      return ok(
        c,
        paged(
          items.map((n) => noticeJson(c.var.store, user.id, n)),
          page,
          pageSize,
        ),
      );
    });

    api.get('/messages/notices/:id', (c) => {
      const notice = notices.find((n) => n.id === Number(c.req.param('id')));
      if (!notice) return notFound(c, '通知不存在');
      return ok(c, noticeJson(c.var.store, currentUser(c).id, notice));
    });
  },
};
