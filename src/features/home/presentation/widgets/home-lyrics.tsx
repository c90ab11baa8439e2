import Box from '@mui/material/Box';
import { memo, type ReactElement } from 'react';
import { playerControllerProvider, SyncedLyricsView } from '@/features/player';
import { songDetailProvider } from '@/features/song';
import type { HomeSong } from '@/models/song';
import { useWatch } from '@/platform/state';
import { songLengthMs } from './song-length';

/** The preview's first line until the song's own lyrics arrive; "暂无歌词" without a preview. */
export function lyricsEmptyText(preview: string): string {
  const trimmed = preview.trim();
  if (trimmed === '') return '暂无歌词';
  return (trimmed.split('\n')[0] ?? '').trim();
}

/** The song's lyrics, lighting up in time with the player while the song is the current one. */
export const HomeLyrics = memo(function HomeLyrics({
  song,
  active,
}: {
  song: HomeSong;
  active: boolean;
}): ReactElement {
  const detail = useWatch(songDetailProvider(song.id)).valueOrNull;
  const playerDuration = useWatch(playerControllerProvider.select((state) => state.duration));
  const duration = active && playerDuration >= 0.001 ? playerDuration : songLengthMs(song);
  return (
    // The lyrics follow the player only: a swipe over them pages the feed, a tap opens the song.
    <Box sx={{ height: '100%', minHeight: 0, pointerEvents: 'none' }}>
      <SyncedLyricsView
        lyrics={detail?.lyrics ?? ''}
        lrc={detail?.lyricsLrc ?? ''}
        duration={duration}
        active={active}
        instrumental={detail?.instrumental ?? false}
        height={null}
        itemExtent={48}
        activeFontSize={17}
        inactiveFontSize={13.5}
        activeColor="#FFFFFF"
        inactiveColor="rgba(255, 255, 255, 0.66)"
        emptyText={lyricsEmptyText(song.lyricsPreview)}
        onActiveLineChanged={null}
      />
    </Box>
  );
});
