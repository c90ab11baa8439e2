import OpenInFullRounded from '@mui/icons-material/OpenInFullRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { accentGradient, appColors } from '@/core/theme';
import { AppSpinner, sliderValue } from '@/core/widgets';
import { playerControllerProvider, SeekTimes, type PlayerState } from '@/features/player';
import type { SongDetail } from '@/models/song';
import { useNavigator } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';

/** The song's length in milliseconds: the player's once it plays this song, else the record's. */
function totalOf(song: SongDetail, player: PlayerState, current: boolean): number {
  if (current && player.duration >= 0.001) return player.duration;
  return (song.audioDuration >= 1 ? song.audioDuration : song.duration) * 1000;
}

interface MainPlayButtonProps {
  readonly isCurrent: boolean;
  readonly isPlaying: boolean;
  readonly isLoading: boolean;
  readonly onTap: () => void;
}

function MainPlayButton({ isCurrent, isPlaying, isLoading, onTap }: MainPlayButtonProps) {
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
  const player = useWatch(playerControllerProvider);
  const container = useContainer();
  const navigator = useNavigator();
  const [drag, setDrag] = useState<number | null>(null);
  const current = player.current?.id === song.id;
  const total = totalOf(song, player, current);
  const position = current ? player.position : 0;
  const value = Math.min(1, Math.max(0, drag ?? (current ? player.progress : 0)));
  const shownPosition = drag !== null ? Math.round(total * drag) : position;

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
      <MainPlayButton
        isCurrent={current}
        isPlaying={player.isPlaying}
        isLoading={player.isLoading}
        onTap={onPlay}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Slider
          aria-label="播放进度"
          min={0}
          max={1}
          step={0.001}
          value={value}
          disabled={!current}
          onChange={(_, next) => setDrag(sliderValue(next))}
          onChangeCommitted={(_, next) => {
            setDrag(null);
            void container
              .read(playerControllerProvider.notifier)
              .seek(Math.round(total * sliderValue(next)))
              .catch(() => undefined);
          }}
          sx={{
            color: appColors.accent,
            height: 3,
            py: '10px',
            '& .MuiSlider-rail': { bgcolor: appColors.line, opacity: 1 },
            '& .MuiSlider-track': { border: 'none' },
            '& .MuiSlider-thumb': {
              width: 14,
              height: 14,
              boxShadow: 'none',
              '&:hover, &.Mui-focusVisible, &.Mui-active': {
                boxShadow: `0 0 0 7px rgba(255, 77, 109, 0.16)`,
              },
            },
            '&.Mui-disabled': { color: appColors.accent },
          }}
        />
        <SeekTimes position={shownPosition} total={total} fontSize={10} testIdPrefix="song" />
      </Box>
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
