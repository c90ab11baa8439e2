import { useCallback, useEffect, useRef, useState } from 'react';
import { failureMessage } from '@/core/network';
import { JsonShapeError } from '@/models/json-readers';
import type { SongDetail } from '@/models/song';
import { useMounted } from '@/platform/router';
import { useContainer } from '@/platform/state';
import { useShowMessage } from '@/platform/ui';
import { songRepositoryProvider } from '../data/song-providers';
import { songDetailControllerProvider } from '../domain/song-detail-controller';
import { showCoverPromptSheet } from './widgets/cover-prompt-sheet';

export const coverPollInterval = 3000;
export const coverPollAttempts = 30;

/**
 * A song page's cover regeneration: asks for a description, starts the cover task and polls it
 * every 3 s, at most 30 times, until it ends; on success the song is loaded again. One runs at a
 * time. The running flag lives in a ref, so the poll loop always reads the present value, and is
 * mirrored into state for the spinner. Leaving the page clears the pending wait: no request follows.
 */
export function useCoverRegeneration(songId: number) {
  const container = useContainer();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  const runningRef = useRef(false);
  const [regenerating, setRegenerating] = useState(false);
  const pendingWait = useRef<{ timer: ReturnType<typeof setTimeout>; wake: () => void } | null>(null);

  const setRunning = useCallback((running: boolean) => {
    runningRef.current = running;
    setRegenerating(running);
  }, []);

  useEffect(
    () => () => {
      runningRef.current = false;
      const wait = pendingWait.current;
      pendingWait.current = null;
      if (wait) {
        clearTimeout(wait.timer);
        wait.wake();
      }
    },
    [],
  );

  const waitBeforeFetch = useCallback(
    () =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          pendingWait.current = null;
          resolve();
        }, coverPollInterval);
        pendingWait.current = { timer, wake: resolve };
      }),
    [],
  );

  const pollCover = useCallback(
    async (taskNo: string) => {
      for (let attempt = 0; attempt < coverPollAttempts; attempt++) {
        if (!mounted()) return;
        await waitBeforeFetch();
        if (!mounted() || !runningRef.current) return;
        try {
          const task = await container.read(songRepositoryProvider).task(taskNo);
          if (task.status === 'success') {
            await container.read(songDetailControllerProvider(songId).notifier).reload();
            if (!mounted()) return;
            setRunning(false);
            showMessage('封面已更新');
            return;
          }
          if (task.status === 'failed' || task.status === 'canceled') {
            if (!mounted()) return;
            setRunning(false);
            const message = task.error?.message ?? '';
            showMessage(message === '' ? '封面生成失败，请稍后重试' : message);
            return;
          }
        } catch {
          // A failed fetch is retried at the next attempt.
        }
      }
      if (!mounted()) return;
      setRunning(false);
      showMessage('封面生成时间较长，请稍后下拉刷新查看');
    },
    [container, mounted, setRunning, showMessage, songId, waitBeforeFetch],
  );

  const regenerateCover = useCallback(
    async (song: SongDetail) => {
      if (runningRef.current) return;
      const prompt = await showCoverPromptSheet(song.prompt, song.title);
      if (prompt === undefined || !mounted()) return;
      setRunning(true);
      try {
        const taskNo = await container.read(songRepositoryProvider).regenerateCover(songId, prompt);
        if (taskNo === '') throw new JsonShapeError('封面任务创建失败');
        showMessage('封面生成中，完成后会自动刷新');
        void pollCover(taskNo);
      } catch (error) {
        if (!mounted()) return;
        setRunning(false);
        showMessage(failureMessage(error, '操作失败，请稍后重试'));
      }
    },
    [container, mounted, pollCover, setRunning, showMessage, songId],
  );

  return { regenerating, regenerateCover };
}
