import type { TaskDetail } from '@/models/task';

export interface TaskChanges {
  readonly task?: TaskDetail | null;
  readonly loading?: boolean | null;
  readonly error?: string | null;
  readonly timedOut?: boolean | null;
  readonly actionLoading?: boolean | null;
  readonly clearError?: boolean;
}

/** One generation task as its page shows it; replaced whole on every change. */
export class TaskState {
  constructor(
    /** As last reported by the server (or the local copy after a cancel); none before the first reply. */
    readonly task: TaskDetail | null,
    /** Until the first reply or failure. */
    readonly loading: boolean,
    /** Why the last poll, cancel or retry failed. */
    readonly error: string | null,
    /** 15 minutes passed without an ending status: polling has stopped. */
    readonly timedOut: boolean,
    /** A cancel or retry request is running. */
    readonly actionLoading: boolean,
  ) {}

  static readonly initial = new TaskState(null, true, null, false, false);

  get isTerminal(): boolean {
    return this.task?.isTerminal ?? false;
  }

  /** A field left out (or null) keeps its value, so `task` is never reset; `clearError` wins over `error`. */
  copyWith(changes: TaskChanges): TaskState {
    return new TaskState(
      changes.task ?? this.task,
      changes.loading ?? this.loading,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.timedOut ?? this.timedOut,
      changes.actionLoading ?? this.actionLoading,
    );
  }
}
