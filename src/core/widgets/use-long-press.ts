import { useEffect, useRef } from 'react';

export const longPressMs = 500;

export interface LongPress {
  /** Spread on the pressed element. */
  readonly handlers: {
    readonly onPointerDown?: () => void;
    readonly onPointerUp?: () => void;
    readonly onPointerLeave?: () => void;
    readonly onPointerCancel?: () => void;
    readonly onContextMenu?: (event: { preventDefault(): void }) => void;
  };
  /** True once after a long press fired: the click that ends the same press is not a tap. */
  consumeLongPress(): boolean;
}

/**
 * A press held for half a second runs `action`. Without an action the element keeps the browser's
 * own behaviour; with one, the context menu a long touch opens on some phones is held off.
 */
export function useLongPress(action: (() => void) | undefined): LongPress {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    consumeLongPress: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
    handlers: action
      ? {
          onPointerDown: () => {
            cancel();
            fired.current = false;
            timer.current = setTimeout(() => {
              timer.current = null;
              fired.current = true;
              action();
            }, longPressMs);
          },
          onPointerUp: cancel,
          onPointerLeave: cancel,
          onPointerCancel: cancel,
          onContextMenu: (event) => event.preventDefault(),
        }
      : {},
  };
}
