import { Notifier, notifierProvider } from '@/platform/state';

export enum ChatSocketStatus {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
}

export class ChatSocketState {
  constructor(readonly status: ChatSocketStatus) {}

  static readonly disconnected = new ChatSocketState(ChatSocketStatus.disconnected);
}

/**
 * The live chat socket. Until private chat arrives it never connects: `start` leaves it
 * disconnected and `stop` keeps it so.
 */
export class ChatSocketController extends Notifier<ChatSocketState> {
  build(): ChatSocketState {
    return ChatSocketState.disconnected;
  }

  /** Connects unless a connect is under way or a socket is open; never fails to its caller. */
  start(): Promise<void> {
    return Promise.resolve();
  }

  stop(): void {
    this.state = ChatSocketState.disconnected;
  }
}

/** Kept for the whole run; the shell watches it while shown. */
export const chatSocketProvider = notifierProvider(() => new ChatSocketController(), {
  name: 'chatSocketProvider',
});
