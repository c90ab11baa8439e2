/*
 * Draws the search screen: a text field, a submit button, two result tabs and a scrolling body
 * that swaps between prompt, spinner, error, empty and list views. The typed text is local and
 * reaches the search controller only through `submit` or `clear`; the results come back through
 * the watched controller state, and the player's state marks the current song. Taps on rows rise
 * through the callbacks handed to `SearchBody`, which push a route or start playback. Further
 * pages are asked for by the scroll trigger or by the footer's button, both through
 * `controller.loadMore`.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import MusicOffRounded from '@mui/icons-material/MusicOffRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { appColors } from '@/core/theme';
import { AppBackButton, AppEmpty, AppError, AppLoading, PagedListFooter } from '@/core/widgets';
import { MiniPlayer, playerControllerProvider } from '@/features/player';
import { SongListTile } from '@/features/song';
import type { SongCard } from '@/models/song';
import { swallow } from '@/platform/log';
import { useNavigator } from '@/platform/router';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import { PullToRefresh, usePagingTrigger, useShowMessage } from '@/platform/ui';
import { playFromList } from '../domain/play-from-list';
import { searchControllerProvider } from '../domain/search-controller';
import { type SearchState, SearchStatus, SearchType } from '../domain/search-state';
import { UnderlineTabs, type UnderlineTab } from './widgets/underline-tabs';
import { UserSearchTile } from './widgets/user-search-tile';

const searchTabs: readonly UnderlineTab<SearchType>[] = [
  { value: SearchType.song, label: '作品' },
  { value: SearchType.user, label: '用户' },
];

/** Song and user search: a request only on submit, on a tab change with a keyword, and for more. */
export function SearchPage() {
  const container = useContainer();
  const navigator = useNavigator();
  const showMessage = useShowMessage();
  const state = useWatch(searchControllerProvider);
  const controller = useNotifier(searchControllerProvider);
  const player = useWatch(playerControllerProvider);
  // The draft in the field, kept apart from `state.keyword`, which is the last submitted text.
  // With "rain" submitted and "rainy" typed but not sent, a tab change still searches "rain".
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Focus waits for the next frame, and the cleanup cancels that frame if the page closes first.
    // The optional chaining covers an input that is not attached.
    const frame = requestAnimationFrame(() => inputRef.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  // The ready check is stricter than the guard in `loadMore`, which refuses a loading first page
  // but would accept a failed one. Here a failed first page must not be paged from, since nothing
  // has been applied to append to.
  usePagingTrigger(scrollRef, {
    distance: 300,
    // After a failed next page the footer's button retries, so a short list does not ask again and again.
    enabled:
      state.status === SearchStatus.ready &&
      !state.isEmpty &&
      state.hasMore &&
      !state.loadingMore &&
      state.loadMoreError === null,
    onLoadMore: () => void controller.loadMore(),
  });

  // Shared by the button, the Enter key and the retry of a failed first page. It sends what the
  // field holds now, so a retry after the text was edited searches the new text, and a blank field
  // leads back to the prompt.
  const submit = () => {
    inputRef.current?.blur();
    void controller.search(text.trim());
  };

  // The field and the controller are separate, so both must be emptied. The empty search also
  // advances the controller's generation, which makes a reply still under way get dropped; the
  // chosen tab stays.
  const clear = () => {
    setText('');
    void controller.search('');
  };

  const play = async (song: SongCard) => {
    // Read at the moment of the tap instead of from the render, so the queue matches the
    // controller's present list. If that list has been emptied meanwhile, as a tab change does,
    // the tapped song is played as a list of one.
    const songs = container.read(searchControllerProvider).songs;
    try {
      await playFromList(container, song, songs.length === 0 ? [song] : songs);
    } catch {
      showMessage('音频播放失败，请稍后重试');
    }
  };

  // Null when the player has no current song; no song id equals it, so no row is marked.
  const currentId = player.current?.id ?? null;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <AppBar position="static">
        <Toolbar>
          <AppBackButton />
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600 }}>
            搜索
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '16px', pt: '4px', pb: '6px' }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            height: 42,
            pl: '12px',
            pr: '4px',
            borderRadius: '21px',
            bgcolor: appColors.raised,
          }}
        >
          <SearchRounded sx={{ fontSize: 20, color: appColors.muted, mr: '6px' }} />
          <InputBase
            inputRef={inputRef}
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              // While an input method is composing, Enter confirms the candidate word and must not
              // submit. Without this check, picking a Chinese word from the candidates would
              // search for half-typed text.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
                event.preventDefault();
                submit();
              }
            }}
            placeholder="搜索作品、风格或用户"
            inputProps={{ 'aria-label': '搜索关键词', enterKeyHint: 'search', type: 'search' }}
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 14,
              '& input::-webkit-search-cancel-button': { display: 'none' },
            }}
          />
          {state.keyword !== '' ? (
            <IconButton aria-label="清除" size="small" onClick={clear} sx={{ color: appColors.muted }}>
              <CloseRounded sx={{ fontSize: 18 }} />
            </IconButton>
          ) : null}
        </Box>
        <Button
          variant="contained"
          onClick={submit}
          sx={{ height: 42, borderRadius: '21px', px: '18px', bgcolor: appColors.accent, flexShrink: 0 }}
        >
          搜索
        </Button>
      </Box>
      <Box sx={{ px: '16px', flex: 'none' }}>
        <UnderlineTabs
          tabs={searchTabs}
          selected={state.type}
          onSelected={(type) => void controller.setType(type)}
          fontSizes={[15, 15]}
          fontWeights={[700, 500]}
          transitionMs={160}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => controller.refresh()} scrollRef={scrollRef}>
          <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
            <SearchBody
              state={state}
              currentId={currentId}
              playing={player.isPlaying}
              onRetry={submit}
              onLoadMore={() => void controller.loadMore()}
              onOpenSong={(song) => void navigator.push(`/song/${song.id}`)}
              onPlay={(song) => void play(song).catch(swallow('search: play'))}
              onOpenUser={(id) => void navigator.push(`/users/${id}`)}
            />
          </Box>
        </PullToRefresh>
      </Box>
      <Box sx={{ flex: 'none', pb: 'env(safe-area-inset-bottom)' }}>
        <MiniPlayer />
      </Box>
    </Box>
  );
}

