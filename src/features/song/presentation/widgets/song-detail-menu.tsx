/*
 * Offers the actions of the song page behind an icon button, with one list of entries for the
 * owner and another for everyone else. Choosing an entry closes the menu and reports its value to
 * the parent, which carries out the action. The one piece of state is the element the menu hangs
 * from.
 */
import BlockRounded from '@mui/icons-material/BlockRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { appColors } from '@/core/theme';

/**
 * These values are the contract with the parent's onSelect; a new entry needs a value here and a
 * branch there.
 */
export type SongMenuValue = 'edit' | 'cover' | 'delete' | 'block';

interface SongMenuEntry {
  readonly value: SongMenuValue;
  readonly label: string;
  readonly icon: SvgIconComponent;
  /**
   * Draws the entry in the accent colour; it asks for no confirmation, since a tap reports the
   * value at once.
   */
  readonly danger?: boolean;
}

const ownerEntries: readonly SongMenuEntry[] = [
  { value: 'edit', label: '编辑作品', icon: EditRounded },
  { value: 'cover', label: '重新生成封面', icon: ImageRounded },
  { value: 'delete', label: '删除作品', icon: DeleteOutlineRounded, danger: true },
];

const otherEntries: readonly SongMenuEntry[] = [
  { value: 'block', label: '拉黑作者', icon: BlockRounded, danger: true },
];

export interface SongDetailMenuProps {
  /** The owner's entries (edit, cover, delete), else the one to block the author. */
  readonly owner: boolean;
  readonly onSelect: (value: SongMenuValue) => void;
}

/** The three-dot menu of the song page; its entries stay enabled while an action runs. */
export function SongDetailMenu({ owner, onSelect }: SongDetailMenuProps) {
  // Doubles as the open flag: the tapped button means open, null means closed, so position and
  // visibility cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const entries = owner ? ownerEntries : otherEntries;
  return (
    <>
      <IconButton aria-label="更多" color="inherit" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreHorizRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map(({ value, label, icon: Icon, danger = false }) => (
          <MenuItem
            key={value}
            onClick={() => {
              // Closed here because picking an entry does not trigger the menu's onClose, which
              // answers to a click outside or Escape.
              setAnchor(null);
              onSelect(value);
            }}
            sx={{
              minHeight: 48,
              gap: '10px',
              fontSize: 14,
              color: danger ? appColors.accent : appColors.text,
            }}
          >
            <Icon sx={{ fontSize: 18 }} />
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
