import type { TaskDetail } from '@/models/task';

/**
 * The task to open for a work: among the tasks that made this song, in the order given, the first
 * that failed, else the first; null when none made it.
 */
export function pickWorkTask(tasks: readonly TaskDetail[], songId: number): TaskDetail | null {
  const kept = tasks.filter((task) => task.song !== null && task.song.id === songId);
  return kept.find((task) => task.status === 'failed') ?? kept[0] ?? null;
}
