import CircularProgress from '@mui/material/CircularProgress';

// The ring is drawn in a 44-unit box, so a stroke in pixels is scaled to it.
const viewBoxSize = 44;

export interface AppSpinnerProps {
  readonly size: number;
  /** Stroke width in pixels. */
  readonly stroke: number;
  readonly color: string;
}

/** An indeterminate ring of an exact pixel size and stroke. */
export function AppSpinner({ size, stroke, color }: AppSpinnerProps) {
  return (
    <CircularProgress
      size={size}
      thickness={(stroke * viewBoxSize) / size}
      sx={{ color, display: 'block' }}
      aria-label="加载中"
    />
  );
}
