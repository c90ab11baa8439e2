import Box from '@mui/material/Box';
import type { SongCard } from '@/models/song';
import { ProfileSongTile } from './profile-song-tile';

export interface SongGridProps {
  readonly songs: readonly SongCard[];
  readonly onTap: (song: SongCard) => void;
  readonly onLongPress?: () => void;
}

/** Three square song tiles a row. */
export function SongGrid({ songs, onTap, onLongPress }: SongGridProps) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px', px: '16px' }}>
      {songs.map((song, index) => (
        <ProfileSongTile
          // The lists keep duplicates, so the position is part of the key.
          key={`${index}-${song.id}`}
          song={song}
          onTap={() => onTap(song)}
          {...(onLongPress ? { onLongPress } : {})}
        />
      ))}
    </Box>
  );
}
