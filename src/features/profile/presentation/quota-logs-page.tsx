/*
 * Shows the history of quota changes as a paged list that loads on entry, extends itself near the
 * end of the scroll and can be pulled to refresh. The controller owns the items, the status and
 * the paging flags; the page only watches that state and picks one of four views from it. The same
 * scroll element serves both the pull gesture and the paging trigger. Each log entry becomes a
 * tile whose sign decides its colour, icon and number format.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { PagedStatus } from '@/core/paging';
import { appColors } from '@/core/theme';
import { AppBackButton, AppEmpty, AppError, AppLoading, PagedListFooter } from '@/core/widgets';
import type { QuotaLog } from '@/models/quota-log';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import { PullToRefresh, usePagingTrigger } from '@/platform/ui';
import { quotaLogsControllerProvider } from '../domain/quota-logs-controller';

/** One entry: a gain in green with "+", a use in red with its own minus sign, and the balance after it. */
export function QuotaLogTile({ log }: { readonly log: QuotaLog }) {
  // Zero counts as a gain, so an amount of 0 is drawn in the success colour as "+0".
  const gain = log.amount >= 0;
  // One colour drives the icon, the tint behind it and the amount, so the three cannot disagree.
  const color = gain ? appColors.success : appColors.accent;
  const Icon = gain ? AddRounded : RemoveRounded;
  // The tile keeps no state of its own, which is what lets the list key its rows by position. When
  // the remark is empty the type label takes its place as the headline, and the smaller line below
  // repeats that label with the time.
  return (
    <Box
      data-testid="quota-log-tile"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        borderRadius: '16px',
        bgcolor: appColors.surface,
        border: `1px solid ${appColors.line}`,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flex: 'none',
          borderRadius: '10px',
          bgcolor: alpha(color, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color, fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 14,
            color: appColors.text,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            // Still the only way line clamping works in every engine.
            // eslint-disable-next-line @typescript-eslint/no-deprecated
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {log.remark === '' ? log.typeLabel : log.remark}
        </Typography>
        <Typography sx={{ fontSize: 11, color: appColors.muted }}>
          {log.typeLabel} · {log.createTime}
        </Typography>
      </Box>
      <Box sx={{ flex: 'none', textAlign: 'right' }}>
        <Typography data-testid="quota-log-amount" sx={{ fontSize: 16, fontWeight: 700, color }}>
          {gain ? `+${log.amount}` : String(log.amount)}
        </Typography>
        <Typography sx={{ fontSize: 11, color: appColors.muted }}>余额 {log.balance}</Typography>
      </Box>
    </Box>
  );
}

/** Every grant, use, refund and adjustment of the creation quota, with the balance after it. */
export function QuotaLogsPage() {
  const container = useContainer();
  const state = useWatch(quotaLogsControllerProvider);
  const controller = useNotifier(quotaLogsControllerProvider);
  // Shared by PullToRefresh, which takes it as its scrollRef, and the paging trigger, which
  // watches it. Both must see the same element, or scrolling would not lead to further pages.
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Starts the first page after mounting, not during render, because loading changes the state
    // this component watches. The container is the only dependency, so ordinary re-renders do not
    // load again.
    void container.read(quotaLogsControllerProvider.notifier).loadInitial();
  }, [container]);

  // Fires within 260 of the end. All four conditions matter: the list must be ready, more must
  // exist, no page may be on its way already, and an empty list must not ask for a next page
  // before it has a first.
  usePagingTrigger(scrollRef, {
    distance: 260,
    // Scrolling near the end retries a failed page, as the footer's button does.
    enabled:
      state.status === PagedStatus.ready && state.hasMore && !state.loadingMore && state.items.length > 0,
    // The promise is dropped with void because the outcome arrives through the watched state,
    // where the footer shows it.
    onLoadMore: () => void controller.loadMore(),
  });

  // Exactly one view is chosen, and the order matters. Loading and error take the whole body only
  // while there are no items; with, say, 20 entries held, a refresh or a failed load leaves those
  // 20 on screen. The empty view comes after the initial, loading and error cases are ruled out,
  // so a list that is still loading is not reported as empty.
  let body;
  if (
    state.status === PagedStatus.initial ||
    (state.status === PagedStatus.loading && state.items.length === 0)
  )
    body = <AppLoading message="正在加载次数记录…" />;
  else if (state.status === PagedStatus.error && state.items.length === 0)
    body = (
      <AppError
        message={state.error ?? '次数记录加载失败'}
        title="加载失败"
        actionLabel="重新加载"
        onAction={() => void controller.loadInitial()}
      />
    );
  else if (state.items.length === 0)
    body = (
      <AppEmpty
        icon={ReceiptLongRounded}
        title="还没有次数记录"
        message="注册赠送、创作消耗和退还记录会显示在这里"
      />
    );
  else
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '16px', py: '10px' }}>
        {state.items.map((log, index) => (
          <QuotaLogTile key={index} log={log} />
        ))}
        <PagedListFooter list={state} onRetry={() => void controller.loadMore()} spacer={12} />
      </Box>
    );

  // The column has a fixed full height and the inner box may shrink to what the app bar leaves, so
  // the list scrolls inside it and the bar stays put. The refresh callback returns the
  // controller's promise, unlike the voided calls above, so PullToRefresh can follow it to its
  // end.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <AppBar position="static">
        <Toolbar>
          <AppBackButton />
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600 }}>
            次数记录
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => controller.refresh()} scrollRef={scrollRef}>
          {body}
        </PullToRefresh>
      </Box>
    </Box>
  );
}
