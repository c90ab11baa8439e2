import { isNativePlatform, onDemand } from '@/platform/native';

const loadLauncherPlugin = onDemand(() => import('@capacitor/app-launcher'));

/** Opens web links in an external application (the browser). */
export interface LaunchOptions {
  /** Also open "mailto:" and "tel:" links (only for a support contact the app itself names). */
  readonly allowContact?: boolean;
}

export interface UrlLauncher {
  /** Resolves true when the link was handed over; false for anything but an http(s) link. */
  openExternal(url: string, options?: LaunchOptions): Promise<boolean>;
}

/**
 * Links come from the server and from users, so only http and https are ever opened: a
 * `javascript:`, `intent:` or `file:` link would run code or reach into the device.
 */
export function isOpenableWebUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
}

/** An http(s) link, or with `allowContact` a "mailto:" or "tel:" link with something after the scheme. */
export function isOpenableLink(url: string, options: LaunchOptions = {}): boolean {
  if (isOpenableWebUrl(url)) return true;
  if (options.allowContact !== true) return false;
  return /^(mailto|tel):\S/i.test(url.trim());
}

export class WindowUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: (url: string) => Window | null = (url) =>
      window.open(url, '_blank', 'noopener,noreferrer'),
  ) {}

  openExternal(url: string, options: LaunchOptions = {}): Promise<boolean> {
    if (!isOpenableLink(url, options)) return Promise.resolve(false);
    try {
      this.open(new URL(url.trim()).href);
      // With "noopener" browsers return null even when the tab opened, so handing it over is success.
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

/**
 * Android's version: a packaged app cannot count on `window.open`, so the link goes to the system,
 * which picks the browser. The plugin's answer is the result; a refusal counts as not opened.
 */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(
    private readonly openUrl: (options: { url: string }) => Promise<{ completed: boolean }> = async (
      options,
    ) => (await loadLauncherPlugin()).AppLauncher.openUrl(options),
  ) {}

  async openExternal(url: string, options: LaunchOptions = {}): Promise<boolean> {
    if (!isOpenableLink(url, options)) return false;
    try {
      const { completed } = await this.openUrl({ url: new URL(url.trim()).href });
      return completed;
    } catch {
      return false;
    }
  }
}

export function createPlatformUrlLauncher(): UrlLauncher {
  return isNativePlatform() ? new NativeUrlLauncher() : new WindowUrlLauncher();
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** What a permitted link answers; false imitates a device with no browser. */
  succeeds = true;

  openExternal(url: string, options: LaunchOptions = {}): Promise<boolean> {
    if (!isOpenableLink(url, options)) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(this.succeeds);
  }
}
