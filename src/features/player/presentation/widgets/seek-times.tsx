import { type CSSProperties, memo } from 'react';
import { appColors } from '@/core/theme';
import { formatDuration } from '@/core/utils';

export interface SeekTimesProps {
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds. */
  readonly total: number;
  readonly fontSize: number;
  /** Names the two labels "<prefix>-position" and "<prefix>-total". */
  readonly testIdPrefix: string;
}

const LINE_HEIGHT = 1.4;

const row: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  color: appColors.muted,
  fontVariantNumeric: 'tabular-nums',
};

/** The position and the length under a seek slider, as "m:ss". */
export function SeekTimes({ position, total, fontSize, testIdPrefix }: SeekTimesProps) {
  return (
    <TimeRow
      position={formatDuration(position)}
      total={formatDuration(total)}
      fontSize={fontSize}
      testIdPrefix={testIdPrefix}
    />
  );
}

// The position arrives several times a second but its text changes once a second.
const TimeRow = memo(function TimeRow(props: {
  readonly position: string;
  readonly total: string;
  readonly fontSize: number;
  readonly testIdPrefix: string;
}) {
  // A fixed line box with strict containment: the text changing every second lays out this row
  // alone, not the page around it.
  const height = Math.round(props.fontSize * LINE_HEIGHT);
  return (
    <div style={{ ...row, fontSize: props.fontSize, height, lineHeight: `${height}px`, contain: 'strict' }}>
      <span data-testid={`${props.testIdPrefix}-position`}>{props.position}</span>
      <span data-testid={`${props.testIdPrefix}-total`}>{props.total}</span>
    </div>
  );
});
