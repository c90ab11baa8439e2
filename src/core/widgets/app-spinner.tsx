import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

// The ring is drawn in a 44-unit box, so a stroke in pixels is scaled to it.
const viewBoxSize = 44;

const turn = keyframes({ from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } });
const dash = keyframes({
  '0%': { strokeDasharray: '1px, 200px', strokeDashoffset: 0 },
  '50%': { strokeDasharray: '100px, 200px', strokeDashoffset: '-15px' },
  '100%': { strokeDasharray: '1px, 200px', strokeDashoffset: '-126px' },
});

export interface AppSpinnerProps {
  readonly size: number;
  /** Stroke width in pixels. */
  readonly stroke: number;
  readonly color: string;
}

/**
 * An indeterminate ring of an exact pixel size and stroke: the kit's ring, drawn here, as the
 * start-up screen shows it and the first bundle need not carry the kit's progress code.
 */
export function AppSpinner({ size, stroke, color }: AppSpinnerProps) {
  const thickness = (stroke * viewBoxSize) / size;
  return (
    <Box
      component="span"
      role="progressbar"
      aria-label="加载中"
      sx={{ display: 'block', width: size, height: size, color, animation: `${turn} 1.4s linear infinite` }}
    >
      <svg
        viewBox={`${viewBoxSize / 2} ${viewBoxSize / 2} ${viewBoxSize} ${viewBoxSize}`}
        style={{ display: 'block' }}
      >
        <Box
          component="circle"
          cx={viewBoxSize}
          cy={viewBoxSize}
          r={(viewBoxSize - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
          sx={{
            stroke: 'currentColor',
            strokeDasharray: '80px, 200px',
            strokeDashoffset: 0,
            animation: `${dash} 1.4s ease-in-out infinite`,
          }}
        />
      </svg>
    </Box>
  );
}
