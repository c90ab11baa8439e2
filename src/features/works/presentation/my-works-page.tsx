import LibraryMusicRounded from '@mui/icons-material/LibraryMusicRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef } from 'react';
import { PagedStatus } from '@/core/paging';
import { appColors } from '@/core/theme';
import { AppBackButton, AppEmpty, AppError, AppLoading, PagedListFooter } from '@/core/widgets';
import { MiniPlayer, playerControllerProvider } from '@/features/player';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { PullToRefresh, usePagingTrigger, useShowMessage } from '@/platform/ui';
import { myWorksControllerProvider } from '../domain/my-works-controller';
import { useColumnCount } from './use-column-count';
import { useWorkActions } from './use-work-actions';
import { VisibilityFilterRow } from './widgets/visibility-filter-row';
import { WorkCard } from './widgets/work-card';

const loadMoreDistance = 360;
const maxTileWidth = 220;
const columnGap = 12;
const rowGap = 14;

function emptyTitle(visibility: number | null): string {
  if (visibility === 1) return '还没有公开作品';
  if (visibility === 0) return '还没有私密作品';
  return '还没有作品';
}

/** The signed-in user's works: a filter, a grid of cards with their states, and the actions on each. */
export function MyWorksPage() {
  const state = useWatch(myWorksControllerProvider);
  const container = useContainer();
  // Read at each use: a render can outlive the controller it saw (an unwatched controller is
  // dropped after the turn, and a concurrent render may yield across that), so none is kept.
  const works = useCallback(() => container.read(myWorksControllerProvider.notifier), [container]);
  const player = useWatch(playerControllerProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const show = useShowMessage();
  const actions = useWorkActions();
  const scrollRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const columns = useColumnCount(gridRef, maxTileWidth, columnGap);

  // After the first frame (on a list the works tab already shows this refreshes it), and again
  // whenever the list was dropped because the provider was invalidated elsewhere.
  const initial = state.status === PagedStatus.initial;
  useEffect(() => {
    void works().loadInitial();
  }, [works]);
  useEffect(() => {
    if (initial) void works().loadInitial();
  }, [initial, works]);

  usePagingTrigger(scrollRef, {
    distance: loadMoreDistance,
    onLoadMore: () => void works().loadMore(),
    enabled: state.canLoadMore && state.items.length > 0,
  });

  const refresh = async () => {
    await works().refresh();
    if (!mounted()) return;
    const after = works().state;
    if (after.error !== null && after.items.length > 0) show(after.error);
  };

  const body = () => {
    if (
      state.status === PagedStatus.initial ||
      (state.status === PagedStatus.loading && state.items.length === 0)
    )
      return <AppLoading message="正在加载作品…" />;
    if (state.status === PagedStatus.error && state.items.length === 0) {
      return (
        <AppError
          title="加载失败"
          message={state.error ?? '作品加载失败'}
          actionLabel="重新加载"
          onAction={() => void works().loadInitial()}
        />
      );
    }
    if (state.items.length === 0) {
      return (
        <AppEmpty
          icon={LibraryMusicRounded}
          title={emptyTitle(state.visibility)}
          message="用一句话，创作你的第一首歌吧"
          actionLabel="去创作"
          onAction={() => navigator.go('/create')}
        />
      );
    }
    const currentId = player.current?.id ?? null;
    return (
      <>
        <Box
          data-testid="works-grid"
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            columnGap: `${columnGap}px`,
            rowGap: `${rowGap}px`,
          }}
        >
          {state.items.map((song, index) => {
            const isCurrent = song.id === currentId;
            return (
              <WorkCard
                // The list may hold a work twice (pages shift while loading), so position is part of the key.
                key={`${index}-${song.id}`}
                song={song}
                isCurrent={isCurrent}
                isPlaying={isCurrent && player.isPlaying}
                onTap={() => void actions.openSong(song)}
                onPlay={() => void actions.play(song)}
                onAction={(value) => void actions.dispatch(song, value)}
              />
            );
          })}
        </Box>
        <PagedListFooter list={state} onRetry={() => void works().loadMore()} spacer={20} />
      </>
    );
  };

  return (
    <Box data-testid="my-works-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          <AppBackButton />
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600 }}>
            我的作品
          </Typography>
        </Toolbar>
      </AppBar>
      <VisibilityFilterRow
        selected={state.visibility}
        onSelect={(value) => void works().setVisibility(value)}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh} scrollRef={scrollRef} color={appColors.accent}>
          {/* Always taller than the view, so a pull works on every state. */}
          <Box ref={gridRef} sx={{ minHeight: 'calc(100% + 1px)', px: '16px', pt: '8px', pb: '16px' }}>
            {body()}
          </Box>
        </PullToRefresh>
      </Box>
      <Box sx={{ flex: 'none', pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <MiniPlayer />
      </Box>
    </Box>
  );
}
