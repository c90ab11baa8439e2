/*
 * Draws the home tab from the feed state and keeps the feed index, the pager and the player in
 * step. A swipe sets the feed index and then starts the song; a song change in the player sets the
 * index and then moves the pager. Ready feed updates with songs trigger the first autoplay and the
 * realignment after a source switch. The routines sit in a memo and read live state through the
 * container, while refs carry the flags they share between renders.
 */
import Box from '@mui/material/Box';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import MusicOffRounded from '@mui/icons-material/MusicOffRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import { memo, type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { failureMessage } from '@/core/network';
import { AppEmpty, AppError, AppLoading } from '@/core/widgets';
import { playerControllerProvider } from '@/features/player';
import { showSongShareSheet, songRepositoryProvider } from '@/features/song';
import type { HomeSong } from '@/models/song';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useListen, useWatch } from '@/platform/state';
import { useShowMessage } from '@/platform/ui';
import { homeFeedControllerProvider } from '../domain/home-feed-controller';
import { HomeFeedSource, HomeFeedStatus } from '../domain/home-feed-state';
import { homeGround } from './widgets/cover-fill';
import { ExternalPlayingBar } from './widgets/external-playing-bar';
import { HomePager, type HomePagerHandle } from './widgets/home-pager';
import { HomeTopBar } from './widgets/home-top-bar';
import { ImmersiveSongPage } from './widgets/immersive-song-page';
import { SwipeHint } from './widgets/swipe-hint';
import { logger, swallow } from '@/platform/log';

const actionFailedMessage = '操作失败，请稍后重试';

/** Runs `action` once the frame now being prepared has been laid out. */
function afterNextFrame(action: () => void): void {
  // Nothing cancels the request when the page goes away, so each caller checks mounted() inside
  // its action.
  requestAnimationFrame(() => action());
}

/**
 * Each method takes the song, so one object serves every slot. It must keep its identity between
 * renders, or the memo on SongSlot saves no work.
 */
interface SongActions {
  togglePlay(song: HomeSong): void;
  like(song: HomeSong): void;
  favorite(song: HomeSong): void;
  follow(song: HomeSong): void;
  comment(song: HomeSong): void;
  share(song: HomeSong): void;
  openUser(song: HomeSong): void;
  openDetail(song: HomeSong): void;
}

/** One pager page: binds the page's song to the home page's actions. */
const SongSlot = memo(function SongSlot({ song, actions }: { song: HomeSong; actions: SongActions }) {
  // The arrows are new on each render, but memo compares song and actions by identity, so
  // replacing one song object in the feed leaves the slots of the other songs alone.
  return (
    <ImmersiveSongPage
      song={song}
      onTogglePlay={() => actions.togglePlay(song)}
      onLike={() => actions.like(song)}
      onFavorite={() => actions.favorite(song)}
      onFollow={() => actions.follow(song)}
      onComment={() => actions.comment(song)}
      onShare={() => actions.share(song)}
      onOpenUser={() => actions.openUser(song)}
      onOpenDetail={() => actions.openDetail(song)}
    />
  );
});

/**
 * The home tab: the feed as a full-screen vertical pager kept in step with the one player. The
 * song on screen plays; when the player moves to another song of the feed the pager follows it,
 * and a song playing from elsewhere is offered in a bar at the top.
 */
