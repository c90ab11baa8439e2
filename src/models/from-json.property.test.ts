/*
 * Feeds random JSON to the model parsers and checks two promises: they do not throw, and the
 * numbers in their results are finite and not -0. The parsers table drives one property test per
 * entry, and its inputs mix arbitrary JSON with trees built from keys that the models read.
 * BadgeWall stays out of the table because it may throw; its own test predicts from the input when
 * it must.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Album } from './album';
import { AppUpdateInfo } from './app-update';
import { BadgeCategoryCount, BadgeItem, BadgeProgress, BadgeWall } from './badge';
import { BlockedUser } from './blocked-user';
import {
  AppInfo,
  BannerItem,
  BootstrapData,
  BootstrapFeatures,
  BootstrapLimits,
  OptionItem,
  QuickPhrase,
  VocalStyleOption,
} from './bootstrap';
import { ChatConversation, ChatLastMessage, ChatMessage, ChatMessagesResult, ChatUser } from './chat';
import { SongComment } from './comment';
import { FeedbackItem, FeedbackSubmitResult } from './feedback';
import { isJsonObject } from './json-readers';
import {
  MessageConversationSection,
  MessageNoticeBrief,
  MessageNoticeSection,
  MessageOverview,
  MessagePeopleSection,
  MessageSongBrief,
  MessageUserBrief,
} from './message';
import { PagedResult, Pagination } from './paging';
import { QuotaLog } from './quota-log';
import {
  HomeSong,
  HomeSongAuthor,
  MusicStyle,
  ShareResolveInfo,
  SongAuthor,
  SongCard,
  SongDetail,
  SongShareInfo,
} from './song';
import { CreateTaskResult, TaskCancelResult, TaskDetail, TaskError, TaskRetryResult, TaskSong } from './task';
import { Quota, User, UserSummary } from './user';

/**
 * The keys serve only as test names. A new model is covered once its parser is added here,
 * provided that it accepts any JSON value; one that may throw needs a separate test, as BadgeWall
 * has. The functions are stored bare, so they cannot depend on `this`.
 */
const parsers: Record<string, (json: unknown) => unknown> = {
  Album: Album.fromJson,
  AppUpdateInfo: AppUpdateInfo.fromJson,
  BadgeCategoryCount: BadgeCategoryCount.fromJson,
  BadgeItem: BadgeItem.fromJson,
  BadgeProgress: BadgeProgress.fromJson,
  BlockedUser: BlockedUser.fromJson,
  AppInfo: AppInfo.fromJson,
  BannerItem: BannerItem.fromJson,
  BootstrapData: BootstrapData.fromJson,
  BootstrapFeatures: BootstrapFeatures.fromJson,
  BootstrapLimits: BootstrapLimits.fromJson,
  OptionItem: OptionItem.fromJson,
  QuickPhrase: QuickPhrase.fromJson,
  VocalStyleOption: VocalStyleOption.fromJson,
  ChatConversation: ChatConversation.fromJson,
  ChatLastMessage: ChatLastMessage.fromJson,
  ChatMessage: ChatMessage.fromJson,
  ChatMessagesResult: ChatMessagesResult.fromJson,
  ChatUser: ChatUser.fromJson,
  SongComment: SongComment.fromJson,
  FeedbackItem: FeedbackItem.fromJson,
  FeedbackSubmitResult: FeedbackSubmitResult.fromJson,
  MessageConversationSection: MessageConversationSection.fromJson,
  MessageNoticeBrief: MessageNoticeBrief.fromJson,
  MessageNoticeSection: MessageNoticeSection.fromJson,
  MessageOverview: MessageOverview.fromJson,
  MessagePeopleSection: MessagePeopleSection.fromJson,
  MessageSongBrief: MessageSongBrief.fromJson,
  MessageUserBrief: MessageUserBrief.fromJson,
  Pagination: Pagination.fromJson,
  // PagedResult.fromJson also needs a parser for its items, so a wrapper fits it to the
  // one-argument shape of the table.
  PagedSongCards: (json) => PagedResult.fromJson(json, SongCard.fromJson),
  QuotaLog: QuotaLog.fromJson,
  HomeSong: HomeSong.fromJson,
  HomeSongAuthor: HomeSongAuthor.fromJson,
  MusicStyle: MusicStyle.fromJson,
  ShareResolveInfo: ShareResolveInfo.fromJson,
  SongAuthor: SongAuthor.fromJson,
  SongCard: SongCard.fromJson,
  SongDetail: SongDetail.fromJson,
  SongShareInfo: SongShareInfo.fromJson,
  CreateTaskResult: CreateTaskResult.fromJson,
  TaskCancelResult: TaskCancelResult.fromJson,
  TaskDetail: TaskDetail.fromJson,
  TaskError: TaskError.fromJson,
  TaskRetryResult: TaskRetryResult.fromJson,
  TaskSong: TaskSong.fromJson,
  Quota: Quota.fromJson,
  User: User.fromJson,
  UserSummary: UserSummary.fromJson,
};

