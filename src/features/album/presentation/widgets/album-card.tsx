/*
 * Lays out an album as one wide button: cover, then a text column, then a chevron. It holds no
 * state and does not navigate; a tap goes straight to the caller's `onTap`, which already knows
 * the album. The counts are printed as the album carries them, unlike the header, which counts the
 * loaded songs and shortens the plays.
 */
import AlbumRounded from '@mui/icons-material/AlbumRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import { CoverImage } from '@/core/widgets';
import type { Album } from '@/models/album';
import { VisibilityTag } from './visibility-tag';

export interface AlbumListTileProps {
  readonly album: Album;
  /**
   * Called without the album, so a list has to bind it for each row, as the albums page does with
   * a closure.
   */
  readonly onTap: () => void;
}

/** One album as a row of the albums page. */
export function AlbumListTile({ album, onTap }: AlbumListTileProps) {
  // Shared by the two counts and the description; `as const` keeps the literal types.
  const small = { fontSize: 12, color: appColors.muted } as const;
  // The text column has a zero minimum width so that `noWrap` can cut a long title with an
  // ellipsis; otherwise the title would push the chevron out. An empty description leaves out its
  // line, and the row gets shorter.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="album-list-tile"
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: '12px',
        p: '10px',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: appColors.surface,
        border: `1px solid ${appColors.line}`,
      }}
    >
      <Box sx={{ width: 68, height: 68, flex: 'none' }}>
        <CoverImage url={album.coverUrl} radius={12} alt={album.title} fallbackIcon={AlbumRounded} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '5px' }}>
        <Typography noWrap sx={{ fontSize: 16, fontWeight: 700, color: appColors.text }}>
          {album.title}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <VisibilityTag visibility={album.visibility} />
          <Typography component="span" sx={small}>
            {album.songCount} 首
          </Typography>
          <Typography component="span" sx={small}>
            {album.playCount} 次播放
          </Typography>
        </Box>
        {album.description !== '' && (
          <Typography noWrap sx={small}>
            {album.description}
          </Typography>
        )}
      </Box>
      <ChevronRightRounded sx={{ color: appColors.muted, flex: 'none' }} />
    </ButtonBase>
  );
}