export function HomePage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  const feed = useWatch(homeFeedControllerProvider);
  const current = useWatch(playerControllerProvider.select((state) => state.current));
  // Hides the swipe hint after a page change; selectSource clears it, so the hint returns for the
  // new list.
  const [hasSwiped, setHasSwiped] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Latches once the first song was started or the pager was matched to the player, so later feed
  // updates, such as an appended page, do not start playback again.
  const autoPlayed = useRef(false);
  // Set by selectSource while the player holds a song, and consumed by the feed listener once a
  // ready feed has songs.
  const syncWithPlayerPending = useRef(false);
  // A ref, since the memoised refresh would keep seeing the `refreshing` value of the render that
  // built it, and a second tap can come before the next render.
  const refreshRunning = useRef(false);
  const pager = useRef<HomePagerHandle | null>(null);

  // The page's routines read the feed and the player when they run, so one set serves every render.
  const page = useMemo(() => {
    const feedController = () => container.read(homeFeedControllerProvider.notifier);
    const feedState = () => container.read(homeFeedControllerProvider);
    const player = () => container.read(playerControllerProvider.notifier);
    const playerSong = () => container.read(playerControllerProvider).current;
    const showFailure = (error: unknown) => showMessage(failureMessage(error, actionFailedMessage));

    const playSong = async (song: HomeSong) => {
      // Tested before the player is touched, so a song without audio neither interrupts what is
      // playing nor counts as a play.
      if (song.audioUrl === '') {
        showMessage('音频暂不可播放');
        return;
      }
      // The whole feed goes along as the queue. The array is built afresh for this call, so songs
      // loaded later are not in it.
      const queue = feedState().items.map((item) => item.toSongCard());
      // A failed start ends here with a message, which lets callers drop the promise; the return
      // keeps it from being recorded as a play.
      try {
        await player().playSong(song.toSongCard(), queue);
      } catch {
        if (mounted()) showMessage('音频播放失败，请稍后重试');
        return;
      }
      // A page that went away meanwhile (its user signed out) records nothing.
      if (mounted()) void feedController().recordPlay(song);
    };

    const jumpToIndex = (index: number) => {
      const move = (handle: HomePagerHandle) => {
        if (handle.page() !== index) handle.animateTo(index);
      };
      if (pager.current) {
        move(pager.current);
        return;
      }
      // The pager has no handle until it is mounted, for instance when the first songs have just
      // arrived. This is a single second try; if it fails too, the index in the feed state still
      // serves as the initial page of a new pager.
      afterNextFrame(() => {
        if (mounted() && pager.current) move(pager.current);
      });
    };

    const syncPageWithPlayer = () => {
      const song = playerSong();
      if (song === null) return;
      const index = feedController().indexOfSong(song.id);
      // A song the feed does not list leaves the pager where it is.
      if (index < 0) return;
      feedController().setCurrentIndex(index);
      jumpToIndex(index);
    };

    const maybeAutoPlay = () => {
      if (autoPlayed.current) return;
      const state = feedState();
      const first = state.currentSong ?? state.items[0];
      // An empty feed returns before the latch is set, so the next update with songs gets its
      // turn.
      if (!first) return;
      autoPlayed.current = true;
      // A song already in the player is not replaced: the pager moves to it if the feed lists it,
      // and otherwise the first page shows without starting.
      if (playerSong() === null) void playSong(first);
      else syncPageWithPlayer();
    };

    const actions: SongActions = {
      togglePlay(song) {
        if (playerSong()?.id === song.id) void player().toggle().catch(showFailure);
        else void playSong(song);
      },
      like(song) {
        feedController().toggleLike(song).catch(showFailure);
      },
      favorite(song) {
        feedController().toggleFavorite(song).catch(showFailure);
      },
      follow(song) {
        const author = song.author;
        if (author === null || author.isSelf) return;
        feedController()
          .toggleFollow(song)
          .then(() => {
            if (!mounted()) return;
            // The message follows the listed song's state after the toggle. If the song has left
            // the feed, the state at the tap is inverted instead: isFollowing false then gives
            // true now, so the message says followed.
            const listedAuthor = feedController().songById(song.id)?.author ?? null;
            const following = listedAuthor !== null ? listedAuthor.isFollowing : !author.isFollowing;
            showMessage(following ? `已关注 ${author.nickname}` : '已取消关注');
          }, showFailure);
      },
      comment(song) {
        // The count is fetched only after the promise from push resolves, then written to the
        // listed song.
        void navigator.push(`/comments/${song.id}`).then(async () => {
          if (!mounted()) return;
          try {
            const detail = await container.read(songRepositoryProvider).detail(song.id);
            feedController().updateCommentCount(song.id, detail.commentCount);
          } catch (error) {
            // The count on the rail stays as it was.
            logger.swallowed('home: comment count after comments', error);
          }
        });
      },
      share(song) {
        container
          .read(songRepositoryProvider)
          .share(song.id)
          .then((info) => {
            if (!mounted()) return;
            // Returned so that a failure of the sheet also reaches the catch below.
            return showSongShareSheet(info, song.title);
          })
          .catch(showFailure);
      },
      openUser(song) {
        const author = song.author;
        if (author !== null && author.id >= 1) void navigator.push(`/users/${author.id}`);
      },
      openDetail(song) {
        void navigator.push(`/song/${song.id}`);
      },
    };

    return {
      feedController,
      feedState,
      playerSong,
      playSong,
      jumpToIndex,
      syncPageWithPlayer,
      maybeAutoPlay,
      actions,
      onPageChanged: (index: number) => {
        setHasSwiped(true);
        const state = feedState();
        const song = state.items[index];
        if (!song) return;
        // Must come before playSong: the player listener then finds its song at currentIndex and
        // does not move the pager a second time.
        feedController().setCurrentIndex(index);
        if (playerSong()?.id !== song.id) {
          // In a task of its own, so the page change and the song change render in two shorter tasks;
          // a song swiped past meanwhile is not started.
          setTimeout(() => {
            // Swiping from page 2 past 3 to 4 before the timer for 3 runs makes currentSong the
            // song of page 4, so song 3 is skipped. The player is read again because it may have
            // reached this song by itself.
            if (mounted() && feedState().currentSong?.id === song.id && playerSong()?.id !== song.id) {
              void playSong(song);
            }
          }, 0);
        }
        // Loads ahead from the third song before the end: with 10 songs, from index 7 on. Lists of
        // up to three songs ask at any page change.
        if (index >= state.items.length - 3) void feedController().loadMore();
      },
      selectSource: (source: HomeFeedSource) => {
        if (source === feedState().source) return;
        // With an empty player the latch reopens, so the new source starts its first song.
        // Otherwise the playing song goes on and the pager looks for it in the new list. Both
        // flags are set before setSource so that the update it leads to finds them.
        if (playerSong() === null) autoPlayed.current = false;
        else syncWithPlayerPending.current = true;
        setHasSwiped(false);
        void feedController().setSource(source);
      },
      refresh: async () => {
        if (refreshRunning.current) return;
        refreshRunning.current = true;
        setRefreshing(true);
        try {
          await feedController().refresh();
          if (!mounted()) return;
          jumpToIndex(feedState().currentIndex);
        } finally {
          // Released on failure too, or no later refresh would run. The error itself passes on to
          // the caller.
          refreshRunning.current = false;
          if (mounted()) setRefreshing(false);
        }
      },
    };
  }, [container, mounted, navigator, showMessage]);

  useEffect(() => {
    afterNextFrame(() => {
      if (mounted()) void page.feedController().loadInitial();
    });
  }, [mounted, page]);

  // The player leads when its song changes for any other reason than a swipe here.
  useListen(
    playerControllerProvider.select((state) => state.current?.id ?? null),
    (_, id) => {
      if (id === null) return;
      const state = page.feedState();
      if (state.items.length === 0) return;
      const index = page.feedController().indexOfSong(id);
      // After a swipe the index already matches, so this returns; only a song change from
      // elsewhere, such as the queue moving on, gets past it.
      if (index < 0 || index === state.currentIndex) return;
      page.feedController().setCurrentIndex(index);
      afterNextFrame(() => {
        if (mounted()) page.jumpToIndex(index);
      });
    },
  );

  useListen(homeFeedControllerProvider, (_, next) => {
    // Runs for every ready update with songs, so the latch and the pending flag decide whether
    // anything happens.
    if (next.status !== HomeFeedStatus.ready || next.items.length === 0) return;
    afterNextFrame(() => {
      if (!mounted()) return;
      page.maybeAutoPlay();
      if (syncWithPlayerPending.current) {
        syncWithPlayerPending.current = false;
        page.syncPageWithPlayer();
      }
    });
  });

  const following = feed.source === HomeFeedSource.following;
  const items = feed.items;
  // Keys follow the song id rather than the position, so a page keeps its identity if its song
  // moves in the list. The slot key covers an index beyond the list.
  const keyOf = useCallback((index: number) => items[index]?.id ?? `slot-${index}`, [items]);
  const renderPage = useCallback(
    (index: number) => {
      const song = items[index];
      return song ? <SongSlot song={song} actions={page.actions} /> : null;
    },
    [items, page],
  );
  // Also true while the feed is empty, so the bar can show above a loading, error or empty body.
  const playingElsewhere = current !== null && !items.some((song) => song.id === current.id);
  let body: ReactElement;
  // Loading and error replace the body only when there are no songs; a reload with songs listed
  // keeps the pager on screen.
  if (
    feed.status === HomeFeedStatus.initial ||
    (feed.status === HomeFeedStatus.loading && items.length === 0)
  ) {
    body = <AppLoading message={following ? '正在加载关注动态…' : '正在为你推荐好歌…'} />;
  } else if (feed.status === HomeFeedStatus.error && items.length === 0) {
    body = (
      <AppError
        message={feed.error ?? '首页加载失败'}
        title={following ? '关注动态加载失败' : '暂时没有刷到好歌'}
        actionLabel="重新加载"
        onAction={() => void page.feedController().loadInitial()}
      />
    );
  } else if (items.length === 0) {
    body = following ? (
      feed.followingCount < 1 ? (
        <AppEmpty
          icon={PersonAddAlt1Rounded}
          title="还没有关注任何人"
          message="去广场发现喜欢的创作者，关注后动态会出现在这里"
          actionLabel="去广场发现"
          onAction={() => navigator.go('/square')}
        />
      ) : (
        <AppEmpty
          icon={MusicNoteRounded}
          title="关注的人还没有公开作品"
          message="TA 发布新作品后会出现在这里"
          actionLabel="去推荐听听"
          onAction={() => page.selectSource(HomeFeedSource.recommend)}
        />
      )
    ) : (
      <AppEmpty
        icon={MusicOffRounded}
        title="还没有公开作品"
        message="去创作一首，发布后会出现在这里"
        actionLabel="去创作"
        onAction={() => navigator.go('/create')}
      />
    );
  } else {
    // The source as key gives each source a pager of its own, mounted at currentIndex instead of
    // inheriting the scroll position of the other list.
    body = (
      <HomePager
        key={feed.source}
        count={items.length}
        initialPage={feed.currentIndex}
        keyOf={keyOf}
        renderPage={renderPage}
        onPageChanged={page.onPageChanged}
        handleRef={pager}
      />
    );
  }
  const pagerShown = items.length > 0;

  // The overlay ignores pointers so that swipes beside its controls reach the pager; the top bar
  // and the playing bar switch them back on for themselves.
  return (
    <Box
      data-testid="home-page"
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: homeGround, color: '#fff' }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          ...(pagerShown ? {} : { display: 'flex', alignItems: 'center', justifyContent: 'center' }),
        }}
      >
        {body}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          pt: 'env(safe-area-inset-top)',
          pointerEvents: 'none',
        }}
      >
        <Box sx={{ pointerEvents: 'auto' }}>
          <HomeTopBar
            refreshing={refreshing || feed.status === HomeFeedStatus.loading}
            source={feed.source}
            onSelectSource={page.selectSource}
            onSearch={() => void navigator.push('/search')}
            onRefresh={() => void page.refresh().catch(swallow('home: refresh'))}
          />
        </Box>
        {playingElsewhere && (
          <Box sx={{ mt: '6px', pointerEvents: 'auto' }}>
            <ExternalPlayingBar song={current} />
          </Box>
        )}
        {!hasSwiped && items.length >= 2 && (
          <Box sx={{ mt: '8px', display: 'flex', justifyContent: 'center' }}>
            <SwipeHint />
          </Box>
        )}
      </Box>
    </Box>
  );
}
