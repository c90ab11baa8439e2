/*
 * Runs the update controller against a fake server, with storage, clock, installer and package
 * files held in memory. Each test builds its own world, sets an offer on the server or makes one
 * by hand, calls the controller, and then checks its state, the stored preferences, the remaining
 * files and the requests sent. The groups follow an update's life: the check and its postponement,
 * the download, the refusals, the installer's answers and the clean-up afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi } from '../../../../fake-api/app.ts';
import type { FakeUpdateOffer } from '../../../../fake-api/routes/update-routes.ts';
import { ManualClock, clockProvider } from '@/core/utils';
import { AppUpdateInfo } from '@/models/app-update';
import { BuildPackageInfo } from '@/platform/device';
import { packageInfoProvider } from '@/platform/device/providers';
import { httpFetchProvider } from '@/platform/http/providers';
import {
  FakeInstaller,
  InstallerCallError,
  MemoryPackageFiles,
  installerProvider,
  packageFilesProvider,
} from '@/platform/installer';
import { createContainer } from '@/platform/state';
import { MemoryPreferences, MemorySecureStorage } from '@/platform/storage';
import { preferencesProvider, secureStorageProvider } from '@/platform/storage/providers';
import {
  ignoredCodeKey,
  ignoredDateKey,
  pendingCodeKey,
  pendingPathKey,
  updateControllerProvider,
} from './update-controller';
import { UpdateStatus } from './update-state';

const folder = '/data/apk';
/**
 * The name the downloader's file gets for version 1.4.0, in the folder the in-memory files are
 * given.
 */
const target = `${folder}/lumora-music-1.4.0.apk`;

interface WorldOptions {
  /**
   * The installed build; 119 when left out, one below the 120 that these tests mostly offer.
   */
  buildNumber?: number;
  /**
   * Lets a test bring files that behave differently, such as slow reads.
   */
  files?: MemoryPackageFiles;
  /** Answers a request before the fake API does (for bytes the fake does not serve). */
  intercept?: (url: URL) => Response | Promise<Response> | null;
}

/**
 * Builds a fresh container with its fakes, so no preference, file or request carries over from one
 * test to another.
 */
function world(options: WorldOptions = {}) {
  const fake = createFakeApi();
  // Months count from zero, so this is 7 March 2026 at 22:00 local time, two hours before the date
  // changes.
  const clock = new ManualClock(new Date(2026, 2, 7, 22, 0).getTime());
  const preferences = new MemoryPreferences();
  const installer = new FakeInstaller();
  const files = options.files ?? new MemoryPackageFiles(folder);
  // Collects the requests the app sends. Setting an offer calls the fake directly and is not
  // listed here.
  const urls: URL[] = [];
  const container = createContainer({
    overrides: [
      secureStorageProvider.overrideWithValue(new MemorySecureStorage()),
      preferencesProvider.overrideWithValue(preferences),
      clockProvider.overrideWithValue(clock),
      installerProvider.overrideWithValue(installer),
      packageFilesProvider.overrideWithValue(files),
      packageInfoProvider.overrideWithValue(
        new BuildPackageInfo({ versionName: '1.1.32', buildNumber: options.buildNumber ?? 119 }),
      ),
      httpFetchProvider.overrideWithValue(async (input, init) => {
        const request = new Request(input, init);
        const url = new URL(request.url);
        // Recorded before anything answers, so a request that then fails is counted as well.
        urls.push(url);
        // A null from the interceptor, or no interceptor at all, passes the request on to the fake
        // server.
        return (await options.intercept?.(url)) ?? fake.fetch(request);
      }),
    ],
  });
  const controller = container.read(updateControllerProvider.notifier);
  // Sets what the server offers and returns it parsed, as the controller would receive it. No
  // argument takes the fake's defaults, fields change single values, and null withdraws the offer.
  const offer = async (fields: Partial<FakeUpdateOffer> | null = {}): Promise<AppUpdateInfo> => {
    const reply = await fake.fetch(
      new Request('http://localhost/__fake/update', {
        method: 'POST',
        body: JSON.stringify(fields ?? { offer: null }),
      }),
    );
    const body = (await reply.json()) as { offer?: unknown };
    return AppUpdateInfo.fromJson(body.offer ?? {});
  };
  // Counts package downloads by path, which leaves out the version checks.
  const packageRequests = () => urls.filter((url) => url.pathname.startsWith('/media/packages/')).length;
  // Reads the state anew at each call; a value kept from before a run would be out of date.
  const state = () => container.read(updateControllerProvider);
  return { fake, clock, preferences, installer, files, urls, controller, offer, packageRequests, state };
}

