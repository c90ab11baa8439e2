/*
 * Draws the pieces of a settings-like list: a tappable or inert row, a grey heading and the
 * rounded card that holds a group of rows. Nothing here keeps state; text, icons and tap handlers
 * come in as props and the colours come from the theme. A caller puts the heading above a card and
 * fills the card with rows.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { appColors } from '@/core/theme';

export interface SettingTileProps {
  readonly icon: SvgIconComponent;
  readonly title: string;
  /**
   * Null or a missing value leaves the text out.
   */
  readonly trailing?: string | null;
  /** None makes the row inert. */
  readonly onTap?: (() => void) | null;
  /**
   * Independent of onTap: an inert row still shows the arrow unless this is false.
   */
  readonly chevron?: boolean;
}

/** One row of a settings-like list. */
export function SettingTile({
  icon: Icon,
  title,
  trailing = null,
  onTap = null,
  chevron = true,
}: SettingTileProps) {
  const content: ReactNode = (
    <>
      <Icon sx={{ fontSize: 21, color: appColors.muted }} />
      <Typography sx={{ flex: 1, fontSize: 15, color: appColors.text, textAlign: 'left' }}>
        {title}
      </Typography>
      {trailing !== null && <Typography sx={{ fontSize: 12, color: appColors.muted }}>{trailing}</Typography>}
      {chevron && <ChevronRightRounded sx={{ color: appColors.muted }} />}
    </>
  );
  const sx = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    px: '16px',
    py: '14px',
  } as const;
  // Both branches share one sx, so a row keeps its size and place when its handler comes or goes.
  // The inert form takes the group role to carry the title as its label.
  return onTap ? (
    <ButtonBase onClick={onTap} aria-label={title} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box role="group" aria-label={title} sx={sx}>
      {content}
    </Box>
  );
}

/** A small grey heading above a group of rows. */
export function SectionLabel({ children }: { readonly children: string }) {
  return (
    <Typography sx={{ px: '20px', pt: '18px', pb: '6px', fontSize: 12, color: appColors.muted }}>
      {children}
    </Typography>
  );
}

/** A rounded card holding a group of rows. */
export function RowsCard({ children }: { readonly children: ReactNode }) {
  // Hiding the overflow cuts the rows off at the rounded corners, press effects included.
  return (
    <Box
      sx={{
        mx: '16px',
        bgcolor: appColors.surface,
        border: `1px solid ${appColors.line}`,
        borderRadius: '16px',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}
