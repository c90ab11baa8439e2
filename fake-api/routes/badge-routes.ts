/*
 * Serves the badge wall, single badges, the featured choice and other users' badges from a
 * catalogue and one record per user. Handlers get the record through `userBadgesOf`, which seeds
 * it on first use, then change it in place or pass it with catalogue entries to `badgeJson`.
 * `shownOnWall` decides which hidden badges the signed-in user may see, both on the wall and on
 * the single-badge route. User records store badge ids, and `byIds` turns these back into
 * catalogue entries.
 */
import { badRequest, notFound, ok } from '../envelope.ts';
import { currentUser, type RouteModule } from '../env.ts';
import {
  categoryLabels,
  rarityLabels,
  seedBadges,
  seedUserBadges,
  type FakeBadge,
  type FakeUserBadges,
} from '../seed/badges.ts';
import { defineArea, type FakeStore } from '../store.ts';
import { jsonBody } from './song-request.ts';

const maxFeatured = 3;

interface BadgeArea {
  catalogue: FakeBadge[];
  users: Map<number, FakeUserBadges>;
}

/** The badge catalogue and each user's badges; tests reach them through `badgesOf(store)`. */
export const badgesOf = defineArea<BadgeArea>('badges', () => ({
  catalogue: seedBadges(),
  users: new Map(),
}));

/**
 * The seeded record is put in the map before it is returned, so later calls get the same object
 * and writes to `unseen` or `featured` last. No check is made that the user exists; the caller
 * must have settled that.
 */
export function userBadgesOf(store: FakeStore, userId: number): FakeUserBadges {
  const area = badgesOf(store);
  let own = area.users.get(userId);
  if (!own) {
    own = seedUserBadges(userId);
    area.users.set(userId, own);
  }
  return own;
}

/**
 * A target of 0 leaves out the whole `progress` object, which also keeps the percentage from
 * dividing by zero. The percentage is rounded down, so 2 of 3 gives 66, and 100 appears only when
 * the target is reached.
 */
function badgeJson(badge: FakeBadge, own: FakeUserBadges): Record<string, unknown> {
  const unlockTime = own.unlocked.get(badge.id);
  const unlocked = unlockTime !== undefined;
  // An unlocked badge reports its full target whatever progress is stored. A locked one is capped
  // at the target: 12 stored against a target of 10 reports 10, and no entry counts as 0.
  const current = unlocked ? badge.target : Math.min(own.progress.get(badge.id) ?? 0, badge.target);
  return {
    id: badge.id,
    name: badge.name,
    category: badge.category,
    category_label: categoryLabels[badge.category] ?? '',
    rarity: badge.rarity,
    rarity_label: rarityLabels[badge.rarity] ?? '',
    icon: badge.icon,
    theme_color: badge.theme_color,
    description: badge.description,
    unlocked,
    unlock_time: unlockTime ?? '',
    source: badge.source,
    target: badge.target,
    // Badges granted by the operators have no progress of their own.
    ...(badge.target > 0
      ? {
          progress: {
            current,
            target: badge.target,
            percent: Math.floor((current * 100) / badge.target),
          },
        }
      : {}),
  };
}

function shownOnWall(badge: FakeBadge, own: FakeUserBadges): boolean {
  return !badge.hidden || own.unlocked.has(badge.id);
}

/**
 * The result follows the order of `ids`, not of the catalogue, which is how the user's chosen
 * order of featured badges survives. An id with no catalogue entry drops out silently.
 */
function byIds(area: BadgeArea, ids: readonly number[]): FakeBadge[] {
  return ids.flatMap((id) => area.catalogue.filter((badge) => badge.id === id));
}

