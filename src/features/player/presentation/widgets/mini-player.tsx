/*
 * Shows the current song in a bar that opens the full player when pressed, with buttons to toggle
 * and to stop playback. State comes in through narrow selections of the player provider, and
 * presses go out through its notifier or the navigator. The progress line is a component of its
 * own, so that a moving position redraws it and not the whole bar.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import PauseCircleFilledRounded from '@mui/icons-material/PauseCircleFilledRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { MouseEvent, ReactElement } from 'react';
import { appColors } from '@/core/theme';
import { CoverImage } from '@/core/widgets';
import { playerControllerProvider } from '@/features/player/domain/player-controller';
import { useIsOnShow, useNavigator } from '@/platform/router';
import { useContainer, useWatch, useWatchWhile } from '@/platform/state';
import { songMetaLine } from './song-meta-line';
import { swallow } from '@/platform/log';

/**
 * Selected once for the module, so every render watches the same four objects.
 */
const currentOf = playerControllerProvider.select((state) => state.current);
const isPlayingOf = playerControllerProvider.select((state) => state.isPlaying);
const isLoadingOf = playerControllerProvider.select((state) => state.isLoading);
/**
 * A fraction for scaleX: 6000 of 24000 gives 0.25, and an unknown duration of 0 gives 0.
 */
const progressOf = playerControllerProvider.select((state) => state.progress);

const progressTrack = { height: 2, background: appColors.ground } as const;
/**
 * Scaling from the left edge makes the line grow rightwards; at 0.25 a 400 px track is filled over
 * its first 100 px. The default origin would grow it from the middle.
 */
const progressFill = { height: '100%', background: appColors.accent, transformOrigin: 'left' } as const;

/**
 * The thin bar along the top edge: the one part of the mini player that follows the position, and
 * only while the shell is on show. The fill is scaled, not sized, so a new position lays out nothing.
 */
function MiniProgress(): ReactElement {
  const progress = useWatchWhile(progressOf, useIsOnShow());
  return (
    <div style={progressTrack}>
      <div data-testid="mini-player-progress" style={{ ...progressFill, transform: `scaleX(${progress})` }} />
    </div>
  );
}

/** The compact player over the bottom bar; takes no space while nothing is loaded. */
export function MiniPlayer(): ReactElement | null {
  const container = useContainer();
  const navigator = useNavigator();
  const song = useWatch(currentOf);
  // These hooks must stay above the early return below: React needs the same hooks in the same
  // order on every render, with or without a song.
  const state = { isPlaying: useWatch(isPlayingOf), isLoading: useWatch(isLoadingOf) };
  // Nothing is rendered from here on without a song, so MiniProgress is unmounted too and watches
  // no position.
  if (song === null) return null;

  const openPlayer = () => void navigator.push('/player');
  // Looked up at the moment of the press, not during render.
  const controller = () => container.read(playerControllerProvider.notifier);
  // The buttons act on the player without also opening the full player behind them.
  const act = (run: () => Promise<void>) => (event: MouseEvent) => {
    // The buttons sit inside the bar, whose own click handler is `openPlayer`; without this the
    // click would bubble up to it and push the player page.
    event.stopPropagation();
    // Nothing awaits the action, so a rejection is handed to the handler made by `swallow` instead
    // of ending as an unhandled one.
    run().catch(swallow('mini player'));
  };

  return (
    <Box data-testid="mini-player" sx={{ flex: 'none', bgcolor: appColors.surface }}>
      <MiniProgress />
      <Box
        role="button"
        tabIndex={0}
        aria-label={`打开播放页：${song.title}`}
        onClick={openPlayer}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') openPlayer();
        }}
        sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '12px', py: '8px', cursor: 'pointer' }}
      >
        <Box sx={{ width: 40, height: 40, flex: 'none' }}>
          <CoverImage url={song.coverUrl} radius={8} />
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box sx={{ fontSize: 14, fontWeight: 600, lineHeight: 1.3, ...oneLine }}>{song.title}</Box>
          <Box sx={{ mt: '2px', fontSize: 12, lineHeight: 1.3, color: appColors.muted, ...oneLine }}>
            {songMetaLine(song.styleName, song.user?.nickname ?? '')}
          </Box>
        </Box>
        {state.isLoading ? (
          <Box
            sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress size={20} thickness={5} sx={{ color: appColors.accent }} />
          </Box>
        ) : (
          <Tooltip title={state.isPlaying ? '暂停' : '播放'}>
            <IconButton
              aria-label={state.isPlaying ? '暂停' : '播放'}
              onClick={act(() => controller().toggle())}
              sx={{ p: '4px', color: appColors.accent }}
            >
              {state.isPlaying ? (
                <PauseCircleFilledRounded sx={{ fontSize: 32 }} />
              ) : (
                <PlayCircleFilledRounded sx={{ fontSize: 32 }} />
              )}
            </IconButton>
          </Tooltip>
        )}
        <Tooltip title="关闭">
          <IconButton
            aria-label="关闭"
            onClick={act(() => controller().stop())}
            sx={{ p: '6px', color: appColors.muted }}
          >
            <CloseRounded sx={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

/**
 * Declared below its use, which works because MiniPlayer reads it only when rendering, after the
 * module has been evaluated. The ellipsis also needs the `minWidth: 0` of the surrounding flex
 * item, which could otherwise not shrink below the width of its text.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
