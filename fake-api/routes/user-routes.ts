import { ok } from '../envelope.ts';
import { currentUser, type RouteModule } from '../env.ts';
import type { FakeUser } from '../seed/users.ts';

/** The own-profile record the server sends, in the profile reply and in the sign-in reply. */
export function ownProfileRecord(user: FakeUser): Record<string, unknown> {
  return { ...user, vip_level: 0, favorites_count: 0 };
}

export const userRoutes: RouteModule = {
  register(api) {
    // A refused session (401) or a disabled account (403) comes through the fault switches.
    api.get('/user/profile', (c) => {
      const user = currentUser(c);
      return ok(c, { user: ownProfileRecord(user), quota: c.var.store.quotaOf(user.id) });
    });
  },
};