function wallJson(area: BadgeArea, own: FakeUserBadges): Record<string, unknown> {
  const shown = area.catalogue.filter((badge) => shownOnWall(badge, own));
  // Each labelled category gets a row, even with a total of 0. Counts are taken from `shown`, so a
  // locked hidden badge does not betray itself through a category total.
  const categories = Object.entries(categoryLabels).map(([code, label]) => {
    const inCategory = shown.filter((badge) => badge.category === code);
    return {
      code,
      label,
      total: inCategory.length,
      unlocked: inCategory.filter((badge) => own.unlocked.has(badge.id)).length,
    };
  });
  // `hidden_count` gives only the number withheld: with 10 in the catalogue and 8 shown it is 2.
  // It shrinks when the user unlocks a hidden badge, as that badge then moves into `shown`.
  return {
    total: shown.length,
    unlocked: shown.filter((badge) => own.unlocked.has(badge.id)).length,
    hidden_count: area.catalogue.length - shown.length,
    categories,
    badges: shown.map((badge) => badgeJson(badge, own)),
    featured: byIds(area, own.featured).map((badge) => badgeJson(badge, own)),
    unseen: { items: byIds(area, own.unseen).map((badge) => badgeJson(badge, own)) },
  };
}

/**
 * Accepts one to nine digits, so "007" becomes 7, while "", "-1" and "1e3" become NaN. NaN equals
 * no badge id, so the handlers need no separate check and their lookup ends in a 404.
 */
function idParam(raw: string | undefined): number {
  return /^\d{1,9}$/.test(raw ?? '') ? Number(raw) : NaN;
}

export const badgeRoutes: RouteModule = {
  register(api) {
    api.get('/badges', (c) => {
      const store = c.var.store;
      return ok(c, wallJson(badgesOf(store), userBadgesOf(store, currentUser(c).id)));
    });

    // The acknowledgement names no badges: every unseen one counts as seen.
    api.post('/badges/ack', (c) => {
      userBadgesOf(c.var.store, currentUser(c).id).unseen = [];
      return ok(c, null);
    });

    api.post('/badges/featured', async (c) => {
      const store = c.var.store;
      const area = badgesOf(store);
      const own = userBadgesOf(store, currentUser(c).id);
      const raw = (await jsonBody(c))?.badge_ids;
      // A missing body or field leaves `raw` undefined and is refused here too. The check for
      // whole numbers has to come before the cast to `number[]` below.
      if (!Array.isArray(raw) || !raw.every((id) => Number.isSafeInteger(id))) {
        return badRequest(c, '参数错误');
      }
      // Duplicates go before the count is checked, and the first occurrence keeps its place: [5,
      // 5, 2, 7] becomes [5, 2, 7] and is within the limit.
      const ids = [...new Set(raw as number[])];
      if (ids.length > maxFeatured) return badRequest(c, '最多展示 3 枚勋章');
      if (!ids.every((id) => own.unlocked.has(id))) return badRequest(c, '只能展示已获得的勋章');
      // Reached only after all checks, so a refused request leaves the old choice standing. An
      // empty list passes them and clears the featured badges.
      own.featured = ids;
      return ok(c, { featured: byIds(area, ids).map((badge) => badgeJson(badge, own)) });
    });

    api.get('/badges/:id', (c) => {
      const store = c.var.store;
      const own = userBadgesOf(store, currentUser(c).id);
      const id = idParam(c.req.param('id'));
      const badge = badgesOf(store).catalogue.find((entry) => entry.id === id);
      // A hidden badge the user has not unlocked gets the same answer as an unknown id, so the
      // reply does not reveal that it exists.
      if (!badge || !shownOnWall(badge, own)) return notFound(c, '勋章不存在');
      return ok(c, badgeJson(badge, own));
    });

    // Another user's unlocked badges, featured ones first, then the rarest.
    api.get('/users/:id/badges', (c) => {
      const store = c.var.store;
      const userId = idParam(c.req.param('id'));
      // This comes before `userBadgesOf`, which would otherwise seed and keep a record for a
      // number that belongs to no user.
      if (!store.users.has(userId)) return notFound(c, '用户不存在');
      const own = userBadgesOf(store, userId);
      const unlocked = badgesOf(store).catalogue.filter((badge) => own.unlocked.has(badge.id));
      const rank = (badge: FakeBadge) => {
        const featured = own.featured.indexOf(badge.id);
        return featured >= 0 ? featured - maxFeatured : -badge.rarity;
      };
      const items = [...unlocked].sort((a, b) => rank(a) - rank(b) || a.id - b.id);
      return ok(c, { items: items.map((badge) => badgeJson(badge, own)) });
    });
  },
};
