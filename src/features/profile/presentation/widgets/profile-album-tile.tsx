/*
 * Draws one album as a grid cell and passes taps on to its parent. The cover, a shade, the play
 * count and an optional lock are stacked in one clipped box, with the title and song count below
 * it.
 */
import AlbumRounded from '@mui/icons-material/AlbumRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import { compactNumber } from '@/core/utils';
import { CoverImage } from '@/core/widgets';
import type { Album } from '@/models/album';
import { LockBadge, lowerShade } from './tile-badges';

export interface ProfileAlbumTileProps {
  readonly album: Album;
  /**
   * Fires for the whole cell, text included, because the button wraps everything.
   */
  readonly onTap: () => void;
}

/** One album as a cell of a profile's album grid: the cover, then its title and song count. */
export function ProfileAlbumTile({ album, onTap }: ProfileAlbumTileProps) {
  // The cell fills the size its grid gives it, so the parent must set a height. The text lines
  // take what they need and the cover gets the rest, with minHeight 0 letting it shrink in a short
  // cell. The shade comes after the cover and before the count, as later siblings paint on top.
  // Any visibility other than 1 shows the lock, so both 0 and 2 would; long titles are cut to one
  // line.
  return (
    <ButtonBase
      data-testid="profile-album-tile"
      onClick={onTap}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        borderRadius: '12px',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, borderRadius: '12px', overflow: 'hidden' }}>
        <CoverImage url={album.coverUrl} radius={12} alt={album.title} fallbackIcon={AlbumRounded} />
        <Box sx={lowerShade} />
        <Box
          sx={{
            position: 'absolute',
            left: 8,
            bottom: 6,
            display: 'flex',
            alignItems: 'center',
            gap: '3px',
            color: 'rgba(255,255,255,0.75)',
          }}
        >
          <HeadphonesRounded sx={{ fontSize: 11 }} />
          <Typography component="span" sx={{ fontSize: 11, color: 'inherit' }}>
            {compactNumber(album.playCount)}
          </Typography>
        </Box>
        {album.visibility !== 1 && (
          <Box sx={{ position: 'absolute', top: 6, right: 6, display: 'flex' }}>
            <LockBadge />
          </Box>
        )}
      </Box>
      <Typography noWrap sx={{ mt: '8px', fontSize: 14, fontWeight: 600, color: appColors.text }}>
        {album.title}
      </Typography>
      <Typography sx={{ mt: '2px', fontSize: 12, color: appColors.muted }}>
        {album.songCount} 首作品
      </Typography>
    </ButtonBase>
  );
}
