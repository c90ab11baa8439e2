/*
 * Carries the three installer requests over Capacitor's bridge. Each one runs through `call`,
 * which passes a rejection to `readPluginFailure`; the two that expect an answer then narrow the
 * reply with `answerOf`. Nothing is kept between calls.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { type Installer, InstallerCallError } from './installer';

/** The Android shell's installer plugin; its native side lives in the Android shell. */
interface InstallerPlugin {
  canInstall(): Promise<{ value?: unknown }>;
  install(options: { path: string }): Promise<{ value?: unknown }>;
  openInstallSettings(): Promise<void>;
}

const pluginName = 'Installer';
const plugin = registerPlugin<InstallerPlugin>(pluginName);

/**
 * Only a real boolean counts as an answer: `{ value: false }` gives false, while `{ value: 'true'
 * }`, `{}` and undefined all give null.
 */
function answerOf(reply: { value?: unknown } | undefined): boolean | null {
  return typeof reply?.value === 'boolean' ? reply.value : null;
}

/** A rejection of the bridge as the app reads it: Capacitor's "UNIMPLEMENTED" means no implementation. */
export function readPluginFailure(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : '';
  // These two codes must be tested before the general one below, which would otherwise label them
  // `platform`.
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return new InstallerCallError('missing', text);
  if (typeof code === 'string' && code !== '') return new InstallerCallError('platform', text, code);
  return error;
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed here: returning the bare promise would let its rejection skip the
    // catch.
    return await run();
  } catch (error) {
    throw readPluginFailure(error);
  }
}

export class NativeInstaller implements Installer {
  isAvailable(): boolean {
    return Capacitor.isPluginAvailable(pluginName);
  }

  async canInstall(): Promise<boolean | null> {
    return answerOf(await call(() => plugin.canInstall()));
  }

  async install(path: string): Promise<boolean | null> {
    return answerOf(await call(() => plugin.install({ path })));
  }

  openInstallSettings(): Promise<void> {
    return call(() => plugin.openInstallSettings());
  }
}