/**
 * An offer made without the server, for cases that are refused early. Its digest has the right
 * form, 64 hex digits, so a test must override it to fail on the digest's form.
 */
function info(fields: Partial<Record<string, unknown>> = {}): AppUpdateInfo {
  return AppUpdateInfo.fromJson({
    version_name: '1.4.0',
    version_code: 120,
    download_url: '/media/packages/ok/lumora-music-1.4.0.apk',
    sha256: 'A'.repeat(64),
    ...fields,
  });
}

// Restores the timers even when a test fails halfway, so the next one does not wait on a stopped
// clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('the update check and its postponement', () => {
  it('offers nothing while the server answers null', async () => {
    const { controller, urls } = world();
    expect(await controller.checkForUpdate(false)).toBeNull();
    // The query carries the installed build number, 119 in this world.
    expect(urls.at(-1)?.search).toBe('?platform=android&version_code=119');
  });

  it('hides a postponed offer from the silent check for the rest of the day only', async () => {
    const { controller, offer, clock, preferences } = world();
    const offered = await offer();
    await controller.remindLater(offered);
    expect(preferences.values.get(ignoredCodeKey)).toBe('120');
    expect(preferences.values.get(ignoredDateKey)).toBe('2026-03-07');
    // False is the silent check, which respects the postponement; true, below, shows the offer in
    // spite of it.
    expect(await controller.checkForUpdate(false)).toBeNull();
    expect((await controller.checkForUpdate(true))?.versionName).toBe('1.4.0');
    // Two hours after 22:00 it is midnight, so the stored date no longer matches today's.
    await clock.advance(2 * 60 * 60 * 1000);
    expect((await controller.checkForUpdate(false))?.versionCode).toBe(120);
  });

  it('offers a newer code at once, and a forced offer always', async () => {
    const { controller, offer, preferences } = world();
    await controller.remindLater(await offer({ version_code: 119 }));
    // A hidden offer comes back as null, and the optional access turns that into undefined.
    expect((await controller.checkForUpdate(false))?.versionCode).toBeUndefined();
    await offer({ version_code: 120 });
    // Still the same day, but the stored code is 119, so the postponement does not cover 120.
    expect((await controller.checkForUpdate(false))?.versionCode).toBe(120);

    const forced = await offer({ version_code: 121, force: true });
    // Emptied first, so that a size of zero afterwards proves that postponing a forced offer
    // stores nothing.
    preferences.values.clear();
    await controller.remindLater(forced);
    expect(preferences.values.size).toBe(0);
    // Written by hand, as the controller would not store it for a forced offer. Code and date both
    // match, and the offer must still appear.
    await preferences.setInt(ignoredCodeKey, 121);
    await preferences.setString(ignoredDateKey, '2026-03-07');
    expect((await controller.checkForUpdate(false))?.forceUpdate).toBe(true);
  });

  it('checks with version code 0 when the build number cannot be read, and never matches another date form', async () => {
    const { controller, offer, preferences, urls } = world({ buildNumber: Number.NaN });
    await offer();
    await preferences.setInt(ignoredCodeKey, 120);
    // Names the same day without zero padding. The comparison is by text, so it does not count as
    // postponed today.
    await preferences.setString(ignoredDateKey, '2026-3-7');
    expect(await controller.checkForUpdate(false)).not.toBeNull();
    expect(urls.at(-1)?.searchParams.get('version_code')).toBe('0');
  });
});

