/*
 * Lists who played the user's songs and marks those messages read as the page opens. The effect
 * starts two independent jobs: the read call, which invalidates the overview once it succeeds, and
 * the load of the first page into a controller that outlives the page. The list body renders that
 * controller's state and calls back into it for more pages and refreshes.
 */
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import { useEffect } from 'react';
import { swallow } from '@/platform/log';
import { useNavigator } from '@/platform/router';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import { messageOverviewProvider, messageRepositoryProvider } from '../data/message-repository';
import { listenerListControllerProvider } from '../domain/message-list-controllers';
import { MessageListBody } from './widgets/message-list-body';
import { ListenerTile } from './widgets/message-item-tiles';
import { MessagePageFrame } from './widgets/message-page-frame';

/** Who listened to the user's songs, and how often. */
export function ListenersPage() {
  const container = useContainer();
  const navigator = useNavigator();
  // This provider is not auto-disposed, so on a return visit the first render already has the
  // earlier list.
  const state = useWatch(listenerListControllerProvider);
  const controller = useNotifier(listenerListControllerProvider);

  useEffect(() => {
    // The read call and the first page go out together; neither waits for the other.
    const markRead = async () => {
      await container.read(messageRepositoryProvider).markRead('listener');
      // Waits for the read call, since an overview fetched sooner could still carry the old
      // listener count.
      container.invalidate(messageOverviewProvider);
    };
    // A failure is swallowed here, so it costs only the count update and the list still loads.
    markRead().catch(swallow('marking listeners read'));
    void container.read(listenerListControllerProvider.notifier).loadInitial();
  }, [container]);

  // Index keys are used because a listener item has no id of its own. Tapping a row opens the
  // listener's user page, not the song.
  return (
    <MessagePageFrame title="谁收听我">
      <MessageListBody
        state={state}
        loadingText="正在加载收听记录…"
        empty={{
          icon: HeadphonesRounded,
          title: '还没有人收听你的作品',
          message: '发布更多作品，让更多人听见你的声音',
        }}
        renderItem={(item, index) => (
          <ListenerTile key={index} item={item} onOpenUser={(id) => void navigator.push(`/users/${id}`)} />
        )}
        onLoadInitial={() => void controller.loadInitial()}
        onLoadMore={() => void controller.loadMore()}
        onRefresh={() => controller.refresh()}
      />
    </MessagePageFrame>
  );
}
