/*
 * Decides what can be done with a work and offers it in a popup menu. `workMenuEntries` derives
 * the entries from the song alone, and `WorkMenu` draws them and reports the chosen value through
 * `onSelected`. Carrying out the action is left to the caller.
 */
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { appColors } from '@/core/theme';
import { SongAuditStatus, SongStatus, SongVisibility, type SongCard } from '@/models/song';

export type WorkAction = 'open' | 'play' | 'edit' | 'publish' | 'share' | 'delete';

export interface WorkMenuEntry {
  readonly value: WorkAction;
  readonly text: string;
  /**
   * A disabled entry stays visible but cannot be chosen.
   */
  readonly enabled: boolean;
}

/** The menu of one work: an unfinished work can only be opened (its task) and deleted. */
export function workMenuEntries(song: SongCard): readonly WorkMenuEntry[] {
  const done = song.status === SongStatus.done;
  const isPublic = song.visibility === SongVisibility.public;
  // `as const` keeps `value` as the literal 'open'; widened to `string` it would not fit
  // `WorkAction`.
  const open = { value: 'open', text: done ? '查看详情' : '查看任务', enabled: true } as const;
  const remove = { value: 'delete', text: '删除', enabled: true } as const;
  // Failed works take this way out as well as generating ones, whatever their visibility or audit
  // status.
  if (!done) return [open, remove];
  return [
    open,
    { value: 'play', text: '播放', enabled: true },
    { value: 'edit', text: '编辑', enabled: true },
    { value: 'publish', text: isPublic ? '取消发布' : '发布作品', enabled: true },
    { value: 'share', text: '分享', enabled: isPublic && song.auditStatus === SongAuditStatus.approved },
    remove,
  ];
}

export interface WorkMenuProps {
  readonly song: SongCard;
  readonly onSelected: (value: WorkAction) => void;
}

/** The three-dot button of a work card and its popup menu. */
export function WorkMenu({ song, onSelected }: WorkMenuProps) {
  // One state serves as both position and open flag: null means closed, an element means open
  // beside it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        size="small"
        aria-label="更多操作"
        onClick={(event) => {
          // Without this the click would also reach the card and open the work. The menu below
          // needs the same stop although it is drawn in a portal, because React events bubble
          // along the component tree.
          event.stopPropagation();
          // `currentTarget` is the button itself, even when the click landed on the icon inside
          // it.
          setAnchor(event.currentTarget);
        }}
        sx={{ p: '2px', color: appColors.muted }}
      >
        <MoreHorizRounded sx={{ fontSize: 20 }} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={(event) => event.stopPropagation()}
        slotProps={{ paper: { sx: { bgcolor: appColors.raised, minWidth: 140 } } }}
      >
        {workMenuEntries(song).map((entry) => (
          <MenuItem
            key={entry.value}
            disabled={!entry.enabled}
            onClick={() => {
              // Closing comes first, so the menu goes away whatever `onSelected` then starts.
              setAnchor(null);
              onSelected(entry.value);
            }}
            sx={{
              minHeight: 48,
              fontSize: 14,
              color: entry.value === 'delete' ? appColors.accent : appColors.text,
            }}
          >
            {entry.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
