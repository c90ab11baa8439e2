import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import { CoverImage } from './cover-image';

export interface UserAvatarProps {
  readonly url: string;
  /** The diameter in pixels. */
  readonly size: number;
}

/** A user's round avatar, a person icon while it loads and when there is none. */
export function UserAvatar({ url, size }: UserAvatarProps) {
  return (
    <Box sx={{ width: size, height: size, flex: 'none' }}>
      <CoverImage url={url} radius={size / 2} fallbackIcon={PersonRounded} />
    </Box>
  );
}
