import { Notifier, notifierProvider } from '@/platform/state';

export enum ConversationListStatus {
  initial = 'initial',
  loading = 'loading',
  ready = 'ready',
  error = 'error',
}

export class ConversationListState {
  constructor(readonly status: ConversationListStatus) {}

  static readonly initial = new ConversationListState(ConversationListStatus.initial);
}

/** The private conversations; until private chat arrives the list stays unloaded. */
export class ConversationListController extends Notifier<ConversationListState> {
  static readonly pageSize = 20;

  build(): ConversationListState {
    return ConversationListState.initial;
  }

  /** Loads the first page, or refreshes a loaded list; failures stay in the list's state. */
  sync(): Promise<void> {
    return Promise.resolve();
  }
}

/** Kept for the whole run. */
export const conversationListControllerProvider = notifierProvider(() => new ConversationListController(), {
  name: 'conversationListControllerProvider',
});
