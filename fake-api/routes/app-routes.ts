import { ok } from '../envelope.ts';
import type { RouteModule } from '../env.ts';
import { bootstrapRecord, seedQuickPhrases } from '../seed/bootstrap.ts';

function originOf(url: string): string {
  return new URL(url).origin;
}

export const appRoutes: RouteModule = {
  publicPaths: [/^\/app\/bootstrap$/, /^\/app\/quick-phrases$/],
  register(api) {
    api.get('/app/bootstrap', (c) => ok(c, bootstrapRecord(originOf(c.req.url))));
    api.get('/app/quick-phrases', (c) => ok(c, { list: seedQuickPhrases }));
  },
};
