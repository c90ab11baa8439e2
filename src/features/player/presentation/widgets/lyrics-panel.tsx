/*
 * Gathers what the synced lyrics need from two sources, the song's detail and the player, and
 * shows them in a card with a heading. Lyrics, duration and flags go down to SyncedLyricsView; the
 * phase label comes back up through a callback into local state, which draws the small chip beside
 * the heading.
 */
import Box from '@mui/material/Box';
import { type ReactElement, useCallback, useState } from 'react';
import { appColors } from '@/core/theme';
import { playerControllerProvider } from '@/features/player/domain/player-controller';
import { songDetailProvider } from '@/features/song';
import type { SongCard } from '@/models/song';
import { useWatch } from '@/platform/state';
import type { LyricPhaseLabel } from '@/features/player/domain/lyrics-timeline';
import { SyncedLyricsView } from './synced-lyrics-view';

/** The lyrics card of the player page: the synced lines and the phase the song is in. */
export function LyricsPanel({ card }: { card: SongCard }): ReactElement {
  const detailValue = useWatch(songDetailProvider(card.id));
  // While the detail (re)loads or after it failed the panel goes on with empty lyrics.
  const detail = detailValue.status === 'data' ? detailValue.valueOrNull : null;
  // Selected down to a boolean; with no current song the comparison is with undefined and gives
  // false.
  const active = useWatch(playerControllerProvider.select((state) => state.current?.id === card.id));
  // Used as milliseconds, while the detail's and the card's durations are multiplied by 1000. With
  // a player duration of 0 and no detail, a card duration of 24 gives 24000.
  const playerDuration = useWatch(playerControllerProvider.select((state) => state.duration));
  const [phaseLabel, setPhaseLabel] = useState<LyricPhaseLabel | null>(null);
  // The state setter is stable, so the empty dependency list keeps one function for the panel's
  // whole life without going stale.
  const onActiveLineChanged = useCallback((_index: number, label: LyricPhaseLabel | null) => {
    setPhaseLabel(label);
  }, []);

  // False until the detail arrives. Once true it hides the chip, even if `phaseLabel` still holds
  // a label.
  const instrumental = detail?.instrumental ?? false;
  // Milliseconds; the player's own length only counts for this song once it is known.
  const duration =
    active && playerDuration >= 0.001
      ? playerDuration
      : detail !== null && detail.audioDuration >= 1
        ? detail.audioDuration * 1000
        : card.duration * 1000;

  return (
    <Box
      data-testid="lyrics-panel"
      sx={{ borderRadius: '16px', bgcolor: 'rgba(23, 23, 31, 0.72)', px: '16px', pt: '14px', pb: '8px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '6px' }}>
        <Box sx={{ fontSize: 15, fontWeight: 600 }}>歌词</Box>
        {!instrumental && phaseLabel !== null ? (
          <Box
            data-testid="lyrics-phase"
            sx={{
              fontSize: 11,
              lineHeight: 1.4,
              px: '8px',
              py: '2px',
              borderRadius: '999px',
              color: appColors.accent,
              bgcolor: 'rgba(255, 77, 109, 0.14)',
            }}
          >
            {phaseLabel}
          </Box>
        ) : null}
      </Box>
      <SyncedLyricsView
        lyrics={detail?.lyrics ?? ''}
        lrc={detail?.lyricsLrc ?? ''}
        duration={duration}
        active={active}
        instrumental={instrumental}
        height={190}
        itemExtent={44}
        activeFontSize={15}
        inactiveFontSize={13}
        emptyText="暂无歌词"
        onActiveLineChanged={onActiveLineChanged}
      />
    </Box>
  );
}
