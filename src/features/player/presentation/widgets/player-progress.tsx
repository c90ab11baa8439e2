import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { type ReactElement, useState } from 'react';
import { appColors } from '@/core/theme';
import { sliderValue } from '@/core/widgets';
import { playerControllerProvider } from '@/features/player/domain/player-controller';
import type { PlayerState } from '@/features/player/domain/player-state';
import { useWatch } from '@/platform/state';
import { SeekTimes } from './seek-times';

export interface PlayerProgressProps {
  /** Called once, on release, with the position in milliseconds. */
  onSeek: (position: number) => void;
}

/** The song's length in milliseconds: the player's once known, else the song's nominal length. */
export function progressTotal(state: PlayerState): number {
  if (state.duration >= 0.001) return state.duration;
  return (state.current?.duration ?? 0) * 1000;
}

const positionOf = playerControllerProvider.select((state) => state.position);
const progressOf = playerControllerProvider.select((state) => state.progress);
const totalOf = playerControllerProvider.select(progressTotal);

/**
 * The seek slider with the position and the length under it: the one part of the page that follows
 * the position. A drag moves only the thumb and the left time; the player seeks once, when the
 * finger lets go.
 */
export function PlayerProgress({ onSeek }: PlayerProgressProps): ReactElement {
  const [drag, setDrag] = useState<number | null>(null);
  const total = useWatch(totalOf);
  const progress = useWatch(progressOf);
  const played = useWatch(positionOf);
  const value = Math.min(1, Math.max(0, drag ?? progress));
  const position = drag !== null ? Math.round(Math.trunc(total) * drag) : played;

  return (
    <Box>
      <Slider
        aria-label="播放进度"
        min={0}
        max={1}
        step={0.001}
        value={value}
        onChange={(_, next) => setDrag(sliderValue(next))}
        onChangeCommitted={(_, next) => {
          setDrag(null);
          onSeek(Math.round(Math.trunc(total) * sliderValue(next)));
        }}
        sx={{
          color: appColors.accent,
          height: 3,
          py: '10px',
          '& .MuiSlider-rail': { bgcolor: 'rgba(255, 255, 255, 0.18)', opacity: 1 },
          '& .MuiSlider-track': { border: 'none' },
          '& .MuiSlider-thumb': { width: 12, height: 12, boxShadow: 'none' },
          // The position moves a hair four times a second: eased moves of the thumb and the track
          // would lay the page out on most frames for nothing to see.
          '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' },
        }}
      />
      <SeekTimes position={position} total={total} fontSize={11} testIdPrefix="player" />
    </Box>
  );
}
