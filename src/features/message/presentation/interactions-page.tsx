/*
 * Shows received likes and comments in two tabs, each fed by its own paged controller picked by
 * interaction type. Opening the page marks all interactions read in one call, then invalidates the
 * overview so its unread counts are fetched again. That call runs independently of the list loads,
 * which each tab starts for itself when it is first mounted.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useState } from 'react';
import { appColors } from '@/core/theme';
import { swallow } from '@/platform/log';
import { useNavigator } from '@/platform/router';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import {
  messageOverviewProvider,
  messageRepositoryProvider,
  type InteractionType,
} from '../data/message-repository';
import { interactionListControllerProvider } from '../domain/message-list-controllers';
import { MessageListBody } from './widgets/message-list-body';
import { InteractionTile } from './widgets/message-item-tiles';
import { MessagePageFrame } from './widgets/message-page-frame';

/**
 * Looked up by interaction type, so a new type needs an entry here as well as in the tab list.
 */
const empties = {
  like: { icon: FavoriteBorderRounded, title: '还没有新的点赞', message: '作品收到点赞后会显示在这里' },
  comment: {
    icon: ChatBubbleOutlineRounded,
    title: '还没有新的评论',
    message: '作品收到评论或回复后会显示在这里',
  },
} as const;

/**
 * One tab's list. It stays mounted while hidden, and its watch is what keeps the auto-disposed
 * controller, and so the loaded items, alive when the other tab is selected.
 */
function InteractionTab({ type }: { readonly type: InteractionType }) {
  const container = useContainer();
  const navigator = useNavigator();
  const state = useWatch(interactionListControllerProvider(type));
  const controller = useNotifier(interactionListControllerProvider(type));
  // Starts the first page after mounting. A tab that is never opened never mounts, so it sends no
  // request.
  useEffect(() => {
    void container.read(interactionListControllerProvider(type).notifier).loadInitial();
  }, [container, type]);
  // Rows are keyed by index because the items keep no id. Refresh hands its promise back to the
  // list body, whereas the other two loads are started and not awaited.
  return (
    <MessageListBody
      state={state}
      loadingText="正在加载互动消息…"
      empty={empties[type]}
      renderItem={(item, index) => (
        <InteractionTile key={index} item={item} onOpenSong={(id) => void navigator.push(`/song/${id}`)} />
      )}
      onLoadInitial={() => void controller.loadInitial()}
      onLoadMore={() => void controller.loadMore()}
      onRefresh={() => controller.refresh()}
    />
  );
}

/**
 * Drives both the tab buttons and the panels, so the two cannot get out of step.
 */
const tabs: readonly (readonly [string, InteractionType])[] = [
  ['点赞', 'like'],
  ['评论', 'comment'],
];

/** The likes and the comments the user received, in two tabs that keep their lists. */
export function InteractionsPage() {
  const container = useContainer();
  // The type selected at the start must also be in the opened set below, or the page would begin
  // with no panel.
  const [selected, setSelected] = useState<InteractionType>('like');
  // A tab is built when first shown and kept afterwards, with its list and scroll position.
  const [opened, setOpened] = useState<ReadonlySet<InteractionType>>(new Set(['like']));

  // Runs once per page, not per tab: the single type "interaction" covers likes and comments
  // alike.
  useEffect(() => {
    const markRead = async () => {
      await container.read(messageRepositoryProvider).markRead('interaction');
      // Reached only when the read call succeeded; after a failure the overview is left as it is.
      container.invalidate(messageOverviewProvider);
    };
    // A failed read call must not disturb the lists, so its rejection ends here instead of going
    // unhandled.
    markRead().catch(swallow('marking interactions read'));
  }, [container]);

  return (
    <MessagePageFrame
      title="赞和评论"
      below={
        <Tabs
          value={selected}
          variant="fullWidth"
          onChange={(_event, value: InteractionType) => {
            setSelected(value);
            // React compares state by reference, so a new set is made instead of adding to the old
            // one. Choosing comments turns {like} into {like, comment}; going back to likes leaves
            // both, so neither panel unmounts.
            setOpened((current) => new Set([...current, value]));
          }}
          sx={{
            '& .MuiTab-root': { color: appColors.muted, fontSize: 15 },
            '& .MuiTab-root.Mui-selected': { color: appColors.text, fontWeight: 700 },
          }}
        >
          {tabs.map(([label, type]) => (
            <Tab key={type} label={label} value={type} />
          ))}
        </Tabs>
      }
    >
      {tabs.map(([, type]) =>
        opened.has(type) ? (
          <Box key={type} role="tabpanel" hidden={selected !== type} sx={{ position: 'absolute', inset: 0 }}>
            <InteractionTab type={type} />
          </Box>
        ) : null,
      )}
    </MessagePageFrame>
  );
}
