/*
 * Checks which task pickWorkTask chooses for song 7 out of small hand-made lists.
 */
import { describe, expect, it } from 'vitest';
import { TaskDetail } from '@/models/task';
import { pickWorkTask } from './pick-work-task';

/**
 * A null `songId` builds a task without a song, which must be skipped and not read for an id.
 */
function task(taskNo: string, status: string, songId: number | null): TaskDetail {
  return TaskDetail.fromJson({ task_no: taskNo, status, song: songId === null ? null : { id: songId } });
}

describe('pickWorkTask', () => {
  it.each([
    {
      name: 'the first failed one in reply order',
      tasks: [task('A', 'success', 7), task('B', 'failed', 7), task('C', 'failed', 7)],
      chosen: 'B',
    },
    {
      name: 'the first one when none failed',
      tasks: [task('A', 'failed', 8), task('B', 'canceled', 7), task('C', 'running', 7)],
      chosen: 'B',
    },
    {
      name: 'none when no task made the song',
      tasks: [task('A', 'failed', 8), task('B', 'failed', null)],
      chosen: null,
    },
    { name: 'none from an empty page', tasks: [], chosen: null },
  ])('$name', ({ tasks, chosen }) => {
    // `?? null` turns the undefined from a missing task into null, so `toBe` can compare it.
    expect(pickWorkTask(tasks, 7)?.taskNo ?? null).toBe(chosen);
  });
});
