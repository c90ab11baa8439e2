/*
 * Holds the home feed's state and changes it. First loads, next pages, refreshes and source
 * changes go through one private loader, which numbers each load so that a late reply of an older
 * one is dropped. Likes, favourites and follows change the held songs first, send the request,
 * then write the server's answer or put the old value back. State objects and item arrays are
 * replaced, not changed in place. After an await, the code checks that the notifier is still
 * mounted before it writes state.
 */
import { failureMessage } from '@/core/network';
import { discoverRepositoryProvider } from '@/features/discover';
import { songRepositoryProvider } from '@/features/song';
import type { HomeSong } from '@/models/song';
import { Notifier, notifierProvider } from '@/platform/state';
import { homeRepositoryProvider } from '../data/home-providers';
import { clamp, HomeFeedSource, HomeFeedState, HomeFeedStatus } from './home-feed-state';
import { logger } from '@/platform/log';

export const homeLoadFailedMessage = '加载失败，请稍后重试';

/** Keeps the first song of each id, in order, so songs already shown keep their places. */
function dedupe(songs: readonly HomeSong[]): HomeSong[] {
  const seen = new Set<number>();
  return songs.filter((song) => {
    if (seen.has(song.id)) return false;
    seen.add(song.id);
    return true;
  });
}

/**
 * The home tab's feed: pages of the chosen source, the song on screen, and the viewer's likes,
 * favourites and follows applied at once to the songs it holds. It holds one user's data and is
 * reset when the session ends.
 *
 * A like or favourite of a song, or a follow of an author, runs one request at a time: a tap while
 * one runs is ignored, so answers cannot land out of order and a failure's restore cannot undo a
 * later toggle.
 */
export class HomeFeedController extends Notifier<HomeFeedState> {
  /** The number of the latest load; the replies of older loads are dropped. */
  generation = 0;
  /**
   * Likes and favourites are keyed by song id, follows by author id. Separate sets let a like and
   * a favourite of the same song run together.
   */
  readonly #likesInFlight = new Set<number>();
  readonly #favoritesInFlight = new Set<number>();
  readonly #followsInFlight = new Set<number>();

  build(): HomeFeedState {
    return HomeFeedState.initial;
  }

  private get _repository() {
    return this.ref.read(homeRepositoryProvider);
  }

  private get _songRepository() {
    return this.ref.read(songRepositoryProvider);
  }

  private get _discoverRepository() {
    return this.ref.read(discoverRepositoryProvider);
  }

  /**
   * Shows the loading state when no songs are held; with songs held it behaves like a refresh.
   */
  loadInitial(): Promise<void> {
    if (this.state.status === HomeFeedStatus.loading) return Promise.resolve();
    return this.#load(this.state.items.length === 0, true);
  }

  refresh(): Promise<void> {
    return this.#load(false, true);
  }

  /**
   * A failed page leaves the page number as it was, so calling again asks for the same page.
   */
  loadMore(): Promise<void> {
    const state = this.state;
    if (state.loadingMore || !state.hasMore || state.status === HomeFeedStatus.loading)
      return Promise.resolve();
    return this.#load(false, false);
  }

  /**
   * The old songs go at once, so they are not shown under the new source. followingCount is left
   * alone, and loads still running for the old source are outdated by the new load number.
   */
  setSource(source: HomeFeedSource): Promise<void> {
    if (source === this.state.source) return Promise.resolve();
    this.state = this.state.copyWith({
      source,
      items: [],
      page: 0,
      hasMore: true,
      loadingMore: false,
      currentIndex: 0,
      clearError: true,
      clearLoadMoreError: true,
    });
    return this.#load(true, true);
  }

  /**
   * With 10 songs, -5 becomes 0 and 99 becomes 9; an unchanged index sets no state.
   */
  setCurrentIndex(index: number): void {
    const items = this.state.items;
    if (items.length === 0) return;
    const next = clamp(index, 0, items.length - 1);
    if (next !== this.state.currentIndex) this.state = this.state.copyWith({ currentIndex: next });
  }

