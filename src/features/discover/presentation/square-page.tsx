/*
 * Draws the square from two separately watched sources: the bootstrap data, with its banners and
 * styles, and the paged feed. The bootstrap result decides whether the content is a skeleton, an
 * error or the real page, and inside the real page `FeedBody` makes a similar choice for the
 * songs. Picking a style or tab calls the feed controller and scrolls to the top, and the new
 * state returns through the watch. An effect starts a load whenever the feed's status is initial,
 * so invalidating the feed is enough to reload it while the page is mounted.
 */
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode } from 'react';
import { ApiException } from '@/core/network';
import { PagedStatus } from '@/core/paging';
import { appColors } from '@/core/theme';
import { openExternalLink } from '@/core/utils/open-external-link';
import { AppEmpty, AppError, PagedListFooter } from '@/core/widgets';
import { bootstrapProvider, LogoMark } from '@/features/bootstrap';
import { playerControllerProvider } from '@/features/player';
import type { BannerItem, BootstrapData } from '@/models/bootstrap';
import type { SongCard } from '@/models/song';
import { urlLauncherProvider } from '@/platform/device/providers';
import { swallow } from '@/platform/log';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import { animateScroll, PullToRefresh, usePagingTrigger, useShowMessage } from '@/platform/ui';
import { bannerTarget } from '../domain/banner-target';
import { feedControllerProvider } from '../domain/feed-controller';
import { type FeedState } from '../domain/feed-state';
import { playFromList } from '../domain/play-from-list';
import { BannerCarousel } from './widgets/banner-carousel';
import { SongGrid } from './widgets/song-grid';
import { SkeletonCards, SquareHeaderSkeleton } from './widgets/square-skeleton';
import { SquareSongCard } from './widgets/square-song-card';
import { StyleSelector } from './widgets/style-selector';
import { UnderlineTabs, type UnderlineTab } from './widgets/underline-tabs';

const feedTabs: readonly UnderlineTab<string>[] = [
  { value: 'recommend', label: '推荐' },
  { value: 'new', label: '最新' },
  { value: 'hot', label: '热门' },
];

const scrollToTopMs = 260;

/** The square: banners, style chips, the feed's tabs and a grid of songs that pages on scrolling. */
export function SquarePage() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  const bootstrap = useWatch(bootstrapProvider);
  const feed = useWatch(feedControllerProvider);
  const controller = useNotifier(feedControllerProvider);
  // Selecting just the id and, below, the playing flag spares the whole page a render when
  // something else in the player changes.
  const currentId = useWatch(playerControllerProvider.select((player) => player.current?.id ?? null));
  const playing = useWatch(playerControllerProvider.select((player) => player.isPlaying));
  const scrollRef = useRef<HTMLDivElement>(null);
  // Stops the scroll started last; null until the first one. It is a ref because changing it must
  // not cause a render.
  const cancelScroll = useRef<(() => void) | null>(null);

  // The first show, and every show after another part of the app invalidated the feed.
  useEffect(() => {
    // Keyed on the status, so ordinary renders do not start another load. It does not wait for the
    // bootstrap data, which lets both requests run side by side.
    if (feed.status === PagedStatus.initial)
      void container.read(feedControllerProvider.notifier).loadInitial();
  }, [feed.status, container]);

  // The inner function runs on unmount and reads the ref at that time, so it stops the latest
  // scroll and not the one known at mount.
  useEffect(() => () => cancelScroll.current?.(), []);

  // The length check keeps the trigger off while a skeleton, an error or the empty view stands in
  // place of the grid.
  usePagingTrigger(scrollRef, {
    distance: 420,
    // After a failed next page the footer's button retries, so a short list does not ask again and again.
    enabled: feed.canLoadMore && feed.items.length > 0,
    onLoadMore: () => void controller.loadMore(),
  });

  const scrollToTop = () => {
    const element = scrollRef.current;
    if (!element) return;
    // A second tap within the animation would otherwise leave two animations moving the same
    // element.
    cancelScroll.current?.();
    cancelScroll.current = animateScroll(element, 'top', 0, scrollToTopMs);
  };

  // Invalidating comes first so that reading the future below asks for new bootstrap data.
  // `allSettled` waits for both requests and does not reject when one fails, so the pull gesture
  // finishes either way and the check after it still runs.
  const refresh = async () => {
    container.invalidate(bootstrapProvider);
    await Promise.allSettled([controller.refresh(), container.read(bootstrapProvider.future)]);
    // The page may have been left during the wait, and then no message should appear.
    if (!mounted()) return;
    // Read again because `feed` in this closure still belongs to the render in which the pull
    // began.
    const state = container.read(feedControllerProvider);
    // With songs on screen the grid stays and hides the failure, so a message reports it. With
    // none, `FeedBody` shows the error in full and a message would repeat it.
    if (state.error !== null && state.items.length > 0) showMessage(state.error);
  };

  const playSong = async (song: SongCard) => {
    try {
      // The list is taken at tap time, so pages appended since the last render are included.
      await playFromList(container, song, container.read(feedControllerProvider).items);
    } catch {
      showMessage('音频播放失败，请稍后重试');
    }
  };

  // Handles three kinds of target; what is neither a song nor "soon" is opened as a link. A song
  // banner with the value "12" leads to song 12, while "12/../settings" gives the "soon" message.
  const openBanner = async (banner: BannerItem) => {
    const target = bannerTarget(banner);
    if (target.kind === 'song') {
      void navigator.push(target.path);
      return;
    }
    if (target.kind === 'soon') {
      showMessage('更多内容即将上线');
      return;
    }
    try {
      await openExternalLink(container.read(urlLauncherProvider), target.url);
    } catch {
      showMessage('无法打开链接，请稍后重试');
    }
  };

  // Reloads the feed as well, since the effect above acts only on the initial status and would not
  // retry a feed that failed along with the bootstrap data.
  const retryBootstrap = () => {
    container.invalidate(bootstrapProvider);
    void controller.loadInitial();
  };

  const goCreate = () => navigator.go('/create');

  // Until bootstrap data arrives, the feed stays hidden even if its songs are already loaded,
  // because `FeedBody` is built only in the data branch.
  const content = bootstrap.when<ReactNode>({
    loading: () => (
      <>
        <SquareHeaderSkeleton />
        <Box sx={{ mt: '18px' }}>
          <SkeletonCards />
        </Box>
      </>
    ),
    // Only an `ApiException` has its message shown; other errors get a general text, so internal
    // wording stays off the screen.
    error: (error) => (
      <AppError
        title="首页加载失败"
        message={error instanceof ApiException ? error.message : '操作失败，请稍后重试'}
        actionLabel="重新加载"
        onAction={retryBootstrap}
      />
    ),
    data: (data: BootstrapData) => (
      <>
        <BannerCarousel banners={data.banners} onTap={(b) => void openBanner(b)} onCreate={goCreate} />
        <Box sx={{ mt: '16px' }}>
          <StyleSelector
            styles={data.styles}
            selected={feed.styleId}
            onSelected={(styleId) => {
              // The scroll does not wait for the load: the new selection should be seen from its
              // top and not at the old list's offset.
              void controller.setStyle(styleId);
              scrollToTop();
            }}
          />
        </Box>
        <Box sx={{ mt: '8px', mb: '6px' }}>
          <UnderlineTabs
            tabs={feedTabs}
            selected={feed.tab}
            onSelected={(tab) => {
              void controller.setTab(tab);
              scrollToTop();
            }}
            fontSizes={[16, 14]}
            fontWeights={[700, 400]}
            transitionMs={180}
          />
        </Box>
        <FeedBody
          feed={feed}
          currentId={currentId}
          playing={playing}
          onRetry={() => void controller.loadInitial()}
          onLoadMore={() => void controller.loadMore()}
          onCreate={goCreate}
          onOpen={(song) => void navigator.push(`/song/${song.id}`)}
          onPlay={(song) => void playSong(song).catch(swallow('square: play'))}
        />
      </>
    ),
  });

  // The inner box is at least one pixel taller than its parent, so even short content overflows
  // and can be scrolled. The header sits outside `content`, which keeps search reachable while the
  // bootstrap data loads or after it failed.
  return (
    <Box sx={{ height: '100%', bgcolor: appColors.ground }}>
      <PullToRefresh onRefresh={refresh} scrollRef={scrollRef}>
        <Box
          sx={{ minHeight: 'calc(100% + 1px)', px: '16px', pt: 'env(safe-area-inset-top, 0px)', pb: '24px' }}
        >
          <SquareHeader onSearch={() => void navigator.push('/search')} />
          {content}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

function SquareHeader({ onSearch }: { readonly onSearch: () => void }) {
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', pt: '14px', pb: '14px' }}
    >
      <LogoMark size={38} />
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.3 }}>
          沐雀音乐
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: appColors.muted }}>
          听见每一首新写的歌
        </Typography>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Tooltip title="搜索">
        <IconButton
          aria-label="搜索"
          onClick={onSearch}
          sx={{ bgcolor: appColors.surface, color: appColors.text }}
        >
          <SearchRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

