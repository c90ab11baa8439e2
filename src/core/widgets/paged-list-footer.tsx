import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import { AppLoading } from './app-loading';

export interface PagedListFooterProps {
  readonly loadingMore: boolean;
  readonly loadMoreError: string | null;
  readonly hasMore: boolean;
  readonly onRetry: () => void;
  /** The room left under the list while more pages exist. */
  readonly spacer?: number;
}

/** Under a paged list: the next page loading, its failure as a retry, room for more, or the end. */
export function PagedListFooter({
  loadingMore,
  loadMoreError,
  hasMore,
  onRetry,
  spacer = 22,
}: PagedListFooterProps) {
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
  if (hasMore) return <Box sx={{ height: spacer }} />;
  return (
    <Typography sx={{ textAlign: 'center', fontSize: 12, color: appColors.muted, py: '14px' }}>
      已经到底啦
    </Typography>
  );
}
