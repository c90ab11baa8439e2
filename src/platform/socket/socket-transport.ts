/** A frame as it arrived: text, or the bytes of a binary frame. */
export type SocketFrame = string | Uint8Array;

/** What a connection tells its listener after it has opened. */
export interface SocketListener {
  onMessage(frame: SocketFrame): void;
  onError(error: unknown): void;
  /** The connection has ended, by either side; nothing follows. */
  onClosed(): void;
}

/** One open socket. It sends text frames only. */
export interface SocketConnection {
  /** Throws when the frame cannot be sent (the connection is no longer open). */
  send(text: string): void;
  /** Starts closing; the listener hears `onClosed` when it has ended. */
  close(): void;
  /** Events that came before the listener was attached are delivered to it then, in order. */
  listen(listener: SocketListener): () => void;
}

export interface SocketTransport {
  /**
   * Opens a socket, sending `headers` on the handshake. Rejects when the handshake fails or the
   * signal aborts first.
   */
  open(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<SocketConnection>;
}

/** The reason an open ends when its signal aborts without a reason of its own. */
export class SocketOpenAborted extends Error {
  constructor() {
    super('the socket open was aborted');
    this.name = 'SocketOpenAborted';
  }
}

/** What an aborted open rejects with: the signal's reason when it is an error. */
export function abortReason(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new SocketOpenAborted();
}

/** Asked anew after an await (a plain `signal.aborted` there reads as narrowed). */
export function isAborted(signal: AbortSignal): boolean {
  return signal.aborted;
}
