import { badRequest, ok, pageQuery, paged } from '../envelope.ts';
import { currentUser, type RouteModule } from '../env.ts';
import type { FakeUser } from '../seed/users.ts';
import type { FakeStore } from '../store.ts';
import { profileCounts } from './follow-state.ts';
import { jsonBody, textField } from './song-request.ts';

const quotaLogTypes: readonly [string, number, string][] = [
  ['daily', 3, '每日免费次数'],
  ['consume', -1, '创作《夏夜晚风》'],
  ['refund', 1, '生成失败退还'],
  ['consume', -1, '创作《雨后》'],
  ['admin', 5, '活动奖励'],
];

/**
 * A user's quota log, newest first: 50 entries (one adjustment by 0), three pages of 20. Read
 * backwards from the current balance, no entry may leave a negative balance before it: a gain the
 * balance cannot account for becomes a use, and the sign-up gift is whatever balance is left.
 */
export function quotaLogs(balance: number): Record<string, unknown>[] {
  const logs: Record<string, unknown>[] = [];
  let after = balance;
  for (let index = 0; index < 50; index++) {
    const planned: readonly [string, number, string] =
      index === 49
        ? ['register', after, '欢迎加入沐雀音乐']
        : index === 44
          ? ['admin', 0, '次数校正']
          : (quotaLogTypes[index % quotaLogTypes.length] ?? ['daily', 3, '']);
    const [changeType, amount, remark] =
      after - planned[1] < 0 ? (['consume', -1, '创作《晨光》'] as const) : planned;
    const day = 30 - Math.floor(index / 2);
    logs.push({
      id: 50 - index,
      change_type: changeType,
      amount,
      balance: after,
      remark,
      create_time: `2026-11-${String(Math.max(day, 1)).padStart(2, '0')} ${index % 2 === 0 ? '21' : '09'}:30:00`,
    });
    after -= amount;
  }
  return logs;
}

const genders = [0, 1, 2];

/** The own-profile record the server sends, in the profile reply and in the sign-in reply. */
export function ownProfileRecord(store: FakeStore, user: FakeUser): Record<string, unknown> {
  return { ...user, ...profileCounts(store, user, user.id), vip_level: 0, favorites_count: 0 };
}

export const userRoutes: RouteModule = {
  register(api) {
    // A refused session (401) or a disabled account (403) comes through the fault switches.
    api.get('/user/profile', (c) => {
      const user = currentUser(c);
      return ok(c, { user: ownProfileRecord(c.var.store, user), quota: c.var.store.quotaOf(user.id) });
    });

    // Every field is sent on every save; the reply is the saved user itself.
    api.put('/user/profile', async (c) => {
      const user = currentUser(c);
      const body = await jsonBody(c);
      const nickname = body ? textField(body, 'nickname')?.trim() : null;
      const avatar = body ? textField(body, 'avatar') : null;
      const bio = body ? textField(body, 'bio') : null;
      const gender = body?.gender;
      if (nickname === null || nickname === undefined || avatar === null || bio === null) {
        return badRequest(c, '参数错误');
      }
      if (typeof gender !== 'number' || !genders.includes(gender)) return badRequest(c, '性别参数错误');
      if (nickname === '') return badRequest(c, '请输入昵称');
      if (nickname.length > 30) return badRequest(c, '昵称最多 30 个字');
      if (bio.trim().length > 200) return badRequest(c, '个人简介最多 200 个字');
      Object.assign(user, { nickname, avatar, gender, bio: bio.trim() });
      return ok(c, ownProfileRecord(c.var.store, user));
    });

    api.get('/user/quota/logs', (c) => {
      const user = currentUser(c);
      const { page, pageSize } = pageQuery(c);
      return ok(c, paged(quotaLogs(c.var.store.quotaOf(user.id).balance), page, pageSize));
    });
  },
};
