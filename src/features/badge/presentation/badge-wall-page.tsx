/*
 * Loads the wall once when the page opens, then shows the highlighted badge's sheet and after it
 * the unlock dialogs, one waiting for the other. Rendering follows the watched controller state: a
 * spinner, an error or an empty notice while there are no badges, otherwise the summary, filters
 * and grid. Errors also pass through a listener that shows each as a message and then clears it
 * from the state.
 */
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { AppBackButton, AppEmpty, AppError, AppLoading } from '@/core/widgets';
import { useMounted } from '@/platform/router';
import { useContainer, useListen, useWatch } from '@/platform/state';
import { useShowMessage } from '@/platform/ui';
import { badgesControllerProvider } from '../domain/badges-controller';
import type { BadgesState } from '../domain/badges-state';
import { BadgesStatus } from '../domain/badges-state';
import { showBadgeUnlockDialogs } from './show-badge-unlock-dialogs';
import { showBadgeDetailSheet } from './widgets/badge-detail-sheet';
import { BadgeCell, CategoryChip, WallHeader } from './widgets/badge-wall-parts';

export interface BadgeWallPageProps {
  /** The badge whose sheet opens once the wall has loaded ("/badges?highlight=<id>"). */
  readonly highlightId: number | null;
}

/** The signed-in user's badges: the summary, the category filters and the grid. */
export function BadgeWallPage({ highlightId }: BadgeWallPageProps) {
  const container = useContainer();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  const state = useWatch(badgesControllerProvider);
  // The code of the chosen category; null stands for the "全部" chip and is handed to `byCategory`
  // as it is.
  const [category, setCategory] = useState<string | null>(null);
  // A ref, not state: a remount in development must not load or celebrate twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Reads the notifier at each use, so a controller replaced during an await is not held on to.
    const controller = () => container.read(badgesControllerProvider.notifier);
    void (async () => {
      // `load` reports failure through the state and does not reject, so the steps below run after
      // a failed load too, with whatever wall is there.
      await controller().load();
      if (!mounted()) return;
      // A snapshot taken before the sheet opens: a featured save empties `unseen` in the state,
      // and the dialogs must still get the badges that this load brought.
      const loaded = container.read(badgesControllerProvider);
      // An id that is not on the wall gives null, and the page goes straight on to the dialogs.
      const highlighted = highlightId === null ? null : controller().find(highlightId);
      if (highlighted) await showBadgeDetailSheet(highlighted);
      // Checked again because the user may have left while the sheet was open.
      if (mounted() && loaded.wall.unseen.length > 0) {
        await showBadgeUnlockDialogs(mounted, container, loaded.wall.unseen);
      }
    })();
  }, [container, highlightId, mounted]);

  useListen(badgesControllerProvider, (previous: BadgesState | undefined, next: BadgesState) => {
    const error = next.error;
    // Other state changes, such as `saving`, carry the same error along; comparing with the
    // previous one keeps it from being shown twice.
    if (error === null || error === previous?.error) return;
    // After the frame that brought it, so the snack bar never races the build.
    setTimeout(() => {
      // The page may have gone before the timer runs; the error then stays in the state.
      if (!mounted()) return;
      showMessage(error);
      // Back to null, so that the same text counts as new when it occurs again.
      container.read(badgesControllerProvider.notifier).clearError();
    }, 0);
  });

  const wall = state.wall;
  let body;
  // The badge count comes first in these tests: a reload or failure with badges present leaves the
  // grid in place.
  if (wall.badges.length === 0 && state.status === BadgesStatus.loading) {
    body = <AppLoading message="正在加载勋章…" />;
  } else if (wall.badges.length === 0 && state.status === BadgesStatus.error) {
    // The listener soon clears the error while the status stays `error`, so the message then falls
    // back to the fixed text.
    body = (
      <AppError
        title="勋章加载失败"
        message={state.error ?? '勋章加载失败'}
        actionLabel="重新加载"
        onAction={() => void container.read(badgesControllerProvider.notifier).load()}
      />
    );
  } else if (wall.badges.length === 0) {
    // Reached with status `ready` and no badges, and also with `initial`, in the render before the
    // effect starts the load.
    body = (
      <AppEmpty
        icon={WorkspacePremiumOutlined}
        title="还没有勋章"
        message="发布作品、收获点赞与关注即可解锁勋章"
      />
    );
  } else {
    // The "全部" chip takes its counts from the wall itself, the others from their own category
    // entries.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '12px 16px 24px' }}>
        <WallHeader wall={wall} />
        <Box
          data-testid="badge-categories"
          sx={{
            display: 'flex',
            gap: '8px',
            overflowX: 'auto',
            scrollbarWidth: 'none',
            mx: '-16px',
            px: '16px',
          }}
        >
          <CategoryChip
            label="全部"
            total={wall.total}
            unlocked={wall.unlocked}
            selected={category === null}
            onTap={() => setCategory(null)}
          />
          {wall.categories.map((entry) => (
            <CategoryChip
              key={entry.code}
              label={entry.label}
              total={entry.total}
              unlocked={entry.unlocked}
              selected={category === entry.code}
              onTap={() => setCategory(entry.code)}
            />
          ))}
        </Box>
        <Box
          data-testid="badge-grid"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '12px' }}
        >
          {wall.byCategory(category).map((badge) => (
            <BadgeCell key={badge.id} badge={badge} onTap={() => void showBadgeDetailSheet(badge)} />
          ))}
        </Box>
      </Box>
    );
  }

  return (
    <Box data-testid="badge-wall-page" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          <AppBackButton />
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600 }}>
            我的勋章
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
