/*
 * Lays out the bottom bar and reports taps by tab index, keeping no selection of its own. The
 * parent passes `currentIndex` and must change it after `onTap` for the highlight to move.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import { memo, type ReactElement } from 'react';
import { appColors } from '@/core/theme';
import { CreateButton } from './create-button';
import { NavButton } from './nav-button';

/**
 * The numbers follow the drawing order from left to right, and are both compared with
 * `currentIndex` and handed to `onTap`.
 */
export const shellTabIndex = { home: 0, square: 1, create: 2, messages: 3, my: 4 } as const;

export interface MainNavigationProps {
  /** The tab on show, 0 to 4. */
  currentIndex: number;
  /**
   * Only decides whether the messages tab has a dot: 0 shows none, while 1 and 50 look the same.
   */
  unreadCount: number;
  /**
   * Also runs when the tab already on show is tapped; nothing here filters that out. `memo`
   * compares props shallowly, so a new function on each parent render would make the bar render
   * again.
   */
  onTap: (index: number) => void;
}

/** The shell's bottom bar: four tabs and the create button in the middle. */
export const MainNavigation = memo(function MainNavigation(props: MainNavigationProps): ReactElement {
  const { currentIndex, unreadCount, onTap } = props;
  // Called as a plain function, not rendered as a component; as a component it would be a new type
  // on each render and the buttons would remount.
  const tab = (
    index: number,
    label: string,
    icon: ReactElement,
    activeIcon: ReactElement,
    showDot = false,
  ) => (
    <NavButton
      icon={icon}
      activeIcon={activeIcon}
      label={label}
      selected={currentIndex === index}
      onTap={() => onTap(index)}
      showDot={showDot}
    />
  );
  // The safe-area padding lies outside the 64px row, so the bar grows on devices with a bottom
  // inset and the buttons keep their full height.
  return (
    <Box
      component="nav"
      sx={{
        flex: 'none',
        bgcolor: appColors.surface,
        borderTop: `1px solid ${appColors.line}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ height: 64, display: 'flex', alignItems: 'stretch' }}>
        {tab(shellTabIndex.home, '首页', <HomeOutlined />, <HomeRounded />)}
        {tab(shellTabIndex.square, '广场', <ExploreOutlined />, <ExploreRounded />)}
        <CreateButton
          selected={currentIndex === shellTabIndex.create}
          onTap={() => onTap(shellTabIndex.create)}
        />
        {tab(
          shellTabIndex.messages,
          '消息',
          <ChatBubbleOutlineRounded />,
          <ChatBubbleRounded />,
          unreadCount >= 1,
        )}
        {tab(shellTabIndex.my, '我的', <PersonOutlineRounded />, <PersonRounded />)}
      </Box>
    </Box>
  );
});
