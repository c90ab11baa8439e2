/** The same code delivered twice within this window (the launch link and its event) is handled once. */
export const shareCodeRepeatWindowMs = 2000;

export interface ShareCodeHandlerOptions {
  /** Milliseconds, from the app's clock. */
  readonly now: () => number;
  /** Keeps the code as the pending share code. */
  readonly setPending: (code: string) => void;
  readonly isSignedIn: () => boolean;
  /** Opens the share page for the code. */
  readonly open: (code: string) => void;
}

/**
 * What the app does with an incoming share code: keep it pending, and open it at once for a
 * signed-in user; a signed-out user reaches it through the redirect after signing in.
 */
export function createShareCodeHandler(options: ShareCodeHandlerOptions): (code: string) => void {
  let lastCode: string | null = null;
  let lastAt: number | null = null;
  return (code) => {
    if (code === '') return;
    const now = options.now();
    if (code === lastCode && lastAt !== null && now - lastAt < shareCodeRepeatWindowMs) return;
    lastCode = code;
    lastAt = now;
    options.setPending(code);
    if (options.isSignedIn()) options.open(code);
  };
}
