/*
 * Draws the favourites controller's state and turns what the user does into calls on that
 * controller. Mounting starts the first load; tab taps, pulls, scrolling and the return from a
 * song page then ask for further loads, and each new state is drawn again from the watch. A load
 * error takes one of two routes: with no rows it fills the body, and with rows it appears as a
 * message while the list stays. Playing a row goes to the player first and is reported to the song
 * repository only once that has succeeded.
 */
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { PagedStatus } from '@/core/paging';
import { accentGradient, appColors } from '@/core/theme';
import { AppBackButton, AppEmpty, AppError, AppLoading, PagedListFooter } from '@/core/widgets';
import { MiniPlayer, playerControllerProvider } from '@/features/player';
import { songRepositoryProvider, SongListTile } from '@/features/song';
import type { SongCard } from '@/models/song';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useListen, useNotifier, useWatch } from '@/platform/state';
import { PullToRefresh, usePagingTrigger, useShowMessage } from '@/platform/ui';
import { favoritesControllerProvider } from '../domain/favorites-controller';
import { type FavoritesState, FavoritesTab } from '../domain/favorites-state';
import { swallow } from '@/platform/log';

/**
 * The order here is the order on screen. The enum value also serves as the React key, so each may
 * appear only once.
 */
const tabs: readonly (readonly [string, FavoritesTab])[] = [
  ['我的收藏', FavoritesTab.favorites],
  ['我的点赞', FavoritesTab.likes],
];

