/*
 * Builds the message centre screen from one watched overview value: three count tiles, two notice
 * entries and the conversation section. The tiles and entries push a route, wait for that push to
 * settle and then invalidate the overview, so its counts are asked for again after the visit.
 * Pulling down and the mark-all button refresh the overview and await the result instead, so that
 * they can report a failure as a message. State changes, messages and navigation that follow an
 * await are guarded by the mounted check, as the page may be gone by then.
 */
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { failureMessage } from '@/core/network';
import { appColors } from '@/core/theme';
import { AppError, AppLoading, AppSpinner } from '@/core/widgets';
import { authControllerProvider } from '@/features/auth';
import type { MessageOverview } from '@/models/message';
import { swallow } from '@/platform/log';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { PullToRefresh, useShowMessage } from '@/platform/ui';
import { messageOverviewProvider, messageRepositoryProvider } from '../data/message-repository';
import { ConversationSection } from './widgets/conversation-section';
import { noticeColors } from './widgets/message-item-tiles';
import { MessageTopTile, NoticeEntryTile } from './widgets/message-overview-tiles';

/**
 * Handed to failureMessage with the caught error wherever a request of this page fails.
 */
const actionFailed = '操作失败，请稍后重试';

/** The message centre: who listened, fans, likes and comments, the notices and the private chats. */
export function MessagesPage() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  const overview = useWatch(messageOverviewProvider);
  const [markingAll, setMarkingAll] = useState(false);

  // Returns without waiting for a new overview, so there is no failure to catch here. A failed
  // reload shows through the error branch of overview.when.
  const reloadOverview = () => container.invalidate(messageOverviewProvider);
  const openAndReload = async (location: string) => {
    // The reload has to follow the push, not start beside it: what the user reads on the pushed
    // page can change the counts.
    await navigator.push(location);
    if (mounted()) reloadOverview();
  };

  // Catches the failure itself, so the promise given to PullToRefresh settles normally either way.
  const refresh = async () => {
    try {
      await container.refresh(messageOverviewProvider.future);
    } catch (error) {
      if (mounted()) showMessage(failureMessage(error, actionFailed));
    }
  };

  const markAllRead = async () => {
    // The same flag disables the button below and swaps its label for a spinner, so one run is
    // meant to finish before the next begins.
    if (markingAll) return;
    setMarkingAll(true);
    try {
      // Marking must finish before the refresh starts, or the new overview could still carry the
      // old counts. If marking fails, the refresh is skipped and the message is shown.
      await container.read(messageRepositoryProvider).readAll();
      await container.refresh(messageOverviewProvider.future);
    } catch (error) {
      if (mounted()) showMessage(failureMessage(error, actionFailed));
    } finally {
      // Runs after success and failure alike; without it a failed run would leave the button
      // disabled.
      if (mounted()) setMarkingAll(false);
    }
  };

  const openFollowers = async () => {
    // A missing user becomes id 0, and ids of 0 or less count as signed out: the message is shown
    // and neither the marking nor the push happens.
    const userId = container.read(authControllerProvider).user?.id ?? 0;
    if (userId <= 0) {
      showMessage('登录信息已失效，请重新登录');
      return;
    }
    // A failed marking is swallowed, so the fans page opens regardless. It is awaited before the
    // push so that the overview reload after the visit also comes after the marking.
    await container.read(messageRepositoryProvider).markRead('follower').catch(swallow('marking fans read'));
    if (mounted()) await openAndReload(`/users/${userId}/followers`);
  };

  // Takes the overview as an argument because only the data branch below has one. The conversation
  // section gets just the unread total from it and loads its rows on its own.
  const body = (shown: MessageOverview) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', px: '16px', pt: '6px', pb: '24px' }}>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <MessageTopTile
          icon={HeadphonesRounded}
          title="谁收听我"
          unit="位新听众"
          count={shown.listeners.count}
          users={shown.listeners.users}
          onTap={() => void openAndReload('/messages/listeners')}
        />
        <MessageTopTile
          icon={PersonAddAlt1Rounded}
          title="关注"
          unit="位新粉丝"
          count={shown.followers.count}
          users={shown.followers.users}
          onTap={() => void openFollowers()}
        />
        <MessageTopTile
          icon={FavoriteRounded}
          title="赞和评论"
          unit="条新消息"
          count={shown.interactions.count}
          users={shown.interactions.users}
          onTap={() => void openAndReload('/messages/interactions')}
        />
      </Box>
      <Box sx={{ bgcolor: appColors.surface, border: `1px solid ${appColors.line}`, borderRadius: '16px' }}>
        <NoticeEntryTile
          icon={NotificationsRounded}
          color={noticeColors.system}
          title="系统消息"
          emptyLine="暂无系统消息"
          section={shown.system}
          onTap={() => void openAndReload('/messages/system')}
        />
        <Divider sx={{ mx: '12px' }} />
        <NoticeEntryTile
          icon={CampaignRounded}
          color={noticeColors.official}
          title="官方通知"
          emptyLine="暂无官方通知"
          section={shown.official}
          onTap={() => void openAndReload('/messages/official')}
        />
      </Box>
      <ConversationSection unread={shown.conversations.unread} />
    </Box>
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 700 }}>
            消息
          </Typography>
          <Button
            disabled={markingAll}
            onClick={() => void markAllRead()}
            sx={{ color: appColors.muted, minWidth: 72 }}
          >
            {markingAll ? <AppSpinner size={14} stroke={2} color={appColors.muted} /> : '全部已读'}
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {overview.when({
          loading: () => <AppLoading message="正在加载消息…" />,
          error: (error) => (
            <AppError
              message={failureMessage(error, actionFailed)}
              title="消息加载失败"
              actionLabel="重新加载"
              onAction={reloadOverview}
            />
          ),
          // Only loaded data can be pulled; the error view sits outside PullToRefresh and offers
          // its own reload button instead.
          data: (shown) => <PullToRefresh onRefresh={refresh}>{body(shown)}</PullToRefresh>,
        })}
      </Box>
    </Box>
  );
}
