// Dialogs and sheets sit above the page stack; the system back action closes the top one before it
// pops a page. Overlays register here and the navigator listens, so neither depends on the other.

export interface BackLayerOptions {
  /** Whether the back action may close the layer; a layer that refuses simply stays. */
  readonly backDismissible: boolean;
  /** Called when the back action closes the layer; the layer must then call `close()`. */
  readonly onBack: () => void;
}

export interface BackLayerHandle {
  /** Removes the layer (call once the overlay has closed, whatever closed it). */
  close(): void;
}

export interface BackLayerEvent {
  readonly type: 'open' | 'close';
  /** True when the layer closed because the browser already moved back in its history. */
  readonly fromHistory: boolean;
  readonly layerId: number;
}

interface Layer extends BackLayerOptions {
  readonly id: number;
}

type Listener = (event: BackLayerEvent) => void;

let nextId = 1;
const layers: Layer[] = [];
const listeners = new Set<Listener>();
let closingFromHistory: number | null = null;

function emit(event: BackLayerEvent): void {
  for (const listener of [...listeners]) listener(event);
}

export const backLayers = {
  open(options: BackLayerOptions): BackLayerHandle {
    const layer: Layer = { ...options, id: nextId++ };
    layers.push(layer);
    emit({ type: 'open', fromHistory: false, layerId: layer.id });
    let closed = false;
    return {
      close() {
        if (closed) return;
        closed = true;
        const index = layers.indexOf(layer);
        if (index >= 0) layers.splice(index, 1);
        emit({ type: 'close', fromHistory: closingFromHistory === layer.id, layerId: layer.id });
      },
    };
  },

  count(): number {
    return layers.length;
  },

  /**
   * The back action: closes the top layer when it allows it. Answers whether a layer was there to
   * take the action (a layer that refuses still takes it).
   */
  dismissTop(options: { readonly fromHistory: boolean }): boolean {
    const top = layers.at(-1);
    if (!top) return false;
    if (!top.backDismissible) return true;
    closingFromHistory = options.fromHistory ? top.id : null;
    try {
      top.onBack();
    } finally {
      closingFromHistory = null;
    }
    return true;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
