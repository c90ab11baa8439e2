/** A fault the fake API injects into the next reply for a path. */
export type Fault =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'delay'; ms: number }
  | { kind: 'malformed'; body?: string }
  | { kind: 'drop' }
  | { kind: 'hang' };

interface Armed {
  method: string | null;
  path: string;
  fault: Fault;
  remaining: number;
}

/**
 * Fault switches: arm a fault for the next request (or the next `times` requests) to a path under
 * the API base, optionally only for one method. Paths are matched exactly, without the query.
 */
export class FaultSwitches {
  private armed: Armed[] = [];

  next(path: string, fault: Fault, options: { method?: string; times?: number } = {}): void {
    this.armed.push({
      method: options.method?.toUpperCase() ?? null,
      path,
      fault,
      remaining: options.times ?? 1,
    });
  }

  /** Takes the fault armed for this request, if any. */
  take(method: string, path: string): Fault | null {
    const index = this.armed.findIndex((a) => a.path === path && (a.method === null || a.method === method));
    if (index < 0) return null;
    const entry = this.armed[index];
    if (!entry) return null;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.armed.splice(index, 1);
    return entry.fault;
  }

  clear(): void {
    this.armed = [];
  }
}