// Keys the models read, so that generated objects reach nested records and not only defaults.
const keys = [
  'id',
  'badge_id',
  'user',
  'songs',
  'list',
  'pagination',
  'total',
  'has_more',
  'status',
  'visibility',
  'audit_status',
  'duration',
  'audio_duration',
  'instrumental',
  'bpm',
  'key_scale',
  'lyrics',
  'nickname',
  'quota',
  'balance',
  'task_no',
  'song',
  'error',
  'limits',
  'max_prompt',
  'max_lyrics',
  'supported_languages',
  'durations',
  'styles',
  'app',
  'is_default',
  'unlocked',
  'unlock_time',
  'progress',
  'badges',
  'featured',
  'categories',
  'unseen',
  'items',
  'sha256',
  'images',
  'conversation',
  'last_message',
  'listeners',
  'system',
  'latest',
  'users',
  'count',
  'unread',
  'is_liked',
  'like_count',
  'change_type',
  'content',
];

/**
 * `tie` refers back to the generator itself, which lets arrays and objects nest. The plain
 * jsonValue comes first because oneof leans towards its first option as depth grows, so the trees
 * come to an end. Drawing object keys from the list above matters: random texts would hardly ever
 * match a key such as 'badge_id'.
 */
const { json } = fc.letrec<{ json: unknown }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    fc.array(tie('json'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...keys), tie('json'), { maxKeys: 8 }),
  ),
}));

/** The only refusal allowed: a wall whose unseen badges are neither a list nor empty. */
function wallMustFail(value: unknown): boolean {
  // A value that is not an object has no unseen badges to refuse, so the wall is expected to
  // parse.
  if (!isJsonObject(value)) return false;
  // unseen may be the list itself or an object holding it under items. So { unseen: { items: 3 } }
  // and { unseen: 'x' } must fail, while { unseen: {} } yields undefined and must parse.
  const unseen = isJsonObject(value.unseen) ? value.unseen.items : value.unseen;
  return unseen !== null && unseen !== undefined && !Array.isArray(unseen);
}

/** Integers come out as plain finite numbers: never NaN, an infinity or -0. */
function numbersAreSound(value: unknown): boolean {
  // isFinite also rules out NaN. -0 needs Object.is, since -0 === 0 is true; truncating -0.5 is
  // one way it could appear.
  if (typeof value === 'number') return Number.isFinite(value) && !Object.is(value, -0);
  if (Array.isArray(value)) return value.every(numbersAreSound);
  // Model records keep their data in own properties, so this walks into nested records too.
  // Getters on a class are not visited.
  if (typeof value === 'object' && value !== null) return Object.values(value).every(numbersAreSound);
  return true;
}

describe('every fromJson on any JSON value', () => {
  it.each(Object.entries(parsers))('%s returns without throwing', (_name, parse) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), json), (value) => {
        // A throwing parser fails the property just as a false result does, and fast-check then
        // shrinks the input to a smaller failing one.
        expect(numbersAreSound(parse(value))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('BadgeWall fails exactly when unseen has the wrong shape', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), json), (value) => {
        // Both directions are checked: a missing throw fails the test, and so does a throw on a
        // value that wallMustFail accepts.
        if (wallMustFail(value)) expect(() => BadgeWall.fromJson(value)).toThrow();
        else expect(numbersAreSound(BadgeWall.fromJson(value))).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });
});
