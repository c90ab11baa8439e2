import { BadgeWall } from '@/models/badge';

export enum BadgesStatus {
  initial = 'initial',
  loading = 'loading',
  ready = 'ready',
  error = 'error',
}

export const emptyBadgeWall = new BadgeWall({
  total: 0,
  unlocked: 0,
  hiddenCount: 0,
  categories: [],
  badges: [],
  featured: [],
  unseen: [],
});

/** The signed-in user's badge wall, the last failure to show, and whether a featured save runs. */
export class BadgesState {
  constructor(
    readonly status: BadgesStatus = BadgesStatus.initial,
    readonly wall: BadgeWall = emptyBadgeWall,
    readonly error: string | null = null,
    readonly saving: boolean = false,
  ) {}

  static readonly initial = new BadgesState();

  /** An omitted value stays; `clearError` empties the error even when one is given. */
  copyWith(
    changes: {
      status?: BadgesStatus;
      wall?: BadgeWall;
      error?: string | null;
      saving?: boolean;
      clearError?: boolean;
    } = {},
  ): BadgesState {
    return new BadgesState(
      changes.status ?? this.status,
      changes.wall ?? this.wall,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.saving ?? this.saving,
    );
  }
}
