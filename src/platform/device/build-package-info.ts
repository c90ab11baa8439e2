import type { PackageInfo } from './package-info';

/**
 * What a web build says about itself: the version name is the app's version, the build number the
 * build setting VITE_BUILD_NUMBER (1 when not set), as the Android package would carry them.
 */
export const buildPackageInfo: PackageInfo = {
  versionName: '1.1.32',
  buildNumber: /^\d+$/.test(import.meta.env.VITE_BUILD_NUMBER ?? '')
    ? Number(import.meta.env.VITE_BUILD_NUMBER)
    : 1,
};
