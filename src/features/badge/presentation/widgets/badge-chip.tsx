/*
 * Draws a badge inline as a pill, with a 20 px disc from BadgeVisual and the name beside it. The
 * border takes the rarity colour at 45% opacity, so rarity 4 gives rgba(255, 201, 77, 0.45). It
 * keeps no state and depends on the item alone.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { BadgeItem } from '@/models/badge';
import { badgeRarityColor, cssColor } from './badge-colors';
import { BadgeVisual } from './badge-visual';

/** A small pill with the badge's disc and name; it ripples but does nothing on a tap. */
export function BadgeChip({ item }: { readonly item: BadgeItem }) {
  return (
    <ButtonBase
      component="span"
      data-testid="badge-chip"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        padding: '4px 10px 4px 4px',
        borderRadius: '20px',
        backgroundColor: '#20202A',
        border: `1px solid ${cssColor(badgeRarityColor(item.rarity), 0.45)}`,
      }}
    >
      <BadgeVisual item={item} size={20} emphasize={false} />
      <Typography component="span" sx={{ color: '#FFFFFF', fontSize: 11, lineHeight: 1.3 }}>
        {item.name}
      </Typography>
    </ButtonBase>
  );
}