describe('downloading and installing a package from the fake server', () => {
  it('downloads, verifies, installs and remembers the pending build', async () => {
    const { controller, offer, installer, files, preferences, state } = world();
    expect(await controller.downloadAndInstall(await offer())).toBe(true);
    expect(installer.installed).toEqual([target]);
    // The target is the only file left: the part file was renamed, not copied.
    expect([...files.files.keys()]).toEqual([target]);
    expect(preferences.values.get(pendingCodeKey)).toBe('120');
    expect(preferences.values.get(pendingPathKey)).toBe(target);
    expect(state()).toMatchObject({
      status: UpdateStatus.idle,
      progress: 1,
      message: null,
      needsPermission: false,
    });
  });

  it('reports progress from the offered size when the server sends no length', async () => {
    const { controller, offer, state } = world();
    const seen: number[] = [];
    // Samples the state every millisecond, because the values in between are gone once the run
    // ends.
    const sample = setInterval(() => seen.push(state().progress), 1);
    // Without a length from the server the downloader reports -1 as the total, so the fraction has
    // to come from the offered size.
    await controller.downloadAndInstall(await offer({ serving: 'no-length', with_size: true }));
    clearInterval(sample);
    expect(seen.some((value) => value > 0 && value < 1)).toBe(true);
  });

  it.each([
    ['a wrong digest', { digest: 'wrong' }, '安装包校验失败，请重新下载'],
    ['a missing package', { serving: 'missing' }, '下载失败（HTTP 404），请稍后重试'],
  ] as const)('refuses %s and leaves no file behind', async (_name, fields, message) => {
    const { controller, offer, installer, files, state } = world();
    expect(await controller.downloadAndInstall(await offer(fields))).toBe(false);
    expect(state()).toMatchObject({ status: UpdateStatus.idle, progress: 0, message });
    // Neither the part file nor a target may remain after a refusal.
    expect(files.files.size).toBe(0);
    expect(installer.installed).toEqual([]);
  });

  // The downloader raises the expected digest to upper case before comparing it with its own.
  it('accepts a digest offered in lower case', async () => {
    const { controller, offer, installer } = world();
    expect(await controller.downloadAndInstall(await offer({ digest: 'lower' }))).toBe(true);
    expect(installer.installed).toEqual([target]);
  });

  it('checks the size when the offer gives one', async () => {
    const { controller, state } = world({
      intercept: (url) => (url.pathname === '/pkg/short.apk' ? new Response(new Uint8Array(1000)) : null),
    });
    // The size is checked before the digest, so the 1000 bytes against 2048 are reported and the
    // made-up digest never comes into play.
    await controller.downloadAndInstall(info({ download_url: '/pkg/short.apk', file_size: 2048 }));
    expect(state().message).toBe('安装包大小校验失败（1000/2048 字节），请重新下载');
  });

  it('tells a dead network from a stalled transfer', async () => {
    const dead = world({
      intercept: (url) => {
        // `fetch` rejects with a TypeError when the network fails, so this stands for a connection
        // that never came about.
        if (url.pathname.startsWith('/media/packages/')) throw new TypeError('Failed to fetch');
        return null;
      },
    });
    await dead.controller.downloadAndInstall(await dead.offer());
    expect(dead.state().message).toBe('网络连接失败，请检查网络后重试');

    vi.useFakeTimers();
    const stalled = world();
    // Not awaited yet: the transfer hangs until the clock is moved on below.
    const run = stalled.controller.downloadAndInstall(await stalled.offer({ serving: 'stall' }));
    // One second beyond the downloader's receive timeout of 600 seconds.
    await vi.advanceTimersByTimeAsync(601_000);
    expect(await run).toBe(false);
    expect(stalled.state().message).toBe('下载超时，请稍后重试');
    expect(stalled.files.files.size).toBe(0);
  });

  it('cancels a running transfer without a message and without a part file', async () => {
    const { controller, offer, files, state, installer } = world();
    const run = controller.downloadAndInstall(await offer({ serving: 'no-length' }));
    // Waits until bytes have reached the part file, so that the cancel hits a transfer in progress
    // and there is a file to remove.
    await vi.waitFor(() => {
      expect(files.files.get(`${target}.part`)?.byteLength ?? 0).toBeGreaterThan(0);
    });
    controller.cancelDownload();
    // The state is reset by the cancel itself, before the run has settled.
    expect(state()).toMatchObject({ status: UpdateStatus.idle, progress: 0, message: null });
    expect(await run).toBe(false);
    expect(files.files.size).toBe(0);
    expect(installer.installed).toEqual([]);
    // Checked again after the run has ended, as its cancellation error must not put a message
    // back.
    expect(state().message).toBeNull();
  });

  it('reuses a verified package without a request', async () => {
    const { controller, offer, installer, packageRequests, state } = world();
    const offered = await offer();
    // The first run downloads and verifies the package but fails at the installer, which leaves
    // the target file in place for the second.
    installer.installAnswer = false;
    await controller.downloadAndInstall(offered);
    expect(state().message).toBe('启动安装失败，请稍后重试');
    installer.installAnswer = true;
    expect(await controller.downloadAndInstall(offered)).toBe(true);
    // One request for two runs: the second found the verified file.
    expect(packageRequests()).toBe(1);
  });

  it('asks for the permission first and downloads nothing without it', async () => {
    const { controller, offer, installer, packageRequests, state } = world();
    installer.canInstallAnswer = false;
    // The permission is asked before the transfer, so a refusal costs the user no data.
    expect(await controller.downloadAndInstall(await offer())).toBe(false);
    expect(installer.settingsOpened).toBe(1);
    expect(state().needsPermission).toBe(true);
    expect(state().message).toContain('安装权限未开启');
    expect(packageRequests()).toBe(0);
  });
});

