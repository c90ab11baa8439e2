import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { PagedFields } from '@/core/paging';
import { appColors } from '@/core/theme';
import { AppLoading } from './app-loading';

export interface PagedListFooterProps {
  readonly list: Pick<PagedFields<unknown>, 'loadingMore' | 'loadMoreError' | 'hasMore'>;
  /** Asks for the next page again after a failure (or, with `loadMoreText`, at all). */
  readonly onRetry: () => void;
  /** The room left under the list while more pages exist. */
  readonly spacer?: number;
  /** The line under the last page. */
  readonly endText?: string;
  /** For a list paged by tap rather than by scrolling: the button that asks for the next page. */
  readonly loadMoreText?: string;
}

/** Under a paged list: the next page loading, its failure as a retry, room for more, or the end. */
export function PagedListFooter({
  list,
  onRetry,
  spacer = 22,
  endText = '已经到底啦',
  loadMoreText,
}: PagedListFooterProps) {
  if (list.loadingMore) return <AppLoading compact />;
  if (list.loadMoreError !== null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '6px' }}>
        <Button startIcon={<RefreshRounded />} onClick={onRetry}>
          {list.loadMoreError}
        </Button>
      </Box>
    );
  }
  if (list.hasMore && loadMoreText !== undefined) {
    return (
      <Button onClick={onRetry} sx={{ color: appColors.muted, alignSelf: 'center' }}>
        {loadMoreText}
      </Button>
    );
  }
  if (list.hasMore) return <Box sx={{ height: spacer }} />;
  return (
    <Typography sx={{ textAlign: 'center', fontSize: 12, color: appColors.muted, py: '14px' }}>
      {endText}
    </Typography>
  );
}
