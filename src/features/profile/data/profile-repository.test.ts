/*
 * Runs `ProfileRepository` against an in-process fake API, from the signed-in session down to the
 * recorded requests. Tests either use what the fake has seeded, or queue one odd reply with
 * `replyOnce` before the call that should receive it. Assertions then look at the value or error
 * the repository hands back, and at the requests the world recorded. One module-level world is
 * shared between the setup helper and the cleanup hook, so a test opens its world through
 * `repository()` once.
 */
import { createFakeApi, type FakeApi } from '../../../../fake-api/app.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network';
import { JsonShapeError } from '@/models/json-readers';
import { pickedImageFromBlob, type PickedImage } from '@/platform/media';
import { replyOnce } from '@/test/fake-api-client';
import { signedInWorld, type FakeApiWorld as World } from '@/test/fake-api-world';
import { profileRepositoryProvider, type ProfileRepository } from './profile-repository';

let world: World<FakeApi> | null = null;

/**
 * Stores the world in the module variable before returning it, because the cleanup hook can
 * dispose only what it finds there. The repository comes out of the container, so it uses the
 * client wired to that world's fake.
 */
async function repository(): Promise<{ w: World<FakeApi>; repo: ProfileRepository }> {
  world = await signedInWorld(createFakeApi());
  return { w: world, repo: world.container.read(profileRepositoryProvider) };
}

// The optional call covers a test whose setup failed before a world was assigned. Resetting to
// null keeps a later failed setup from disposing the same container twice.
afterEach(() => {
  world?.container.dispose();
  world = null;
});

/**
 * Builds a fresh four-byte blob per call. The upload test compares the served file with these same
 * four bytes, so the two lists must change together.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });

/**
 * Turns a rejection into a value, so both the class and the message can be checked. If the promise
 * resolves, `error` is null and the class check fails, so an unexpected success cannot pass.
 */
async function formatError(run: Promise<unknown>): Promise<string> {
  const error: unknown = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(JsonShapeError);
  return (error as JsonShapeError).message;
}

describe('ProfileRepository.fetchProfile', () => {
  it('reads the seeded profile with its quota', async () => {
    const { repo } = await repository();
    const profile = await repo.fetchProfile();
    expect(profile.user).toMatchObject({ id: 1, nickname: '沐雀小星' });
    expect(profile.quota?.balance).toBe(12);
  });

  // Only an object counts as a quota. The list `[1]` is the telling case: it is neither null nor
  // missing, yet must not be parsed as a quota with blank fields.
  it.each([
    ['null', { user: { id: 1 }, quota: null }],
    ['missing', { user: { id: 1 } }],
    ['a list', { user: { id: 1 }, quota: [1] }],
  ])('a quota that is %s gives a user and no quota', async (_name, data) => {
    const { w, repo } = await repository();
    replyOnce(w.fake, '/user/profile', data);
    const profile = await repo.fetchProfile();
    expect(profile.user.id).toBe(1);
    expect(profile.quota).toBeNull();
  });

  // The user is mandatory while the quota is optional, so a valid quota does not rescue a null
  // user. The bare text fails at the same check, since it yields no `user` object either.
  it.each([
    ['a null user beside a quota', { user: null, quota: { balance: 3 } }],
    ['a reply that is not an object', 'oops'],
  ])('%s fails with the profile format error', async (_name, data) => {
    const { w, repo } = await repository();
    replyOnce(w.fake, '/user/profile', data);
    expect(await formatError(repo.fetchProfile())).toBe('用户资料格式异常');
  });
});

describe('ProfileRepository.updateProfile', () => {
  it('sends all four keys in order, unchanged and empty ones too, and reads the saved user', async () => {
    const { w, repo } = await repository();
    const user = await repo.updateProfile({
      nickname: '沐雀小星',
      avatar: '/media/avatars/1.svg',
      gender: 2,
      bio: '',
    });
    const [put] = w.sent('PUT', '/user/profile');
    // Comparing the raw body text pins the key order and the presence of the empty `bio`;
    // comparing parsed objects would not notice a changed order.
    expect(put?.body).toBe('{"nickname":"沐雀小星","avatar":"/media/avatars/1.svg","gender":2,"bio":""}');
    expect(user).toMatchObject({ id: 1, nickname: '沐雀小星', bio: '', gender: 2 });
    // The fake keeps the save: the next read shows it.
    expect((await repo.fetchProfile()).user.bio).toBe('');
  });

  // A list holding a user-like object is refused too: the reply itself must be the object, and
  // nothing is unwrapped from it.
  it.each([
    ['null', null],
    ['a text', 'saved'],
    ['a list', [{ id: 1 }]],
  ])('a save reply that is %s fails with the format error instead of a blank user', async (_name, data) => {
    const { w, repo } = await repository();
    replyOnce(w.fake, '/user/profile', data);
    const save = repo.updateProfile({ nickname: 'n', avatar: '', gender: 0, bio: '' });
    expect(await formatError(save)).toBe('用户资料格式异常');
  });

  // The repository does not check the nickname itself. The two spaces travel to the server, and
  // its refusal passes through `updateProfile` with the message intact.
  it('hands the server refusal on as an ApiException', async () => {
    const { repo } = await repository();
    await expect(
      repo.updateProfile({ nickname: '  ', avatar: '', gender: 0, bio: '' }),
    ).rejects.toMatchObject({
      name: 'ApiException',
      message: '请输入昵称',
    });
  });
});

