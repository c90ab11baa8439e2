import Box from '@mui/material/Box';

export interface GlowOrbProps {
  readonly diameter: number;
  /** The colour at the centre; it fades out towards the edge. */
  readonly color: string;
  /** Where the orb stands in its positioned parent (offsets, opacity). */
  readonly placement: Readonly<Record<string, number>>;
}

/** A soft round glow laid over a cover; decoration only. */
export function GlowOrb({ diameter, color, placement }: GlowOrbProps) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: `radial-gradient(circle, ${color} 0%, transparent 70%)`,
        pointerEvents: 'none',
        ...placement,
      }}
    />
  );
}
