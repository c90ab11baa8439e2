/**
 * The part of the native runtime's global object that tells where the app runs. The Android shell
 * puts it on `window` before any of the app's scripts runs, so the answer is known at start without
 * loading the runtime's JavaScript, which the web build never needs.
 */
interface NativeRuntimeGlobal {
  readonly isNativePlatform?: unknown;
}

function runtimeGlobal(scope: unknown): NativeRuntimeGlobal | null {
  if (typeof scope !== 'object' || scope === null || !('Capacitor' in scope)) return null;
  const runtime = scope.Capacitor;
  return typeof runtime === 'object' && runtime !== null ? runtime : null;
}

/** True inside the Android shell; false in a browser, in tests and wherever the runtime is absent. */
export function isNativePlatform(scope: unknown = globalThis): boolean {
  const runtime = runtimeGlobal(scope);
  if (!runtime || typeof runtime.isNativePlatform !== 'function') return false;
  return (runtime.isNativePlatform as (this: NativeRuntimeGlobal) => unknown).call(runtime) === true;
}
