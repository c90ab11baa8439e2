import { ok } from '../envelope.ts';
import { currentUser, type RouteModule } from '../env.ts';
import type { FakeUser } from '../seed/users.ts';
import type { FakeStore } from '../store.ts';
import { profileCounts } from './follow-state.ts';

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
  },
};
