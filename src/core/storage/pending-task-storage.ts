import type { Preferences } from '@/platform/storage';

/** The preferences key of the generation task started, retried or opened last. */
export const pendingTaskKey = 'pending_task_no';

/** Remembers the number of the generation task that was started, retried or opened last. */
export class PendingTaskStorage {
  constructor(private readonly preferences: Preferences) {}

  save(taskNo: string): Promise<void> {
    return this.preferences.setString(pendingTaskKey, taskNo);
  }

  clear(): Promise<void> {
    return this.preferences.remove(pendingTaskKey);
  }
}
