import type { ReactNode } from 'react';
import { backLayers, type BackLayerEvent } from './back-layers';
import { HistorySync, readAddress, type AddressMode, type NavHistoryState } from './history-sync';
import { parseLocation } from './route-location';
import {
  branchInitialLocation,
  isRefusal,
  type PageRoute,
  type RouteEntry,
  type RouteMatch,
  type ShellRoute,
} from './routes';

export interface NotFoundInfo {
  readonly location: string;
  readonly reason: 'no-match' | 'redirect-loop' | 'redirect-limit' | 'redirect-error';
  /** The navigator's own account of what went wrong, fit to show on the page. */
  readonly message: string;
}

export interface RedirectTarget {
  /** The path without its query. */
  readonly path: string;
  readonly location: string;
  readonly query: Readonly<Record<string, string>>;
}

export interface NavigatorConfig {
  readonly routes: readonly RouteEntry[];
  readonly initialLocation: string;
  readonly notFound: (info: NotFoundInfo) => ReactNode;
  /** The page shown in place of a route whose parameters were refused. */
  readonly paramError: (message: string, match: RouteMatch) => ReactNode;
  /** Shown while a page's code is still on its way (a lazily loaded page); nothing when absent. */
  readonly pageLoading?: (place: PagePlace) => ReactNode;
  /**
   * Shown in place of a page whose code failed to load or that threw while rendering; the shell and
   * the pages under it stay; `retry` renders the page again. Without it the error goes on to the
   * app's own boundary.
   */
  readonly pageFailed?: (error: unknown, place: PagePlace, retry: () => void) => ReactNode;
  /** Runs before every navigation and on every refresh tick; a location to go to instead, or none. */
  readonly redirect?: (target: RedirectTarget) => string | null | undefined;
  readonly redirectLimit?: number;
  /** A signal whose every tick re-runs the redirect for the current location. */
  readonly refresh?: (onTick: () => void) => () => void;
  /** Keep the browser's address bar and back/forward buttons in step (memory only when absent). */
  readonly browser?: { readonly window?: Window; readonly address?: AddressMode };
}

/** Where a page shows: as one of the shell's tabs, or as a page of its own over the shell. */
export type PagePlace = 'tab' | 'page';

export type PageContent =
  | { readonly kind: 'page'; readonly route: PageRoute; readonly value: unknown }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'not-found'; readonly info: NotFoundInfo };

export interface PageEntry {
  readonly kind: 'page';
  readonly key: string;
  readonly match: RouteMatch;
  readonly content: PageContent;
}

export interface BranchEntry {
  readonly key: string;
  readonly match: RouteMatch;
  readonly content: PageContent;
}

export interface ShellEntry {
  readonly kind: 'shell';
  readonly key: string;
  readonly route: ShellRoute;
  readonly index: number;
  /** One slot per branch; undefined until the branch is first shown. */
  readonly branches: readonly (BranchEntry | undefined)[];
}

export type StackEntry = PageEntry | ShellEntry;

export interface NavigatorState {
  readonly stack: readonly StackEntry[];
}

export function entryLocation(entry: StackEntry): string {
  if (entry.kind === 'page') return entry.match.location;
  return entry.branches[entry.index]?.match.location ?? '/';
}

type Resolution =
  | { readonly kind: 'page'; readonly match: RouteMatch; readonly content: PageContent }
  | {
      readonly kind: 'branch';
      readonly shell: ShellRoute;
      readonly index: number;
      readonly match: RouteMatch;
      readonly content: PageContent;
    };

type Waiter = (value: unknown) => void;

const defaultRedirectLimit = 5;

function emptyMatch(location: string): RouteMatch {
  const parsed = parseLocation(location);
  return { pattern: '', path: parsed.path, location: parsed.location, params: {}, query: parsed.query };
}

/**
 * The app's page stack: a route table, a shell of branches, go / push / replace / pop, a redirect
 * before every navigation and on each refresh tick, and (when asked) the browser history kept in
 * step. A plain store: `subscribe` + `getSnapshot` for React's external-store hook.
 */
