/*
 * Draws the celebration card for one badge and reports its dismissal through onClose. The card
 * holds no state: its colours derive from the item, and sharing goes through shareBadge with the
 * container. It leaves opening, closing and the order of several cards to its caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { appColors } from '@/core/theme';
import type { BadgeItem } from '@/models/badge';
import { useContainer } from '@/platform/state';
import { badgeMainColor, badgeRarityColor, cssColor } from './badge-colors';
import { BadgeVisual } from './badge-visual';
import { shareBadge } from './share-badge';

/** Made on first use, so that importing the dialog runs nothing. */
let growIn: ReturnType<typeof keyframes> | null = null;
/**
 * The first render creates the keyframes and later ones reuse them, so the module holds a single
 * animation for all dialogs.
 */
function growInAnimation() {
  growIn ??= keyframes`
    from { transform: scale(0.85); }
    to { transform: scale(1); }
  `;
  return growIn;
}

/** Ease-out-back: a slight overshoot before it settles. */
const easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/**
 * Only the 太棒了 button calls onClose. In showBadgeUnlockDialogs that call ends the wait for this
 * dialog and lets the next one open, so a share must not trigger it.
 */
export interface BadgeUnlockDialogProps {
  readonly item: BadgeItem;
  readonly onClose: () => void;
}

/** The celebration of one newly unlocked badge. */
export function BadgeUnlockDialog({ item, onClose }: BadgeUnlockDialogProps) {
  // Taken during render, because hooks cannot be called inside the click handler that needs it.
  const container = useContainer();
  // Two separate colours: rarity for the frame, heading and label, the theme or category colour
  // for the gradient, glow and main button. A collection badge of rarity 3 without a theme colour
  // gets a purple frame, rgba(169, 123, 255, 1), over green, rgba(16, 185, 129, 1).
  const rarity = badgeRarityColor(item.rarity);
  const main = badgeMainColor(item);
  // The animation's fill mode "both" applies the starting scale of 0.85 from the outset and keeps
  // the final scale of 1 afterwards.
  return (
    <Box
      role="dialog"
      aria-label="解锁新勋章"
      data-testid="badge-unlock-dialog"
      sx={{
        width: 300,
        maxWidth: '100%',
        padding: '24px 20px 20px',
        borderRadius: '24px',
        background: `linear-gradient(180deg, ${cssColor(main)} 0%, ${appColors.surface} 100%)`,
        border: `1px solid ${cssColor(rarity)}`,
        boxShadow: `0 0 32px ${cssColor(main, 0.35)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        animation: `${growInAnimation()} 420ms ${easeOutBack} both`,
      }}
    >
      <Typography sx={{ color: cssColor(rarity), fontSize: 15, fontWeight: 600, letterSpacing: 1 }}>
        解锁新勋章
      </Typography>
      <Box sx={{ my: '18px' }}>
        <BadgeVisual item={item} size={96} emphasize />
      </Box>
      <Typography
        data-testid="badge-unlock-name"
        sx={{ color: appColors.text, fontSize: 20, fontWeight: 700 }}
      >
        {item.name}
      </Typography>
      <Box
        component="span"
        sx={{
          mt: '8px',
          px: '10px',
          py: '3px',
          borderRadius: '12px',
          fontSize: 12,
          color: cssColor(rarity),
          backgroundColor: cssColor(rarity, 0.15),
        }}
      >
        {item.categoryLabel} · {item.rarityLabel}
      </Box>
      <Typography sx={{ mt: '12px', color: appColors.muted, fontSize: 13, lineHeight: 1.6 }}>
        {item.description}
      </Typography>
      <Box sx={{ mt: '20px', display: 'flex', gap: '12px', width: '100%' }}>
        <Button
          variant="outlined"
          onClick={() => void shareBadge(container, item, '解锁了')}
          sx={{ flex: 1, borderRadius: '20px', color: appColors.text, borderColor: appColors.line }}
        >
          分享
        </Button>
        <Button
          variant="contained"
          onClick={onClose}
          disableElevation
          sx={{ flex: 1, borderRadius: '20px', color: '#FFFFFF', backgroundColor: cssColor(main) }}
        >
          太棒了
        </Button>
      </Box>
    </Box>
  );
}
