/*
 * Draws the badge row from the shared wall state and opens /badges on a tap. After mounting it
 * asks the controller for a silent reload, then passes the unseen badges to
 * showBadgeUnlockDialogs. The row itself renders from the watched state throughout, so it updates
 * when the load finishes, without waiting for the dialogs.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { appColors } from '@/core/theme';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { badgesControllerProvider } from '../../domain/badges-controller';
import { showBadgeUnlockDialogs } from '../show-badge-unlock-dialogs';
import { BadgeVisual } from './badge-visual';

/**
 * The same value as rarity 4 in the badge colours, but held separately: changing one leaves the
 * other as it is.
 */
const gold = '#FFC94D';

/**
 * The own page's badge row: the count, the featured badges or a hint, and the way to the wall.
 * Once per strip it reloads the wall silently and celebrates newly unlocked badges; it never shows
 * progress or an error of its own.
 */
export function BadgeStrip() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const { wall } = useWatch(badgesControllerProvider);
  // A ref, not state: a remount in development must not load a second time.
  const started = useRef(false);

  // There is no cleanup on purpose of the guard: when development mounts twice, the second run
  // returns early, so cancelling in a cleanup would end the only load. The mounted function must
  // therefore report true again after such a remount.
  useEffect(() => {
    if (started.current) return;
    // Set before the async work starts, so a second run sees it while the load is still pending.
    started.current = true;
    void (async () => {
      await container.read(badgesControllerProvider.notifier).load({ silent: true });
      // Read from the container after the load; the `wall` of this render is older.
      const unseen = container.read(badgesControllerProvider).wall.unseen;
      // The function is passed on, not its result, because the dialogs check it again before each
      // one.
      if (mounted() && unseen.length > 0) await showBadgeUnlockDialogs(mounted, container, unseen);
    })();
  }, [container, mounted]);

  // A total of 0 gives a dash instead of 0/0; 3 unlocked of 12 gives 3/12.
  const count = wall.total < 1 ? '—' : `${wall.unlocked}/${wall.total}`;
  // At most three featured discs are drawn. Their keys include the index, so a repeated badge id
  // does not produce duplicate keys.
  return (
    <ButtonBase
      data-testid="badge-strip"
      onClick={() => void navigator.push('/badges')}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        padding: '12px 10px 12px 14px',
        borderRadius: '16px',
        backgroundColor: appColors.surface,
        textAlign: 'left',
      }}
    >
      <WorkspacePremiumRounded sx={{ color: gold, fontSize: 22 }} />
      <Typography
        component="span"
        sx={{ color: appColors.text, fontSize: 14, fontWeight: 600, flex: 'none' }}
      >
        我的勋章
      </Typography>
      <Typography
        component="span"
        data-testid="badge-strip-count"
        sx={{ color: appColors.muted, fontSize: 13 }}
      >
        {count}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', gap: '6px' }}>
        {wall.featured.length === 0 ? (
          <Typography
            component="span"
            noWrap
            sx={{ color: appColors.muted, fontSize: 12, textAlign: 'right', minWidth: 0 }}
          >
            {wall.unlocked < 1 ? '发布作品即可解锁勋章' : '可在勋章墙设置主页展示'}
          </Typography>
        ) : (
          wall.featured
            .slice(0, 3)
            .map((badge, index) => (
              <BadgeVisual key={`${badge.id}-${index}`} item={badge} size={22} emphasize={false} />
            ))
        )}
      </Box>
      <ChevronRightRounded sx={{ color: appColors.muted, fontSize: 20 }} />
    </ButtonBase>
  );
}
