/*
 * Tests the comments page through a real container and navigator, with only the repository's list
 * call replaced, and the comment card on its own with callbacks that do nothing. The page cases
 * cover the title and the end line; the card cases cover which buttons are offered, when the like
 * is disabled and how the time is cut.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SongComment } from '@/models/comment';
import { PagedResult, Pagination } from '@/models/paging';
import { createNavigator, NavigatorView, route, type PageNavigator } from '@/platform/router';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { offlineSongRepository } from '@/test/offline-song-repository';
import { CommentRepository, commentRepositoryProvider } from '../data/comment-repository';
import { CommentCard, commentTimeText, type CommentActions } from './comment-card';
import { CommentsPage } from './comments-page';

/**
 * Kept at module level so that afterEach can dispose what showPage created; the card tests leave
 * both null.
 */
let navigator: PageNavigator | null = null;
let container: ProviderContainer | null = null;

// The navigator goes first, then the container its pages read from. Resetting both to null keeps a
// later card test from disposing them a second time.
afterEach(() => {
  navigator?.dispose();
  container?.dispose();
  navigator = container = null;
});

/**
 * The given fields are spread last, so they override the defaults: user: null and user_id: 0
 * replace the named author.
 */
const comment = (fields: Record<string, unknown>) =>
  SongComment.fromJson({
    song_id: 3,
    user_id: 2,
    user: { id: 2, nickname: '夜航船长' },
    content: '好听',
    ...fields,
  });

function showPage(items: SongComment[], total: number) {
  const repository = new CommentRepository(offlineSongRepository().client);
  // Answers with the same single page whatever the arguments. The false tells the page that no
  // further one follows, which the end line depends on.
  repository.list = () => Promise.resolve(new PagedResult(items, new Pagination(total, false)));
  container = createContainer({ overrides: [commentRepositoryProvider.overrideWithValue(repository)] });
  navigator = createNavigator({
    routes: [route({ path: '/comments', build: () => <CommentsPage songId={3} /> })],
    initialLocation: '/comments',
    notFound: () => <p>not found</p>,
    paramError: () => <p>refused</p>,
  });
  render(
    <ContainerProvider container={container}>
      <NavigatorView navigator={navigator} />
    </ContainerProvider>,
  );
}

const noActions: CommentActions = {
  onLike: () => undefined,
  onReply: () => undefined,
  onDelete: () => undefined,
  onChat: () => undefined,
  onOpenUser: () => undefined,
  onToggleReplies: () => undefined,
  onLoadMoreReplies: () => undefined,
  onRetryReplies: () => undefined,
};

describe('the comments page', () => {
  it.each([
    [0, '评论'],
    [12, '评论 12'],
  ])('a total of %i is titled %j', async (total, title) => {
    // A total of 0 goes with an empty list, so that case also checks that the title stands without
    // a number when there are no comments.
    showPage(total === 0 ? [] : [comment({ id: 1 })], total);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
  });

  // 3 and 4 sit on either side of the page's limit, which asks for more than 3 comments.
  it.each([
    [3, false],
    [4, true],
  ])('with %i comments and no more pages the end line shows: %s', async (count, shown) => {
    showPage(
      Array.from({ length: count }, (_, index) => comment({ id: index + 1 })),
      count,
    );
    // Waiting for the cards first matters: the end line is looked up without waiting, so an
    // earlier lookup would find nothing while the list still loads.
    expect(await screen.findAllByTestId('comment-card')).toHaveLength(count);
    expect(screen.queryByText('没有更多评论了') !== null).toBe(shown);
  });
});

describe('a comment card', () => {
  const card = (target: SongComment, likePending = false) =>
    render(
      <CommentCard comment={target} replies={undefined} likePending={likePending} actions={noActions} />,
    );

  it('offers "删除" and no "私信" on the viewer’s own comment', () => {
    card(comment({ id: 1, is_mine: true }));
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '私信' })).toBeNull();
  });

  it('an author id 0 has neither "私信" nor a tappable header', () => {
    card(comment({ id: 1, user_id: 0, user: null }));
    expect(screen.queryByRole('button', { name: '私信' })).toBeNull();
    // With user null the nickname falls back to a default text, which is still shown in the
    // untappable header.
    expect(within(screen.getByTestId('comment-header')).getByText('沐雀音乐用户')).toBeInTheDocument();
    expect(screen.getByTestId('comment-header').tagName).not.toBe('BUTTON');
  });

  it('disables the like while its call runs, and shows the time to the minute', () => {
    card(comment({ id: 1, like_count: 3, create_time: '2025-01-02 03:04:05' }), true);
    // The button is named '3' because a like count of 1 or more replaces the word as its label.
    expect(screen.getByRole('button', { name: '3' })).toBeDisabled();
    expect(screen.getByText('2025-01-02 03:04')).toBeInTheDocument();
    expect(commentTimeText('刚刚')).toBe('刚刚');
  });
});
