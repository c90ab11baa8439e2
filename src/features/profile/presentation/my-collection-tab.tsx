/*
 * Shows one collection, likes or favourites, as a song grid that grows while the page scrolls. The
 * kind selects a controller from the provider family; the tab starts its first load on mount, and
 * the shared scroll container triggers further pages. The state then decides between progress,
 * failure, empty and grid. Coming back from a song reloads the list, because the song may have
 * been unliked there.
 */
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import Box from '@mui/material/Box';
import { useEffect, type RefObject } from 'react';
import { PagedStatus } from '@/core/paging';
import { AppEmpty, AppError, AppLoading, PagedListFooter } from '@/core/widgets';
import type { SongCard } from '@/models/song';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import { usePagingTrigger } from '@/platform/ui';
import { profileCollectionControllerProvider } from '../domain/profile-collection-controller';
import { ProfileCollectionKind } from '../domain/profile-collection-state';
import { SongGrid } from './widgets/song-grid';

export interface MyCollectionTabProps {
  readonly kind: ProfileCollectionKind;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
}

/** The songs the user liked or favourited; a tap opens the song's page, whatever its state. */
export function MyCollectionTab({ kind, scrollRef }: MyCollectionTabProps) {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const provider = profileCollectionControllerProvider(kind);
  const state = useWatch(provider);
  const controller = useNotifier(provider);

  // Runs again when the kind changes, since each kind has its own controller. The notifier is read
  // from the container here, so the load reaches the instance that is current once the effect
  // runs.
  useEffect(() => {
    void container.read(profileCollectionControllerProvider(kind).notifier).loadInitial();
  }, [container, kind]);

  usePagingTrigger(scrollRef, {
    distance: 300,
    enabled: state.canLoadMore,
    onLoadMore: () => void controller.loadMore(),
  });

  // The provider is auto-disposed, so reading it after the tab has gone could build a new
  // controller and fetch for nobody; hence the mounted check after the await.
  const openSong = async (song: SongCard) => {
    await navigator.push(`/song/${song.id}`);
    if (mounted()) await container.read(profileCollectionControllerProvider(kind).notifier).reloadCurrent();
  };

  // Loading counts as progress only while nothing is held. A reload over existing songs falls
  // through to the grid, so the list does not flash away.
  if (
    state.status === PagedStatus.initial ||
    (state.status === PagedStatus.loading && state.items.length === 0)
  ) {
    return <AppLoading message="正在加载…" />;
  }
  // With songs held, a failed reload also falls through and leaves them on screen.
  if (state.status === PagedStatus.error && state.items.length === 0) {
    return (
      <AppError
        message={state.error ?? '加载失败'}
        title="加载失败"
        actionLabel="重新加载"
        onAction={() => void controller.loadInitial()}
      />
    );
  }
  // Reached only after progress and failure are ruled out, so the collection really is empty.
  if (state.items.length === 0) {
    const likes = kind === ProfileCollectionKind.likes;
    return (
      <AppEmpty
        icon={likes ? FavoriteBorderRounded : BookmarkBorderRounded}
        title={likes ? '还没有喜欢的作品' : '还没有收藏的作品'}
        message={likes ? '听到喜欢的作品，点个赞吧' : '收藏喜欢的作品，随时回来听'}
        actionLabel="去广场"
        onAction={() => navigator.go('/square')}
      />
    );
  }
  return (
    <Box sx={{ pt: '12px' }}>
      <SongGrid songs={state.items} onTap={(song) => void openSong(song)} />
      <PagedListFooter list={state} onRetry={() => void controller.loadMore()} />
    </Box>
  );
}
