/*
 * Holds the comments of one song and turns each action into a repository call followed by a new
 * state. The inherited paging loads the top-level list through two hooks here, while reply lists
 * are kept per comment id and paged by this class. After each wait the code checks that the
 * controller still lives, then reads the state again, so that changes made meanwhile aren't
 * overwritten by an old copy. Submitting, deleting and liking pass failures to the caller; loading
 * replies stores them in the entry.
 */
import { ApiException, failureMessage } from '@/core/network';
import { PagedController, PagedStatus } from '@/core/paging';
import type { PagedResult } from '@/models/paging';
import type { SongComment } from '@/models/comment';
import { notifierProvider } from '@/platform/state';
import { commentRepositoryProvider, type CommentRepository } from '../data/comment-repository';
import { CommentRepliesState, CommentsState } from './comments-state';

const listFailed = '评论加载失败，请稍后重试';
const repliesFailed = '回复加载失败，请稍后重试';

/**
 * One song's comments: the paged top-level list with its total, the opened reply lists, the likes
 * in flight and a submission. The only writer of its state; a reply that comes after the page has
 * gone writes nothing (a submission still hands its comment to the caller).
 */
export class CommentsController extends PagedController<SongComment, CommentsState> {
  /**
   * Text for the base class. Inside this class the bare name failureMessage still means the
   * imported function; this field is reached through "this".
   */
  protected readonly failureMessage = listFailed;
  /**
   * The number of the newest reply request per comment id. An answer whose number is no longer the
   * newest is dropped. Kept outside the state, so raising it publishes nothing.
   */
  private readonly replyGenerations = new Map<number, number>();

  constructor(readonly songId: number) {
    super();
  }

  /**
   * Starts empty and sends no request; loading begins with a separate call.
   */
  build(): CommentsState {
    return CommentsState.initial;
  }

  private get disposed(): boolean {
    return !this.ref.mounted;
  }

  private get repository(): CommentRepository {
    return this.ref.read(commentRepositoryProvider);
  }

  protected fetchPage(page: number): Promise<PagedResult<SongComment>> {
    return this.repository.list(this.songId, page);
  }

  protected override pageApplied(state: CommentsState, result: PagedResult<SongComment>): CommentsState {
    // The server's total replaces whatever submissions and deletions had counted here.
    return state.copyWith({ total: result.pagination.total });
  }

  /** Creates a comment (parent 0) or a reply; one at a time. Failures reach the caller. */
  async submit(content: string, parentId: number): Promise<SongComment> {
    // The check and the flag are set in one go, with no wait between them, so two quick calls
    // can't both pass.
    if (this.state.submitting) throw new ApiException(429, '正在提交，请稍候');
    this.state = this.state.copyWith({ submitting: true, clearError: true });
    let created: SongComment;
    try {
      created = await this.repository.create(this.songId, content, parentId);
    } catch (error) {
      if (!this.disposed) {
        this.state = this.state.copyWith({
          submitting: false,
          error: failureMessage(error, '操作失败，请稍后重试'),
        });
      }
      // The error is stored for the page and also thrown, so the caller can tell that nothing was
      // created.
      throw error;
    }
    // The comment does exist on the server, so the caller gets it although there is no state left
    // to update.
    if (this.disposed) return created;
    const state = this.state;
    // The answer's own parent decides where the comment goes, not the argument.
    if (created.parentId !== 0) {
      const entry = state.replies.get(created.parentId);
      const replies = new Map(state.replies);
      // Without an entry no list is started: toggleReplies would take a list holding just this
      // reply for a loaded one and not fetch the others.
      if (entry) replies.set(created.parentId, entry.copyWith({ items: [...entry.items, created] }));
      this.state = state.copyWith({
        status: PagedStatus.ready,
        items: state.items.map((comment) =>
          comment.id === created.parentId
            ? comment.copyWith({ replyCount: comment.replyCount + 1 })
            : comment,
        ),
        replies,
        total: state.total + 1,
        submitting: false,
      });
    } else {
      // The status becomes ready even when no list load has finished, so a first comment can stand
      // on its own.
      this.state = state.copyWith({
        status: PagedStatus.ready,
        items: [created, ...state.items],
        total: state.total + 1,
        submitting: false,
      });
    }
    return created;
  }

