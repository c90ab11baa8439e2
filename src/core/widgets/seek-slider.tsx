import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { appColors } from '@/core/theme';

export interface SeekSliderProps {
  /** Where the thumb stands, 0 to 1 (clamped). */
  readonly value: number;
  /** While the finger (or a key) moves the thumb, with the value under it. */
  readonly onChange: (value: number) => void;
  /** Once, when the finger lets go, or at each key press, with the value it was let go at. */
  readonly onCommit: (value: number) => void;
  readonly label: string;
  /** What a screen reader says for the value, such as the time it stands for. */
  readonly valueText?: string;
  readonly disabled?: boolean;
  /** The filled part and the thumb; the accent colour when none. */
  readonly color?: string;
  readonly railColor: string;
  /** The ring around the thumb while it is held or focused from the keyboard; none without. */
  readonly ringColor?: string;
  readonly thumbSize: number;
  /** The room above and below the 3-px track that still catches the finger. */
  readonly padding: number;
}

/** A key moves the thumb by this share of the whole; Page Up and Page Down by ten times as much. */
const KEY_STEP = 0.01;
const TRACK_HEIGHT = 3;

function clamp(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

function keyTarget(key: string, value: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return value + KEY_STEP;
    case 'ArrowLeft':
    case 'ArrowDown':
      return value - KEY_STEP;
    case 'PageUp':
      return value + 10 * KEY_STEP;
    case 'PageDown':
      return value - 10 * KEY_STEP;
    case 'Home':
      return 0;
    case 'End':
      return 1;
    default:
      return null;
  }
}

/**
 * A seek bar of plain elements: the parent hands it a new value several times a second, and each
 * one only moves two transforms (no layout, no style rules). A drag follows the finger through the
 * document's pointer events and reports the value let go at once.
 */
export function SeekSlider(props: SeekSliderProps): ReactElement {
  const { disabled = false, thumbSize, padding, color = appColors.accent } = props;
  const value = clamp(props.value);
  const rootRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  const [held, setHeld] = useState(false);
  const [keyFocus, setKeyFocus] = useState(false);
  // The latest handlers, for the document listeners of a drag under way.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const stopDrag = useRef<(() => void) | null>(null);
  useEffect(() => () => stopDrag.current?.(), []);

  const valueAt = (clientX: number): number => {
    const box = rootRef.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return 0;
    return clamp((clientX - box.left) / box.width);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (disabled || event.button !== 0 || stopDrag.current) return;
    // No text selection, no scrolling of the page under the finger.
    event.preventDefault();
    thumbRef.current?.focus({ preventScroll: true });
    const pointer = event.pointerId;
    const doc = event.currentTarget.ownerDocument;
    let last = valueAt(event.clientX);
    latest.current.onChange(last);
    setHeld(true);
    const move = (next: PointerEvent) => {
      if (next.pointerId !== pointer) return;
      last = valueAt(next.clientX);
      latest.current.onChange(last);
    };
    const end = (next: PointerEvent) => {
      if (next.pointerId !== pointer) return;
      if (next.type === 'pointerup') last = valueAt(next.clientX);
      stop();
      latest.current.onCommit(last);
    };
    const stop = () => {
      doc.removeEventListener('pointermove', move);
      doc.removeEventListener('pointerup', end);
      doc.removeEventListener('pointercancel', end);
      stopDrag.current = null;
      setHeld(false);
    };
    doc.addEventListener('pointermove', move);
    doc.addEventListener('pointerup', end);
    doc.addEventListener('pointercancel', end);
    stopDrag.current = stop;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    const target = keyTarget(event.key, value);
    if (target === null) return;
    event.preventDefault();
    const next = clamp(target);
    props.onChange(next);
    props.onCommit(next);
  };

  const ring = props.ringColor !== undefined && (held || keyFocus);
  return (
    <div
      ref={rootRef}
      data-testid="seek-slider"
      onPointerDown={onPointerDown}
      style={{
        position: 'relative',
        height: TRACK_HEIGHT,
        padding: `${padding}px 0`,
        cursor: disabled ? 'default' : 'pointer',
        touchAction: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div style={{ ...bar, background: props.railColor }} />
      <div style={{ ...bar, background: color, transform: `scaleX(${value})` }} />
      {/* A full-width layer moved by the value's share of its own width carries the thumb. */}
      <div style={{ ...thumbLayer, transform: `translateX(${value * 100}%)` }}>
        <div
          ref={thumbRef}
          role="slider"
          tabIndex={disabled ? -1 : 0}
          aria-label={props.label}
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={Math.round(value * 1000) / 1000}
          aria-valuetext={props.valueText}
          aria-disabled={disabled}
          aria-orientation="horizontal"
          onKeyDown={onKeyDown}
          onFocus={(event) => setKeyFocus(event.currentTarget.matches(':focus-visible'))}
          onBlur={() => setKeyFocus(false)}
          style={{
            position: 'absolute',
            left: -thumbSize / 2,
            top: -thumbSize / 2,
            width: thumbSize,
            height: thumbSize,
            borderRadius: '50%',
            background: color,
            outline: 'none',
            boxShadow: ring ? `0 0 0 ${Math.round(thumbSize / 2)}px ${props.ringColor}` : 'none',
          }}
        />
      </div>
    </div>
  );
}

const bar: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: '50%',
  height: TRACK_HEIGHT,
  marginTop: -TRACK_HEIGHT / 2,
  borderRadius: TRACK_HEIGHT,
  transformOrigin: 'left center',
};

const thumbLayer: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: '50%',
  height: 0,
  pointerEvents: 'none',
};
