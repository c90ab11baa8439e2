import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { appColors } from '@/core/theme';
import { AppBackButton, AppSpinner, CoverImage } from '@/core/widgets';

export const headerExpanded = 350;
export const headerCollapsed = 56;

export interface SongDetailHeaderProps {
  /** The page's scroll container, whose offset folds the header from 350 down to 56. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly coverUrl: string;
  /** An action of the song runs. */
  readonly busy: boolean;
  /** A new cover is being made. */
  readonly regeneratingCover: boolean;
  readonly menu: ReactNode;
}

/**
 * The collapsing app bar: the cover under a darkening gradient, 350 high at the top of the page
 * and 56 once scrolled, with the back button, the spinners and the menu.
 */
export function SongDetailHeader({
  scrollRef,
  coverUrl,
  busy,
  regeneratingCover,
  menu,
}: SongDetailHeaderProps) {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const follow = () => setOffset(element.scrollTop);
    follow();
    element.addEventListener('scroll', follow, { passive: true });
    return () => element.removeEventListener('scroll', follow);
  }, [scrollRef]);
  const height = Math.max(headerCollapsed, headerExpanded - Math.max(0, offset));

  return (
    <Box
      data-testid="song-header"
      sx={{ position: 'absolute', top: 0, left: 0, right: 0, height, zIndex: 2, overflow: 'hidden' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: appColors.ground }}>
        <CoverImage url={coverUrl} fit="cover" alt="封面" />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(180deg, rgba(0, 0, 0, 0.13) 0%, rgba(0, 0, 0, 0.4) 50%, ${appColors.ground} 100%)`,
          }}
        />
      </Box>
      <Box
        sx={{
          position: 'relative',
          height: headerCollapsed,
          px: '4px',
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          color: appColors.text,
        }}
      >
        <AppBackButton fallbackLocation="/home" />
        <Box sx={{ flex: 1 }} />
        {busy && <AppSpinner size={18} stroke={2} color={appColors.text} />}
        {regeneratingCover && (
          <Box data-testid="cover-spinner" sx={{ display: 'inline-flex' }}>
            <AppSpinner size={18} stroke={2} color={appColors.text} />
          </Box>
        )}
        {menu}
      </Box>
    </Box>
  );
}
