/*
 * Draws the full-screen player from the one playback state behind `playerControllerProvider`.
 * State comes down through selectors made once at module level, which the page and its small
 * components watch separately. Commands go the other way: a tap looks up the controller in the
 * container and calls it, and the result is seen only when the state changes. While no song is
 * loaded, an empty page with a back button stands in for all of it. Songs picked in the playlist
 * sheet are played with the queue the sheet was opened with.
 */
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import MusicOffRounded from '@mui/icons-material/MusicOffRounded';
import QueueMusicRounded from '@mui/icons-material/QueueMusicRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import type { ReactElement } from 'react';
import { appColors } from '@/core/theme';
import { AppBackButton, AppEmpty, goBackOrHome } from '@/core/widgets';
import { playerControllerProvider } from '@/features/player/domain/player-controller';
import { type PlaybackRepeatMode, type PlayerState } from '@/features/player/domain/player-state';
import { useNavigator } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { LyricsPanel } from './widgets/lyrics-panel';
import { PlayerBackground } from './widgets/player-background';
import { PlayerControls } from './widgets/player-controls';
import { PlayerDisc } from './widgets/player-disc';
import { PlayerProgress } from './widgets/player-progress';
import { showPlaylistSheet } from './widgets/playlist-sheet';
import { songMetaLine } from './widgets/song-meta-line';
import { swallow } from '@/platform/log';

/**
 * Typed over every repeat mode, so a mode added to `PlaybackRepeatMode` does not compile until it
 * has a label here.
 */
const repeatLabels: Readonly<Record<PlaybackRepeatMode, string>> = {
  off: '顺序播放',
  all: '列表循环',
  one: '单曲循环',
};

/** "3 首 · 列表循环": the queue's length and what happens at a song's end. */
export function queueLine(state: PlayerState): string {
  // Counts the whole queue, not what is left of it: on the last of 3 songs it still says 3.
  return `${state.queue.length} 首 · ${repeatLabels[state.repeatMode]}`;
}

/**
 * `copyWith` passes `current` on by reference, so a position or play change selects the very same
 * card and gives the page no reason to render.
 */
const currentOf = playerControllerProvider.select((state) => state.current);
/**
 * Selects the finished text instead of the state: two states with equal queue length and mode give
 * equal strings, however far the position has moved.
 */
const queueLineOf = playerControllerProvider.select(queueLine);
const isPlayingOf = playerControllerProvider.select((state) => state.isPlaying);

/**
 * A component of its own so that the watch belongs to this line: cycling the repeat mode renders
 * the text again and not the whole page.
 */
function QueueLine(): ReactElement {
  return (
    <Box data-testid="player-queue-line" sx={{ fontSize: 11 }}>
      {useWatch(queueLineOf)}
    </Box>
  );
}

/**
 * Split off for the same reason: play and pause reach the disc here, while the page and its
 * background cover stay as they are.
 */
function TurningDisc({ coverUrl }: { readonly coverUrl: string }): ReactElement {
  return <PlayerDisc coverUrl={coverUrl} spinning={useWatch(isPlayingOf)} />;
}

/**
 * The full-screen player: disc, lyrics, seek slider, controls and the queue. The page itself
 * follows only the song on show; each part watches its own slice of the player, and only the
 * progress and the lyrics follow the position.
 */
export function PlayerPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const song = useWatch(currentOf);

  // The hooks all stand above this early return. One added below it would run only with a song
  // loaded, and React fails when the number of hooks changes between renders.
  if (song === null) {
    return (
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
        <AppBar>
          <Toolbar>
            <AppBackButton />
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppEmpty icon={MusicOffRounded} title="还没有播放中的歌曲" message="去广场挑一首喜欢的歌吧" />
        </Box>
      </Box>
    );
  }

  // A function and not a value, so the notifier is looked up at each tap instead of being held
  // from the render.
  const controller = () => container.read(playerControllerProvider.notifier);
  // Wraps an operation into a click handler; nothing starts until that handler is called. The
  // catch keeps a rejected promise from becoming an unhandled rejection, but an error thrown
  // before `work` returns its promise would pass it by. `onSeek` calls the handler at once because
  // its position arrives as an argument, and the repeat button goes without the wrapper because
  // cycling returns no promise.
  const run = (work: () => Promise<void>) => () => {
    // Playback failures reach the user through the player's own error message.
    work().catch(swallow('player page'));
  };
  const openPlaylist = () => {
    // Read once on opening and kept by the closure. If the player moves to another queue while the
    // sheet is open, a tap on the third row of songs 1, 2, 3 still plays song 3 with all three.
    const { queue, current } = container.read(playerControllerProvider);
    void showPlaylistSheet(queue, current?.id ?? null).then((picked) => {
      // A null pick leaves playback untouched.
      if (picked !== null) void controller().playSong(picked, queue).catch(swallow('player page'));
    });
  };

  // The background comes first and the content Box is positioned, so the content is painted over
  // it. The header keeps its height, and the Box under it takes the rest and scrolls by itself. A
  // song without a user passes an empty author to the meta line.
  return (
    <Box
      data-testid="player-page"
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: appColors.ground }}
    >
      <PlayerBackground coverUrl={song.coverUrl} />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <Box sx={{ flex: 'none', display: 'flex', alignItems: 'center', px: '8px', py: '6px' }}>
          <Tooltip title="收起">
            <IconButton aria-label="收起" color="inherit" onClick={() => goBackOrHome(navigator)}>
              <KeyboardArrowDownRounded sx={{ fontSize: 30 }} />
            </IconButton>
          </Tooltip>
          <Box sx={{ flex: '1 1 0', textAlign: 'center', color: appColors.muted, lineHeight: 1.35 }}>
            <Box sx={{ fontSize: 13 }}>正在播放</Box>
            <QueueLine />
          </Box>
          <Tooltip title="播放列表">
            <IconButton aria-label="播放列表" color="inherit" onClick={openPlaylist}>
              <QueueMusicRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', px: '20px', pb: '20px' }}>
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: '20px', pb: '24px' }}>
            <TurningDisc coverUrl={song.coverUrl} />
          </Box>
          <Box
            component="h1"
            sx={{
              m: 0,
              fontSize: 22,
              fontWeight: 700,
              lineHeight: 1.3,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              // Still the only way line clamping works in every engine.
              // eslint-disable-next-line @typescript-eslint/no-deprecated
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {song.title}
          </Box>
          <Box
            data-testid="player-meta"
            sx={{ mt: '6px', mb: '18px', fontSize: 13, textAlign: 'center', color: appColors.muted }}
          >
            {songMetaLine(song.user?.nickname ?? '', song.styleName)}
          </Box>
          <LyricsPanel card={song} />
          <Box
            sx={{
              mt: '16px',
              borderRadius: '16px',
              bgcolor: 'rgba(23, 23, 31, 0.72)',
              px: '18px',
              pt: '10px',
              pb: '14px',
            }}
          >
            <PlayerProgress onSeek={(position) => run(() => controller().seek(position))()} />
            <PlayerControls
              onCycleRepeat={() => controller().cyclePlaybackRepeatMode()}
              onPrevious={run(() => controller().previous())}
              onToggle={run(() => controller().toggle())}
              onNext={run(() => controller().next())}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
