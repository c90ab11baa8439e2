/*
 * Provides the two bars of the user's own page: the title bar with its actions and the row of
 * tabs. Both are driven entirely by props, so the page decides when the top bar counts as
 * collapsed and which tab is open. Their heights are exported constants, which lets the
 * surrounding layout work with the same numbers the bars are drawn with.
 */
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';

/**
 * Pixels. Anything pinned directly below the top bar has to start at this offset, and the two bars
 * stacked take 56 + 48 = 104.
 */
export const toolbarHeight = 56;
export const tabBarHeight = 48;

export interface MyTopBarProps {
  /** The cover has scrolled away under the bar, which then needs a ground of its own. */
  readonly collapsed: boolean;
  readonly onSettings: () => void;
  readonly onMore: () => void;
}

/** The pinned bar over the cover: the title and the settings and more buttons. */
export function MyTopBar({ collapsed, onSettings, onMore }: MyTopBarProps) {
  // Sticky keeps the bar at the top of its scroll container, and the z-index keeps it above
  // content passing under it. The background fades between transparent and the ground colour over
  // 160ms when collapsed changes, so the switch is not abrupt.
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 3,
        height: toolbarHeight,
        display: 'flex',
        alignItems: 'center',
        pl: '16px',
        pr: '10px',
        bgcolor: collapsed ? appColors.ground : 'transparent',
        transition: 'background-color 160ms ease',
      }}
    >
      <Typography sx={{ flex: 1, fontSize: 17, fontWeight: 700, color: appColors.text }}>我的</Typography>
      <TopAction icon={SettingsOutlined} tooltip="设置" onTap={onSettings} />
      <Box sx={{ width: 4 }} />
      <TopAction icon={MoreHorizRounded} tooltip="更多" onTap={onMore} />
    </Box>
  );
}

/**
 * A round icon button on a dark translucent disc, which keeps the icon readable while the bar is
 * transparent over a cover image. The tooltip text doubles as the accessible name, since the
 * button has no visible text.
 */
function TopAction({
  icon: Icon,
  tooltip,
  onTap,
}: {
  readonly icon: SvgIconComponent;
  readonly tooltip: string;
  readonly onTap: () => void;
}) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={onTap}
        sx={{ width: 36, height: 36, bgcolor: 'rgba(0,0,0,0.28)', color: appColors.text }}
      >
        <Icon sx={{ fontSize: 20 }} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The order is the contract: a tab is known to the outside only by its position here, so index 2
 * means '喜欢'. Reordering the labels requires the same change wherever the index is used. The
 * labels also serve as React keys and must stay distinct.
 */
export const myTabLabels = ['作品', '专辑', '喜欢', '收藏'] as const;

export interface MyTabBarProps {
  /**
   * Zero-based position in myTabLabels. The bar does not remember a tap; the highlight moves only
   * when the parent passes a new index.
   */
  readonly index: number;
  readonly onSelect: (index: number) => void;
}

/** The tab bar, pinned under the top bar by its holder. */
export function MyTabBar({ index, onSelect }: MyTabBarProps) {
  return (
    <Box
      role="tablist"
      sx={{
        height: tabBarHeight,
        display: 'flex',
        bgcolor: appColors.ground,
        borderBottom: `1px solid ${appColors.line}`,
      }}
    >
      {myTabLabels.map((label, tab) => {
        // With index 1 only the second tab gets the bold text and the underline. The underline is
        // absolutely positioned within the label's span, so it matches the label's width and does
        // not shift the text when it appears.
        const selected = tab === index;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(tab)}
            sx={{ flex: 1, height: '100%' }}
          >
            <Box
              component="span"
              sx={{
                position: 'relative',
                py: '10px',
                fontSize: 15,
                fontWeight: selected ? 700 : 500,
                color: selected ? appColors.text : appColors.muted,
              }}
            >
              {label}
              {selected && (
                <Box
                  component="span"
                  sx={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 2,
                    height: 3,
                    borderRadius: '2px',
                    bgcolor: appColors.accent,
                  }}
                />
              )}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
