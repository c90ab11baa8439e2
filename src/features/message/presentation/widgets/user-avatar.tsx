import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import { CoverImage } from '@/core/widgets';

/** A round avatar of `size` px, with the person placeholder when there is none. */
export function UserAvatar({ url, size }: { readonly url: string; readonly size: number }) {
  return (
    <Box sx={{ width: size, height: size, flex: 'none', borderRadius: '50%', overflow: 'hidden' }}>
      <CoverImage url={url} radius={size / 2} alt="" fallbackIcon={PersonRounded} />
    </Box>
  );
}
