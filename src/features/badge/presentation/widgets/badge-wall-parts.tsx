/*
 * Renders the pieces of a badge wall: a summary header, category filter chips and grid cells. The
 * components hold no state; they draw what their props say and report taps through callbacks.
 * Locked and unlocked badges differ in border, text colour and status line, and the status text
 * comes from a plain function the cell calls. The badge discs are left to BadgeVisual, and the
 * featured badges in the header to BadgeChip.
 */
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import type { BadgeItem, BadgeWall } from '@/models/badge';
import { BadgeChip } from './badge-chip';
import { badgeRarityColor, cssColor } from './badge-colors';
import { BadgeVisual } from './badge-visual';

/**
 * Shared by the header's icon and the filled part of its progress bar, so the two match.
 */
const gold = '#FFC94D';

/** The wall's summary: the count, a gold bar, the hidden badges and the featured ones. */
export function WallHeader({ wall }: { readonly wall: BadgeWall }) {
  // A wall with no badges would give 0 / 0, which is NaN, so it counts as 0. The clamp keeps the
  // bar in range when the counts disagree: 5 of 20 gives 0.25, while 12 of 10 gives 1 rather than
  // 1.2.
  const share = wall.total === 0 ? 0 : Math.min(1, Math.max(0, wall.unlocked / wall.total));
  // The bar takes a percentage, so a share of 0.25 becomes 25. The text above it prints the
  // unclamped counts. Featured chips carry their index in the key, so a badge listed twice still
  // gets two distinct keys.
  return (
    <Box
      data-testid="badge-wall-header"
      sx={{
        borderRadius: '16px',
        padding: '16px',
        background: `linear-gradient(135deg, rgba(255, 77, 109, 0.22) 0%, rgba(124, 77, 255, 0.22) 100%)`,
        border: `1px solid ${appColors.line}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <WorkspacePremiumRounded sx={{ color: gold, fontSize: 24 }} />
        <Typography sx={{ color: appColors.text, fontSize: 16, fontWeight: 600 }}>
          {`已获得 ${wall.unlocked} / ${wall.total} 枚勋章`}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={share * 100}
        sx={{
          height: 6,
          borderRadius: 3,
          backgroundColor: 'rgba(255, 255, 255, 0.12)',
          '& .MuiLinearProgress-bar': { backgroundColor: gold, borderRadius: 3 },
        }}
      />
      {wall.hiddenCount > 0 && (
        <Typography sx={{ color: appColors.muted, fontSize: 12 }}>
          {`还有 ${wall.hiddenCount} 枚神秘勋章，达成条件后自动揭晓`}
        </Typography>
      )}
      {wall.featured.length > 0 && (
        <Box data-testid="badge-wall-featured" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {wall.featured.map((badge, index) => (
            <BadgeChip key={`${badge.id}-${index}`} item={badge} />
          ))}
        </Box>
      )}
    </Box>
  );
}

export interface CategoryChipProps {
  readonly label: string;
  /**
   * Below 1 the chip shows the label alone, and unlocked is then not shown at all.
   */
  readonly total: number;
  readonly unlocked: number;
  /**
   * Drives both the look and aria-pressed. The chip keeps no selection itself, so the parent must
   * pass the new value after a tap.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A category filter: its label, with "unlocked/total" once the category has badges. */
export function CategoryChip({ label, total, unlocked, selected, onTap }: CategoryChipProps) {
  // With a total of 8 and 3 unlocked the text ends in "3/8"; with a total of 0 it is the bare
  // label.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: 'none',
        height: 32,
        px: '14px',
        borderRadius: '16px',
        fontSize: 13,
        whiteSpace: 'nowrap',
        border: `1px solid ${selected ? appColors.accent : appColors.line}`,
        backgroundColor: selected ? 'rgba(255, 77, 109, 0.16)' : appColors.raised,
        color: selected ? appColors.accent : appColors.muted,
        fontWeight: selected ? 600 : 400,
      }}
    >
      {total < 1 ? label : `${label} ${unlocked}/${total}`}
    </ButtonBase>
  );
}

/** The line under a wall cell's name. */
export function badgeCellStatus(badge: BadgeItem): string {
  // Being unlocked is tested first, so an unlocked badge shows its rarity whatever its progress
  // says.
  if (badge.unlocked) return badge.rarityLabel;
  // A target below 1 has no meaningful fraction and gets a fixed text. Otherwise the numbers are
  // printed as they are, such as "3/10", without capping current at the target.
  return badge.progress.target < 1 ? '待解锁' : `${badge.progress.current}/${badge.progress.target}`;
}

/** One badge of the grid. */
export function BadgeCell({ badge, onTap }: { readonly badge: BadgeItem; readonly onTap: () => void }) {
  // Used for the border and status line of an unlocked badge; a locked one falls back to the
  // neutral line and muted colours.
  const rarity = badgeRarityColor(badge.rarity);
  // The tap handler is attached for locked badges too. At size 46 the disc is under the 56 px
  // step, so its border is 1.4 px wide.
  return (
    <ButtonBase
      data-testid="badge-cell"
      onClick={onTap}
      sx={{
        width: '100%',
        aspectRatio: '0.78',
        borderRadius: '14px',
        backgroundColor: appColors.surface,
        border: `1px solid ${badge.unlocked ? cssColor(rarity, 0.6) : appColors.line}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        padding: '8px 6px',
        minWidth: 0,
      }}
    >
      <BadgeVisual item={badge} size={46} emphasize />
      <Typography
        noWrap
        sx={{
          mt: '4px',
          maxWidth: '100%',
          fontSize: 13,
          fontWeight: 600,
          color: badge.unlocked ? appColors.text : appColors.muted,
        }}
      >
        {badge.name}
      </Typography>
      <Typography sx={{ fontSize: 11, color: badge.unlocked ? cssColor(rarity) : appColors.muted }}>
        {badgeCellStatus(badge)}
      </Typography>
    </ButtonBase>
  );
}
