import { type ReactElement, useState } from 'react';
import { formatDuration } from '@/core/utils';
import { SeekSlider } from '@/core/widgets';
import { playerControllerProvider } from '@/features/player/domain/player-controller';
import type { PlayerState } from '@/features/player/domain/player-state';
import { useIsOnShow } from '@/platform/router';
import { useWatchWhile } from '@/platform/state';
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
 * the position, and only while its page is on show. A drag moves only the thumb and the left time;
 * the player seeks once, when the finger lets go.
 */
export function PlayerProgress({ onSeek }: PlayerProgressProps): ReactElement {
  const [drag, setDrag] = useState<number | null>(null);
  const onShow = useIsOnShow();
  const total = useWatchWhile(totalOf, onShow);
  const progress = useWatchWhile(progressOf, onShow);
  const played = useWatchWhile(positionOf, onShow);
  const position = drag !== null ? Math.round(Math.trunc(total) * drag) : played;

  return (
    <div>
      <SeekSlider
        label="播放进度"
        valueText={formatDuration(position)}
        value={drag ?? progress}
        onChange={setDrag}
        onCommit={(next) => {
          setDrag(null);
          onSeek(Math.round(Math.trunc(total) * next));
        }}
        railColor="rgba(255, 255, 255, 0.18)"
        thumbSize={12}
        padding={10}
      />
      <SeekTimes position={position} total={total} fontSize={11} testIdPrefix="player" />
    </div>
  );
}