  /** Deletes a comment or reply; failures reach the caller and change nothing. */
  async delete(comment: SongComment): Promise<void> {
    // A record without its song would delete under song 0: this page's song is the one meant.
    await this.repository.delete(comment.songId > 0 ? comment.songId : this.songId, comment.id);
    // The state is touched after the server has agreed, so a refused deletion leaves the comment
    // where it was.
    if (this.disposed) return;
    const state = this.state;
    // A reply leaves its parent's list, if one is loaded, and lowers both the parent's count and
    // the total by one, neither below 0.
    if (comment.parentId !== 0) {
      const replies = new Map(state.replies);
      const entry = replies.get(comment.parentId);
      if (entry)
        replies.set(
          comment.parentId,
          entry.copyWith({ items: entry.items.filter((r) => r.id !== comment.id) }),
        );
      this.state = state.copyWith({
        items: state.items.map((top) =>
          top.id === comment.parentId ? top.copyWith({ replyCount: Math.max(0, top.replyCount - 1) }) : top,
        ),
        replies,
        total: Math.max(0, state.total - 1),
      });
      return;
    }
    // A top-level comment goes with its replies, which the total includes: at a total of 5,
    // deleting one with 2 replies leaves 5 - 2 - 1 = 2.
    const replies = new Map(state.replies);
    replies.delete(comment.id);
    this.state = state.copyWith({
      items: state.items.filter((top) => top.id !== comment.id),
      replies,
      total: Math.max(0, state.total - comment.replyCount - 1),
    });
  }

  /** Likes or unlikes at once; the server's answer wins, a failure puts the record back. */
  async toggleLike(comment: SongComment): Promise<void> {
    if (this.state.pendingLikes.has(comment.id)) return;
    const liked = !comment.isLiked;
    // The guess starts from the record passed in, not from the state, so the caller must pass the
    // current one. An unlike at 0 stays at 0.
    const count = Math.max(0, comment.likeCount + (liked ? 1 : -1));
    this.replaceComment(comment.copyWith({ isLiked: liked, likeCount: count }));
    // Set before the first wait, so a second tap on the same comment finds it; likes on other
    // comments run side by side.
    this.state = this.state.copyWith({ pendingLikes: new Set([...this.state.pendingLikes, comment.id]) });
    try {
      const result = await this.repository.like(this.songId, comment.id, liked);
      if (!this.disposed)
        this.replaceComment(comment.copyWith({ isLiked: result.liked, likeCount: result.likeCount }));
    } catch (error) {
      if (!this.disposed) this.replaceComment(comment);
      throw error;
    } finally {
      // Runs after success and failure alike; an id left in the set would block further likes of
      // that comment.
      if (!this.disposed) {
        const pending = new Set(this.state.pendingLikes);
        pending.delete(comment.id);
        this.state = this.state.copyWith({ pendingLikes: pending });
      }
    }
  }

  /**
   * Looks in the top-level list and in every loaded reply list, since a like may be on either.
   * Order and length stay the same, and an id found nowhere changes nothing.
   */
  private replaceComment(changed: SongComment): void {
    const state = this.state;
    const replies = new Map(
      [...state.replies].map(([id, entry]) => [
        id,
        entry.copyWith({ items: entry.items.map((reply) => (reply.id === changed.id ? changed : reply)) }),
      ]),
    );
    this.state = state.copyWith({
      items: state.items.map((comment) => (comment.id === changed.id ? changed : comment)),
      replies,
    });
  }

  /**
   * Counts up per comment id, from 1, and makes any earlier reply request for that id outdated.
   */
  private nextReplyGeneration(id: number): number {
    const number = (this.replyGenerations.get(id) ?? 0) + 1;
    this.replyGenerations.set(id, number);
    return number;
  }

