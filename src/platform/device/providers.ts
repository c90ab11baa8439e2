import { provider } from '@/platform/state';
import { type AppLifecycle, createPlatformAppLifecycle } from './app-lifecycle';
import { createPlatformIncomingLinks, type IncomingLinks } from './incoming-links';
import { createPlatformShareSheet, type ShareSheet } from './share-sheet';
import { createPlatformUrlLauncher, type UrlLauncher } from './url-launcher';
import { buildPackageInfo } from './build-package-info';
import { createPlatformPackageInfo, type PackageInfoSource } from './package-info';

/** Links handed to the app: the one it started with and later ones; tests override it with `FakeIncomingLinks`. */
export const incomingLinksProvider = provider<IncomingLinks>(() => createPlatformIncomingLinks(), {
  name: 'incomingLinksProvider',
});

/** Opens http and https links outside the app; tests override it with `FakeUrlLauncher`. */
export const urlLauncherProvider = provider<UrlLauncher>(() => createPlatformUrlLauncher(), {
  name: 'urlLauncherProvider',
});

/** Foreground and background changes of the app; tests override it with `FakeAppLifecycle`. */
export const appLifecycleProvider = provider<AppLifecycle>(() => createPlatformAppLifecycle(), {
  name: 'appLifecycleProvider',
});

/** The system share sheet for text; tests override it with `FakeShareSheet`. */
export const shareSheetProvider = provider<ShareSheet>(() => createPlatformShareSheet(), {
  name: 'shareSheetProvider',
});

/** This build's version name and build number; tests override it with a `BuildPackageInfo`. */
export const packageInfoProvider = provider<PackageInfoSource>(
  () => createPlatformPackageInfo(buildPackageInfo),
  { name: 'packageInfoProvider' },
);

/** Loads the app afresh (a new deploy's code); tests override it to see that it was asked for. */
export const appReloadProvider = provider<() => void>(() => () => window.location.reload(), {
  name: 'appReloadProvider',
});
