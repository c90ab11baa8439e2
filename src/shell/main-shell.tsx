import Box from '@mui/material/Box';
import { type ReactElement, useCallback } from 'react';
import { appColors } from '@/core/theme';
import { chatSocketProvider, refreshMessageCentre } from '@/features/chat';
import { messageOverviewProvider } from '@/features/message';
import { MiniPlayer } from '@/features/player';
import type { NavigationShell } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { MainNavigation, shellTabIndex } from './main-navigation';
import { useShellBackgroundWork } from './use-shell-background-work';

export interface MainShellProps {
  navigationShell: NavigationShell;
}

/** The frame around the five tabs: the tab's page, the mini player and the bottom bar. */
export function MainShell({ navigationShell }: MainShellProps): ReactElement {
  const container = useContainer();
  // Watched so the socket's controller lives as long as the shell.
  useWatch(chatSocketProvider);
  const overview = useWatch(messageOverviewProvider);
  // Only a loaded overview counts: while it (re)loads or after it failed there is no dot.
  const unreadCount = overview.status === 'data' ? (overview.valueOrNull?.totalUnread ?? 0) : 0;
  useShellBackgroundWork();

  const currentIndex = navigationShell.currentIndex;
  const onTap = useCallback(
    (index: number) => {
      if (index === shellTabIndex.messages) {
        void refreshMessageCentre(container, { immediate: true });
      }
      navigationShell.goBranch(index, { initialLocation: index === currentIndex });
    },
    [container, currentIndex, navigationShell],
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      {navigationShell.body}
      {currentIndex !== shellTabIndex.home ? <MiniPlayer /> : null}
      <MainNavigation currentIndex={currentIndex} unreadCount={unreadCount} onTap={onTap} />
    </Box>
  );
}
