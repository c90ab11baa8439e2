import { BufferedSocketConnection } from './buffered-socket-connection';
import { abortReason, type SocketConnection, type SocketTransport } from './socket-transport';

/** The part of a browser `WebSocket` this transport uses. */
export type BrowserWebSocket = Pick<
  WebSocket,
  'send' | 'close' | 'readyState' | 'binaryType' | 'addEventListener' | 'removeEventListener'
>;

export type WebSocketFactory = (url: string) => BrowserWebSocket;

const bearerPrefix = 'Bearer ';

/** A handshake the server refused or that broke before the socket opened. */
export class SocketHandshakeFailed extends Error {
  constructor() {
    super('the chat socket handshake failed');
    this.name = 'SocketHandshakeFailed';
  }
}

class BrowserSocketConnection extends BufferedSocketConnection {
  constructor(private readonly socket: BrowserWebSocket) {
    super();
    socket.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (typeof data === 'string') this.receive(data);
      else if (data instanceof ArrayBuffer) this.receive(new Uint8Array(data));
      else this.receive(new Uint8Array());
    });
    // A browser reports an error and then the close; the controller treats the close as a no-op.
    socket.addEventListener('error', () => this.fail(new Error('the chat socket failed')));
    socket.addEventListener('close', () => this.end());
  }

  send(text: string): void {
    if (this.socket.readyState !== 1) throw new Error('the chat socket is not open');
    this.socket.send(text);
  }

  close(): void {
    this.socket.close();
  }
}

/**
 * The browser's `WebSocket` for development and test builds. A browser cannot send a header on the
 * handshake, so the bearer token travels as the query "token", which only the fake server accepts;
 * production builds never carry this transport.
 */
export class BrowserSocketTransport implements SocketTransport {
  constructor(private readonly create: WebSocketFactory = (url) => new WebSocket(url)) {}

  open(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<SocketConnection> {
    return new Promise((resolve, reject) => {
      if (signal.aborted) {
        reject(abortReason(signal));
        return;
      }
      const target = new URL(url);
      const authorization = headers.Authorization ?? '';
      if (authorization.startsWith(bearerPrefix)) {
        target.searchParams.set('token', authorization.slice(bearerPrefix.length));
      }
      const socket = this.create(target.href);
      socket.binaryType = 'arraybuffer';
      // Made at once so that frames arriving right after the open wait for the listener.
      const connection = new BrowserSocketConnection(socket);
      const settle = () => {
        socket.removeEventListener('open', onOpen);
        socket.removeEventListener('error', onFailure);
        socket.removeEventListener('close', onFailure);
        signal.removeEventListener('abort', onAbort);
      };
      const onOpen = () => {
        settle();
        resolve(connection);
      };
      const onFailure = () => {
        settle();
        reject(new SocketHandshakeFailed());
      };
      const onAbort = () => {
        settle();
        socket.close();
        reject(abortReason(signal));
      };
      socket.addEventListener('open', onOpen);
      socket.addEventListener('error', onFailure);
      socket.addEventListener('close', onFailure);
      signal.addEventListener('abort', onAbort);
    });
  }
}
