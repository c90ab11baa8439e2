/*
 * Shows a song's lyrics in a card with their line breaks kept, or a muted notice when there are
 * none.
 */
import Box from '@mui/material/Box';
import { appColors } from '@/core/theme';
import type { SongDetail } from '@/models/song';

/** The plain lyrics as stored; the timed ones belong to the player. */
export function SongLyricsCard({ song }: { readonly song: SongDetail }) {
  // The instrumental flag is tested first, so its notice wins even over a song that has lyrics
  // stored.
  const text = song.instrumental ? '纯音乐，暂无歌词' : song.hasLyrics ? song.lyrics : '暂无歌词';
  return (
    <Box
      data-testid="song-lyrics"
      sx={{
        p: '18px',
        borderRadius: '18px',
        bgcolor: appColors.surface,
        fontSize: 14,
        lineHeight: 1.9,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        color: song.hasLyrics ? appColors.text : appColors.muted,
      }}
    >
      {text}
    </Box>
  );
}