  indexOfSong(id: number): number {
    return this.state.items.findIndex((song) => song.id === id);
  }

  songById(id: number): HomeSong | null {
    return this.state.items.find((song) => song.id === id) ?? null;
  }

  toggleLike(song: HomeSong): Promise<void> {
    return this.#toggleMark(song, this.#likesInFlight, {
      flag: (s) => s.isLiked,
      count: (s) => s.likeCount,
      apply: (s, isLiked, likeCount) => s.copyWith({ isLiked, likeCount }),
      request: (id, on) => this._songRepository.like(id, on),
    });
  }

  toggleFavorite(song: HomeSong): Promise<void> {
    return this.#toggleMark(song, this.#favoritesInFlight, {
      flag: (s) => s.isFavorited,
      count: (s) => s.favoriteCount,
      apply: (s, isFavorited, favoriteCount) => s.copyWith({ isFavorited, favoriteCount }),
      request: (id, on) => this._songRepository.favorite(id, on),
    });
  }

  /**
   * Works from the author on the song passed in, so that flag, not the feed's copy, decides
   * between follow and unfollow.
   */
  async toggleFollow(song: HomeSong): Promise<void> {
    const author = song.author;
    if (author === null || author.isSelf || this.#followsInFlight.has(author.id)) return;
    const wanted = !author.isFollowing;
    this.#followsInFlight.add(author.id);
    this.#replaceAuthorFollowing(author.id, wanted);
    try {
      const repository = this._discoverRepository;
      const result = wanted ? await repository.follow(author.id) : await repository.unfollow(author.id);
      if (this.ref.mounted) this.#replaceAuthorFollowing(author.id, result.isFollowing);
    } catch (error) {
      if (this.ref.mounted) this.#replaceAuthorFollowing(author.id, author.isFollowing);
      throw error;
    } finally {
      this.#followsInFlight.delete(author.id);
    }
  }

  /** Records a play from the feed; the count only ever goes up, and a failure stays silent. */
  async recordPlay(song: HomeSong): Promise<void> {
    try {
      const count = await this._songRepository.play(song.id, { duration: song.duration, source: 'feed' });
      if (!this.ref.mounted) return;
      // Looked up after the answer, because the list may have changed while the request ran.
      const listed = this.songById(song.id);
      if (listed !== null && listed.playCount < count)
        this.#replaceById(song.id, listed.copyWith({ playCount: count }));
    } catch (error) {
      // A play that was not recorded changes nothing the user sees.
      logger.swallowed('home feed: play record', error);
    }
  }

  updateCommentCount(id: number, count: number): void {
    const listed = this.songById(id);
    if (listed !== null && listed.commentCount !== count)
      this.#replaceById(id, listed.copyWith({ commentCount: count }));
  }

  /**
   * Shared path of likes and favourites; mark supplies the field access and the request. The song
   * passed in gives just its id: flag and count come from the copy in the feed, and a song not
   * held there sends nothing.
   */
  async #toggleMark(
    song: HomeSong,
    inFlight: Set<number>,
    mark: {
      flag: (song: HomeSong) => boolean;
      count: (song: HomeSong) => number;
      apply: (song: HomeSong, flag: boolean, count: number) => HomeSong;
      request: (id: number, on: boolean) => Promise<{ active: boolean; count: number }>;
    },
  ): Promise<void> {
    const old = this.songById(song.id);
    if (old === null || inFlight.has(old.id)) return;
    const wanted = !mark.flag(old);
    const shown = Math.max(0, mark.count(old) + (wanted ? 1 : -1));
    inFlight.add(old.id);
    this.#replaceById(old.id, mark.apply(old, wanted, shown));
    try {
      const result = await mark.request(old.id, wanted);
      if (!this.ref.mounted) return;
      // The answer is applied to the song as it is now, not to old, so a refresh or another change
      // made meanwhile is kept.
      const now = this.songById(old.id);
      if (now !== null) this.#replaceById(old.id, mark.apply(now, result.active, result.count));
    } catch (error) {
      if (this.ref.mounted) this.#replaceById(old.id, old);
      throw error;
    } finally {
      inFlight.delete(old.id);
    }
  }

  /**
   * Copies the array so the old state stays as it was; an id that has left the feed is ignored.
   */
  #replaceById(id: number, song: HomeSong): void {
    const index = this.indexOfSong(id);
    if (index < 0) return;
    const items = [...this.state.items];
    items[index] = song;
    this.state = this.state.copyWith({ items });
  }

  #replaceAuthorFollowing(authorId: number, isFollowing: boolean): void {
    const items = this.state.items;
    if (!items.some((song) => song.author?.id === authorId)) return;
    this.state = this.state.copyWith({
      items: items.map((song) =>
        song.author?.id === authorId
          ? song.copyWith({ author: song.author.copyWith({ isFollowing }) })
          : song,
      ),
    });
  }

  /**
   * showLoading empties the list and shows the loading state; reset asks for page 1 and replaces
   * the list instead of adding to it.
   */
  async #load(showLoading: boolean, reset: boolean): Promise<void> {
    const generation = ++this.generation;
    const page = reset ? 1 : this.state.page + 1;
    // Read before the state below can be emptied, so the song on screen can be found again in the
    // new list.
    const shownId = this.state.currentSong?.id ?? null;
    this.state = reset
      ? this.state.copyWith({
          ...(showLoading ? { status: HomeFeedStatus.loading, items: [] } : {}),
          loadingMore: false,
          clearError: true,
          clearLoadMoreError: true,
        })
      : this.state.copyWith({ loadingMore: true, clearLoadMoreError: true });
    const source = this.state.source;
    try {
      let songs: readonly HomeSong[];
      let hasMore: boolean;
      let followingCount = this.state.followingCount;
      if (source === HomeFeedSource.following) {
        const reply = await this._repository.following(page);
        songs = reply.result.items;
        hasMore = reply.result.pagination.hasMore;
        followingCount = reply.followingCount;
      } else {
        const reply = await this._repository.home(page);
        songs = reply.items;
        hasMore = reply.pagination.hasMore;
      }
      // A newer load has already set loadingMore for itself, so an outdated one leaves without
      // touching the state.
      if (!this.ref.mounted || generation !== this.generation) return;
      const playable = songs.filter((song) => song.audioUrl !== '');
      // Held songs come first, so they win over repeats: [1, 2, 3] plus [3, 5] gives [1, 2, 3, 5].
      // The list is read after the await, so likes made while the page loaded are kept.
      const items = dedupe(reset ? playable : [...this.state.items, ...playable]);
      let currentIndex: number;
      if (reset && shownId !== null) {
        // findIndex gives -1 when the song is gone, which becomes 0.
        currentIndex = Math.max(
          0,
          items.findIndex((song) => song.id === shownId),
        );
      } else {
        currentIndex = items.length === 0 ? 0 : clamp(this.state.currentIndex, 0, items.length - 1);
      }
      this.state = this.state.copyWith({
        status: HomeFeedStatus.ready,
        items,
        followingCount,
        page,
        hasMore,
        loadingMore: false,
        currentIndex,
        clearError: true,
        clearLoadMoreError: true,
      });
    } catch (error) {
      if (!this.ref.mounted) return;
      this.#handleError(generation, reset, failureMessage(error, homeLoadFailedMessage));
    }
  }

  /**
   * A failed first page is a full error only when no songs are held; otherwise they stay on screen
   * with status ready. A failed next page leaves status alone and fills loadMoreError.
   */
  #handleError(generation: number, reset: boolean, message: string): void {
    if (generation !== this.generation) return;
    const state = this.state;
    this.state = reset
      ? state.copyWith({
          status: state.items.length === 0 ? HomeFeedStatus.error : HomeFeedStatus.ready,
          loadingMore: false,
          error: message,
        })
      : state.copyWith({ loadingMore: false, loadMoreError: message });
  }
}

/** The home feed of the signed-in user, kept for the whole session. */
export const homeFeedControllerProvider = notifierProvider(() => new HomeFeedController(), {
  name: 'homeFeedControllerProvider',
});
