import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { FakeStore } from './store.ts';

export type SocketFrameHandler = (
  frame: Record<string, unknown>,
  userId: number,
  reply: (frame: unknown) => void,
) => void;

/**
 * The chat socket at "/ws": signs the connection in by its bearer token and answers pings. A
 * browser cannot send the header, so the token may also come as the query "token", which only
 * this fake accepts.
 */
export class FakeChatSocket {
  private readonly server = new WebSocketServer({ noServer: true });
  private readonly connections = new Map<number, Set<WebSocket>>();
  private readonly handlers: SocketFrameHandler[] = [];
  /** While set, new connections are refused (a fault switch for reconnect tests). */
  refuseConnections = false;
  /** While set, a new handshake is never answered (a fault switch for the client's time-out). */
  hangHandshakes = false;
  private readonly hung = new Set<Duplex>();

  constructor(private readonly store: () => FakeStore) {}

  /** Later areas add frame types here (messages, read receipts, …). */
  onFrame(handler: SocketFrameHandler): void {
    this.handlers.push(handler);
  }

  send(userId: number, frame: unknown): void {
    const text = JSON.stringify(frame);
    for (const socket of this.connections.get(userId) ?? []) socket.send(text);
  }

  /** Closes every open connection, as a server restart or a dropped network would. */
  dropAll(): void {
    for (const sockets of this.connections.values()) for (const socket of sockets) socket.terminate();
    for (const socket of this.hung) socket.destroy();
    this.hung.clear();
  }

  /** user id → open connections */
  connectionCounts(): Record<number, number> {
    const counts: Record<number, number> = {};
    for (const [userId, sockets] of this.connections) if (sockets.size > 0) counts[userId] = sockets.size;
    return counts;
  }

  attach(httpServer: Server): void {
    httpServer.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const url = new URL(request.url ?? '/', 'http://localhost');
      if (url.pathname !== '/ws') return;
      if (this.hangHandshakes) {
        this.hung.add(socket);
        socket.on('close', () => this.hung.delete(socket));
        return;
      }
      const header = request.headers.authorization;
      const token = header?.startsWith('Bearer ') ? header.slice(7).trim() : url.searchParams.get('token');
      const user = this.store().userForToken(token);
      if (!user || this.refuseConnections) {
        socket.write('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
        socket.destroy();
        return;
      }
      this.server.handleUpgrade(request, socket, head, (ws) => this.accept(ws, user.id));
    });
  }

  private accept(ws: WebSocket, userId: number): void {
    let set = this.connections.get(userId);
    if (!set) {
      set = new Set();
      this.connections.set(userId, set);
    }
    set.add(ws);
    ws.on('close', () => set.delete(ws));
    ws.on('message', (data: Buffer) => {
      let frame: unknown;
      try {
        frame = JSON.parse(data.toString('utf8'));
      } catch {
        return;
      }
      if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return;
      const record = frame as Record<string, unknown>;
      const reply = (out: unknown) => ws.send(JSON.stringify(out));
      if (record.type === 'ping') reply({ type: 'pong', time: Date.now() });
      for (const handler of this.handlers) handler(record, userId, reply);
    });
    ws.send(JSON.stringify({ type: 'connected', user_id: userId }));
  }
}