export class PageNavigator {
  private state: NavigatorState;
  private readonly listeners = new Set<() => void>();
  private readonly waiters = new Map<string, Waiter[]>();
  private readonly history: HistorySync | null;
  private readonly disposers: (() => void)[] = [];
  private readonly session = Math.random().toString(36).slice(2, 8);
  private seq = 0;
  /** The stack depth at which each open overlay was opened. */
  private readonly layerDepths = new Map<number, number>();
  /** Set while a browser back/forward is being followed: the history has moved already. */
  private handlingPop = false;

  constructor(readonly config: NavigatorConfig) {
    const win = config.browser ? (config.browser.window ?? window) : null;
    const mode = config.browser?.address ?? 'path';
    this.history = win ? new HistorySync(win, mode, (s, a) => this.onUserPop(s, a)) : null;
    const start = (win ? readAddress(mode, win.location) : null) ?? config.initialLocation;
    this.state = { stack: [this.entryFor(this.redirected(start))] };
    this.writeHistory('replace');
    this.disposers.push(backLayers.subscribe((event) => this.onLayer(event)));
    if (config.refresh) this.disposers.push(config.refresh(() => this.onRefresh()));
  }

  // ---- store ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigatorState => this.state;

  /** The location of the page on top (for the shell, its current branch's location). */
  get location(): string {
    return entryLocation(this.top);
  }

  private get top(): StackEntry {
    const top = this.state.stack.at(-1);
    if (!top) throw new Error('the page stack is never empty');
    return top;
  }

  private get depth(): number {
    return this.state.stack.length - 1;
  }

  // ---- navigation ----

  /** Replaces the whole stack with `location` (a shell already in the stack keeps its branches). */
  go(location: string): void {
    this.goResolved(this.redirected(location));
  }

  private goResolved(resolution: Resolution): void {
    this.closeOverlays();
    this.applyGo(resolution);
    this.writeHistory('replace');
  }

  /** Puts `location` on top; settles with the value the page (or the page replacing it) pops with. */
  push<T = unknown>(location: string): Promise<T | undefined> {
    const resolution = this.redirected(location);
    const shellAt = this.shellIndex();
    if (resolution.kind === 'branch' && shellAt >= 0) {
      // A shell branch is never stacked twice: show the branch of the shell already there.
      this.showBranchOfShell(shellAt, resolution);
      return Promise.resolve(undefined);
    }
    const entry = this.entryFor(resolution);
    const settled = this.waitFor<T>(entry.key);
    this.setStack([...this.state.stack, entry]);
    this.writeHistory('push');
    return settled;
  }

  /** Swaps the top page for `location`; whoever waited on the old page now waits on the new one. */
  replace<T = unknown>(location: string): Promise<T | undefined> {
    const resolution = this.redirected(location);
    const old = this.top;
    const shellAt = this.shellIndex();
    if (resolution.kind === 'branch' && shellAt >= 0 && shellAt < this.depth) {
      this.showBranchOfShell(shellAt, resolution);
      return Promise.resolve(undefined);
    }
    const entry =
      resolution.kind === 'branch' && old.kind === 'shell'
        ? this.withBranch(this.depth, resolution)
        : this.entryFor(resolution);
    if (entry.key !== old.key) {
      this.waiters.set(entry.key, this.waiters.get(old.key) ?? []);
      this.waiters.delete(old.key);
    }
    const settled = this.waitFor<T>(entry.key);
    this.setStack([...this.state.stack.slice(0, -1), entry]);
    this.writeHistory('replace');
    return settled;
  }

  canPop(): boolean {
    return this.state.stack.length > 1;
  }

  /** Closes the top page, settling its push with `value`. Does nothing on the last page. */
  pop(value?: unknown): void {
    if (!this.canPop()) return;
    this.popTo(this.depth - 1, value);
    this.history?.back(1);
  }

  /** Shows a branch of the shell: as it was left, or at its initial location when asked. */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void {
    const shellAt = this.shellIndex();
    const shell = this.state.stack[shellAt];
    if (shell?.kind !== 'shell') return;
    const branch = shell.route.branches[index];
    if (!branch) return;
    const kept = shell.branches[index];
    const location =
      options?.initialLocation === true || !kept ? branchInitialLocation(branch) : kept.match.location;
    this.go(location);
  }

