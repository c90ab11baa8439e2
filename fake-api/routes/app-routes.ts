/*
 * Serves the start-up record and the quick phrases, both readable without signing in. The record
 * is built from the request's own origin.
 */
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
    // A fresh set: up to "limit" phrases, leaving out the ids on screen ("exclude", comma-separated).
    api.get('/app/quick-phrases', (c) => {
      const limit = Math.min(20, Math.max(1, Number.parseInt(c.req.query('limit') ?? '8', 10) || 8));
      // Blanks are dropped before conversion because Number('') is 0, which would exclude an id
      // nobody sent.
      const excluded = new Set((c.req.query('exclude') ?? '').split(',').filter(Boolean).map(Number));
      const fresh = seedQuickPhrases.filter((phrase) => !excluded.has(phrase.id));
      // When every phrase is excluded the full set is used again, so the list does not run dry.
      return ok(c, (fresh.length > 0 ? fresh : seedQuickPhrases).slice(0, limit));
    });
  },
};
