/*
 * Exercises the message repository against an in-memory fake API, checking both what goes out and
 * what is read back. A table of calls drives one shared test body: each row runs a single
 * repository method, the recorded request is compared in full, and an optional check looks at the
 * parsed result. Further cases cover malformed replies, the unread counts before and after the
 * read calls, and how loosely typed JSON fields are coerced by the item classes.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApi } from '../../../../fake-api/app.ts';
import { nothingUnreadUserId } from '../../../../fake-api/seed/chat.ts';
import { createContainer } from '@/platform/state';
import { replyOnce } from '@/test/fake-api-client';
import { fakeApiSession } from '@/test/fake-api-session';
import { MessageInteractionItem, MessageListenerItem, MessageNoticeItem } from './message-list-items';
import { messageRepositoryProvider, type MessageRepository } from './message-repository';

/**
 * Builds a fresh fake API, session and container on each call, so read marks set in one test
 * cannot change the counts another test sees. The repository comes out of the container through
 * its provider, which is how the session's overrides reach its client.
 */
async function world(userId = 1) {
  const fake = createFakeApi();
  const session = await fakeApiSession(fake, userId);
  const container = createContainer({ overrides: session.overrides });
  return { fake, sent: session.sent, repo: container.read(messageRepositoryProvider) };
}

/**
 * The expected paging pairs, as text in the order they are sent. The 20 is written out instead of
 * read from the repository's page size, so changing that constant fails these rows.
 */
const paging = (page: number): [string, string][] => [
  ['page', String(page)],
  ['page_size', '20'],
];

/**
 * One repository call with the request it must produce. A row without "query" or "body" asserts
 * that none was sent, as the test body fills in an empty list and an empty string.
 */
interface Row {
  name: string;
  run: (repo: MessageRepository) => Promise<unknown>;
  method: string;
  path: string;
  query?: [string, string][];
  body?: string;
  check?: (result: unknown) => void;
}

const rows: Row[] = [
  {
    name: 'markRead always sends "notice_id" as null',
    run: (r) => r.markRead('system'),
    method: 'POST',
    path: '/messages/read',
    body: '{"type":"system","notice_id":null}',
  },
  {
    name: 'readAll sends no body',
    run: (r) => r.readAll(),
    method: 'POST',
    path: '/messages/read-all',
    body: '',
  },
  {
    name: 'interactions name their type first',
    // The query is compared as an ordered list, so "type" has to come before "page" and
    // "page_size"; the same pairs in another order would fail.
    run: (r) => r.interactions(1, 'comment'),
    method: 'GET',
    path: '/messages/interactions',
    query: [['type', 'comment'], ...paging(1)],
    // An array inside toMatchObject must match in length as well, so this page holds exactly three
    // items. The last one shows that a missing user or song reads as null and does not drop the
    // row.
    check: (page) =>
      expect(page).toMatchObject({
        items: [
          { type: 'reply_comment', content: '同感！' },
          { type: 'song_comment' },
          { type: 'song_comment', user: null, song: null, content: '' },
        ],
      }),
  },
  {
    name: 'listeners send no type',
    run: (r) => r.listeners(2),
    method: 'GET',
    path: '/messages/listeners',
    query: paging(2),
    // Five listeners fit on page 1 at 20 a page, so page 2 is empty while the total still says 5.
    check: (page) => expect(page).toMatchObject({ items: [], pagination: { total: 5, hasMore: false } }),
  },
  {
    name: 'notices name their type',
    run: (r) => r.notices(1, 'system'),
    method: 'GET',
    path: '/messages/notices',
    query: [['type', 'system'], ...paging(1)],
    // Exactly seven system notices, highest id first. Id 3 is absent because it is an official
    // notice, as the detail row below shows. Link types and values come through as received,
    // including the unknown "promo"; making sense of them is left to noticeLink.
    check: (page) =>
      expect(page).toMatchObject({
        items: [
          { id: 8, linkType: 'promo' },
          { id: 7, linkType: 'url', linkValue: 'javascript:alert(1)' },
          { id: 6, linkType: 'badge', linkValue: 'abc' },
          { id: 5, linkType: 'badge', linkValue: '7' },
          { id: 4, linkType: 'user' },
          { id: 2, linkType: 'song', linkValue: '3', isRead: false },
          { id: 1, isRead: true },
        ],
      }),
  },
  {
    name: 'noticeDetail puts the id in the path',
    run: (r) => r.noticeDetail(3),
    method: 'GET',
    path: '/messages/notices/3',
    check: (notice) => expect(notice).toMatchObject({ id: 3, type: 'official', linkType: 'url' }),
  },
];