interface SearchBodyProps {
  readonly state: SearchState;
  readonly currentId: number | null;
  /**
   * Whether the player is playing at all; a row combines it with `currentId` to know whether it is
   * the one playing.
   */
  readonly playing: boolean;
  /**
   * For a failed first page; a failed next page goes through `onLoadMore` instead.
   */
  readonly onRetry: () => void;
  readonly onLoadMore: () => void;
  readonly onOpenSong: (song: SongCard) => void;
  readonly onPlay: (song: SongCard) => void;
  readonly onOpenUser: (userId: number) => void;
}

/**
 * Picks one view by status before looking at the lists, so the checks below rely on their order. A
 * submit or a tab change sets the loading status and hides the old rows, whereas a refresh leaves
 * the status alone and keeps them on screen while it runs.
 */
function SearchBody({
  state,
  currentId,
  playing,
  onRetry,
  onLoadMore,
  onOpenSong,
  onPlay,
  onOpenUser,
}: SearchBodyProps) {
  if (state.status === SearchStatus.initial) {
    return <AppEmpty icon={SearchRounded} title="搜索你想听的歌" message="输入关键词，找到作品或用户" />;
  }
  if (state.status === SearchStatus.loading) return <AppLoading message="正在搜索…" />;
  // A failed refresh lands here too, because it loads the first page and its failure sets the same
  // status.
  if (state.status === SearchStatus.error) {
    return (
      <AppError
        message={state.error ?? '搜索失败'}
        title="加载失败"
        actionLabel="重新加载"
        onAction={onRetry}
      />
    );
  }
  // Only the ready status is left at this point, and the test looks at the list of the chosen type
  // alone.
  if (state.isEmpty) {
    return (
      <AppEmpty
        icon={state.type === SearchType.song ? MusicOffRounded : PersonSearchRounded}
        title="没有找到相关结果"
        message="换个关键词试试吧"
      />
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '16px', pt: '8px', pb: '24px' }}>
      {state.type === SearchType.song
        ? state.songs.map((song, index) => {
            // Matched by id and not by position: for ids 7, 3, 7 with song 7 current, the first
            // and third rows are both marked.
            const isCurrent = song.id === currentId;
            return (
              <SongListTile
                // Results keep duplicates, so the position is part of the key.
                key={`${index}-${song.id}`}
                song={song}
                isCurrent={isCurrent}
                isPlaying={isCurrent && playing}
                onTap={() => onOpenSong(song)}
                onPlay={() => onPlay(song)}
              />
            );
          })
        : state.users.map((user, index) => (
            <UserSearchTile key={`${index}-${user.id}`} user={user} onTap={() => onOpenUser(user.id)} />
          ))}
      <PagedListFooter list={state} onRetry={onLoadMore} spacer={16} />
    </Box>
  );
}
