import { isNativePlatform, onDemand } from '@/platform/native';

const loadSharePlugin = onDemand(() => import('@capacitor/share'));

/** The system share sheet for plain text. */
export interface ShareSheet {
  /** Resolves true when the sheet was shown; false where sharing is not available. Rejects on failure. */
  shareText(text: string, subject?: string): Promise<boolean>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export class WebShareSheet implements ShareSheet {
  async shareText(text: string, subject?: string): Promise<boolean> {
    if (typeof navigator.share !== 'function') return false;
    try {
      await navigator.share({ text, title: subject });
    } catch (error) {
      // Closing the sheet without choosing a target is not a failure.
      if (isAbort(error)) return true;
      throw error;
    }
    return true;
  }
}

export class NativeShareSheet implements ShareSheet {
  async shareText(text: string, subject?: string): Promise<boolean> {
    const { Share } = await loadSharePlugin();
    await Share.share({ text, title: subject, dialogTitle: subject });
    return true;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; subject?: string }[] = [];
  available = true;
  failure: Error | null = null;

  shareText(text: string, subject?: string): Promise<boolean> {
    if (this.failure) return Promise.reject(this.failure);
    if (!this.available) return Promise.resolve(false);
    this.shared.push({ text, subject });
    return Promise.resolve(true);
  }
}

export function createPlatformShareSheet(): ShareSheet {
  return isNativePlatform() ? new NativeShareSheet() : new WebShareSheet();
}