  /** The system back action: closes the top overlay, else pops. False when there was nothing to do. */
  back(): boolean {
    if (backLayers.dismissTop({ fromHistory: false })) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  dispose(): void {
    for (const dispose of this.disposers) dispose();
    this.history?.dispose();
    for (const key of [...this.waiters.keys()]) this.settle(key, undefined);
    this.listeners.clear();
  }

  // ---- internals ----

  private applyGo(resolution: Resolution): void {
    const shellAt = this.shellIndex();
    const removed = this.state.stack.filter((_, i) => resolution.kind !== 'branch' || i !== shellAt);
    const entry =
      resolution.kind === 'branch' && shellAt >= 0
        ? this.withBranch(shellAt, resolution)
        : this.entryFor(resolution);
    for (const old of removed) if (old.key !== entry.key) this.settle(old.key, undefined);
    this.setStack([entry]);
  }

  private showBranchOfShell(shellAt: number, resolution: Resolution & { kind: 'branch' }): void {
    this.popTo(shellAt, undefined);
    this.setStack([...this.state.stack.slice(0, shellAt), this.withBranch(shellAt, resolution)]);
    this.writeHistory('replace');
  }

  private popTo(depth: number, value: unknown): void {
    const removed = this.state.stack.slice(depth + 1);
    this.setStack(this.state.stack.slice(0, depth + 1));
    for (const entry of removed.reverse()) this.settle(entry.key, value);
  }

  private shellIndex(): number {
    return this.state.stack.findLastIndex((entry) => entry.kind === 'shell');
  }

  private withBranch(at: number, resolution: Resolution & { kind: 'branch' }): ShellEntry {
    const shell = this.state.stack[at];
    if (shell?.kind !== 'shell') throw new Error('no shell at that depth');
    const kept = shell.branches[resolution.index];
    const branch: BranchEntry =
      kept?.match.location === resolution.match.location
        ? kept
        : { key: this.nextKey(), match: resolution.match, content: resolution.content };
    const branches = shell.branches.map((b, i) => (i === resolution.index ? branch : b));
    if (shell.index === resolution.index && kept === branch) return shell;
    return { ...shell, index: resolution.index, branches };
  }

  private entryFor(resolution: Resolution): StackEntry {
    if (resolution.kind === 'page') {
      return { kind: 'page', key: this.nextKey(), match: resolution.match, content: resolution.content };
    }
    const branches = resolution.shell.branches.map((_, i): BranchEntry | undefined =>
      i === resolution.index
        ? { key: this.nextKey(), match: resolution.match, content: resolution.content }
        : undefined,
    );
    return { kind: 'shell', key: this.nextKey(), route: resolution.shell, index: resolution.index, branches };
  }

  private nextKey(): string {
    this.seq += 1;
    return `${this.session}:${this.seq}`;
  }

  private setStack(stack: readonly StackEntry[]): void {
    this.state = { stack };
    for (const listener of [...this.listeners]) listener();
  }

  private waitFor<T>(key: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const list = this.waiters.get(key) ?? [];
      list.push(resolve as Waiter);
      this.waiters.set(key, list);
    });
  }

  private settle(key: string, value: unknown): void {
    const list = this.waiters.get(key);
    this.waiters.delete(key);
    for (const resolve of list ?? []) resolve(value);
  }

  /** Runs the redirect chain for `location` and matches the result against the route table. */
  private redirected(location: string): Resolution {
    const limit = this.config.redirectLimit ?? defaultRedirectLimit;
    const requested = parseLocation(location).location;
    let current = parseLocation(location);
    const visited = [current.location];
    for (let redirects = 0; ; redirects += 1) {
      let next: string | null | undefined;
      try {
        next = this.config.redirect?.({
          path: current.path,
          location: current.location,
          query: current.query,
        });
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        return this.notFound(requested, 'redirect-error', `页面跳转出错：${message}`);
      }
      if (next === null || next === undefined) break;
      const target = parseLocation(next);
      if (target.location === current.location) break;
      if (visited.includes(target.location)) {
        return this.notFound(requested, 'redirect-loop', `页面跳转陷入循环：${target.location}`);
      }
      if (redirects + 1 > limit) {
        return this.notFound(requested, 'redirect-limit', `页面跳转次数过多：${target.location}`);
      }
      visited.push(target.location);
      current = target;
    }
    return this.resolve(current.location);
  }

  private resolve(location: string): Resolution {
    const parsed = parseLocation(location);
    for (const entry of this.config.routes) {
      if ('kind' in entry) {
        for (const [index, branch] of entry.branches.entries()) {
          for (const page of branch.routes) {
            const found = this.matchRoute(page, parsed.location);
            if (found) return { kind: 'branch', shell: entry, index, ...found };
          }
        }
      } else {
        const found = this.matchRoute(entry, parsed.location);
        if (found) return { kind: 'page', ...found };
      }
    }
    return this.notFound(parsed.location, 'no-match', `没有与 ${parsed.location} 对应的页面`);
  }

  private matchRoute(page: PageRoute, location: string): { match: RouteMatch; content: PageContent } | null {
    const parsed = parseLocation(location);
    const params = page.compiled.match(parsed.path);
    if (!params) return null;
    const match: RouteMatch = {
      pattern: page.path,
      path: parsed.path,
      location,
      params,
      query: parsed.query,
    };
    let value: unknown;
    try {
      value = page.resolve(match);
    } catch {
      return { match, content: { kind: 'refused', message: '页面参数有误' } };
    }
    if (isRefusal(value)) return { match, content: { kind: 'refused', message: value.message } };
    return { match, content: { kind: 'page', route: page, value } };
  }

  private notFound(location: string, reason: NotFoundInfo['reason'], message: string): Resolution {
    return {
      kind: 'page',
      match: emptyMatch(location),
      content: { kind: 'not-found', info: { location, reason, message } },
    };
  }

  private onRefresh(): void {
    const location = this.location;
    const resolution = this.redirected(location);
    const top = this.top;
    const shown = top.kind === 'page' ? top.content : top.branches[top.index]?.content;
    const stays =
      resolution.match.location === location &&
      (resolution.content.kind === 'not-found') === (shown?.kind === 'not-found');
    if (!stays) this.goResolved(resolution);
  }

  // ---- history ----

  private historyState(): NavHistoryState {
    return { muqueNav: 1, key: this.top.key, depth: this.depth, guards: backLayers.count() };
  }

  private writeHistory(kind: 'push' | 'replace'): void {
    if (!this.history || this.handlingPop) return;
    if (kind === 'push') this.history.push(this.historyState(), this.location);
    else this.history.replace(this.historyState(), this.location);
  }

  private onLayer(event: BackLayerEvent): void {
    if (event.type === 'open') {
      this.layerDepths.set(event.layerId, this.depth);
      this.history?.push(this.historyState(), this.location);
      return;
    }
    const openedAt = this.layerDepths.get(event.layerId);
    this.layerDepths.delete(event.layerId);
    // Closed by its own button (or by code): take its history entry back, unless a page was pushed
    // over it meanwhile, in which case the entry stays and a later back press passes over it.
    if (!event.fromHistory && openedAt === this.depth) this.history?.back(1);
  }

  private closeOverlays(): void {
    while (backLayers.count() > 0) {
      const before = backLayers.count();
      backLayers.dismissTop({ fromHistory: false });
      if (backLayers.count() === before) break;
    }
  }

  private onUserPop(state: NavHistoryState | null, address: string | null): void {
    const url = address ?? this.config.initialLocation;
    const stack = this.state.stack;
    const overlays = backLayers.count();
    this.handlingPop = true;
    try {
      this.followPop(state, url, stack, overlays);
    } finally {
      this.handlingPop = false;
    }
    this.history?.reconcile(this.historyState(), this.location);
  }

  private followPop(
    state: NavHistoryState | null,
    url: string,
    stack: readonly StackEntry[],
    overlays: number,
  ): void {
    if (
      state &&
      overlays > 0 &&
      (state.depth < this.depth || (state.depth === this.depth && state.guards < overlays))
    ) {
      backLayers.dismissTop({ fromHistory: true });
    } else if (state && state.depth < this.depth && stack[state.depth]?.key === state.key) {
      this.popTo(state.depth, undefined);
      if (parseLocation(url).location !== this.location) this.go(url);
    } else if (state && state.depth === this.depth && stack[state.depth]?.key === state.key) {
      if (parseLocation(url).location !== this.location) this.go(url);
    } else if (state && state.depth > this.depth) {
      void this.push(url);
    } else {
      this.go(url);
    }
  }
}

export function createNavigator(config: NavigatorConfig): PageNavigator {
  return new PageNavigator(config);
}
