/*
 * Answers the message centre: an overview with unread figures, two ways of marking things read,
 * and paged lists of interactions, listeners and notices. Unread state has three sources: a
 * mutable count record per user, the set of notice ids that user has read, and the chat store. The
 * first two are created per store on first access, with one user set up to have nothing unread.
 * Interaction and listener rows are rebuilt from seed data on each request, so marking a kind read
 * clears its figure in the overview but leaves its list as it was.
 */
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

/**
 * Hands out the stored record itself, so a caller that assigns to a field changes what later
 * requests see. The record exists only after the first call for that user; before that, the area
 * holds nothing for the id unless a test put it there.
 */
function countsFor(store: FakeStore, userId: number): FakeMessageCounts {
  const area = messageCountsOf(store);
  let counts = area.get(userId);
  if (!counts) {
    // The spread gives each user a separate copy. Without it, zeroing one user's count would also
    // zero the shared seed for everyone.
    counts = { ...(userId === nothingUnreadUserId ? noCounts : seedCounts) };
    area.set(userId, counts);
  }
  return counts;
}

/**
 * Takes the first users in the store's order, leaving out the viewer, as sample faces for a count;
 * they are not the people who actually followed or listened. At most three are returned: a count
 * of 5 gives three, 2 gives two and 0 gives an empty list.
 */
function briefUsers(store: FakeStore, except: number, count: number) {
  return [...store.users.values()]
    .filter((user) => user.id !== except)
    .slice(0, Math.min(count, 3))
    .map((user) => ({ id: user.id, nickname: user.nickname, avatar: user.avatar }));
}

/**
 * An id with no user yields null, so a row can carry a null user instead of failing.
 */
function briefUser(store: FakeStore, id: number) {
  const user = store.users.get(id);
  return user ? { id: user.id, nickname: user.nickname, avatar: user.avatar } : null;
}

/**
 * The title comes from the caller and is not looked up in the songs area, so renaming a song does
 * not alter these rows.
 */
const songBrief = (id: number, title: string) => ({ id, title, cover_url: coverUrlFor(id) });

/**
 * The interactions everyone but the user with nothing unread sees: more than a page of likes (of
 * works and of comments), and comments and replies with and without a song or a text.
 */
function interactionSeed(store: FakeStore) {
  // The index wraps round this list, so the sixth like (index 5) comes from user 2 again.
  const likers = [2, 3, 4, 5, 6];
  // Ids run from 100 to 122 and dates go back a day at a time, from 28 May to 6 May. Every fourth
  // row, starting at index 3, likes a comment. Rows 6, 13 and 20 have no song, which gives clients
  // the null case to handle.
  const likes = Array.from({ length: 23 }, (_, index) => ({
    id: 100 + index,
    type: index % 4 === 3 ? 'comment_like' : 'song_like',
    user: briefUser(store, likers[index % likers.length] ?? 2),
    song:
      index % 7 === 6
        ? null
        : songBrief(33 + (index % 3), ['小星的第一首歌', '写给未来的自己', '夜色温柔'][index % 3] ?? ''),
    content: '',
    comment_id: 0,
    create_time: `2026-05-${String(28 - index).padStart(2, '0')} 21:40:00`,
  }));
  // The last entry has no user, song or text, so it exercises each empty case at once.
  const comments = [
    {
      id: 3,
      type: 'reply_comment',
      user: briefUser(store, 3),
      song: songBrief(33, '小星的第一首歌'),
      content: '同感！',
      comment_id: 31,
      create_time: '2026-06-02 09:12:00',
    },
    {
      id: 2,
      type: 'song_comment',
      user: briefUser(store, 5),
      song: songBrief(34, '写给未来的自己'),
      content: '副歌太好听了',
      comment_id: 12,
      create_time: '2026-06-01 18:05:00',
    },
    {
      id: 1,
      type: 'song_comment',
      user: null,
      song: null,
      content: '',
      comment_id: 0,
      create_time: '2026-05-30 08:00:00',
    },
  ];
  // Nothing sorts the result, so this order is what keeps it newest first: the comments end on 30
  // May and the likes begin on 28 May.
  return [...comments, ...likes];
}

function listenerSeed(store: FakeStore) {
  // The play counts and dates are matched to users by position, so a change to this list must keep
  // them aligned. The fifth entry, user 4, is the one without a song. The date's single leading
  // zero suits up to nine entries.
  return [2, 3, 5, 6, 4].map((userId, index) => ({
    user: briefUser(store, userId),
    song: index === 4 ? null : songBrief(33, '小星的第一首歌'),
    play_count: [3, 2, 1, 5, 1][index] ?? 1,
    create_time: `2026-06-0${index + 1} 20:00:00`,
  }));
}

/**
 * How link_value is read depends on link_type: a song or user link holds an id as text, a url link
 * holds the address itself.
 */
interface FakeNotice {
  id: number;
  type: 'system' | 'official';
  title: string;
  content: string;
  link_type: string;
  link_value: string;
  publish_time: string;
}

