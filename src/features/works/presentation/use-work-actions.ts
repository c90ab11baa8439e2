/*
 * Turns a tap or a menu choice on one work into server requests, navigation, dialogs and short
 * messages. `dispatch` sends each menu action to its handler, while `openSong` and `play` are also
 * returned for direct use. The handlers share no state of their own: they read the works list, the
 * player and the repository from the container when they run. Edits, publishing changes and
 * deletions also invalidate the feed provider, whose content may hold the changed work.
 */
import { failureMessage } from '@/core/network';
import { routePath } from '@/core/router/route-path';
import { pendingTaskStorageProvider } from '@/core/storage';
import { showConfirmDialog } from '@/core/widgets';
import { feedControllerProvider } from '@/features/discover';
import { playerControllerProvider } from '@/features/player';
import { SongEditSheet, showSongShareSheet, songRepositoryProvider } from '@/features/song';
import { SongAuditStatus, SongStatus, SongVisibility, type SongCard } from '@/models/song';
import { logger, swallow } from '@/platform/log';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer } from '@/platform/state';
import { useShowMessage } from '@/platform/ui';
import { myWorksControllerProvider } from '../domain/my-works-controller';
import { pickWorkTask } from '../domain/pick-work-task';
import type { WorkAction } from './widgets/work-menu';

const actionFailed = '操作失败，请稍后重试';

/**
 * Each promise settles when its handler has finished, except that `play` does not wait for the
 * play to be recorded.
 */
export interface WorkActions {
  readonly openSong: (song: SongCard) => Promise<void>;
  readonly play: (song: SongCard) => Promise<void>;
  readonly dispatch: (song: SongCard, action: WorkAction) => Promise<void>;
}

/** What the works page does with one work; every step after an await goes on only while the page is shown. */
export function useWorkActions(): WorkActions {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const show = useShowMessage();
  // This and `works` are functions, not values, so a handler that resumes after an await reads
  // what the container holds then.
  const repository = () => container.read(songRepositoryProvider);
  const works = () => container.read(myWorksControllerProvider.notifier);

  const openTask = async (song: SongCard) => {
    try {
      const tasks = await repository().tasks(50);
      // The search covers only the tasks this one request returned; a work whose task is not among
      // them ends in the message below.
      const task = pickWorkTask(tasks.items, song.id);
      if (task === null) {
        show('没有找到关联任务');
        return;
      }
      const location = routePath`/task/${task.taskNo}`;
      // The inner try keeps a storage failure away from the outer catch, which would show a
      // failure message and skip the navigation.
      try {
        await container.read(pendingTaskStorageProvider).save(task.taskNo);
      } catch (error) {
        // The saved number is a hint for a later start; the task page opens without it.
        logger.swallowed('works: saving the pending task number', error);
      }
      if (!mounted()) return;
      await navigator.push(location);
    } catch (error) {
      show(failureMessage(error, actionFailed));
    }
  };

  const openSong = async (song: SongCard) => {
    if (song.status === SongStatus.done) await navigator.push(routePath`/song/${song.id}`);
    else await openTask(song);
    // `openTask` handles its own errors, so an unfinished work reaches this reload even when no
    // task was found or the request failed.
    if (mounted()) await works().reloadCurrent();
  };

  const play = async (song: SongCard) => {
    const done = container
      .read(myWorksControllerProvider)
      .items.filter((item) => item.status === SongStatus.done);
    // Finished works of the loaded list form the queue, so statuses 1, 2, 3, 2 give two songs.
    // With none finished the song queues alone, and the queue is never empty.
    const queue = done.length > 0 ? done : [song];
    try {
      await container.read(playerControllerProvider.notifier).playSong(song, queue);
    } catch {
      show('音频播放失败，请稍后重试');
      // Leaving here keeps a play that failed to start from being recorded.
      return;
    }
    // A play of the current work pauses it and is still recorded; the count is not awaited.
    repository()
      .play(song.id, { duration: song.duration, source: 'detail' })
      .catch(swallow('works: recording a play'));
  };

  const editWork = async (song: SongCard) => {
    let detail;
    try {
      // The sheet starts from the title and lyrics fetched now, not from what the card holds.
      detail = await repository().detail(song.id);
    } catch (error) {
      show(failureMessage(error, actionFailed));
      return;
    }
    if (!mounted()) return;
    const saved = await SongEditSheet.show({
      initialTitle: detail.title,
      initialLyrics: detail.lyrics,
      // The update's promise goes back to the sheet, so its outcome is the sheet's to handle and
      // reaches no catch in this function.
      onSave: (title, lyrics) => repository().update(song.id, { title, lyrics }),
    });
    // Any result other than `true` counts as nothing saved.
    if (saved !== true || !mounted()) return;
    container.invalidate(feedControllerProvider);
    await works().reloadCurrent();
    show('作品已更新');
  };

  const togglePublish = async (song: SongCard) => {
    try {
      // The card's own visibility picks the direction: public is unpublished, any other value is
      // published.
      if (song.visibility === SongVisibility.public) {
        await repository().unpublish(song.id);
        show('已取消发布');
      } else {
        const result = await repository().publish(song.id);
        // Publishing may still leave the work waiting for review, so the returned audit status
        // picks the message.
        show(result.auditStatus === SongAuditStatus.approved ? '发布成功' : '已提交审核');
      }
    } catch (error) {
      show(failureMessage(error, actionFailed));
      return;
    }
    // The feed lives outside this page, so it is invalidated even if the page has gone; only the
    // list reload depends on the page.
    container.invalidate(feedControllerProvider);
    if (mounted()) await works().reloadCurrent();
  };

  const share = async (song: SongCard) => {
    // The same condition enables the menu's share entry; it is checked again because `dispatch`
    // accepts any action for any song.
    if (song.visibility !== SongVisibility.public || song.auditStatus !== SongAuditStatus.approved) {
      show('发布并通过审核后才能分享');
      return;
    }
    try {
      const info = await repository().share(song.id);
      if (!mounted()) return;
      await showSongShareSheet(info, song.title);
    } catch (error) {
      show(failureMessage(error, actionFailed));
    }
  };

  const remove = async (song: SongCard) => {
    const confirmed = await showConfirmDialog({
      title: '删除作品',
      message: `确定要删除《${song.title}》吗？删除后不可恢复。`,
      confirmLabel: '删除',
    });
    if (!confirmed || !mounted()) return;
    try {
      await repository().delete(song.id);
    } catch (error) {
      show(failureMessage(error, actionFailed));
      return;
    }
    container.invalidate(feedControllerProvider);
    const player = container.read(playerControllerProvider.notifier);
    // Only a player whose current song is this one is stopped; with no current song the comparison
    // is false.
    if (container.read(playerControllerProvider).current?.id === song.id) {
      try {
        await player.stop();
      } catch (error) {
        // The work is gone from the server; a player that fails to stop does not bring it back.
        logger.swallowed('works: stopping the deleted work', error);
      }
    }
    works().removeSong(song.id);
    show('作品已删除');
  };

  // A value added to `WorkAction` needs a case here; without one the call resolves having done
  // nothing.
  const dispatch = async (song: SongCard, action: WorkAction) => {
    switch (action) {
      case 'open':
        return openSong(song);
      case 'play':
        return play(song);
      case 'edit':
        return editWork(song);
      case 'publish':
        return togglePublish(song);
      case 'share':
        return share(song);
      case 'delete':
        return remove(song);
    }
  };

  // The object and its functions are new on each render, so an effect that depends on them would
  // run again each time.
  return { openSong, play, dispatch };
}
