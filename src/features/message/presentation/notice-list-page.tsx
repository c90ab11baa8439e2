/*
 * Shows the notices of one kind as a paged list and marks that kind as read. On opening, and when
 * the kind changes, the marking comes first and the list load second; a pull refreshes the list
 * first and marks afterwards. A successful marking invalidates the message overview, while a
 * failed one is swallowed and does not hold up the list.
 */
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import { useEffect } from 'react';
import { swallow } from '@/platform/log';
import { useNavigator } from '@/platform/router';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import {
  messageOverviewProvider,
  messageRepositoryProvider,
  type NoticeType,
} from '../data/message-repository';
import { noticeListControllerProvider } from '../domain/message-list-controllers';
import { MessageListBody } from './widgets/message-list-body';
import { NoticeTile } from './widgets/message-item-tiles';
import { MessagePageFrame } from './widgets/message-page-frame';

/** Any kind but "official" is the system list. */
export function noticeKindOf(type: string): NoticeType {
  // The comparison is exact: 'official' gives 'official', while 'Official' or an empty string
  // gives 'system'.
  return type === 'official' ? 'official' : 'system';
}

/** The notices of one kind, marked read as the page opens and after every pull. */
export function NoticeListPage({ type }: { readonly type: string }) {
  const kind = noticeKindOf(type);
  const container = useContainer();
  const navigator = useNavigator();
  const state = useWatch(noticeListControllerProvider(kind));
  const controller = useNotifier(noticeListControllerProvider(kind));

  // Catches its own failure, which is why onRefresh can start it without awaiting it.
  const markRead = async () => {
    try {
      await container.read(messageRepositoryProvider).markRead(kind);
      container.invalidate(messageOverviewProvider);
    } catch (error) {
      swallow('marking notices read')(error);
    }
  };

  useEffect(() => {
    // The list is asked for once the kind is marked read, so it shows the notices as read.
    const start = async () => {
      try {
        await container.read(messageRepositoryProvider).markRead(kind);
        container.invalidate(messageOverviewProvider);
      } catch (error) {
        swallow('marking notices read')(error);
      }
      // Stands outside the try block, so the list is loaded even when the marking failed.
      await container.read(noticeListControllerProvider(kind).notifier).loadInitial();
    };
    void start();
  }, [container, kind]);

  return (
    <MessagePageFrame title={kind === 'official' ? '官方通知' : '系统消息'}>
      <MessageListBody
        state={state}
        loadingText="正在加载通知…"
        empty={{ icon: NotificationsRounded, title: '暂无通知', message: '有新的通知会显示在这里' }}
        renderItem={(item, index) => (
          <NoticeTile
            key={index}
            item={item}
            onTap={() => void navigator.push(`/messages/notice/${item.id}`)}
          />
        )}
        onLoadInitial={() => void controller.loadInitial()}
        onLoadMore={() => void controller.loadMore()}
        onRefresh={async () => {
          // Marking after the refresh covers the notices it has just brought in. It is not
          // awaited, so the pull ends with the refresh and not with the second request.
          await controller.refresh();
          void markRead();
        }}
      />
    </MessagePageFrame>
  );
}