/** Notices of every link type, one with text that looks like markup; newest last. */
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
    id: 4,
    type: 'system',
    title: '有人关注了你',
    content: '去看看TA的主页吧。',
    link_type: 'user',
    link_value: '2',
    publish_time: '2026-06-02 09:30:00',
  },
  {
    id: 5,
    type: 'system',
    title: '获得新徽章',
    content: '你解锁了「初次创作」徽章。',
    link_type: 'badge',
    link_value: '7',
    publish_time: '2026-06-02 10:30:00',
  },
  {
    id: 6,
    type: 'system',
    title: '徽章墙上新',
    content: '来看看有哪些新徽章。',
    link_type: 'badge',
    link_value: 'abc',
    publish_time: '2026-06-02 11:30:00',
  },
  {
    id: 7,
    type: 'system',
    title: '安全提醒',
    content: '<b>请勿</b>点击来历不明的<a href="#">链接</a>',
    link_type: 'url',
    link_value: 'javascript:alert(1)',
    publish_time: '2026-06-02 12:30:00',
  },
  {
    id: 8,
    type: 'system',
    title: '新功能预告',
    content: '敬请期待。',
    link_type: 'promo',
    link_value: 'spring',
    publish_time: '2026-06-02 13:30:00',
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
  {
    id: 9,
    type: 'official',
    title: '冬日创作季开启',
    content: '用一首歌记录今年的冬天。',
    link_type: 'song',
    link_value: '0',
    publish_time: '2026-06-04 12:00:00',
  },
];

/** user id → ids of the notices that user has read */
const readNoticesOf = defineArea('notice-reads', () => new Map<number, Set<number>>());

/**
 * Returns the live set, which markKindRead adds to. An ordinary user starts with only notice 1
 * read, which leaves six system and two official notices unread.
 */
function readNotices(store: FakeStore, userId: number): Set<number> {
  const area = readNoticesOf(store);
  let read = area.get(userId);
  if (!read) {
    read = new Set(userId === nothingUnreadUserId ? notices.map((n) => n.id) : [1]);
    area.set(userId, read);
  }
  return read;
}

/**
 * Builds a new object for each answer, because is_read differs per user while the notice itself is
 * shared by all of them.
 */
function noticeJson(store: FakeStore, userId: number, notice: FakeNotice) {
  return { ...notice, is_read: readNotices(store, userId).has(notice.id) };
}

/**
 * Maps the type names a client sends to the count fields they clear; three of them are singular in
 * the request and plural in the record.
 */
const readKinds: Record<string, keyof FakeMessageCounts> = {
  interaction: 'interactions',
  listener: 'listeners',
  follower: 'followers',
  system: 'system',
  official: 'official',
};

/**
 * System and official notices keep their read state in two places, so both are updated: the count
 * goes to zero and each notice id of that kind joins the read set. Repeating the call changes
 * nothing more.
 */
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
      const read = readNotices(store, user.id);
      const notice = (type: FakeNotice['type']) => {
        const ofType = notices.filter((entry) => entry.type === type);
        // Relies on the notices being stored oldest first within each type. A type without notices
        // gives a null latest.
        const latest = ofType.at(-1);
        return {
          unread: ofType.filter((entry) => !read.has(entry.id)).length,
          latest: latest ? { title: latest.title, publish_time: latest.publish_time } : null,
        };
      };
      const system = notice('system');
      const official = notice('official');
      // Listeners are shown but left out of total_unread. For a new ordinary user the total is 2
      // followers + 3 interactions + 6 system + 2 official = 13, plus unread chat.
      return ok(c, {
        listeners: { count: counts.listeners, users: briefUsers(store, user.id, counts.listeners) },
        followers: { count: counts.followers, users: briefUsers(store, user.id, counts.followers) },
        interactions: { count: counts.interactions, users: briefUsers(store, user.id, counts.interactions) },
        system,
        official,
        conversations: { unread: chatUnread },
        total_unread: counts.followers + counts.interactions + system.unread + official.unread + chatUnread,
      });
    });

    api.post('/messages/read', async (c) => {
      // A body that is not valid JSON becomes an empty object, so no kind is found and the call
      // still answers success without changing anything.
      const body = (await c.req.json<unknown>().catch(() => ({}))) as { type?: unknown };
      const kind = typeof body.type === 'string' ? readKinds[body.type] : undefined;
      if (kind) markKindRead(c.var.store, currentUser(c).id, kind);
      return ok(c, null);
    });

    api.post('/messages/read-all', (c) => {
      const user = currentUser(c);
      for (const kind of Object.values(readKinds)) markKindRead(c.var.store, user.id, kind);
      const chat = chatOf(c.var.store);
      // Chat unread is not part of the count record, so conversations have to be cleared one by
      // one through the chat state.
      for (const conversation of listedConversations(chat, user.id))
        markConversationRead(chat, conversation, user.id);
      return ok(c, null);
    });

    api.get('/messages/interactions', (c) => {
      const user = currentUser(c);
      const { page, pageSize } = pageQuery(c);
      // A missing or unknown type falls back to likes. The suffix test then puts both song_like
      // and comment_like on that side: 23 likes against 3 comments.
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
      // The filter makes a new array, so reversing it to put the newest first leaves the shared
      // list in the order the overview depends on.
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
      // An id that is not a number becomes NaN, which equals no notice id, so it ends in the
      // not-found answer.
      const notice = notices.find((n) => n.id === Number(c.req.param('id')));
      if (!notice) return notFound(c, '通知不存在');
      // Fetching a notice does not mark it read; is_read only reports the current state.
      return ok(c, noticeJson(c.var.store, currentUser(c).id, notice));
    });
  },
};
