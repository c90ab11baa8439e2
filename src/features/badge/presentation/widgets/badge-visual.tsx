import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import { createElement, useState, type CSSProperties } from 'react';
import { appColors } from '@/core/theme';
import type { BadgeItem } from '@/models/badge';
import { badgeCategoryIcon, badgeMainColor, badgeRarityColor, cssColor } from './badge-colors';

export interface BadgeVisualProps {
  readonly item: BadgeItem;
  /** The disc's diameter in pixels. */
  readonly size: number;
  /** Draw the border and, for an unlocked badge, the glow. */
  readonly emphasize: boolean;
}

const lockedFrom = '#20202A';
const lockedTo = '#17171F';

/** The disc's border width: 2 px from 56 px up, 1.4 px below. */
export function badgeBorderWidth(size: number): number {
  return size >= 56 ? 2 : 1.4;
}

/**
 * A badge drawn as a disc: its colours come from its theme colour, category and rarity; its
 * content is its icon (darkened while locked), else the category icon, or the lock while locked.
 */
export function BadgeVisual({ item, size, emphasize }: BadgeVisualProps) {
  // The failure belongs to one URL: another icon is tried afresh.
  const [failedIcon, setFailedIcon] = useState<string | null>(null);
  const locked = !item.unlocked;
  const main = badgeMainColor(item);
  const iconSize = size * 0.46;
  const disc: CSSProperties = {
    position: 'relative',
    flex: 'none',
    boxSizing: 'border-box',
    width: size,
    height: size,
    borderRadius: '50%',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: locked
      ? `linear-gradient(135deg, ${lockedFrom} 0%, ${lockedTo} 100%)`
      : `linear-gradient(135deg, ${cssColor(main, 0.95)} 0%, ${cssColor(main, 0.45)} 100%)`,
    ...(emphasize
      ? {
          borderStyle: 'solid',
          borderWidth: `${badgeBorderWidth(size)}px`,
          borderColor: locked ? appColors.line : cssColor(badgeRarityColor(item.rarity), 0.85),
        }
      : {}),
    ...(emphasize && !locked ? { boxShadow: `0 0 ${size * 0.35}px 1px ${cssColor(main, 0.45)}` } : {}),
  };
  const showImage = item.icon !== '' && failedIcon !== item.icon;
  let content;
  if (showImage) {
    content = (
      <img
        data-testid="badge-icon"
        data-darkened={locked}
        src={item.icon}
        alt=""
        draggable={false}
        onError={() => setFailedIcon(item.icon)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          borderRadius: '50%',
          // Black at 54 % in darken mode keeps 46 % of every channel.
          ...(locked ? { filter: 'brightness(0.46)' } : {}),
        }}
      />
    );
  } else if (item.icon === '' && locked) {
    content = (
      <LockOutlineRounded
        data-testid="badge-lock"
        sx={{ fontSize: iconSize, color: appColors.muted, opacity: 0.7 }}
      />
    );
  } else {
    content = createElement(badgeCategoryIcon(item.category), {
      'data-testid': 'badge-category-icon',
      sx: { fontSize: iconSize, color: locked ? appColors.muted : appColors.text },
    } as object);
  }
  return (
    <div data-testid="badge-visual" data-locked={locked} aria-hidden style={disc}>
      {content}
    </div>
  );
}
