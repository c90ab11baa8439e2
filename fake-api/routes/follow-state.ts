import { fanIds, seededListeners, type FakeUser } from '../seed/users.ts';
import { defineArea, type FakeStore } from '../store.ts';
import { isBlocked } from './block-state.ts';
import { isOpen, songsOf } from './song-state.ts';

/** One follow: `from` follows `to` since `at` (a serial, higher is newer). */
interface FollowEdge {
  from: number;
  to: number;
  at: number;
}

export interface FollowArea {
  edges: FollowEdge[];
  serial: number;
}

/** Who follows whom at the start, each list newest first; users 7 and 8 are the quiet listeners. */
const seedFollowing: readonly (readonly [number, readonly number[]])[] = [
  [1, [2, 3]],
  [2, [1, 3, 4]],
  [3, [1]],
  [4, [1, 2]],
  [5, [2]],
  [6, [1, 3, 4]],
  [8, [7]],
];

function createFollowArea(): FollowArea {
  const area: FollowArea = { edges: [], serial: 0 };
  for (const fan of fanIds) area.edges.push({ from: fan, to: seededListeners.manyFans, at: ++area.serial });
  for (const [from, targets] of seedFollowing) {
    for (const to of [...targets].reverse()) area.edges.push({ from, to, at: ++area.serial });
  }
  return area;
}

export const followsOf = defineArea('follows', createFollowArea);

export function isFollowing(store: FakeStore, from: number, to: number): boolean {
  return followsOf(store).edges.some((edge) => edge.from === from && edge.to === to);
}

/** The ids a user follows, newest follow first. */
export function followingIds(store: FakeStore, userId: number): number[] {
  return newestFirst(followsOf(store).edges.filter((edge) => edge.from === userId)).map((edge) => edge.to);
}

/** The ids following a user, newest follower first. */
export function followerIds(store: FakeStore, userId: number): number[] {
  return newestFirst(followsOf(store).edges.filter((edge) => edge.to === userId)).map((edge) => edge.from);
}

function newestFirst(edges: FollowEdge[]): FollowEdge[] {
  return [...edges].sort((a, b) => b.at - a.at);
}

/** Makes `from` follow (`on`) or stop following `to`; repeating a change changes nothing. */
export function setFollowing(store: FakeStore, from: number, to: number, on: boolean): void {
  const area = followsOf(store);
  const had = isFollowing(store, from, to);
  if (on && !had) area.edges.push({ from, to, at: ++area.serial });
  if (!on && had) area.edges = area.edges.filter((edge) => !(edge.from === from && edge.to === to));
}

/** The counts every profile record carries, taken from the follows and the songs. */
export function profileCounts(store: FakeStore, user: FakeUser, viewerId: number) {
  const songs = [...songsOf(store).songs.values()].filter((song) => song.user_id === user.id);
  return {
    // Others see the public works only; the owner counts every work.
    works_count: user.id === viewerId ? songs.length : songs.filter(isOpen).length,
    likes_count: user.likes_count,
    following_count: followingIds(store, user.id).length,
    fans_count: followerIds(store, user.id).length,
  };
}

/** The follow reply's four values, as the viewer sees `target` after the change. */
export function followReplyJson(store: FakeStore, viewerId: number, targetId: number) {
  const following = isFollowing(store, viewerId, targetId);
  const followedBy = isFollowing(store, targetId, viewerId);
  return {
    is_following: following,
    is_followed_by: followedBy,
    is_mutual: following && followedBy,
    fans_count: followerIds(store, targetId).length,
  };
}

/** Any user's public profile as `viewer` sees it. */
export function userSummaryJson(store: FakeStore, user: FakeUser, viewer: FakeUser) {
  const { is_following, is_followed_by, is_mutual } = followReplyJson(store, viewer.id, user.id);
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    bio: user.bio,
    gender: user.gender,
    ...profileCounts(store, user, viewer.id),
    is_following,
    is_followed_by,
    is_mutual,
    is_self: user.id === viewer.id,
    restricted: user.restricted === true && user.id !== viewer.id,
    restricted_message: '',
    is_blocked: isBlocked(store, viewer.id, user.id),
    create_time: user.create_time,
  };
}