describe('what is never installed', () => {
  // The blank URL is two spaces, so trimming counts, and "ABC123" is valid hex but far short of 64
  // digits.
  it.each([
    ['an http URL of another host', { download_url: 'http://downloads.example/app.apk' }, '下载地址暂未配置'],
    ['no URL', { download_url: '  ' }, '下载地址暂未配置'],
    ['no digest', { sha256: '' }, '安装包校验失败，请重新下载'],
    ['a digest that is no SHA-256', { sha256: 'ABC123' }, '安装包校验失败，请重新下载'],
  ])('an offer with %s is refused before any request', async (_name, fields, message) => {
    const { controller, state, packageRequests, urls } = world();
    expect(await controller.downloadAndInstall(info(fields))).toBe(false);
    expect(state().message).toBe(message);
    expect(packageRequests()).toBe(0);
    // This host's path lies outside the prefix that `packageRequests` counts, so it needs a check
    // of its own.
    expect(urls.filter((url) => url.host === 'downloads.example')).toEqual([]);
  });

  it('a cancelled run that is still verifying never installs, even when a new run starts', async () => {
    // A placeholder until the promise below hands over its resolver, which happens at once as the
    // executor runs synchronously.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reads = 0;
    class SlowFiles extends MemoryPackageFiles {
      override async read(path: string): Promise<Uint8Array> {
        reads += 1;
        // Holds only the first read, which is the first run's digest check: no target exists yet,
        // so the reuse check ends before reading.
        if (reads === 1) await gate;
        return super.read(path);
      }
    }
    const { controller, offer, installer, state, packageRequests } = world({ files: new SlowFiles(folder) });
    const offered = await offer();
    const first = controller.downloadAndInstall(offered);
    // From here the first run has its whole file and is waiting inside the verification.
    await vi.waitFor(() => {
      expect(reads).toBe(1);
    });
    controller.cancelDownload();
    // Started while the first run is still held, so both are alive when the gate opens.
    const second = controller.downloadAndInstall(offered);
    release();
    expect(await first).toBe(false);
    // The old run wrote nothing over the new one's state.
    expect(state().status).toBe(UpdateStatus.downloading);
    expect(await second).toBe(true);
    expect(installer.installed).toEqual([target]);
    // The cancelled run stopped before renaming its file, so there was nothing to reuse and the
    // second run fetched again.
    expect(packageRequests()).toBe(2);
    expect(state()).toMatchObject({ status: UpdateStatus.idle, progress: 1, message: null });
  });

  it('a device without an installer says so instead of asking for the permission', async () => {
    const { controller, offer, installer, state, packageRequests } = world();
    installer.available = false;
    expect(controller.isSupported).toBe(false);
    expect(await controller.downloadAndInstall(await offer())).toBe(false);
    expect(state()).toMatchObject({
      message: '当前设备不支持应用内安装，请前往下载页手动安装',
      needsPermission: false,
    });
    // The setting cannot help a device that has no installer, so it must not be opened.
    expect(installer.settingsOpened).toBe(0);
    expect(packageRequests()).toBe(0);
  });
});

