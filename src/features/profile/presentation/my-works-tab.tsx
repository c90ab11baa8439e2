/*
 * Shows the user's own works under a toolbar with a visibility filter and a manage button. List
 * and filter live in the shared works controller; the tab starts the first load on mount and asks
 * for further pages as the page scrolls. A tap opens a finished song, a long press the management
 * page, and both reload the list on return, since works may have changed there.
 */
import LibraryMusicOutlined from '@mui/icons-material/LibraryMusicOutlined';
import Box from '@mui/material/Box';
import { useEffect, type RefObject } from 'react';
import { PagedStatus } from '@/core/paging';
import { AppEmpty, AppError, AppLoading, PagedListFooter } from '@/core/widgets';
import { myWorksControllerProvider } from '@/features/works';
import type { SongCard } from '@/models/song';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import { usePagingTrigger, useShowMessage } from '@/platform/ui';
import { SongGrid } from './widgets/song-grid';
import { WorksToolbar } from './widgets/works-toolbar';

/**
 * Keyed by the filter value, where null means no filter. A Map is used because an object would
 * turn null and the numbers into string keys.
 */
const emptyTitles = new Map<number | null, string>([
  [null, '还没有作品'],
  [1, '还没有公开作品'],
  [0, '还没有私密作品'],
]);

/** The own works, shared with the works management page: a filter chosen here holds there too. */
export function MyWorksTab({ scrollRef }: { readonly scrollRef: RefObject<HTMLDivElement | null> }) {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  const state = useWatch(myWorksControllerProvider);
  const controller = useNotifier(myWorksControllerProvider);

  useEffect(() => {
    void container.read(myWorksControllerProvider.notifier).loadInitial();
  }, [container]);

  usePagingTrigger(scrollRef, {
    distance: 300,
    // After a failed next page the footer's button retries, so a short list does not ask again and again.
    enabled: state.canLoadMore,
    onLoadMore: () => void controller.loadMore(),
  });

  // Both the toolbar and a long press on a song end up here. The list is reloaded only if the tab
  // is still mounted after the visit.
  const openManage = async () => {
    await navigator.push('/works');
    if (mounted()) await container.read(myWorksControllerProvider.notifier).reloadCurrent();
  };

  // Only status 2 opens the song page. Status 3 is a failed generation and points to the
  // management page; every other value counts as still in progress.
  const openSong = async (song: SongCard) => {
    if (song.status === 3) {
      showMessage('作品生成失败，请前往作品管理重试');
      return;
    }
    if (song.status !== 2) {
      showMessage('作品还在生成中，请稍后再来');
      return;
    }
    await navigator.push(`/song/${song.id}`);
    if (mounted()) await container.read(myWorksControllerProvider.notifier).reloadCurrent();
  };

  // Only the part below the toolbar changes with the state. The filter therefore stays within
  // reach when it matches nothing or a load fails, and the user can switch back.
  const body = () => {
    if (
      state.status === PagedStatus.initial ||
      (state.status === PagedStatus.loading && state.items.length === 0)
    ) {
      return <AppLoading message="正在加载作品…" />;
    }
    // A failure replaces the list only when there is none; with works held they stay on screen.
    if (state.status === PagedStatus.error && state.items.length === 0) {
      return (
        <AppError
          message={state.error ?? '作品加载失败'}
          title="加载失败"
          actionLabel="重新加载"
          onAction={() => void controller.loadInitial()}
        />
      );
    }
    if (state.items.length === 0) {
      // The title follows the filter, so with 0 chosen it speaks of private works only; a value
      // without an entry gets the general title.
      return (
        <AppEmpty
          icon={LibraryMusicOutlined}
          title={emptyTitles.get(state.visibility) ?? '还没有作品'}
          message="用一句话，创作你的第一首歌吧"
          actionLabel="去创作"
          onAction={() => navigator.go('/create')}
        />
      );
    }
    return (
      <>
        <SongGrid
          songs={state.items}
          onTap={(song) => void openSong(song)}
          onLongPress={() => void openManage()}
        />
        <PagedListFooter list={state} onRetry={() => void controller.loadMore()} />
      </>
    );
  };

  return (
    <Box>
      <WorksToolbar
        visibility={state.visibility}
        onFilter={(visibility) => void controller.setVisibility(visibility)}
        onManage={() => void openManage()}
      />
      {body()}
    </Box>
  );
}
