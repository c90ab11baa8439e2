/*
 * Shows one badge in a bottom sheet, first from the item passed in and then from the repository's
 * fresher answer if one arrives. Whether the badge is featured is read from the shared wall state,
 * so a toggle through the controller changes the button without a local copy. A locked badge gets
 * a progress bar, an unlocked one its unlock time and the buttons for featuring and sharing.
 */
import ShareRounded from '@mui/icons-material/ShareRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { appColors } from '@/core/theme';
import type { BadgeItem } from '@/models/badge';
import { useMounted } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { showAppBottomSheet, useShowMessage } from '@/platform/ui';
import { badgeRepositoryProvider } from '../../data/badge-repository';
import { badgesControllerProvider } from '../../domain/badges-controller';
import { badgeMainColor, badgeRarityColor, cssColor, type BadgeColor } from './badge-colors';
import { BadgeVisual } from './badge-visual';
import { shareBadge } from './share-badge';

/**
 * A CSS string, not a BadgeColor, because Tag mixes it directly into its background.
 */
const adminColor = '#FFB74D';

/**
 * A rounded label whose background is its own text colour at 15%. It takes any CSS colour, so the
 * rgba() strings from cssColor and a plain hex value both work.
 */
function Tag({ text, color }: { readonly text: string; readonly color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: '8px',
        py: '2px',
        borderRadius: '10px',
        fontSize: 11,
        color,
        backgroundColor: `color-mix(in srgb, ${color} 15%, transparent)`,
      }}
    >
      {text}
    </Box>
  );
}

/** The progress line under a locked badge's bar. */
export function badgeProgressText(badge: BadgeItem): string {
  // The badge's own target wins when it is at least 1, otherwise the one in its progress counts.
  // Target 0 with progress 3 of 10 reads 3/10; target 5 with progress 2 of 10 reads 2/5.
  const target = badge.target >= 1 ? badge.target : badge.progress.target;
  // An unlocked badge reads as complete whatever its progress says: target 5 gives 5/5.
  const current = badge.unlocked ? target : badge.progress.current;
  return target < 1 ? '继续创作即可解锁' : `进度 ${current}/${target}`;
}

/**
 * Keeps the bar within its range: 130 percent becomes 1.3, then 1, and is drawn as 100; a negative
 * percent is drawn as 0.
 */
