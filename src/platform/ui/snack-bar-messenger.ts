export interface SnackBarOptions {
  /** How long it stays, in milliseconds. Default 4000. */
  readonly durationMs?: number;
  readonly action?: { readonly label: string; readonly onClick: () => void };
}

export interface SnackBarRecord {
  readonly id: number;
  readonly text: string;
  readonly options: SnackBarOptions;
  readonly open: boolean;
  /** Drops the hidden snack bar once it has left the screen. */
  readonly drop: () => void;
}

type Listener = () => void;

let nextId = 1;
let queue: readonly SnackBarRecord[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly SnackBarRecord[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

/**
 * The app's one snack-bar messenger. Snack bars show one at a time, in order; `hideCurrent()`
 * closes the one on screen so that the next can take its place.
 */
export const snackBarMessenger = {
  show: (text: string, options: SnackBarOptions = {}): void => {
    const id = nextId++;
    const drop = () => publish(queue.filter((record) => record.id !== id));
    publish([...queue, { id, text, options, open: true, drop }]);
  },

  hideCurrent: (): void => {
    const current = queue[0];
    if (!current?.open) return;
    publish([{ ...current, open: false }, ...queue.slice(1)]);
  },

  /** The snack bar on screen first, then those waiting. */
  getSnapshot: (): readonly SnackBarRecord[] => {
    return queue;
  },

  subscribe: (listener: Listener): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
