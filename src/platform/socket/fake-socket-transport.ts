import { BufferedSocketConnection } from './buffered-socket-connection';
import {
  abortReason,
  type SocketConnection,
  type SocketFrame,
  type SocketTransport,
} from './socket-transport';

/** A connection of the fake: the test pushes frames, errors and the end; sent frames are kept. */
export class FakeSocketConnection extends BufferedSocketConnection {
  readonly sent: string[] = [];
  closeCalls = 0;
  /** When set, `send` throws it. */
  sendFailure: Error | null = null;

  send(text: string): void {
    if (this.sendFailure) throw this.sendFailure;
    this.sent.push(text);
  }

  close(): void {
    this.closeCalls += 1;
  }

  push(frame: SocketFrame): void {
    this.receive(frame);
  }

  pushJson(frame: unknown): void {
    this.receive(JSON.stringify(frame));
  }

  error(error: unknown = new Error('socket error')): void {
    this.fail(error);
  }

  /** The end of the stream, as the server closing it would give. */
  finish(): void {
    this.end();
  }
}

/** One call of `open`, settled by the test. */
export class PendingSocketOpen {
  readonly connection = new FakeSocketConnection();
  private settled = false;

  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>>,
    readonly signal: AbortSignal,
    private readonly resolveOpen: (connection: SocketConnection) => void,
    private readonly rejectOpen: (error: unknown) => void,
  ) {}

  accept(): FakeSocketConnection {
    if (!this.settled) {
      this.settled = true;
      this.resolveOpen(this.connection);
    }
    return this.connection;
  }

  refuse(error: unknown = new Error('handshake refused')): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectOpen(error);
  }

  get isSettled(): boolean {
    return this.settled;
  }
}

/**
 * A transport for tests. Each `open` waits until the test accepts or refuses it, unless `answer`
 * settles opens by itself. An abort rejects a pending open, unless `ignoreAbort` is set (a plugin
 * that never answers).
 */
export class FakeSocketTransport implements SocketTransport {
  readonly opens: PendingSocketOpen[] = [];
  answer: 'wait' | 'accept' | 'refuse' = 'wait';
  ignoreAbort = false;

  open(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<SocketConnection> {
    return new Promise((resolve, reject) => {
      const pending = new PendingSocketOpen(url, headers, signal, resolve, reject);
      this.opens.push(pending);
      if (!this.ignoreAbort) {
        if (signal.aborted) pending.refuse(abortReason(signal));
        signal.addEventListener('abort', () => pending.refuse(abortReason(signal)));
      }
      if (this.answer === 'accept') pending.accept();
      if (this.answer === 'refuse') pending.refuse();
    });
  }

  get last(): PendingSocketOpen | undefined {
    return this.opens.at(-1);
  }
}