function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** One badge with its progress, the featured toggle and sharing; asks the server for it once. */
export function BadgeDetailSheet({ item }: { readonly item: BadgeItem }) {
  const container = useContainer();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  // Watched, not just read, so the sheet renders again when the featured list changes.
  const state = useWatch(badgesControllerProvider);
  const [detail, setDetail] = useState<BadgeItem | null>(null);
  const [toggling, setToggling] = useState(false);

  // Runs again only when the container, the badge id or the mounted function changes. Both
  // outcomes are handled, so a failed request leaves no unhandled rejection.
  useEffect(() => {
    container
      .read(badgeRepositoryProvider)
      .detail(item.id)
      .then(
        (fresh) => {
          // The answer can arrive after the sheet has closed; it is dropped then.
          if (mounted()) setDetail(fresh);
        },
        // The sheet keeps showing the badge it was opened with.
        () => undefined,
      );
  }, [container, item.id, mounted]);

  // The fresh answer replaces the whole badge, so a sheet opened on a locked badge switches to the
  // unlocked layout if the server says so.
  const badge = detail ?? item;
  const featured = state.wall.featured.some((entry) => entry.id === badge.id);
  const rarity: BadgeColor = badgeRarityColor(badge.rarity);
  const main = badgeMainColor(badge);

  // Toggles through the controller, then reports what the state holds afterwards. Failure is read
  // from the state's error field, not from a thrown exception.
  const toggleFeatured = async () => {
    // Ignores a click while a toggle is running, as the disabled button does.
    if (toggling) return;
    setToggling(true);
    const controller = container.read(badgesControllerProvider.notifier);
    await controller.toggleFeatured(item.id);
    // If the sheet closed during the request, there is nothing left to update and no message is
    // shown.
    if (!mounted()) return;
    // Read again after the await, because `state` in this closure is still the snapshot from the
    // render in which the button was clicked.
    const after = container.read(badgesControllerProvider);
    setToggling(false);
    // The wording follows the list after the toggle, so it tells the actual result instead of the
    // one expected at the click.
    if (after.error === null) {
      showMessage(
        after.wall.featured.some((entry) => entry.id === item.id) ? '已设为主页展示' : '已取消展示',
      );
    } else {
      showMessage(after.error);
      // The error sits in shared state, so it is cleared once the user has been told.
      controller.clearError();
    }
  };

  // The theme or category colour paints the bar and the share button, the rarity colour the unlock
  // mark and the active toggle. Progress and the operations note belong to locked badges, the two
  // buttons to unlocked ones.
  return (
    <Box
      data-testid="badge-detail-sheet"
      sx={{
        backgroundColor: appColors.surface,
        borderTopLeftRadius: '20px',
        borderTopRightRadius: '20px',
        padding: '10px 24px calc(24px + env(safe-area-inset-bottom)) 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, backgroundColor: appColors.line, mb: '20px' }} />
      <BadgeVisual item={badge} size={88} emphasize />
      <Typography sx={{ mt: '14px', color: appColors.text, fontSize: 20, fontWeight: 700 }}>
        {badge.name}
      </Typography>
      <Box sx={{ mt: '8px', display: 'flex', gap: '6px', flexWrap: 'wrap', justifyContent: 'center' }}>
        <Tag text={badge.categoryLabel} color={cssColor(main)} />
        <Tag text={badge.rarityLabel} color={cssColor(rarity)} />
        {badge.source === 'admin' && <Tag text="运营授予" color={adminColor} />}
      </Box>
      <Typography sx={{ mt: '12px', color: appColors.muted, fontSize: 13, lineHeight: 1.6 }}>
        {badge.description}
      </Typography>
      {badge.unlocked ? (
        <Box sx={{ mt: '14px', display: 'flex', alignItems: 'center', gap: '6px' }}>
          <VerifiedRounded sx={{ fontSize: 16, color: cssColor(rarity) }} />
          <Typography sx={{ color: appColors.muted, fontSize: 12 }}>
            {badge.unlockTime !== '' ? `获得于 ${badge.unlockTime}` : '已获得'}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ mt: '16px', width: '100%' }}>
          <LinearProgress
            variant="determinate"
            value={clamp01(badge.progress.percent / 100) * 100}
            sx={{
              height: 6,
              borderRadius: 3,
              backgroundColor: appColors.raised,
              '& .MuiLinearProgress-bar': { backgroundColor: cssColor(main), borderRadius: 3 },
            }}
          />
          <Typography sx={{ mt: '8px', color: appColors.muted, fontSize: 12 }}>
            {badgeProgressText(badge)}
          </Typography>
        </Box>
      )}
      {badge.unlocked && (
        <Box sx={{ mt: '22px', display: 'flex', gap: '12px', width: '100%' }}>
          <Button
            variant="outlined"
            disabled={toggling}
            onClick={() => void toggleFeatured()}
            startIcon={featured ? <StarRounded /> : <StarOutlineRounded />}
            sx={{
              flex: 1,
              height: 44,
              borderRadius: '22px',
              color: featured ? cssColor(rarity) : appColors.text,
              borderColor: featured ? cssColor(rarity) : appColors.line,
            }}
          >
            {featured ? '取消主页展示' : '设为主页展示'}
          </Button>
          <Button
            variant="contained"
            disableElevation
            startIcon={<ShareRounded />}
            onClick={() => void shareBadge(container, badge, '获得了')}
            sx={{
              flex: 1,
              height: 44,
              borderRadius: '22px',
              color: '#FFFFFF',
              backgroundColor: cssColor(main),
            }}
          >
            分享
          </Button>
        </Box>
      )}
      {!badge.unlocked && badge.category === 'ops' && (
        <Typography sx={{ mt: '18px', color: appColors.muted, fontSize: 12 }}>
          该勋章由官方运营授予，敬请期待活动
        </Typography>
      )}
    </Box>
  );
}

/** Opens a badge's sheet; completes when it closes. */
export async function showBadgeDetailSheet(item: BadgeItem): Promise<void> {
  // The sheet paints its own surface and rounded top corners. The value it closes with is dropped,
  // so callers learn only that it has closed.
  await showAppBottomSheet<true>(() => <BadgeDetailSheet item={item} />, { transparent: true, maxHeight: 1 });
}
