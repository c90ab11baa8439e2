import { AppConfig } from '@/core/config';
import { tokenStorageProvider } from '@/core/storage/storage-providers';
import { asString, isJsonObject, type JsonObject } from '@/models/json-readers';
import { ListenerSet } from '@/platform/events/listener-set';
import {
  abortReason,
  socketTransportProvider,
  type SocketConnection,
  type SocketFrame,
} from '@/platform/socket';
import { Notifier, notifierProvider } from '@/platform/state';
import { refreshMessageCentre } from './refresh-message-centre';
import { swallow } from '@/platform/log';

export enum ChatSocketStatus {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
}

/** One shared value per status, so that setting the status it already has notifies nobody. */
export class ChatSocketState {
  /** Always null: nothing sets it and nothing reads it. */
  readonly error: string | null = null;

  private constructor(readonly status: ChatSocketStatus) {}

  static readonly disconnected = new ChatSocketState(ChatSocketStatus.disconnected);
  static readonly connecting = new ChatSocketState(ChatSocketStatus.connecting);
  static readonly connected = new ChatSocketState(ChatSocketStatus.connected);

  static of(status: ChatSocketStatus): ChatSocketState {
    switch (status) {
      case ChatSocketStatus.disconnected:
        return ChatSocketState.disconnected;
      case ChatSocketStatus.connecting:
        return ChatSocketState.connecting;
      case ChatSocketStatus.connected:
        return ChatSocketState.connected;
    }
  }
}

/** A whole "chat.message" or "chat.message_hidden" frame, its "type" included. */
export type ChatSocketEvent = JsonObject;

export const chatPingIntervalMs = 25_000;
/** An open that has not finished by then counts as failed, so a hung handshake cannot block every later connect. */
export const chatHandshakeTimeoutMs = 15_000;

/** 2 s times the attempt for the first five attempts, then 15 s. */
export function reconnectDelayMs(attempt: number): number {
  return attempt <= 5 ? 2_000 * attempt : 15_000;
}

class HandshakeTimedOut extends Error {
  constructor() {
    super('the chat socket handshake timed out');
    this.name = 'HandshakeTimedOut';
  }
}

const chatFrameTypes = new Set(['chat.message', 'chat.message_hidden']);

/**
 * The push channel of private chat: one socket while the app is in the foreground and signed in,
 * a ping every 25 s, reconnects after growing delays without limit until stopped. The shell
 * starts and stops it; nothing else does. Every chat frame goes to `events` and refreshes the
 * message centre.
 */
export class ChatSocketController extends Notifier<ChatSocketState> {
  private readonly eventListeners = new ListenerSet<ChatSocketEvent>();
  private socket: SocketConnection | null = null;
  private stopListening: (() => void) | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** The deadline of the open under way. */
  private opening: AbortController | null = null;
  private connecting = false;
  /** Set until the owner starts the socket, and again once it stops it. */
  private stopped = true;
  private disposed = false;
  /** Reconnects scheduled since the last successful connect. */
  private reconnectAttempts = 0;

  build(): ChatSocketState {
    this.ref.onDispose(() => this.dispose());
    return ChatSocketState.disconnected;
  }

  /** Connects unless a connect is under way or a socket is open; a pending reconnect is skipped. Never fails. */
  async start(): Promise<void> {
    if (this.disposed) return;
    this.stopped = false;
    if (this.connecting || this.socket) return;
    this.cancelReconnect();
    await this.connect();
  }

  stop(): void {
    if (this.disposed) return;
    this.stopped = true;
    this.cancelReconnect();
    this.cancelPing();
    this.closeSocket();
    this.setStatus(ChatSocketStatus.disconnected);
  }

  /** Chat frames as they arrive; frames while nobody listens are lost. Returns the unsubscribe. */
  events(listener: (event: ChatSocketEvent) => void): () => void {
    if (this.disposed) return () => undefined;
    return this.eventListeners.subscribe(listener);
  }

