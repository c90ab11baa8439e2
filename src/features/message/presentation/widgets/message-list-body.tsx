import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { useRef, type ReactNode } from 'react';
import { AppEmpty, AppError, AppLoading, PagedFooter } from '@/core/widgets';
import { PullToRefresh, usePagingTrigger } from '@/platform/ui';
import { MessageListStatus, type MessagePagedState } from '../../domain/message-paged-state';

export interface MessageListBodyProps<T> {
  readonly state: MessagePagedState<T>;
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
  usePagingTrigger(scrollRef, {
    distance: 260,
    // After a failed next page the footer retries; a short list would otherwise ask in a loop.
    enabled:
      !nothingShown &&
      state.hasMore &&
      !state.loadingMore &&
      state.loadMoreError === null &&
      state.status === MessageListStatus.ready,
    onLoadMore,
  });

  if (
    state.status === MessageListStatus.initial ||
    (state.status === MessageListStatus.loading && nothingShown)
  ) {
    return <AppLoading message={loadingText} />;
  }
  if (state.status === MessageListStatus.error && nothingShown) {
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
          <PagedFooter
            loadingMore={state.loadingMore}
            loadMoreError={state.loadMoreError}
            hasMore={state.hasMore}
            onRetry={onLoadMore}
          />
        </Box>
      )}
    </PullToRefresh>
  );
}
