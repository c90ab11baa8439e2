/*
 * Draws the transport buttons of the player from selected parts of the player's state and reports
 * presses through callbacks. State is only read here: what a press does is up to the parent, and
 * its effect returns as a new value of the watched selections. The repeat mode matters beyond its
 * own button, since it also decides whether the skip buttons work at the ends of the queue.
 */
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RepeatOneRounded from '@mui/icons-material/RepeatOneRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactElement } from 'react';
import { accentGradient, appColors } from '@/core/theme';
import { playerControllerProvider } from '@/features/player/domain/player-controller';
import { PlaybackRepeatMode } from '@/features/player/domain/player-state';
import { useWatch } from '@/platform/state';

/**
 * All four are called without arguments, so the parent works out the next repeat mode or song
 * itself.
 */
export interface PlayerControlsProps {
  onCycleRepeat: () => void;
  onPrevious: () => void;
  onToggle: () => void;
  onNext: () => void;
}

const player = playerControllerProvider;
/**
 * Selected once for the module, so each render passes the same objects to `useWatch`.
 */
const repeatModeOf = player.select((state) => state.repeatMode);
const isPlayingOf = player.select((state) => state.isPlaying);
const isLoadingOf = player.select((state) => state.isLoading);
const hasPreviousOf = player.select((state) => state.hasPrevious);
const hasNextOf = player.select((state) => state.hasNext);

/**
 * Repeat mode, previous, play/pause and next, evenly spaced in one row. Each watches only its own
 * part of the player, so the position ticking on does not draw the row again.
 */
export function PlayerControls(props: PlayerControlsProps): ReactElement {
  // The repeat mode sets both colour and icon of its button: `off` is muted, `one` and `all` take
  // the accent colour, and only `one` has an icon of its own.
  const state = {
    repeatMode: useWatch(repeatModeOf),
    isPlaying: useWatch(isPlayingOf),
    isLoading: useWatch(isLoadingOf),
    hasPrevious: useWatch(hasPreviousOf),
    hasNext: useWatch(hasNextOf),
  };
  // Only `all` counts as looping. On the last song `hasNext` is false, yet next stays enabled
  // under `all`, as there is a song to wrap round to; under `one` or `off` it is disabled.
  // Previous follows the same rule on the first song.
  const looping = state.repeatMode === PlaybackRepeatMode.all;
  // Follows `isPlaying` alone. While loading, the spinner replaces just the icon: the button keeps
  // this label and still calls `onToggle`.
  const playLabel = state.isPlaying ? '暂停' : '播放';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', mt: '8px' }}>
      <Tooltip title="循环模式">
        <IconButton
          aria-label="循环模式"
          onClick={props.onCycleRepeat}
          sx={{ color: state.repeatMode === PlaybackRepeatMode.off ? appColors.muted : appColors.accent }}
        >
          {state.repeatMode === PlaybackRepeatMode.one ? <RepeatOneRounded /> : <RepeatRounded />}
        </IconButton>
      </Tooltip>
      <SkipButton
        label="上一首"
        enabled={state.hasPrevious || looping}
        onTap={props.onPrevious}
        icon={<SkipPreviousRounded sx={{ fontSize: 32 }} />}
      />
      <ButtonBase
        aria-label={playLabel}
        onClick={props.onToggle}
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          background: accentGradient,
          color: appColors.text,
          boxShadow: '0 8px 20px rgba(255, 77, 109, 0.35)',
        }}
      >
        {state.isLoading ? (
          <CircularProgress
            data-testid="player-loading"
            size={26}
            thickness={4.5}
            sx={{ color: appColors.text }}
          />
        ) : state.isPlaying ? (
          <PauseRounded sx={{ fontSize: 34 }} />
        ) : (
          <PlayArrowRounded sx={{ fontSize: 34 }} />
        )}
      </ButtonBase>
      <SkipButton
        label="下一首"
        enabled={state.hasNext || looping}
        onTap={props.onNext}
        icon={<SkipNextRounded sx={{ fontSize: 32 }} />}
      />
    </Box>
  );
}

/**
 * A previous or next button. When not enabled it is truly disabled, so `onTap` cannot fire, and
 * the `Mui-disabled` rule dims its icon in place of the theme's own disabled colour.
 */
function SkipButton(props: { label: string; enabled: boolean; onTap: () => void; icon: ReactElement }) {
  const button = (
    <IconButton
      aria-label={props.label}
      disabled={!props.enabled}
      onClick={props.onTap}
      sx={{ color: appColors.text, '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.26)' } }}
    >
      {props.icon}
    </IconButton>
  );
  // A disabled button gets no pointer events, so its tooltip hangs on a wrapper.
  return (
    <Tooltip title={props.label}>
      <span>{button}</span>
    </Tooltip>
  );
}
