/*
 * Draws the single line of feedback below a paged grid from flags its parent passes in. It holds
 * no state and starts no load except through the retry callback.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import { AppLoading } from '@/core/widgets';

export interface GridFooterProps {
  readonly loadingMore: boolean;
  /**
   * Null when the last attempt did not fail; otherwise the text shown on the retry button.
   */
  readonly loadMoreError: string | null;
  readonly hasMore: boolean;
  readonly onRetry: () => void;
}

/** Under a paged grid: the next page loading, its failure as a retry, room for more, or the end. */
export function GridFooter({ loadingMore, loadMoreError, hasMore, onRetry }: GridFooterProps) {
  // Tested first, so a retry shows progress even if the earlier error text is still set.
  if (loadingMore) return <AppLoading compact />;
  if (loadMoreError !== null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '6px' }}>
        <Button startIcon={<RefreshRounded />} onClick={onRetry}>
          {loadMoreError}
        </Button>
      </Box>
    );
  }
  // Only blank space, so the end text is not shown while pages remain.
  if (hasMore) return <Box sx={{ height: 22 }} />;
  return (
    <Typography sx={{ textAlign: 'center', fontSize: 12, color: appColors.muted, py: '14px' }}>
      已经到底啦
    </Typography>
  );
}
