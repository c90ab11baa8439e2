import type { SocketConnection, SocketFrame, SocketListener } from './socket-transport';

type SocketEvent =
  | { readonly kind: 'message'; readonly frame: SocketFrame }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'closed' };

/**
 * The listener side every connection shares: events that arrive before anyone listens wait for the
 * listener, so the first frames after a handshake are never lost; after the close nothing is told.
 */
export abstract class BufferedSocketConnection implements SocketConnection {
  private listener: SocketListener | null = null;
  private readonly waiting: SocketEvent[] = [];
  private ended = false;

  abstract send(text: string): void;
  abstract close(): void;

  /** Whether the connection has ended. */
  get closed(): boolean {
    return this.ended;
  }

  listen(listener: SocketListener): () => void {
    this.listener = listener;
    for (const event of this.waiting.splice(0)) this.deliver(event, listener);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  protected receive(frame: SocketFrame): void {
    this.dispatch({ kind: 'message', frame });
  }

  protected fail(error: unknown): void {
    this.dispatch({ kind: 'error', error });
  }

  protected end(): void {
    this.dispatch({ kind: 'closed' });
  }

  private dispatch(event: SocketEvent): void {
    if (this.ended) return;
    if (event.kind === 'closed') this.ended = true;
    if (this.listener) this.deliver(event, this.listener);
    else this.waiting.push(event);
  }

  private deliver(event: SocketEvent, listener: SocketListener): void {
    switch (event.kind) {
      case 'message':
        listener.onMessage(event.frame);
        return;
      case 'error':
        listener.onError(event.error);
        return;
      case 'closed':
        listener.onClosed();
        return;
    }
  }
}
