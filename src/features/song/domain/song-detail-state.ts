import type { SongDetail } from '@/models/song';

export interface SongDetailChanges {
  readonly song?: SongDetail;
  readonly loading?: boolean;
  readonly error?: string;
  readonly actionLoading?: boolean;
  /** Makes the error none, whatever `error` says. */
  readonly clearError?: boolean;
}

/** One song's page: the song once held is only ever replaced, never taken away. */
export class SongDetailState {
  static readonly initial = new SongDetailState(null, true, null, false);

  constructor(
    readonly song: SongDetail | null,
    /** The first load runs; the page shows its loading view only while no song is held. */
    readonly loading: boolean,
    /** The message of the last failed load, reload or action. */
    readonly error: string | null,
    /** An action runs; the page disables its action buttons meanwhile. */
    readonly actionLoading: boolean,
  ) {}

  copyWith(changes: SongDetailChanges): SongDetailState {
    return new SongDetailState(
      changes.song ?? this.song,
      changes.loading ?? this.loading,
      changes.clearError === true ? null : (changes.error ?? this.error),
      changes.actionLoading ?? this.actionLoading,
    );
  }
}