describe('how the installer answers', () => {
  const missing = new InstallerCallError('missing', '');
  // Each row gives the installer's answer, the expected text and how often the settings open. A
  // platform message is passed on, an empty one gets the general text, and the code
  // "permission_denied" leads to the settings instead of showing "denied".
  it.each([
    ['answers false', false, '启动安装失败，请稍后重试', 0],
    ['gives no answer', null, '启动安装失败，请稍后重试', 0],
    ['has no implementation', missing, '当前设备不支持应用内安装，请前往下载页手动安装', 0],
    ['fails with a message', new InstallerCallError('platform', '存储空间不足', 'io'), '存储空间不足', 0],
    ['fails without a message', new InstallerCallError('platform', '', 'io'), '启动安装失败，请稍后重试', 0],
    [
      'refuses the permission',
      new InstallerCallError('platform', 'denied', 'permission_denied'),
      '请允许「沐雀音乐」安装未知来源应用后重试',
      1,
    ],
  ] as const)('when "install" %s', async (_name, answer, message, settingsOpened) => {
    const { controller, offer, installer, state, preferences } = world();
    installer.installAnswer = answer;
    expect(await controller.downloadAndInstall(await offer())).toBe(false);
    expect(state()).toMatchObject({ progress: 0, message, needsPermission: false });
    expect(installer.settingsOpened).toBe(settingsOpened);
    // A pending build is remembered only after the installer accepted the package; otherwise
    // clean-up would wait for an install that never began.
    expect(preferences.values.has(pendingCodeKey)).toBe(false);
  });

  // Neither case is the "missing" kind, which would mean that there is no installer at all.
  it.each([
    ['no answer', null],
    ['a platform error', new InstallerCallError('platform', 'x', 'io')],
  ] as const)('"canInstall" with %s means no permission', async (_name, answer) => {
    const { controller, offer, installer, state } = world();
    installer.canInstallAnswer = answer;
    await controller.downloadAndInstall(await offer());
    expect(state().needsPermission).toBe(true);
  });

  it('a permission lost between download and install asks again without the permission flag', async () => {
    const { controller, offer, installer, state } = world();
    let calls = 0;
    // Yes to the question before the download and no to every later one, as if the permission was
    // withdrawn during the transfer.
    installer.canInstall = () => Promise.resolve(++calls === 1);
    expect(await controller.downloadAndInstall(await offer())).toBe(false);
    expect(state()).toMatchObject({
      message: '请允许「沐雀音乐」安装未知来源应用后重试',
      needsPermission: false,
    });
    expect(installer.settingsOpened).toBe(1);
  });
});

describe('clean-up after an install', () => {
  // The package is kept while the installed build is below the pending 120, and goes once it is
  // reached or passed.
  it.each([
    [119, true],
    [120, false],
    [121, false],
  ])('on build %i the package of build 120 stays: %s', async (buildNumber, stays) => {
    const { controller, preferences, files } = world({ buildNumber });
    await preferences.setInt(pendingCodeKey, 120);
    await preferences.setString(pendingPathKey, target);
    files.files.set(target, new Uint8Array(4));
    // An unrelated leftover, to show that the clean-up empties the folder and not just the pending
    // path.
    files.files.set(`${folder}/old.apk.part`, new Uint8Array(4));
    await controller.cleanupAfterInstall();
    expect(files.files.size).toBe(stays ? 2 : 0);
    expect(preferences.values.has(pendingCodeKey)).toBe(stays);
    expect(preferences.values.has(pendingPathKey)).toBe(stays);
  });

  it('does nothing without a pending build and never fails', async () => {
    const { controller, files, preferences } = world();
    files.files.set(target, new Uint8Array(4));
    await controller.cleanupAfterInstall();
    // The file stays: without a pending build there is no sign that an install took place.
    expect(files.files.size).toBe(1);
    // 100 is below the installed 119, so the clean-up really starts and meets the failing files.
    await preferences.setInt(pendingCodeKey, 100);
    files.failure = new Error('disk gone');
    await expect(controller.cleanupAfterInstall()).resolves.toBeUndefined();
  });
});
