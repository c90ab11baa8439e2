/*
 * Draws the control row of a feed song: a play or pause button, a seek slider with its two times,
 * and a button that opens the full-screen player. Play and pause are handed to the parent through
 * `onTogglePlay`, while a seek goes straight to the player controller's notifier. The outer bar
 * selects just a loading flag, and the position is watched one level down in the slider part, so
 * ticks redraw that part alone. Clicks stop here because the page around the bar opens the song's
 * detail on click.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import OpenInFullRounded from '@mui/icons-material/OpenInFullRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { type ReactElement, useState } from 'react';
import { accentGradient, appColors } from '@/core/theme';
import { formatDuration } from '@/core/utils';
import { SeekSlider } from '@/core/widgets';
import { playerControllerProvider } from '@/features/player';
import type { HomeSong } from '@/models/song';
import { useIsOnShow, useNavigator } from '@/platform/router';
import { useContainer, useWatch, useWatchWhile } from '@/platform/state';
import { songLengthMs } from './song-length';
import { swallow } from '@/platform/log';

export interface HomePlaybackBarProps {
  song: HomeSong;
  isCurrent: boolean;
  /**
   * Sets the icon and the spoken label. While the song loads, the spinner replaces the icon but
   * the label still follows this flag.
   */
  isPlaying: boolean;
  onTogglePlay: () => void;
}

/**
 * The slider and its times: the one part of the bar that follows the position, only for its song
 * and only while the feed is on show.
 */
function HomeSeek({ song, isCurrent }: { readonly song: HomeSong; readonly isCurrent: boolean }) {
  const container = useContainer();
  // The selector yields null while the player holds another song, so that song's position ticks
  // leave the selected value unchanged.
  const player = useWatchWhile(
    playerControllerProvider.select((state) => (state.current?.id === song.id ? state : null)),
    useIsOnShow(),
  );
  const [drag, setDrag] = useState<number | null>(null);
  // Null here means position 0, progress 0 and the song's own length below.
  const current = isCurrent ? player : null;
  // A player duration under 0.001 counts as not known yet. A song with 200 s of audio then gives
  // 200 * 1000 = 200000 ms, shown as 3:20.
  const duration = current !== null && current.duration >= 0.001 ? current.duration : songLengthMs(song);
  const position = current?.position ?? 0;
  // During a drag the local value wins, so position ticks cannot pull the thumb away. `??` keeps a
  // drag to exactly 0, which `||` would drop.
  const value = drag ?? current?.progress ?? 0;
  return (
    // A tap on the slider seeks; it does not also play or pause the page under it.
    <div style={seekColumn} onClick={(event) => event.stopPropagation()}>
      <SeekSlider
        label="播放进度"
        valueText={formatDuration(position)}
        value={value}
        disabled={!isCurrent}
        onChange={setDrag}
        onCommit={(next) => {
          // `next` is a fraction of the length: 0.5 of 200000 ms seeks to 100000. The result is a
          // whole number of milliseconds.
          const seekTo = Math.round(Math.trunc(duration) * next);
          void container.read(playerControllerProvider.notifier).seek(seekTo).catch(swallow('home: seek'));
          // Runs without waiting for the seek, and gives the slider back to the player's progress.
          setDrag(null);
        }}
        railColor="rgba(255, 255, 255, 0.22)"
        thumbSize={10}
        padding={8}
      />
      <div style={timesRow}>
        <span data-testid="home-position">{formatDuration(position)}</span>
        <span data-testid="home-duration">{formatDuration(duration)}</span>
      </div>
    </div>
  );
}

/**
 * Takes the width left between the two fixed buttons; `minWidth: 0` lets it shrink below its
 * content's width on a narrow screen.
 */
const seekColumn = { flex: '1 1 0', minWidth: 0 } as const;
/**
 * Equal-width digits keep the times from shifting sideways as they count.
 */
const timesRow = {
  display: 'flex',
  justifyContent: 'space-between',
  fontSize: 10,
  color: appColors.muted,
  fontVariantNumeric: 'tabular-nums',
  marginTop: -4,
} as const;

/**
 * Play button, seek slider with times, and the full-screen button. Only the bar of the song the
 * player holds follows the position; the others show 0 and the song's own length.
 */
export function HomePlaybackBar({
  song,
  isCurrent,
  isPlaying,
  onTogglePlay,
}: HomePlaybackBarProps): ReactElement {
  const navigator = useNavigator();
  // Selecting a boolean keeps position ticks from rendering the whole bar again. Another song's
  // loading gives false here.
  const loading = useWatch(
    playerControllerProvider.select((state) => isCurrent && state.current?.id === song.id && state.isLoading),
  );

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box
        component="button"
        type="button"
        aria-label={isPlaying ? '暂停' : '播放'}
        onClick={(event) => {
          // Without this the click would bubble to the page and open the detail as well.
          event.stopPropagation();
          onTogglePlay();
        }}
        sx={{
          width: 46,
          height: 46,
          flex: 'none',
          border: 'none',
          borderRadius: '50%',
          background: accentGradient,
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          p: 0,
        }}
      >
        {loading ? (
          <CircularProgress data-testid="playback-spinner" size={22} thickness={5} sx={{ color: '#fff' }} />
        ) : isPlaying ? (
          <PauseRounded sx={{ fontSize: 28 }} />
        ) : (
          <PlayArrowRounded sx={{ fontSize: 28 }} />
        )}
      </Box>
      <HomeSeek song={song} isCurrent={isCurrent} />
      <Tooltip title="全屏播放器">
        <IconButton
          aria-label="全屏播放器"
          onClick={(event) => {
            event.stopPropagation();
            void navigator.push('/player');
          }}
          sx={{ color: '#fff', flex: 'none' }}
        >
          <OpenInFullRounded sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
