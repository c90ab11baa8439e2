/*
 * Paints a decorative backdrop: a gradient layer filling its nearest positioned ancestor, with two
 * blurred circles placed partly outside it. The layer clips what sticks out, so only part of each
 * glow shows.
 */
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { appColors } from '@/core/theme';

interface GlowCircleProps {
  readonly diameter: number;
  readonly color: string;
  /**
   * Pixel offsets from the layer's edges; a negative one pushes the circle outside. With diameter
   * 280 and top -80, 200 pixels of its height stay inside before the blur.
   */
  readonly placement: { top?: number; right?: number; bottom?: number; left?: number };
}

function GlowCircle({ diameter, color, placement }: GlowCircleProps) {
  return (
    <Box
      sx={{
        position: 'absolute',
        ...placement,
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        bgcolor: alpha(color, 0.28),
        filter: 'blur(70px)',
      }}
    />
  );
}

/** A diagonal dark gradient with a purple glow top right and a pink one bottom left; takes no touches. */
export function LoginBackground() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        background: `linear-gradient(135deg, #151124 0%, ${appColors.ground} 55%, #1A0D14 100%)`,
      }}
    >
      <GlowCircle diameter={280} color={appColors.second} placement={{ top: -80, right: -90 }} />
      <GlowCircle diameter={260} color={appColors.accent} placement={{ bottom: -70, left: -90 }} />
    </Box>
  );
}
