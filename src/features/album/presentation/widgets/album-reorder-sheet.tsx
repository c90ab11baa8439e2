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
import { memo, useMemo, useRef, useState } from 'react';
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

// A drag re-renders every sortable row on each move, so the rows keep that work to the transform:
// they are plain elements styled from the list (dragging shows through a data attribute, so no style
// is built or inserted while a drag runs) and their content is memoised.
const rowClass = 'album-reorder-row';
const handleClass = 'album-reorder-handle';

const listStyles = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  [`& .${rowClass}`]: {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    padding: '8px 16px',
    position: 'relative',
    backgroundColor: appColors.surface,
  },
  [`& .${rowClass}[data-dragging="true"]`]: { backgroundColor: appColors.raised },
  [`& .${handleClass}`]: {
    // The handle alone drags, at once: no long press, and the browser does not scroll instead.
    touchAction: 'none',
    cursor: 'grab',
    padding: '8px',
    display: 'flex',
    color: appColors.muted,
  },
} as const;

// A drag still starts at once, but from a timer rather than inside the press: the start's cascade
// of renders then comes in separate tasks instead of one long one. Moving in that instant never
// cancels it, and the motion is counted from the press.
const pointerOptions = { activationConstraint: { delay: 0, tolerance: Number.POSITIVE_INFINITY } };

const handleIcon = <DragHandleRounded />;

const RowContent = memo(function RowContent({ song }: { readonly song: SongCard }) {
  return (
    <>
      <Box sx={{ width: 44, height: 44, flex: 'none' }}>
        <CoverImage url={song.coverUrl} radius={8} alt={song.title} fallbackIcon={MusicNoteRounded} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, color: appColors.text }}>
          {song.title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: appColors.muted }}>{formatSeconds(song.duration)}</Typography>
      </Box>
    </>
  );
});

function SortableRow({ entry }: { readonly entry: Entry }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: entry.key });
  return (
    <div
      ref={setNodeRef}
      className={rowClass}
      data-testid="reorder-row"
      data-dragging={isDragging}
      style={{ transform: CSS.Translate.toString(transform), transition, zIndex: isDragging ? 1 : 0 }}
    >
      <RowContent song={entry.song} />
      <div
        ref={setActivatorNodeRef}
        className={handleClass}
        {...attributes}
        {...listeners}
        aria-label={`拖动排序：${entry.song.title}`}
        data-testid="reorder-handle"
      >
        {handleIcon}
      </div>
    </div>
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
  const sensors = useSensors(useSensor(PointerSensor, pointerOptions));
  const listRef = useRef<HTMLDivElement>(null);
  // Only the list scrolls under a drag: the sheet and the page behind it are not weighed on every move.
  // A row keeps its size when it is picked up, so there is no layout shift to measure and undo.
  const autoScroll = useMemo(
    () => ({ canScroll: (element: Element) => element === listRef.current, layoutShiftCompensation: false }),
    [],
  );
  const keys = useMemo(() => entries.map((entry) => entry.key), [entries]);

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
      <Box ref={listRef} sx={listStyles} data-testid="reorder-list">
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          autoScroll={autoScroll}
          onDragEnd={onDragEnd}
        >
          <SortableContext items={keys} strategy={verticalListSortingStrategy}>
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
