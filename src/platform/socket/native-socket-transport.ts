import { registerPlugin } from '@capacitor/core';
import { swallow } from '@/platform/log';
import { BufferedSocketConnection } from './buffered-socket-connection';
import { abortReason, isAborted, type SocketConnection, type SocketTransport } from './socket-transport';

/** An event of the Android host's socket plugin; each names the connection it belongs to. */
interface ChatSocketPluginEvent {
  readonly id?: unknown;
  /** A text frame's text. */
  readonly text?: unknown;
  /** Set on a binary frame (its bytes are not passed across the bridge). */
  readonly binary?: unknown;
  readonly message?: unknown;
}

/**
 * The Android host's "ChatSocket" plugin; its native side lives in the Android shell and sends
 * the headers on the opening handshake. `open` settles when the handshake has ended.
 */
export interface ChatSocketPlugin {
  open(options: { id: string; url: string; headers: Record<string, string> }): Promise<void>;
  send(options: { id: string; text: string }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  addListener(
    eventName: 'message' | 'error' | 'closed',
    listener: (event: ChatSocketPluginEvent) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

class NativeSocketConnection extends BufferedSocketConnection {
  constructor(
    private readonly plugin: ChatSocketPlugin,
    readonly id: string,
    private readonly forget: () => void,
  ) {
    super();
  }

  send(text: string): void {
    if (this.closed) throw new Error('the chat socket is not open');
    this.plugin.send({ id: this.id, text }).catch((error: unknown) => this.fail(error));
  }

  close(): void {
    this.plugin.close({ id: this.id }).catch(() => this.closedNatively());
  }

  handle(kind: 'message' | 'error' | 'closed', event: ChatSocketPluginEvent): void {
    if (kind === 'message') {
      if (typeof event.text === 'string') this.receive(event.text);
      else this.receive(new Uint8Array());
    } else if (kind === 'error') {
      this.fail(new Error(typeof event.message === 'string' ? event.message : 'the chat socket failed'));
    } else {
      this.closedNatively();
    }
  }

  private closedNatively(): void {
    this.forget();
    this.end();
  }
}

/** Opens sockets through the Android host's plugin, which can send the "Authorization" header. */
export class NativeSocketTransport implements SocketTransport {
  private readonly connections = new Map<string, NativeSocketConnection>();
  private listening = false;
  private counter = 0;

  constructor(private readonly plugin: ChatSocketPlugin = registerPlugin<ChatSocketPlugin>('ChatSocket')) {}

  private listenOnce(): void {
    if (this.listening) return;
    this.listening = true;
    for (const kind of ['message', 'error', 'closed'] as const) {
      void this.plugin
        .addListener(kind, (event) => {
          const connection = typeof event.id === 'string' ? this.connections.get(event.id) : undefined;
          connection?.handle(kind, event);
        })
        .catch(swallow('chat socket: plugin listener'));
    }
  }

  async open(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<SocketConnection> {
    if (signal.aborted) throw abortReason(signal);
    this.listenOnce();
    this.counter += 1;
    const id = `chat-${Date.now().toString(36)}-${this.counter}`;
    const connection = new NativeSocketConnection(this.plugin, id, () => this.connections.delete(id));
    // Known before the open settles, so that frames right after the handshake reach it.
    this.connections.set(id, connection);
    try {
      await this.plugin.open({ id, url, headers: { ...headers } });
    } catch (error) {
      this.connections.delete(id);
      throw error;
    }
    if (isAborted(signal)) {
      connection.close();
      throw abortReason(signal);
    }
    return connection;
  }
}