describe('MessageRepository over the fake API', () => {
  it.each(rows)('$name', async (row) => {
    const { sent, repo } = await world();
    const result = await row.run(repo);
    // Comparing the whole log proves that the call made exactly one request, and that building the
    // world left nothing in the log.
    expect(sent).toEqual([
      { method: row.method, path: row.path, query: row.query ?? [], body: row.body ?? '' },
    ]);
    // Rows for calls that resolve to nothing carry no check.
    row.check?.(result);
  });

  it('reads a "data" that is not an object as zeros, an empty last page, or a default notice', async () => {
    const { fake, repo } = await world();
    // The array holds an object with a count of 4, yet the overview must read 0: an array is not
    // searched for fields, it counts as an empty object.
    replyOnce(fake, '/messages/overview', [{ total_unread: 4 }]);
    expect(await repo.overview()).toMatchObject({ totalUnread: 0, conversations: { unread: 0 } });
    replyOnce(fake, '/messages/listeners', 'x');
    expect(await repo.listeners(1)).toMatchObject({ items: [], pagination: { hasMore: false } });
    replyOnce(fake, '/messages/notices/7', null);
    expect(await repo.noticeDetail(7)).toMatchObject({
      id: 0,
      title: '',
      linkType: '',
      linkValue: '',
      isRead: false,
    });
  });

  // The steps build on each other in one world, so their order matters. The total starts at 16;
  // clearing followers takes off 2 and leaves 14, clearing the 6 system notices leaves 8, and
  // readAll brings it to 0, chat included.
  it('counts chat unread into the overview, and read calls clear what they name', async () => {
    const { repo } = await world();
    expect(await repo.overview()).toMatchObject({
      conversations: { unread: 3 },
      system: { unread: 6, latest: { title: '新功能预告' } },
      official: { unread: 2 },
      totalUnread: 16,
    });
    await repo.markRead('follower');
    expect(await repo.overview()).toMatchObject({ followers: { count: 0 }, totalUnread: 14 });
    await repo.markRead('system');
    expect(await repo.overview()).toMatchObject({ system: { unread: 0 }, totalUnread: 8 });
    await repo.readAll();
    expect(await repo.overview()).toMatchObject({ conversations: { unread: 0 }, totalUnread: 0 });
  });

  it('has a seeded user with nothing unread', async () => {
    const { repo } = await world(nothingUnreadUserId);
    expect(await repo.overview()).toMatchObject({ totalUnread: 0 });
  });
});

describe('message list items', () => {
  // Text holding a number is read as that number, a fraction is cut and not rounded (3.9 gives 3),
  // and the number 1 does not count as true for a boolean field.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    [
      'an interaction with a user that is not an object and a null song',
      () => MessageInteractionItem.fromJson({ type: 'song_like', user: 'x', song: null, id: 4 }),
      { type: 'song_like', user: null, song: null, content: '', createTime: '' },
    ],
    ['a listener count as text', () => MessageListenerItem.fromJson({ play_count: '12' }), { playCount: 12 }],
    [
      'a listener count with a fraction',
      () => MessageListenerItem.fromJson({ play_count: 3.9 }),
      { playCount: 3 },
    ],
    [
      'a notice read as 1',
      () => MessageNoticeItem.fromJson({ id: '5', is_read: 1 }),
      { id: 5, isRead: false },
    ],
  ])('%s', (_name, parse, expected) => {
    // Parsing happens here and not while the table is built, so a parser that throws fails its own
    // row only.
    expect(parse()).toMatchObject(expected);
  });
});