  private async connect(): Promise<void> {
    if (this.stopped || this.disposed || this.connecting || this.socket) return;
    const transport = this.ref.read(socketTransportProvider);
    // A build without a transport stays disconnected and schedules nothing.
    if (!transport) return;
    this.connecting = true;
    this.setStatus(ChatSocketStatus.connecting);
    const deadline = new AbortController();
    this.opening = deadline;
    const timer = setTimeout(() => deadline.abort(new HandshakeTimedOut()), chatHandshakeTimeoutMs);
    try {
      const token = await this.ref.read(tokenStorageProvider).read();
      if (this.isDisposed()) return;
      if (token === null || token === '') {
        this.setStatus(ChatSocketStatus.disconnected);
        return;
      }
      const open = transport.open(
        AppConfig.resolvedChatWsUrl,
        { Authorization: `Bearer ${token}` },
        deadline.signal,
      );
      const connection = await untilAborted(open, deadline.signal);
      if (this.isStopped() || this.isDisposed()) {
        connection.close();
        return;
      }
      this.socket = connection;
      this.reconnectAttempts = 0;
      this.setStatus(ChatSocketStatus.connected);
      this.listenTo(connection);
      this.startPing();
    } catch {
      if (!this.isDisposed()) {
        this.setStatus(ChatSocketStatus.disconnected);
        this.scheduleReconnect();
      }
    } finally {
      clearTimeout(timer);
      if (this.opening === deadline) this.opening = null;
      this.connecting = false;
    }
  }

  /** Events of a socket that is no longer the current one (closed by `stop`, say) are ignored. */
  private listenTo(connection: SocketConnection): void {
    this.stopListening = connection.listen({
      onMessage: (frame) => {
        if (this.socket === connection) this.onData(frame);
      },
      onError: () => this.handleDisconnected(connection),
      onClosed: () => this.handleDisconnected(connection),
    });
  }

  private scheduleReconnect(): void {
    if (this.stopped || this.disposed || this.reconnectTimer !== null) return;
    this.reconnectAttempts += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connect();
    }, reconnectDelayMs(this.reconnectAttempts));
  }

  private startPing(): void {
    this.cancelPing();
    this.pingTimer = setInterval(() => {
      const socket = this.socket;
      if (!socket) return;
      try {
        socket.send(JSON.stringify({ type: 'ping' }));
      } catch {
        this.handleDisconnected(socket);
      }
    }, chatPingIntervalMs);
  }

  private handleDisconnected(connection: SocketConnection): void {
    if (this.socket !== connection) return;
    this.socket = null;
    this.stopListening?.();
    this.stopListening = null;
    this.cancelPing();
    if (this.disposed) return;
    this.setStatus(ChatSocketStatus.disconnected);
    if (!this.stopped) this.scheduleReconnect();
  }

  private onData(frame: SocketFrame): void {
    if (this.disposed || typeof frame !== 'string') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(frame);
    } catch {
      return;
    }
    if (!isJsonObject(decoded)) return;
    const map: ChatSocketEvent = { ...decoded };
    const type = asString(map.type);
    if (type === 'connected') {
      this.setStatus(ChatSocketStatus.connected);
    } else if (chatFrameTypes.has(type)) {
      this.eventListeners.emit(map);
      void refreshMessageCentre(this.ref);
    }
  }

  private closeSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.stopListening?.();
    this.stopListening = null;
    socket?.close();
  }

  private cancelPing(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  // Asked anew after an await, where a plain field read would count as narrowed.
  private isDisposed(): boolean {
    return this.disposed;
  }

  private isStopped(): boolean {
    return this.stopped;
  }

  private setStatus(status: ChatSocketStatus): void {
    if (!this.disposed) this.state = ChatSocketState.of(status);
  }

  private dispose(): void {
    this.disposed = true;
    this.stopped = true;
    this.closeSocket();
    this.cancelPing();
    this.cancelReconnect();
    this.opening?.abort();
    this.eventListeners.clear();
  }
}

/**
 * Settles with the open, or rejects when the signal aborts first; an open that still succeeds
 * after that is closed, since nobody holds it.
 */
function untilAborted(open: Promise<SocketConnection>, signal: AbortSignal): Promise<SocketConnection> {
  return new Promise((resolve, reject) => {
    const onAbort = () => {
      open.then((late) => late.close()).catch(swallow('chat socket controller'));
      reject(abortReason(signal));
    };
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    open.then(
      (connection) => {
        signal.removeEventListener('abort', onAbort);
        resolve(connection);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error instanceof Error ? error : new Error('the chat socket did not open'));
      },
    );
  });
}

/** Lives as long as the container; the shell watches it while shown. */
export const chatSocketProvider = notifierProvider(() => new ChatSocketController(), {
  name: 'chatSocketProvider',
});
