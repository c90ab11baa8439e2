/*
 * Chooses what a paged list shows from its status and whether it holds items. With no items,
 * loading and error each take over the whole body; otherwise a pull-to-refresh container holds
 * either the empty notice or the rendered items with their footer. One scroll ref ties that
 * container to the paging trigger, which requests further pages through onLoadMore.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { useRef, type ReactNode } from 'react';
import { type PagedState, PagedStatus } from '@/core/paging';
import { AppEmpty, AppError, AppLoading, PagedListFooter } from '@/core/widgets';
import { PullToRefresh, usePagingTrigger } from '@/platform/ui';

export interface MessageListBodyProps<T> {
  readonly state: PagedState<T>;
  readonly loadingText: string;
  readonly empty: { readonly icon: SvgIconComponent; readonly title: string; readonly message: string };
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly onLoadInitial: () => void;
  readonly onLoadMore: () => void;
  readonly onRefresh: () => Promise<unknown>;
}

/** A paged message-centre list in its loading, error, empty or filled state, pulled to refresh. */
export function MessageListBody<T>({
  state,
  loadingText,
  empty,
  renderItem,
  onLoadInitial,
  onLoadMore,
  onRefresh,
}: MessageListBodyProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const nothingShown = state.items.length === 0;
  // Called ahead of the early returns below, because React needs the same hooks in the same order
  // on every render.
  usePagingTrigger(scrollRef, {
    distance: 260,
    // After a failed next page the footer retries; a short list would otherwise ask in a loop.
    enabled: !nothingShown && state.canLoadMore,
    onLoadMore,
  });

  if (state.status === PagedStatus.initial || (state.status === PagedStatus.loading && nothingShown)) {
    return <AppLoading message={loadingText} />;
  }
  // A failure with items already loaded falls through to the list, so a failed later page does not
  // wipe what is on screen; the footer then retries through onLoadMore.
  if (state.status === PagedStatus.error && nothingShown) {
    return (
      <AppError
        message={state.error ?? '加载失败'}
        title="加载失败"
        actionLabel="重新加载"
        onAction={onLoadInitial}
      />
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef}>
      {nothingShown ? (
        <AppEmpty icon={empty.icon} title={empty.title} message={empty.message} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '16px', py: '10px' }}>
          {state.items.map((item, index) => renderItem(item, index))}
          <PagedListFooter list={state} onRetry={onLoadMore} spacer={12} />
        </Box>
      )}
    </PullToRefresh>
  );
}
