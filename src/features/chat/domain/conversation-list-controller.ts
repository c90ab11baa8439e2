import { PagedController, PagedState, PagedStatus } from '@/core/paging';
import type { ChatConversation } from '@/models/chat';
import type { PagedResult } from '@/models/paging';
import { notifierProvider } from '@/platform/state';
import { chatRepositoryProvider } from '../data/chat-repository';

export const conversationsFailureMessage = '会话加载失败，请稍后重试';

/** The signed-in user's private conversations, 20 a page. */
export class ConversationListController extends PagedController<ChatConversation> {
  protected readonly failureMessage = conversationsFailureMessage;

  build(): PagedState<ChatConversation> {
    return PagedState.initialOf();
  }

  protected fetchPage(page: number): Promise<PagedResult<ChatConversation>> {
    return this.ref.read(chatRepositoryProvider).conversations(page);
  }

  /**
   * The one way the rest of the app brings the list up to date: the first load of a list never
   * loaded, else page 1 again with the shown conversations kept until it arrives.
   */
  async sync(): Promise<void> {
    if (this.state.status === PagedStatus.initial) await this.loadInitial();
    else await this.refresh();
  }
}

/** Lives across visits to the messages tab; reset with the session. */
export const conversationListControllerProvider = notifierProvider(() => new ConversationListController(), {
  name: 'conversationListControllerProvider',
});
