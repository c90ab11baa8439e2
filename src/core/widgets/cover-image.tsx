import Box from '@mui/material/Box';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { alpha } from '@mui/material/styles';
import { useState, type CSSProperties } from 'react';
import { AppConfig } from '@/core/config';
import { appColors } from '@/core/theme';
import { AppSpinner } from './app-spinner';

export interface CoverImageProps {
  /** The image URL as the server gives it; none or empty shows the placeholder without a request. */
  readonly url?: string | null;
  readonly fit?: CSSProperties['objectFit'];
  /** Corner radius of the clip: 0 for square corners, half the size for a round avatar. */
  readonly radius?: number;
  /** The placeholder's icon: a note for songs, a person for avatars, an album for albums. */
  readonly fallbackIcon?: SvgIconComponent;
  readonly alt?: string;
}

type LoadStatus = 'loading' | 'loaded' | 'failed';

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

function CoverFallback({
  icon: Icon,
  showLoading,
  hidden,
}: {
  icon: SvgIconComponent;
  showLoading: boolean;
  hidden: boolean;
}) {
  return (
    <Box
      data-testid="cover-fallback"
      aria-hidden
      sx={{
        ...fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'linear-gradient(135deg, #2B2340 0%, #1A1A24 100%)',
        opacity: hidden ? 0 : 1,
        // It shows at once and only fades when the image has arrived.
        transition: hidden ? 'opacity 1s ease-out' : 'none',
      }}
    >
      {showLoading ? (
        <AppSpinner size={18} stroke={2} color={appColors.muted} />
      ) : (
        <Icon sx={{ fontSize: 30, color: alpha(appColors.muted, 0.8) }} />
      )}
    </Box>
  );
}

/**
 * A cover or avatar that fills its parent, clipped to `radius`. Media URLs on a loopback address are
 * loaded from the API host. The placeholder shows while loading and when loading fails.
 */
export function CoverImage({
  url,
  fit = 'cover',
  radius = 0,
  fallbackIcon = MusicNoteRounded,
  alt = '',
}: CoverImageProps) {
  const resolved = AppConfig.resolveMediaUrl(url ?? '');
  // The load status belongs to one URL; a new URL starts loading afresh.
  const [load, setLoad] = useState<{ url: string; status: LoadStatus }>({ url: resolved, status: 'loading' });
  const status: LoadStatus = load.url === resolved ? load.status : 'loading';
  const loaded = status === 'loaded';
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        borderRadius: `${radius}px`,
      }}
    >
      {resolved !== '' && status !== 'failed' && (
        <img
          src={resolved}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setLoad({ url: resolved, status: 'loaded' })}
          onError={() => setLoad({ url: resolved, status: 'failed' })}
          style={{
            ...fill,
            objectFit: fit,
            objectPosition: 'center',
            opacity: loaded ? 1 : 0,
            transition: 'opacity 500ms ease-in',
          }}
        />
      )}
      <CoverFallback
        icon={fallbackIcon}
        showLoading={resolved !== '' && status === 'loading'}
        hidden={loaded}
      />
    </Box>
  );
}
