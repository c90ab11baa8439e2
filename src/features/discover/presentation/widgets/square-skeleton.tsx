import Box from '@mui/material/Box';
import { ShimmerBlock } from './shimmer-block';
import { SongGrid } from './song-grid';

/** Stands for the banner, the style chips and the tabs while the start-up data loads. */
export function SquareHeaderSkeleton() {
  return (
    <Box data-testid="square-header-skeleton" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <ShimmerBlock width="100%" height={164} radius={20} />
      <Box sx={{ display: 'flex', gap: '8px', overflow: 'hidden' }}>
        {[0, 1, 2, 3].map((i) => (
          <ShimmerBlock key={i} width={64} height={34} radius={17} />
        ))}
      </Box>
      <ShimmerBlock width={180} height={22} radius={8} />
    </Box>
  );
}

/** Six blank cards in the grid's shape while the songs load. */
export function SkeletonCards() {
  return (
    <Box data-testid="square-skeleton-cards">
      <SongGrid>
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <ShimmerBlock key={i} width="100%" height="auto" radius={18} />
        ))}
      </SongGrid>
    </Box>
  );
}
