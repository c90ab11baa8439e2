/*
 * Layers the header's background and the round avatar in one clipped box, drawing only from the
 * user and the height it is given. The order in the markup matters, because no z-index is set
 * here: the gradient has to follow the blurred picture to darken it, and the round avatar comes
 * last to stay on top.
 */
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import { appColors } from '@/core/theme';
import { CoverImage, GlowOrb } from '@/core/widgets';
import type { UserSummary } from '@/models/user';

/** The header's background: the blurred avatar fading into the page, two glows and the avatar. */
export function UserCover({ user, height }: { readonly user: UserSummary; readonly height: number }) {
  // Blurring fades a picture's rim, so the copy is scaled to 1.12 to push that rim outside the
  // box, where it is clipped. With an empty avatar the copy is left out, while the round one is
  // still rendered with its fallback icon. Only the round one carries the nickname as alternative
  // text.
  return (
    <Box sx={{ position: 'relative', height, overflow: 'hidden' }}>
      {user.avatar !== '' && (
        <Box
          aria-hidden
          sx={{ position: 'absolute', inset: 0, transform: 'scale(1.12)', filter: 'blur(24px)' }}
        >
          <CoverImage url={user.avatar} fallbackIcon={PersonRounded} />
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(180deg, rgba(11, 11, 16, 0.2) 0%, ${appColors.ground} 100%)`,
        }}
      />
      <GlowOrb
        diameter={180}
        color="rgba(124, 77, 255, 0.55)"
        placement={{ top: -40, right: -30, opacity: 0.5 }}
      />
      <GlowOrb
        diameter={200}
        color="rgba(255, 77, 109, 0.5)"
        placement={{ top: 30, left: -60, opacity: 0.4 }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 20,
          bottom: 8,
          width: 92,
          height: 92,
          borderRadius: '50%',
          overflow: 'hidden',
          border: '3px solid #17171F',
          boxShadow: '0 6px 18px rgba(0, 0, 0, 0.45)',
        }}
      >
        <CoverImage url={user.avatar} fallbackIcon={PersonRounded} alt={user.nickname} />
      </Box>
    </Box>
  );
}
