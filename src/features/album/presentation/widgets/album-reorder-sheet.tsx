import DragHandleRounded from '@mui/icons-material/DragHandleRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import {
  closestCenter,
  DndContext,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { appColors } from '@/core/theme';
import { formatSeconds } from '@/core/utils';
import { CoverImage } from '@/core/widgets';
import type { SongCard } from '@/models/song';
import { showAppBottomSheet } from '@/platform/ui';
import { moveEntry } from '../../domain/move-entry';

interface Entry {
  /** The song's id and how many times it came before: a reply that repeats a song stays sortable. */
  readonly key: string;
  readonly song: SongCard;
}

function entriesOf(songs: readonly SongCard[]): Entry[] {
  const seen = new Map<number, number>();
  return songs.map((song) => {
    const occurrence = seen.get(song.id) ?? 0;
    seen.set(song.id, occurrence + 1);
    return { key: `${song.id}-${occurrence}`, song };
  });
}

function SortableRow({ entry }: { readonly entry: Entry }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({
      id: entry.key,
    });
  return (
    <Box
      ref={setNodeRef}
      data-testid="reorder-row"
      style={{ transform: CSS.Translate.toString(transform), transition }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '16px',
        py: '8px',
        bgcolor: isDragging ? appColors.raised : appColors.surface,
        position: 'relative',
        zIndex: isDragging ? 1 : 0,
      }}
    >
      <Box sx={{ width: 44, height: 44, flex: 'none' }}>
        <CoverImage
          url={entry.song.coverUrl}
          radius={8}
          alt={entry.song.title}
          fallbackIcon={MusicNoteRounded}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, color: appColors.text }}>
          {entry.song.title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: appColors.muted }}>
          {formatSeconds(entry.song.duration)}
        </Typography>
      </Box>
      <Box
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        aria-label={`拖动排序：${entry.song.title}`}
        data-testid="reorder-handle"
        sx={{
          // The handle alone drags, at once: no long press, and the browser does not scroll instead.
          touchAction: 'none',
          cursor: 'grab',
          p: '8px',
          display: 'flex',
          color: appColors.muted,
        }}
      >
        <DragHandleRounded />
      </Box>
    </Box>
  );
}

export interface AlbumReorderSheetProps {
  readonly songs: readonly SongCard[];
  readonly onSave: (songIds: number[]) => void;
}

/** The album's songs in an order the user drags into shape; "保存" answers the ids in that order. */
export function AlbumReorderSheet({ songs, onSave }: AlbumReorderSheetProps) {
  // The sheet works on its own copy; the album is untouched until the order has been saved.
  const [entries, setEntries] = useState(() => entriesOf(songs));
  const sensors = useSensors(useSensor(PointerSensor));

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    setEntries((current) => {
      const from = current.findIndex((entry) => entry.key === active.id);
      const to = current.findIndex((entry) => entry.key === over.id);
      return from < 0 || to < 0 ? current : moveEntry(current, from, to);
    });
  };

  return (
    <Box
      sx={{
        height: '72vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: appColors.surface,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '10px' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700 }}>
          调整作品顺序
        </Typography>
        <Button onClick={() => onSave(entries.map((entry) => entry.song.id))}>保存</Button>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="reorder-list">
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={entries.map((entry) => entry.key)} strategy={verticalListSortingStrategy}>
            {entries.map((entry) => (
              <SortableRow key={entry.key} entry={entry} />
            ))}
          </SortableContext>
        </DndContext>
      </Box>
    </Box>
  );
}

/** Opens the sheet; resolves with the ids in their new order, or with none when it is closed otherwise. */
export function showAlbumReorderSheet(songs: readonly SongCard[]): Promise<number[] | undefined> {
  return showAppBottomSheet<number[]>(
    (close) => <AlbumReorderSheet songs={songs} onSave={(ids) => close(ids)} />,
    {
      maxHeight: 0.72,
    },
  );
}
