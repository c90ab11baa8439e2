import { ApiException } from '@/core/network';
import { BadgeWall, type BadgeItem } from '@/models/badge';
import { futureProvider, Notifier, notifierProvider } from '@/platform/state';
import { badgeRepositoryProvider } from '../data/badge-repository';
import { BadgesState, BadgesStatus } from './badges-state';
import { logger } from '@/platform/log';

export const maxFeaturedBadges = 3;
export const badgesLoadFailedMessage = '勋章加载失败，请稍后重试';
export const featuredLimitMessage = '最多展示 3 枚勋章，请先取消一枚';
export const featuredSaveFailedMessage = '设置失败，请稍后重试';

function messageOf(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

/**
 * The signed-in user's badge wall, kept while the user stays signed in (the session reset drops it
 * at sign-out). Loads carry a number, so only the newest load's answer lands.
 */
export class BadgesController extends Notifier<BadgesState> {
  private generation = 0;

  build(): BadgesState {
    return BadgesState.initial;
  }

  /** Fetches the wall; never fails. A failure keeps a wall already shown (status `ready`, with the error). */
  async load(options: { silent?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    if (!options.silent) this.state = this.state.copyWith({ status: BadgesStatus.loading, clearError: true });
    try {
      const wall = await this.ref.read(badgeRepositoryProvider).wall();
      if (!this.isCurrent(generation)) return;
      this.state = new BadgesState(BadgesStatus.ready, wall, null, false);
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.state = this.state.copyWith({
        status: this.state.wall.badges.length === 0 ? BadgesStatus.error : BadgesStatus.ready,
        error: messageOf(error, badgesLoadFailedMessage),
      });
    }
  }

  /** The badge of the wall with this id (the featured and unseen lists are not searched). */
  find(id: number): BadgeItem | null {
    return this.state.wall.badges.find((badge) => badge.id === id) ?? null;
  }

  /** Adds or removes a featured badge and saves the list; never fails. A fourth is refused without a request. */
  async toggleFeatured(id: number): Promise<void> {
    if (this.state.saving) return;
    const ids = this.state.wall.featured.map((badge) => badge.id);
    const index = ids.indexOf(id);
    if (index >= 0) {
      ids.splice(index, 1);
    } else if (ids.length >= maxFeaturedBadges) {
      this.state = this.state.copyWith({ error: featuredLimitMessage });
      return;
    } else {
      ids.push(id);
    }
    this.state = this.state.copyWith({ saving: true, clearError: true });
    try {
      const featured = await this.ref.read(badgeRepositoryProvider).setFeatured(ids);
      if (!this.ref.mounted) return;
      // A load may have landed meanwhile: only the featured list of the present wall is replaced.
      const current = this.state.wall;
      const wall = new BadgeWall({
        total: current.total,
        unlocked: current.unlocked,
        hiddenCount: current.hiddenCount,
        categories: current.categories,
        badges: current.badges,
        featured,
        unseen: [],
      });
      this.state = this.state.copyWith({ saving: false, wall });
    } catch (error) {
      if (!this.ref.mounted) return;
      this.state = this.state.copyWith({ saving: false, error: messageOf(error, featuredSaveFailedMessage) });
    }
  }

  clearError(): void {
    if (this.state.error !== null) this.state = this.state.copyWith({ clearError: true });
  }

  /** Tells the server the unseen badges were shown; failures are swallowed (they come back with the next load). */
  async ack(): Promise<void> {
    try {
      await this.ref.read(badgeRepositoryProvider).ack();
    } catch (error) {
      // Nothing to show: the badges simply count as unseen once more.
      logger.swallowed('badges controller', error);
    }
  }

  private isCurrent(generation: number): boolean {
    return this.ref.mounted && generation === this.generation;
  }
}

/** Kept alive across the badge screens; one of the per-user providers that a sign-out drops. */
export const badgesControllerProvider = notifierProvider(() => new BadgesController(), {
  name: 'badgesControllerProvider',
});

/** Another user's public badges; dropped when no screen shows them. */
export const publicBadgesProvider = futureProvider.autoDispose.family(
  (ref, userId: number): Promise<BadgeItem[]> => ref.read(badgeRepositoryProvider).publicBadges(userId),
  { name: 'publicBadgesProvider' },
);
