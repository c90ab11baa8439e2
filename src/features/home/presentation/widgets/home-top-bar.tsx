/*
 * Lays out the header row of the home feed: logo and source tabs on the left, search and refresh
 * pushed to the right by a flexible gap. It keeps no state of its own. The selected source and the
 * refreshing flag come in as props, and each tap goes out through a callback, so a tab changes its
 * look after the parent passes the new source back.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import type { ReactElement } from 'react';
import { accentGradient, appColors } from '@/core/theme';
import { AppSpinner } from '@/core/widgets';
import { LogoMark } from '@/features/bootstrap';
import { HomeFeedSource } from '../../domain/home-feed-state';

function HomeTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // The text grows from 16 to 20 when selected, but the fixed 26px line height keeps the row from
  // jumping. The underline stays in the layout at 3px high and animates its width from 0 to 18,
  // for the same reason.
  return (
    <Box
      component="button"
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        px: '8px',
        py: '4px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '3px',
      }}
    >
      <Box
        component="span"
        sx={{
          color: selected ? '#fff' : appColors.muted,
          fontSize: selected ? 20 : 16,
          fontWeight: selected ? 800 : 600,
          lineHeight: '26px',
          transition: 'font-size 180ms ease-out, color 180ms ease-out',
        }}
      >
        {label}
      </Box>
      <Box
        sx={{
          height: 3,
          width: selected ? 18 : 0,
          borderRadius: '2px',
          background: accentGradient,
          transition: 'width 180ms ease-out',
        }}
      />
    </Box>
  );
}

export interface HomeTopBarProps {
  /**
   * Swaps the refresh icon for a spinner and disables the button, so a second refresh cannot be
   * started from here meanwhile.
   */
  refreshing: boolean;
  source: HomeFeedSource;
  /**
   * Also called when the tab already selected is tapped.
   */
  onSelectSource: (source: HomeFeedSource) => void;
  onSearch: () => void;
  onRefresh: () => void;
}

/** The logo, the two sources, search and refresh. */
export function HomeTopBar({
  refreshing,
  source,
  onSelectSource,
  onSearch,
  onRefresh,
}: HomeTopBarProps): ReactElement {
  // Serves as both tooltip and spoken label, so the two cannot drift apart.
  const refreshLabel = source === HomeFeedSource.following ? '刷新关注' : '刷新推荐';
  // The span around the refresh button is needed by the tooltip: a disabled button fires no
  // pointer events, so the tooltip listens on the span instead.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', px: '12px', height: 52 }}>
      <LogoMark size={30} />
      <Box role="tablist" sx={{ display: 'flex', alignItems: 'flex-end', ml: '4px' }}>
        <HomeTab
          label="推荐"
          selected={source === HomeFeedSource.recommend}
          onTap={() => onSelectSource(HomeFeedSource.recommend)}
        />
        <HomeTab
          label="关注"
          selected={source === HomeFeedSource.following}
          onTap={() => onSelectSource(HomeFeedSource.following)}
        />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Tooltip title="搜索">
        <IconButton aria-label="搜索" onClick={onSearch} sx={{ color: '#fff' }}>
          <SearchRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title={refreshLabel}>
        <span>
          <IconButton
            aria-label={refreshLabel}
            onClick={onRefresh}
            disabled={refreshing}
            sx={{ color: '#fff' }}
          >
            {refreshing ? <AppSpinner size={18} stroke={2} color="#fff" /> : <RefreshRounded />}
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}
