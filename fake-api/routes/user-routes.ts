import { ok } from '../envelope.ts';
import { currentUser, type RouteModule } from '../env.ts';

export const userRoutes: RouteModule = {
  register(api) {
    api.get('/user/profile', (c) => {
      const user = currentUser(c);
      return ok(c, {
        user: { ...user, vip_level: 0, favorites_count: 0 },
        quota: c.var.store.quotaOf(user.id),
      });
    });
  },
};
