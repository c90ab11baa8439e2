/*
 * Chooses one of four endings for a list by testing its paging state in a fixed order. Loading
 * wins over an error, an error over `hasMore`, and the end line is what remains.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import { AppLoading } from './app-loading';

export interface PagedFooterProps {
  readonly loadingMore: boolean;
  /**
   * Doubles as the retry button's text. Null alone means no failure, so an empty string would
   * still bring up the button.
   */
  readonly loadMoreError: string | null;
  readonly hasMore: boolean;
  readonly onRetry: () => void;
}

/** The end of a paged list: a spinner, a retry, a gap while more may come, or the end line. */
export function PagedFooter({ loadingMore, loadMoreError, hasMore, onRetry }: PagedFooterProps) {
  if (loadingMore) return <AppLoading compact />;
  if (loadMoreError !== null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button startIcon={<RefreshRounded />} onClick={onRetry} sx={{ color: appColors.muted }}>
          {loadMoreError}
        </Button>
      </Box>
    );
  }
  // Reached with no load running and no failure.
  if (hasMore) return <Box sx={{ height: 12 }} />;
  return (
    <Typography sx={{ textAlign: 'center', fontSize: 12, color: appColors.muted, py: '10px' }}>
      已经到底啦
    </Typography>
  );
}
