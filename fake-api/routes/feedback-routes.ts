/*
 * Lists a user's own feedback and accepts new entries, kept per user in a store area. Both routes
 * get the list through `listOf`, which fills it with sample entries on first use. New entries go
 * to the front, which keeps the list newest first without sorting.
 */
import { badRequest, ok, pageQuery, paged } from '../envelope.ts';
import { currentUser, type RouteModule } from '../env.ts';
import { defineArea } from '../store.ts';
import { jsonBody, textField } from './song-request.ts';

export interface FakeFeedback {
  type: string;
  content: string;
  images: string[];
  status: number;
  reply: string;
  contact: string;
  create_time: string;
}

const types = ['bug', 'feature', 'content', 'other'];

/** Twelve earlier submissions of every type and status, newest first; the third has a reply. */
function seededFeedback(): FakeFeedback[] {
  // Everything derives from the index: entry 0 is a `bug` with status 0, dated 2024-05-28 10:00,
  // and entry 11 is `other` with status 2, dated 2024-05-17 10:44.
  return Array.from({ length: 12 }, (_, index) => ({
    type: types[index % types.length] ?? 'other',
    content: `第 ${12 - index} 条反馈：播放页偶尔会卡住，希望能优化一下`,
    images: index === 1 ? ['/media/covers/1.svg'] : [],
    status: index % 3,
    reply: index === 2 ? '感谢反馈，问题已在新版本修复' : '',
    contact: '',
    create_time: `2024-05-${String(28 - index).padStart(2, '0')} 10:${String(index * 4).padStart(2, '0')}:00`,
  }));
}

/** Each user's submissions by user id, newest first. */
const feedbackOf = defineArea('feedback', () => new Map<number, FakeFeedback[]>());

/**
 * Returns the stored array itself, not a copy, so a caller's insertion stays in the store.
 */
function listOf(store: Parameters<typeof feedbackOf>[0], userId: number): FakeFeedback[] {
  const area = feedbackOf(store);
  let list = area.get(userId);
  if (!list) {
    list = seededFeedback();
    area.set(userId, list);
  }
  return list;
}

export const feedbackRoutes: RouteModule = {
  register(api) {
    api.get('/feedback/mine', (c) => {
      const user = currentUser(c);
      const { page, pageSize } = pageQuery(c, 10);
      // The contact is kept in the store but left out of the reply.
      const list = listOf(c.var.store, user.id).map(({ contact: _contact, ...item }) => item);
      return ok(c, paged(list, page, pageSize));
    });

    api.post('/feedback', async (c) => {
      const user = currentUser(c);
      const body = await jsonBody(c);
      const type = body ? textField(body, 'type') : null;
      const content = body ? textField(body, 'content')?.trim() : null;
      const contact = body ? textField(body, 'contact') : null;
      const images: unknown = body?.images;
      // An unreadable body leaves the fields null and is refused here. `images` must be present,
      // though it may be an empty array.
      if (
        type === null ||
        content === null ||
        content === undefined ||
        contact === null ||
        !Array.isArray(images) ||
        !images.every((url: unknown): url is string => typeof url === 'string')
      )
        return badRequest(c, '参数错误');
      // The content is already trimmed, so surrounding spaces do not count towards either limit.
      if (content.length < 5) return badRequest(c, '反馈内容至少 5 个字');
      if (content.length > 1000) return badRequest(c, '反馈内容最多 1000 个字');
      if (contact.trim().length > 100) return badRequest(c, '联系方式不能超过 100 个字符');
      if (images.length > 3) return badRequest(c, '最多上传 3 张图片');
      // Uses the store's clock. The text below is UTC cut to seconds, in the same shape as the
      // seeded times.
      const now = new Date(c.var.store.now());
      const item: FakeFeedback = {
        type,
        content,
        images: images.filter((url: unknown): url is string => typeof url === 'string'),
        status: 0,
        reply: '',
        contact: contact.trim(),
        create_time: now.toISOString().slice(0, 19).replace('T', ' '),
      };
      const list = listOf(c.var.store, user.id);
      list.unshift(item);
      // The id is the new length: with twelve seeded entries, a user's first submission gets 13.
      return ok(c, { id: list.length });
    });
  },
};
