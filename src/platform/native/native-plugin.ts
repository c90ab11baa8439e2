import { onDemand } from './on-demand';

/** A plugin of the Android shell, boxed: the plugin object itself looks like a promise to `await`. */
export interface LoadedPlugin<T> {
  readonly plugin: T;
}

/**
 * One of the shell's own plugins (its native side lives in the Android project), registered with the
 * native runtime the first time it is used; the runtime's JavaScript is loaded then, not at start.
 */
export function nativePlugin<T>(name: string): () => Promise<LoadedPlugin<T>> {
  return onDemand(async () => {
    const { registerPlugin } = await import('@capacitor/core');
    return { plugin: registerPlugin<T>(name) };
  });
}
