/*
 * Turns taps on the song page into controller requests, dialogs, navigation and messages. The song
 * passed to an action is the one on screen and supplies texts, ids and the choice of branch, while
 * changes to it go through the controller. An action that alters the song also invalidates the
 * lists that may show it, then reports. Player, feed and works are reached through the container,
 * so the hook subscribes to none of them and keeps no state.
 */
import { useMemo } from 'react';
import { failureMessage } from '@/core/network';
import { routePath } from '@/core/router/route-path';
import { goBackOrHome, showConfirmDialog } from '@/core/widgets';
import { confirmBlockUser } from '@/features/block';
import { openChatWithUser } from '@/features/chat';
import { feedControllerProvider } from '@/features/discover';
import { playerControllerProvider } from '@/features/player';
import { myWorksControllerProvider } from '@/features/works';
import { SongVisibility, type SongDetail } from '@/models/song';
import { useScreenContext } from '@/platform/ui';
import {
  isSongOpen,
  songActionFailedMessage,
  songDetailControllerProvider,
} from '../domain/song-detail-controller';
import { SongEditSheet } from './widgets/song-edit-sheet';
import { showSongShareSheet } from './widgets/song-share-sheet';

/**
 * What the song page does with the song it shows. Every step after a wait goes on only while the
 * page is still shown; failures become messages on the page.
 */
export function useSongDetailActions(songId: number) {
  const screen = useScreenContext();

  // The object stays the same until the screen or the id changes. That is sound because the song
  // comes in as an argument and is not captured here.
  return useMemo(() => {
    const { container, navigator, mounted, showMessage } = screen;
    // Read at every use: the instance seen while rendering may have been dropped since.
    const controller = () => container.read(songDetailControllerProvider(songId).notifier);
    // The fallback text is for errors without a message meant for the reader; that of an
    // `ApiException` is shown as it is.
    const showFailure = (error: unknown) => showMessage(failureMessage(error, songActionFailedMessage));
    // The feed and the works list are built separately from this page and would go on showing the
    // old title or visibility.
    const invalidateLists = () => {
      container.invalidate(feedControllerProvider);
      container.invalidate(myWorksControllerProvider);
    };

    return {
      // The direction follows the song as rendered, not a fresh read. Publishing has two good
      // outcomes: audit status 1 is live at once, and any other is reported as awaiting review.
      async togglePublish(song: SongDetail): Promise<void> {
        try {
          if (song.visibility === SongVisibility.public) {
            await controller().unpublish();
            if (!mounted()) return;
            invalidateLists();
            showMessage('已取消发布');
          } else {
            const result = await controller().publish();
            if (!mounted()) return;
            invalidateLists();
            showMessage(result.auditStatus === 1 ? '发布成功' : '已提交审核，请等待审核通过');
          }
        } catch (error) {
          showFailure(error);
        }
      },

      async edit(song: SongDetail): Promise<void> {
        const saved = await SongEditSheet.show({
          initialTitle: song.title,
          initialLyrics: song.lyrics,
          // Runs from within the sheet, whose promise later gives the result. A failed save is
          // therefore not handled in this method.
          onSave: (title, lyrics) => controller().update({ title, lyrics }),
        });
        // A sheet dismissed without saving ends here, with no message and the lists left alone.
        if (saved !== true || !mounted()) return;
        invalidateLists();
        showMessage('作品已更新');
      },

      async openComments(song: SongDetail): Promise<void> {
        // The push settles when the comments page is popped, so the reload picks up comments
        // written there.
        await navigator.push(routePath`/comments/${song.id}`);
        if (mounted()) await controller().reload();
      },

      async share(song: SongDetail): Promise<void> {
        // Tested before the controller is called, so a refused share sends no request.
        if (!isSongOpen(song)) {
          showMessage('发布并通过审核后才能分享');
          return;
        }
        try {
          const info = await controller().share();
          if (!mounted()) return;
          await showSongShareSheet(info, song.title);
        } catch (error) {
          showFailure(error);
        }
      },

      async toggleLike(): Promise<void> {
        // A refusal from the controller, as for a song that is not open, arrives through the same
        // catch as a failed request.
        await controller().toggleLike().catch(showFailure);
      },

      async toggleFavorite(): Promise<void> {
        await controller().toggleFavorite().catch(showFailure);
      },

      /** Plays the song alone; every tap, a pausing one too, records a play. */
      async playSong(song: SongDetail): Promise<void> {
        const card = song.toCard();
        try {
          await container.read(playerControllerProvider.notifier).playSong(card, [card]);
        } catch {
          showMessage('音频播放失败，请稍后重试');
          return;
        }
        // Reached only when the player has started. It is not awaited, so the tap is finished
        // without waiting for the record.
        void controller().recordPlay();
      },

      openAuthor(authorId: number): void {
        if (authorId > 0) void navigator.push(routePath`/users/${authorId}`);
      },

      openChat(authorId: number): Promise<void> {
        return openChatWithUser(screen, authorId);
      },

      async blockAuthor(song: SongDetail): Promise<void> {
        const author = song.user;
        if (author === null || author.id <= 0) return;
        const blocked = await confirmBlockUser(screen, author.nickname, author.id, { source: 'song' });
        // Cancelling gives a falsy result and leaves the page as it is.
        if (blocked && mounted()) goBackOrHome(navigator);
      },

      async delete(song: SongDetail): Promise<void> {
        const confirmed = await showConfirmDialog({
          title: '删除作品',
          message: `确定要删除《${song.title}》吗？删除后不可恢复。`,
          confirmLabel: '删除',
        });
        if (!confirmed || !mounted()) return;
        try {
          // The request comes before anything else is touched: if it fails, the lists, the player
          // and the page stay as they were.
          await controller().delete();
        } catch (error) {
          showFailure(error);
          return;
        }
        // Placed ahead of the mounted check, so the deleted song leaves the lists even when the
        // page was closed during the request.
        invalidateLists();
        const player = container.read(playerControllerProvider.notifier);
        // Another song that happens to be playing is left alone.
        if (container.read(playerControllerProvider).current?.id === song.id) {
          // The song is gone either way: a player that fails to stop does not undo the delete.
          await player.stop().catch(() => undefined);
        }
        if (!mounted()) return;
        showMessage('作品已删除');
        goBackOrHome(navigator);
      },
    };
  }, [screen, songId]);
}