interface FeedBodyProps {
  readonly feed: FeedState;
  readonly currentId: number | null;
  readonly playing: boolean;
  /**
   * Reloads the first page; the footer's retry for a next page is `onLoadMore`.
   */
  readonly onRetry: () => void;
  readonly onLoadMore: () => void;
  readonly onCreate: () => void;
  readonly onOpen: (song: SongCard) => void;
  readonly onPlay: (song: SongCard) => void;
}

/**
 * Songs already held take precedence over the status: a reload or a failure with twenty songs
 * present still draws the grid, and the full-size views are for an empty list.
 */
function FeedBody({
  feed,
  currentId,
  playing,
  onRetry,
  onLoadMore,
  onCreate,
  onOpen,
  onPlay,
}: FeedBodyProps) {
  const empty = feed.items.length === 0;
  // The initial status counts as loading, because the page's effect starts the load only after
  // this first render. Without it the "no songs yet" view would flash up.
  if (feed.status === PagedStatus.initial || (feed.status === PagedStatus.loading && empty))
    return <SkeletonCards />;
  if (feed.status === PagedStatus.error && empty) {
    return (
      <AppError
        message={feed.error ?? '作品加载失败'}
        title="加载失败"
        actionLabel="重新加载"
        onAction={onRetry}
      />
    );
  }
  // Neither initial, loading nor failed by now, so an empty list means that the feed really has
  // nothing for this choice.
  if (empty) {
    return (
      <AppEmpty
        icon={HeadphonesRounded}
        title="还没有作品"
        message="成为第一个用沐雀音乐创作的人吧"
        actionLabel="去创作"
        onAction={onCreate}
      />
    );
  }
  return (
    <>
      <SongGrid label="作品">
        {feed.items.map((song, index) => {
          // Compared by id, so a song that the feed holds twice is marked in both places.
          const isCurrent = song.id === currentId;
          return (
            <SquareSongCard
              // The feed keeps duplicates, so the position is part of the key.
              key={`${index}-${song.id}`}
              song={song}
              isCurrent={isCurrent}
              isPlaying={isCurrent && playing}
              onTap={() => onOpen(song)}
              onPlay={() => onPlay(song)}
            />
          );
        })}
      </SongGrid>
      <PagedListFooter list={feed} onRetry={onLoadMore} spacer={24} endText="已经到底啦，去创作一首吧" />
    </>
  );
}
