/*
 * Lays out the playback controls of one song: play button, seek slider and a button that opens the
 * full-screen player. The player may hold a different song, so its state is compared with this
 * song's id before it is shown. Playing and loading are watched as single flags by the bar, while
 * the fast-changing position is watched inside `SongSeek` alone, which keeps the rest from
 * redrawing with it. Starting and pausing are left to the caller's `onPlay`; seeking goes straight
 * to the player's controller.
 */
import OpenInFullRounded from '@mui/icons-material/OpenInFullRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { accentGradient, appColors } from '@/core/theme';
import { formatDuration } from '@/core/utils';
import { AppSpinner, SeekSlider } from '@/core/widgets';
import { playerControllerProvider, SeekTimes, type PlayerState } from '@/features/player';
import type { SongDetail } from '@/models/song';
import { swallow } from '@/platform/log';
import { useIsOnShow, useNavigator } from '@/platform/router';
import { useContainer, useWatch, useWatchWhile } from '@/platform/state';

/** The song's length in milliseconds: the player's once it plays this song, else the record's. */
function totalOf(song: SongDetail, player: PlayerState | null): number {
  // A player length of zero means it is not known yet, so the record's is used. The record counts
  // in seconds: an `audioDuration` of 186.4 gives 186400, and one of 0 with a `duration` of 186
  // gives 186000.
  if (player !== null && player.duration >= 0.001) return player.duration;
  return (song.audioDuration >= 1 ? song.audioDuration : song.duration) * 1000;
}

/**
 * Made once at module level, so renders share the same selectors instead of building new ones.
 */
const isPlayingOf = playerControllerProvider.select((state) => state.isPlaying);
const isLoadingOf = playerControllerProvider.select((state) => state.isLoading);

/**
 * `isPlaying` and `isLoading` describe the player whatever song it holds; `isCurrent` ties them to
 * this one.
 */
interface MainPlayButtonProps {
  readonly isCurrent: boolean;
  readonly isPlaying: boolean;
  readonly isLoading: boolean;
  readonly onTap: () => void;
}

function MainPlayButton({ isCurrent, isPlaying, isLoading, onTap }: MainPlayButtonProps) {
  // While another song plays, this button still offers "播放". Loading changes just the icon: the
  // label and the tap handler stay as they are under the spinner.
  const pausing = isCurrent && isPlaying;
  return (
    <ButtonBase
      aria-label={pausing ? '暂停' : '播放'}
      data-testid="song-play"
      onClick={onTap}
      sx={{
        width: 52,
        height: 52,
        flex: 'none',
        borderRadius: '50%',
        background: accentGradient,
        color: appColors.text,
      }}
    >
      {isCurrent && isLoading ? (
        <AppSpinner size={22} stroke={2.4} color={appColors.text} />
      ) : pausing ? (
        <PauseRounded sx={{ fontSize: 30 }} />
      ) : (
        <PlayArrowRounded sx={{ fontSize: 30 }} />
      )}
    </ButtonBase>
  );
}

/**
 * The slider and its times: the one part of the bar that follows the position, only for its song
 * and only while its page is on show.
 */
function SongSeek({ song }: { readonly song: SongDetail }) {
  const container = useContainer();
  // Selecting null for any other song keeps that song's position from redrawing this slider, and
  // also disables it below.
  const player = useWatchWhile(
    playerControllerProvider.select((state) => (state.current?.id === song.id ? state : null)),
    useIsOnShow(),
  );
  // The dragged fraction of the length, from 0 to 1, or null when no drag is under way.
  const [drag, setDrag] = useState<number | null>(null);
  const total = totalOf(song, player);
  // A drag wins over the player, so the thumb does not jump back while playback moves on. With a
  // total of 186000, a drag to 0.5 shows 93000, that is 1:33.
  const value = drag ?? player?.progress ?? 0;
  const shownPosition = drag !== null ? Math.round(total * drag) : (player?.position ?? 0);
  return (
    <div style={seekColumn}>
      <SeekSlider
        label="播放进度"
        valueText={formatDuration(shownPosition)}
        value={value}
        disabled={player === null}
        onChange={setDrag}
        onCommit={(next) => {
          // Dropping the drag hands the slider back to the player's progress. The seek is not
          // awaited, and a failed one goes to the log helper instead of becoming an unhandled
          // rejection.
          setDrag(null);
          void container
            .read(playerControllerProvider.notifier)
            .seek(Math.round(total * next))
            .catch(swallow('song: seek'));
        }}
        railColor={appColors.line}
        ringColor="rgba(255, 77, 109, 0.16)"
        thumbSize={14}
        padding={10}
      />
      <SeekTimes position={shownPosition} total={total} fontSize={10} testIdPrefix="song" />
    </div>
  );
}

/**
 * Declared below its use, which works because `SongSeek` reads it when it renders, after the
 * module has been evaluated.
 */
const seekColumn = { flex: 1, minWidth: 0 } as const;

/**
 * The play button, the seek slider with its times, and the way to the full-screen player. The
 * slider moves only for the player's current song; a drag seeks once, on release.
 */
export function SongPlaybackBar({
  song,
  onPlay,
}: {
  readonly song: SongDetail;
  readonly onPlay: () => void;
}) {
  const navigator = useNavigator();
  // Selecting the comparison rather than the state means the bar redraws when this song becomes or
  // stops being the current one, not on position changes.
  const current = useWatch(playerControllerProvider.select((state) => state.current?.id === song.id));
  const isPlaying = useWatch(isPlayingOf);
  const isLoading = useWatch(isLoadingOf);

  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '15px',
        borderRadius: '18px',
        bgcolor: appColors.surface,
      }}
    >
      <MainPlayButton isCurrent={current} isPlaying={isPlaying} isLoading={isLoading} onTap={onPlay} />
      <SongSeek song={song} />
      <Tooltip title="全屏播放器">
        <IconButton
          aria-label="全屏播放器"
          onClick={() => void navigator.push('/player')}
          sx={{ color: appColors.muted }}
        >
          <OpenInFullRounded sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
