/*
 * Fills the works and albums tabs of a user's page. The works tab reads its songs from the same
 * profile controller as the page around it and asks that controller for further pages during
 * scrolling; it does not start the first load itself. The albums tab watches a separate provider,
 * so its loading and its failures leave the profile alone. Tapping a tile opens the route of that
 * song or album.
 */
import AlbumRounded from '@mui/icons-material/AlbumRounded';
import MusicOffRounded from '@mui/icons-material/MusicOffRounded';
import Box from '@mui/material/Box';
import type { RefObject } from 'react';
import { AppEmpty, AppError, AppLoading, PagedListFooter } from '@/core/widgets';
import { userAlbumsProvider } from '@/features/album';
import { ProfileAlbumTile, ProfileSongTile } from '@/features/profile';
import { useNavigator } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { usePagingTrigger } from '@/platform/ui';
import { userProfileControllerProvider } from '../../domain/user-profile-controller';
import { UserProfileStatus } from '../../domain/user-profile-state';

export interface UserWorksTabProps {
  readonly userId: number;
  /** The page's one scroll view, which the tab pages on. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
}

/** The user's public songs, three square tiles a row, paged as the page scrolls. */
export function UserWorksTab({ userId, scrollRef }: UserWorksTabProps) {
  const container = useContainer();
  const navigator = useNavigator();
  const state = useWatch(userProfileControllerProvider(userId));
  // Serves both the scroll trigger and the footer's retry. The controller returns early while a
  // page is on its way or none is left, so an extra call sends no request.
  const loadMore = () => void container.read(userProfileControllerProvider(userId).notifier).loadMore();
  // The check for a non-empty list matters at the start: the initial state has page 0 and hasMore
  // true, so a trigger at that point would ask for page 1 alongside load.
  usePagingTrigger(scrollRef, {
    distance: 300,
    // A failed page waits for the footer's retry, or a short grid would ask in a loop.
    enabled: state.songs.length > 0 && state.hasMore && !state.loadingMore && state.loadMoreError === null,
    onLoadMore: loadMore,
  });

  // An empty list means that there are no works only once the status is ready; until then it means
  // that they have not arrived.
  if (state.songs.length === 0) {
    return state.status === UserProfileStatus.ready ? (
      <AppEmpty icon={MusicOffRounded} title="还没有公开作品" message="TA 的作品发布后会出现在这里" />
    ) : (
      <AppLoading message="正在加载作品…" />
    );
  }
  // The index is part of each key because pages are appended without removing duplicates. If a
  // song moves from page 1 to page 2 between two requests, its id occurs twice and would not be a
  // unique key alone.
  return (
    <Box sx={{ p: '12px' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
        {state.songs.map((song, index) => (
          <ProfileSongTile
            key={`${song.id}-${index}`}
            song={song}
            onTap={() => void navigator.push(`/song/${song.id}`)}
          />
        ))}
      </Box>
      <Box sx={{ pt: '8px' }}>
        <PagedListFooter list={state} onRetry={loadMore} spacer={12} />
      </Box>
    </Box>
  );
}

/** The user's public albums, two tiles a row. */
export function UserAlbumsTab({ userId }: { readonly userId: number }) {
  const container = useContainer();
  const navigator = useNavigator();
  const albums = useWatch(userAlbumsProvider(userId));
  // The retry invalidates the provider that this tab watches, which leaves the profile and its
  // songs as they are.
  return albums.when({
    loading: () => <AppLoading message="正在加载专辑…" />,
    error: () => (
      <AppError
        message="专辑加载失败"
        title="加载失败"
        actionLabel="重新加载"
        onAction={() => container.invalidate(userAlbumsProvider(userId))}
      />
    ),
    // Draws the single page that the provider delivers; unlike the works tab, this one has no
    // trigger for further pages.
    data: (page) =>
      page.items.length === 0 ? (
        <AppEmpty icon={AlbumRounded} title="还没有公开专辑" message="TA 整理专辑后会出现在这里" />
      ) : (
        <Box sx={{ p: '12px', display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: '10px' }}>
          {page.items.map((album) => (
            <Box key={album.id} sx={{ aspectRatio: '0.82' }}>
              <ProfileAlbumTile album={album} onTap={() => void navigator.push(`/album/${album.id}`)} />
            </Box>
          ))}
        </Box>
      ),
  });
}
