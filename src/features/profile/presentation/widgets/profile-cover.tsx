/*
 * Builds the header picture of the user's own page out of the avatar alone, used once as a blurred
 * backdrop and once as a sharp round button. The layers are absolutely positioned in a clipped box
 * and paint in source order.
 */
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { appColors } from '@/core/theme';
import { CoverImage, GlowOrb } from '@/core/widgets';
import type { User } from '@/models/user';

/**
 * Pixels, exported so the page can relate its scroll position to the cover's size.
 */
export const coverHeight = 210;

export interface ProfileCoverProps {
  readonly user: User;
  readonly onAvatarTap: () => void;
}

/** The own page's cover: the avatar blurred behind a darkening gradient, two glows and the avatar. */
export function ProfileCover({ user, onAvatarTap }: ProfileCoverProps) {
  // A blur fades towards its edges, so the backdrop is enlarged: at 1.3 the 210px height becomes
  // 273px, pushing about 31px past the top and bottom, where it is clipped. With no avatar that
  // layer is left out and the ground colour shows. The glows append 66 as an alpha of about 40%
  // (102 of 255), which only works while those theme colours are six-digit hex strings.
  return (
    <Box
      data-testid="profile-cover"
      sx={{ position: 'relative', height: coverHeight, overflow: 'hidden', bgcolor: appColors.ground }}
    >
      {user.avatar !== '' && (
        <Box
          data-testid="profile-cover-blur"
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            filter: 'blur(24px)',
            transform: 'scale(1.3)',
            opacity: 0.75,
          }}
        >
          <CoverImage url={user.avatar} fallbackIcon={PersonRounded} />
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(180deg, rgba(11,11,16,0.25) 0%, rgba(11,11,16,0.6) 60%, ${appColors.ground} 100%)`,
        }}
      />
      <GlowOrb diameter={180} color={`${appColors.second}66`} placement={{ top: -60, right: -40 }} />
      <GlowOrb diameter={150} color={`${appColors.accent}66`} placement={{ bottom: -50, left: -30 }} />
      <Box sx={{ position: 'absolute', left: 20, bottom: 12 }}>
        <Avatar user={user} onTap={onAvatarTap} />
      </Box>
    </Box>
  );
}

function Avatar({ user, onTap }: { readonly user: User; readonly onTap: () => void }) {
  // The radius of 46 is half of 92, which makes the image a full circle.
  return (
    <ButtonBase
      aria-label="编辑头像"
      onClick={onTap}
      sx={{
        position: 'relative',
        width: 92,
        height: 92,
        borderRadius: '50%',
        overflow: 'hidden',
        border: `3px solid ${appColors.ground}`,
        boxShadow: '0 6px 18px rgba(0,0,0,0.45)',
      }}
    >
      <CoverImage url={user.avatar} radius={46} fallbackIcon={PersonRounded} alt={user.nickname} />
    </ButtonBase>
  );
}