describe('ProfileRepository.uploadImage', () => {
  // The mixed path shows why the later of the two separators counts: in `photos\2026/a.jpg` the
  // backslash is at index 6 and the slash at 11, so the name starts at 12. With neither separator
  // both searches give -1, and the slice from 0 keeps the whole text.
  it.each([
    ['/storage/emulated/0/DCIM/a.jpg', 'a.jpg'],
    ['C:\\Users\\me\\Pictures\\a.jpg', 'a.jpg'],
    ['photos\\2026/a.jpg', 'a.jpg'],
    ['a.jpg', 'a.jpg'],
  ])('sends %s under the file name %s, then the scene', async (path, name) => {
    const { w, repo } = await repository();
    const url = await repo.uploadImage(pickedImageFromBlob(path, jpeg()), 'avatar');
    const [post] = w.sent('POST', '/upload/image');
    const form = post?.form;
    expect([...(form?.keys() ?? [])]).toEqual(['file', 'scene']);
    expect((form?.get('file') as File).name).toBe(name);
    expect(form?.get('scene')).toBe('avatar');
    expect(url).toMatch(/^\/media\/uploads\/\d+\.jpg$/);
    // The fake serves what it kept.
    const served = await w.fake.fetch(new Request(`http://fake.test${url}`));
    // Fetching the returned URL from the fake proves that the picked bytes arrived unaltered,
    // which the form's keys and file name alone would not show.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  });

  // All four replies come down to an empty text once read, so the single check for `''` covers
  // them and no caller receives a blank URL.
  it.each([
    ['an empty url', { url: '' }],
    ['no url', {}],
    ['a null url', { url: null }],
    ['no object at all', null],
  ])('%s fails with "图片上传失败"', async (_name, data) => {
    const { w, repo } = await repository();
    replyOnce(w.fake, '/upload/image', data);
    expect(await formatError(repo.uploadImage(pickedImageFromBlob('a.jpg', jpeg()), 'feedback'))).toBe(
      '图片上传失败',
    );
  });

  it('accepts a numeric url as its text', async () => {
    const { w, repo } = await repository();
    replyOnce(w.fake, '/upload/image', { url: 12345 });
    expect(await repo.uploadImage(pickedImageFromBlob('a.jpg', jpeg()), 'feedback')).toBe('12345');
  });

  // The read is awaited before the form is built, so its rejection leaves the request list empty.
  // `toBe` requires the very same error object, not one wrapped in a format or API error.
  it('fails with the read error before any request when the file cannot be read', async () => {
    const { w, repo } = await repository();
    const gone = new Error('file not found');
    const image: PickedImage = { path: '/tmp/a.jpg', read: () => Promise.reject(gone) };
    await expect(repo.uploadImage(image, 'avatar')).rejects.toBe(gone);
    expect(w.requests).toEqual([]);
  });

  // The type is not checked on the client side, so the upload is sent and the refusal comes back
  // as an `ApiException`. The test pins the fake's behaviour as much as the repository's.
  it('the fake refuses what is not a picture', async () => {
    const { repo } = await repository();
    const page = new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' });
    const upload = repo.uploadImage(pickedImageFromBlob('x.svg', page), 'avatar');
    await expect(upload).rejects.toBeInstanceOf(ApiException);
  });
});

describe('ProfileRepository.quotaLogs', () => {
  // The awaits inside the array literal run one after another, so the recorded requests are in
  // page order. The numbers appear as texts because they are read back from the query string.
  it('pages through the log 20 at a time, three pages in all', async () => {
    const { w, repo } = await repository();
    const pages = [await repo.quotaLogs(1), await repo.quotaLogs(2), await repo.quotaLogs(3)];
    expect(w.sent('GET', '/user/quota/logs').map((r) => r.query)).toEqual([
      [
        ['page', '1'],
        ['page_size', '20'],
      ],
      [
        ['page', '2'],
        ['page_size', '20'],
      ],
      [
        ['page', '3'],
        ['page_size', '20'],
      ],
    ]);
    // The seeded log holds 20 + 20 + 10 = 50 entries, and `hasMore` turns false on the page that
    // reaches the end.
    expect(pages.map((p) => [p.items.length, p.pagination.hasMore])).toEqual([
      [20, true],
      [20, true],
      [10, false],
    ]);
    expect(pages[0]?.items[0]?.balance).toBe(12);
  });

  // Of the four entries, `7` and `null` are dropped and the two objects keep their order, giving
  // amounts 3 and -1. Without pagination `hasMore` is false, so a list view would not go on asking
  // for pages.
  it('a reply without pagination ends the list and skips entries that are not objects', async () => {
    const { w, repo } = await repository();
    replyOnce(w.fake, '/user/quota/logs', {
      list: [{ change_type: 'daily', amount: 3 }, 7, null, { amount: -1 }],
    });
    const page = await repo.quotaLogs(1);
    expect(page.items.map((log) => log.amount)).toEqual([3, -1]);
    expect(page.pagination.hasMore).toBe(false);
  });
});
