// What the container's values are reached through: a listenable (a provider, or a view of one) and
// the handles that read, watch and listen to it. It imports nothing of the providers built on it.
import type { RetryPolicy } from './retry';

export type ProviderKind = 'provider' | 'notifier' | 'future' | 'stream';
export type ProviderView = 'value' | 'notifier' | 'future';

/** How the container builds a provider: for notifiers it returns the new notifier. */
export type CoreBuild = (ref: Ref, arg: unknown) => unknown;

export interface ProviderCore {
  /** The provider's identity in a container; one family member per argument value. */
  readonly key: string;
  readonly name: string;
  readonly kind: ProviderKind;
  readonly build: CoreBuild;
  readonly autoDispose: boolean;
  readonly retry: RetryPolicy | false | undefined;
  readonly familyKey: string | undefined;
  readonly arg: unknown;
}

export interface ListenTarget {
  readonly core: ProviderCore;
  readonly view: ProviderView;
  readonly select: ((value: unknown) => unknown) | undefined;
}

export const TARGET = Symbol('provider target');
export const FAMILY = Symbol('provider family');

/** Anything that can be read, watched or listened to: a provider, `.notifier`, `.future`, `.select(…)`. */
export class Listenable<T> {
  declare protected readonly valueType: T;
  readonly [TARGET]: ListenTarget;

  constructor(target: ListenTarget) {
    this[TARGET] = target;
  }
}

export interface ListenOptions {
  /** Call the listener at once with (undefined, current value). */
  fireImmediately?: boolean;
  /** Called when a plain or notifier provider's build fails (their values cannot carry an error). */
  onError?: (error: unknown) => void;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;

/** A listening subscription; while open it keeps an auto-dispose provider alive. */
export interface Subscription<T> {
  close(): void;
  /** The present value, as `read` gives it. */
  read(): T;
}

export interface KeepAliveLink {
  close(): void;
}

/** A family of providers as the container tells it apart: by its key. */
export interface FamilyHandle {
  readonly [FAMILY]: { readonly key: string };
}

/** What `invalidate` accepts: one provider (also one family member) or a whole family. */
export type Invalidatable = (Listenable<unknown> & { readonly name: string }) | FamilyHandle;

/** What both a container and a provider's `ref` offer; helpers that need providers take this. */
export interface ProviderReader {
  /** The present value, building the provider if needed; no subscription. */
  read<T>(listenable: Listenable<T>): T;
  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T>;
  /** Drops the present value (running its onDispose steps); it builds again when next read, or at once when watched. */
  invalidate(target: Invalidatable): void;
  /** Invalidates the listenable's provider and reads it again; `refresh(p.future)` awaits the next value. */
  refresh<T>(listenable: Listenable<T>): T;
}

/** A provider's handle on the container during one build. */
export interface Ref extends ProviderReader {
  /** Reads and subscribes: this provider builds again when the watched value changes. */
  watch<T>(listenable: Listenable<T>): T;
  /** Runs when this build ends: invalidated, rebuilt, retried or disposed. */
  onDispose(callback: () => void): void;
  /** Keeps an auto-dispose provider alive without listeners until the link is closed or the provider rebuilds. */
  keepAlive(): KeepAliveLink;
  invalidateSelf(): void;
  /** False once this build has ended; check it after every await of an async builder or notifier. */
  readonly mounted: boolean;
}