  /**
   * Stores the entry, and when a total is given also makes it the reply count of the top-level
   * comment, both in one state change.
   */
  private setReplies(id: number, entry: CommentRepliesState, total?: number): void {
    if (this.disposed) return;
    const replies = new Map(this.state.replies);
    replies.set(id, entry);
    this.state = this.state.copyWith({
      replies,
      ...(total === undefined
        ? {}
        : {
            items: this.state.items.map((comment) =>
              comment.id === id ? comment.copyWith({ replyCount: total }) : comment,
            ),
          }),
    });
  }

  async loadReplies(id: number): Promise<void> {
    const entry = this.state.replies.get(id);
    // A second call during a first-page load is ignored. A running load of further replies doesn't
    // stop it, but that older answer is then dropped by its number.
    if (entry?.loading) return;
    const number = this.nextReplyGeneration(id);
    // Replies already loaded stay in the entry while the first page is fetched again.
    this.setReplies(
      id,
      (entry ?? CommentRepliesState.initial).copyWith({
        loading: true,
        expanded: true,
        clearError: true,
        clearLoadMoreError: true,
      }),
    );
    try {
      const reply = await this.repository.replies(this.songId, id, 1);
      // Checked before anything is written: the page may have gone, or a newer request may have
      // taken over this id.
      if (this.disposed || this.replyGenerations.get(id) !== number) return;
      // The first page replaces the whole entry, so later pages loaded before are gone and paging
      // goes on from page 1.
      this.setReplies(
        id,
        new CommentRepliesState(reply.items, 1, reply.pagination.hasMore, false, false, true, null, null),
        reply.pagination.total,
      );
    } catch (error) {
      if (this.disposed || this.replyGenerations.get(id) !== number) return;
      const current = this.state.replies.get(id);
      if (current)
        this.setReplies(
          id,
          current.copyWith({ loading: false, error: failureMessage(error, repliesFailed) }),
        );
    }
  }

  async loadMoreReplies(id: number): Promise<void> {
    const entry = this.state.replies.get(id);
    // Needs a loaded entry with more to come and no request running, so the same page isn't asked
    // for twice.
    if (!entry || entry.loading || entry.loadingMore || !entry.hasMore) return;
    const number = this.nextReplyGeneration(id);
    this.setReplies(id, entry.copyWith({ loadingMore: true, clearLoadMoreError: true }));
    try {
      const page = entry.page + 1;
      const reply = await this.repository.replies(this.songId, id, page);
      if (this.disposed || this.replyGenerations.get(id) !== number) return;
      // Read again after the wait, so a reply submitted or deleted meanwhile isn't undone when the
      // new page is added.
      const current = this.state.replies.get(id) ?? entry;
      this.setReplies(
        id,
        current.copyWith({
          items: [...current.items, ...reply.items],
          page,
          hasMore: reply.pagination.hasMore,
          loadingMore: false,
          clearLoadMoreError: true,
        }),
      );
    } catch (error) {
      if (this.disposed || this.replyGenerations.get(id) !== number) return;
      // The page number stays as it was, so the next try asks for the same page, and the loaded
      // replies remain.
      const current = this.state.replies.get(id);
      if (current)
        this.setReplies(
          id,
          current.copyWith({ loadingMore: false, loadMoreError: failureMessage(error, repliesFailed) }),
        );
    }
  }

  async toggleReplies(id: number): Promise<void> {
    const entry = this.state.replies.get(id);
    if (entry?.expanded) {
      this.setReplies(id, entry.copyWith({ expanded: false }));
      return;
    }
    // Loads when there is nothing to show or the last load failed. Otherwise the replies in the
    // entry are unfolded without a request.
    if (!entry || entry.items.length === 0 || entry.error !== null) {
      await this.loadReplies(id);
      return;
    }
    this.setReplies(id, entry.copyWith({ expanded: true }));
  }
}

/** One controller per song while a comments page shows it; two pages of one song share it. */
export const commentsControllerProvider = notifierProvider.autoDispose.family(
  (songId: number) => new CommentsController(songId),
  { name: 'commentsControllerProvider' },
);