/** The songs the user favourited and liked, one tab at a time. */
export function FavoritesPage() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  const state = useWatch(favoritesControllerProvider);
  const controller = useNotifier(favoritesControllerProvider);
  // Null stands for no current song and equals no numeric song id, so no row is marked then.
  const currentId = useWatch(playerControllerProvider.select((player) => player.current?.id ?? null));
  const playing = useWatch(playerControllerProvider.select((player) => player.isPlaying));
  // Pull-to-refresh and the paging trigger share this one ref, since both must follow the same
  // scrolling element.
  const scrollRef = useRef<HTMLDivElement>(null);

  // Changing tabs does not run this again, because setTab starts its own load.
  useEffect(() => {
    // Read afresh: the instance seen while rendering may have been dropped before the commit.
    void container.read(favoritesControllerProvider.notifier).loadInitial();
  }, [container]);

  usePagingTrigger(scrollRef, {
    distance: 300,
    // After a failed next page the footer's button retries, so a short list does not ask again and again.
    enabled: state.canLoadMore,
    onLoadMore: () => void controller.loadMore(),
  });

  // A failed reload over a shown list keeps the list and says why, once for each new error.
  useListen(favoritesControllerProvider, (previous, next) => {
    // Nothing is said when there is no error, when the text is the same as before, or when no rows
    // are shown, since the body then shows the error itself. Going from "A" to "A" is silent,
    // while "A", null, "A" speaks twice.
    if (next.error === null || next.error === previous?.error || next.items.length === 0) return;
    // The constant keeps the text of this very change for the later frame, whatever the state
    // holds by then.
    const message = next.error;
    requestAnimationFrame(() => showMessage(message));
  });

  // The list is reloaded after the push has settled, since the song may have been removed from the
  // collection meanwhile. If this page has gone by then, nothing is loaded.
  const openSong = async (song: SongCard) => {
    await navigator.push(`/song/${song.id}`);
    if (mounted()) await controller.refresh();
  };

  const play = async (song: SongCard) => {
    // The queue holds the rows loaded so far, not the whole collection: after two pages of 10 it
    // has at most 20 songs. The fallback makes sure the player is never handed an empty queue.
    const queue = state.items.length === 0 ? [song] : state.items;
    try {
      await container.read(playerControllerProvider.notifier).playSong(song, queue);
    } catch {
      showMessage('音频播放失败，请稍后重试');
      // Leaving here keeps a playback that failed to start from being reported as a play.
      return;
    }
    // The report is not awaited and its rejection is swallowed, so a failed report neither stops
    // the music nor shows a message.
    container
      .read(songRepositoryProvider)
      .play(song.id, { duration: song.duration, source: 'detail' })
      .catch(swallow('favorites page'));
  };

  // The tab bar and mini player keep their height and the middle box takes what is left. Its zero
  // minimum height lets it become smaller than its content, so the list scrolls inside it instead
  // of stretching the page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <AppBar position="static">
        <Toolbar>
          <AppBackButton />
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600 }}>
            我的收藏与点赞
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: '16px', pt: '4px', pb: '10px', flex: 'none' }}>
        <Box
          role="tablist"
          sx={{ display: 'flex', p: '4px', borderRadius: '14px', bgcolor: appColors.surface, gap: '4px' }}
        >
          {tabs.map(([label, tab]) => {
            // The controller changes the tab before it starts loading, so the highlight moves at
            // once and does not wait for the reply.
            const selected = tab === state.tab;
            return (
              <ButtonBase
                key={tab}
                role="tab"
                aria-selected={selected}
                onClick={() => void controller.setTab(tab)}
                sx={{
                  flex: 1,
                  height: 36,
                  borderRadius: '10px',
                  fontSize: 14,
                  fontWeight: selected ? 700 : 500,
                  color: selected ? appColors.text : appColors.muted,
                  background: selected ? accentGradient : 'transparent',
                  transition: 'background 160ms ease, color 160ms ease',
                }}
              >
                {label}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => controller.refresh()} scrollRef={scrollRef}>
          <FavoritesBody
            state={state}
            currentId={currentId}
            playing={playing}
            onRetry={() => void controller.loadInitial()}
            onLoadMore={() => void controller.loadMore()}
            onGoToSquare={() => navigator.go('/square')}
            onOpen={(song) => void openSong(song)}
            onPlay={(song) => void play(song)}
          />
        </PullToRefresh>
      </Box>
      <Box sx={{ flex: 'none', pb: 'env(safe-area-inset-bottom)' }}>
        <MiniPlayer />
      </Box>
    </Box>
  );
}

interface FavoritesBodyProps {
  readonly state: FavoritesState;
  readonly currentId: number | null;
  readonly playing: boolean;
  /**
   * Starts the first load again from the full error view. The footer's retry uses onLoadMore
   * instead, so a failed next page is asked for without starting the list over.
   */
  readonly onRetry: () => void;
  readonly onLoadMore: () => void;
  readonly onGoToSquare: () => void;
  readonly onOpen: (song: SongCard) => void;
  readonly onPlay: (song: SongCard) => void;
}

/**
 * Picks one view by checks whose order matters: loading, error, empty, then the list. The loading
 * and error statuses count only without rows, so a reload over 10 songs falls through to the list
 * and keeps it on screen.
 */
function FavoritesBody({
  state,
  currentId,
  playing,
  onRetry,
  onLoadMore,
  onGoToSquare,
  onOpen,
  onPlay,
}: FavoritesBodyProps) {
  // The first render comes before the effect has started a load, so the initial status has to
  // count as loading; otherwise the empty view would flash up.
  if (
    state.status === PagedStatus.initial ||
    (state.status === PagedStatus.loading && state.items.length === 0)
  ) {
    return <AppLoading message="正在加载…" />;
  }
  if (state.status === PagedStatus.error && state.items.length === 0) {
    return (
      <AppError
        message={state.error ?? '加载失败'}
        title="加载失败"
        actionLabel="重新加载"
        onAction={onRetry}
      />
    );
  }
  // Loading and failure are ruled out by now, so no rows means the collection really came back
  // empty.
  if (state.items.length === 0) {
    const favorites = state.tab === FavoritesTab.favorites;
    return (
      <AppEmpty
        icon={favorites ? BookmarkBorderRounded : FavoriteBorderRounded}
        title={favorites ? '还没有收藏作品' : '还没有点赞作品'}
        message="去广场听听，收藏或点赞你喜欢的歌曲"
        actionLabel="去广场"
        onAction={onGoToSquare}
      />
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '16px', pt: '2px', pb: '24px' }}>
      {state.items.map((song, index) => {
        // The comparison is by id, so a song listed twice is marked in both rows.
        const isCurrent = song.id === currentId;
        return (
          <SongListTile
            // The lists keep duplicates, so the position is part of the key.
            key={`${index}-${song.id}`}
            song={song}
            isCurrent={isCurrent}
            isPlaying={isCurrent && playing}
            onTap={() => onOpen(song)}
            onPlay={() => onPlay(song)}
          />
        );
      })}
      <PagedListFooter list={state} onRetry={onLoadMore} spacer={16} />
    </Box>
  );
}
