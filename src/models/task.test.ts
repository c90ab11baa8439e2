/*
 * Checks how the task models turn loosely typed JSON into fixed fields, and how a creation request
 * is written back out. The parsing tests feed plain objects to the static fromJson functions,
 * while the last test goes the other way, from a filled object through toJson. No mutable state is
 * shared, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CreateSongRequest, CreateTaskResult, TaskCancelResult, TaskDetail, TaskRetryResult } from './task';

describe('TaskDetail status', () => {
  // Each row gives the test name, the JSON, then the expected status, isQueued and isTerminal.
  // Matching is exact: 'cancelled' with two l's is kept as received and counts as neither queued
  // nor terminal.
  it.each<[string, Record<string, unknown>, string, boolean, boolean]>([
    ['no status', {}, 'queued', true, false],
    ['a null status', { status: null }, 'queued', true, false],
    ['an empty status', { status: '' }, '', false, false],
    ['running', { status: 'running' }, 'running', false, false],
    ['success', { status: 'success' }, 'success', false, true],
    ['failed', { status: 'failed' }, 'failed', false, true],
    ['canceled', { status: 'canceled' }, 'canceled', false, true],
    ['cancelled, spelt otherwise', { status: 'cancelled' }, 'cancelled', false, false],
  ])('%s', (_name, json, status, isQueued, isTerminal) => {
    const task = TaskDetail.fromJson(json);
    expect(task.status).toBe(status);
    expect(task.isQueued).toBe(isQueued);
    expect(task.isTerminal).toBe(isTerminal);
  });

  it('drops a song or an error that is not an object', () => {
    expect(TaskDetail.fromJson({ song: 12, error: 'boom' })).toMatchObject({ song: null, error: null });
    // The text id '7' must come out as the number 7, since toMatchObject does not convert types.
    expect(TaskDetail.fromJson({ song: { id: '7' }, error: { code: 'E', message: 'm' } })).toMatchObject({
      song: { id: 7 },
      error: { code: 'E', message: 'm' },
    });
  });
});

describe('quota balance of charging replies', () => {
  // Each entry reduces its reply class to the one value under test, so a single case table serves
  // all three.
  const parsers = [
    ['create', (json: unknown) => CreateTaskResult.fromJson(json).quotaBalance],
    ['retry', (json: unknown) => TaskRetryResult.fromJson(json).quotaBalance],
    ['cancel', (json: unknown) => TaskCancelResult.fromJson(json).quotaBalance],
  ] as const;

  // Without a "quota" object the balance is unknown, so the caller keeps the one it holds.
  const cases: [string, Record<string, unknown>, number | null][] = [
    ['a quota object', { quota: { balance: 4 } }, 4],
    ['a text balance', { quota: { balance: '4' } }, 4],
    ['a quota object without balance', { quota: {} }, 0],
    ['no quota', {}, null],
    ['a quota that is a number', { quota: 3 }, null],
    ['a null quota', { quota: null }, null],
  ];

  // Three parsers times six cases give eighteen tests. The template literal fills in the reply
  // name and it.each replaces %s with the case name.
  for (const [replyName, balanceOf] of parsers) {
    it.each(cases)(`${replyName} reply with %s`, (_name, json, expected) => {
      expect(balanceOf(json)).toBe(expected);
    });
  }

  it('reads a numeric task number as its digits', () => {
    expect(CreateTaskResult.fromJson({ task_no: 42 }).taskNo).toBe('42');
    // A missing task number becomes an empty text, not null.
    expect(TaskRetryResult.fromJson({}).taskNo).toBe('');
  });
});

describe('CreateSongRequest.toJson', () => {
  it('sends every key, in order, with its own type', () => {
    const request = new CreateSongRequest({
      mode: 'lyrics',
      title: '',
      prompt: '',
      styleId: 3,
      mood: 'happy',
      language: 'zh',
      duration: 120,
      instrumental: true,
      vocalGender: 'female',
      vocalStyle: '',
      lyrics: '',
      autoLyrics: false,
      coverAuto: false,
      coverPrompt: '',
      publish: true,
    });
    const json = request.toJson();
    // Object.keys follows insertion order for these names and toEqual compares arrays by position,
    // so moving a line in toJson fails here, as does dropping a key whose value is '' or false.
    expect(Object.keys(json)).toEqual([
      'mode',
      'title',
      'prompt',
      'style_id',
      'mood',
      'language',
      'duration',
      'instrumental',
      'vocal_gender',
      'vocal_style',
      'lyrics',
      'auto_lyrics',
      'cover_auto',
      'cover_prompt',
      'publish',
    ]);
    expect(json).toMatchObject({
      style_id: 3,
      duration: 120,
      instrumental: true,
      lyrics: '',
      auto_lyrics: false,
    });
  });
});
