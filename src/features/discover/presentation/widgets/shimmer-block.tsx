import Skeleton from '@mui/material/Skeleton';
import { keyframes } from '@mui/material/styles';
import { appColors } from '@/core/theme';

// The gradient is as wide as two screens and fixed to the viewport, so every block shows its part
// of one band sweeping across the screen from left to right.
const sweep = keyframes`
  from { background-position: -140vw 0; }
  to { background-position: 40vw 0; }
`;

export interface ShimmerBlockProps {
  readonly width: number | string;
  readonly height: number | string;
  readonly radius: number;
}

/** A blank placeholder block with the loading shimmer. */
export function ShimmerBlock({ width, height, radius }: ShimmerBlockProps) {
  return (
    <Skeleton
      variant="rectangular"
      animation={false}
      data-testid="shimmer-block"
      sx={{
        width,
        height,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: appColors.raised,
        transform: 'none',
        backgroundImage: `linear-gradient(90deg, ${appColors.raised} 40%, ${appColors.line} 50%, ${appColors.raised} 60%)`,
        backgroundSize: '200vw 100%',
        backgroundRepeat: 'no-repeat',
        backgroundAttachment: 'fixed',
        animation: `${sweep} 1.5s linear infinite`,
      }}
    />
  );
}
