import type { ReactNode } from 'react';
import { backLayers, type BackLayerHandle } from '@/platform/router';

export interface DialogOptions {
  /** Whether a tap outside closes it (answering none). Default true. */
  readonly dismissible?: boolean;
  /** Whether the system back action closes it (answering none). Default true. */
  readonly backDismissible?: boolean;
  /** Draw no dialog card or sheet background (for content that paints its own). */
  readonly transparent?: boolean;
}

export interface BottomSheetOptions extends DialogOptions {
  /** The most of the screen's height the sheet may take, 0 to 1 (e.g. 0.6). Default 0.9. */
  readonly maxHeight?: number;
  /** Lift the sheet above the on-screen keyboard. Default true. */
  readonly keyboardAware?: boolean;
}

export type CloseOverlay<T> = (answer?: T) => void;

export interface OverlayRecord {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly open: boolean;
  readonly options: BottomSheetOptions;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  readonly close: CloseOverlay<unknown>;
  /** Drops the closed overlay once its closing animation has ended. */
  readonly drop: () => void;
}

type Listener = () => void;

let nextId = 1;
let records: readonly OverlayRecord[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly OverlayRecord[]): void {
  records = next;
  for (const listener of [...listeners]) listener();
}

/** The open (and closing) dialogs and sheets, drawn by `OverlayHost`. */
export const overlayStore = {
  subscribe: (listener: Listener): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  getSnapshot: (): readonly OverlayRecord[] => {
    return records;
  },

  open: <T>(
    kind: OverlayRecord['kind'],
    render: (close: CloseOverlay<T>) => ReactNode,
    options: BottomSheetOptions,
  ): Promise<T | undefined> => {
    const id = nextId++;
    let settle: (answer: T | undefined) => void = () => undefined;
    const answered = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    let closed = false;
    let layer: BackLayerHandle | null = null;
    const close: CloseOverlay<T> = (answer) => {
      if (closed) return;
      closed = true;
      publish(records.map((record) => (record.id === id ? { ...record, open: false } : record)));
      settle(answer);
      layer?.close();
    };
    const record: OverlayRecord = {
      id,
      kind,
      open: true,
      options,
      render: render as OverlayRecord['render'],
      close: close as CloseOverlay<unknown>,
      drop: () => publish(records.filter((entry) => entry.id !== id || entry.open)),
    };
    publish([...records, record]);
    layer = backLayers.open({ backDismissible: options.backDismissible ?? true, onBack: () => close() });
    return answered;
  },
};

/**
 * Shows a dialog and resolves with its answer, or with none when it is dismissed. `render` gets the
 * function that closes the dialog with an answer; callable from code outside React.
 */
export function showAppDialog<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return overlayStore.open('dialog', render, options);
}

/** Shows a modal bottom sheet and resolves with its answer, or with none when it is dismissed. */
export function showAppBottomSheet<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return overlayStore.open('sheet', render, options);
}
