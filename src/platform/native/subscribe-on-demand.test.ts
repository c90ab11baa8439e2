/*
 * Drives a subscription through each order in which loading, attaching, events and unsubscribing
 * can happen. The fake plugin leaves its load pending until the test finishes or fails it, and
 * `settle` then lets the promise chain run before anything is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { subscribeOnDemand } from './subscribe-on-demand';

/** A plugin whose load the test finishes, with one event channel and a removal the test can hold. */
function loadingPlugin() {
  // Placeholders until `load` runs and puts the real promise callbacks in their place.
  let finishLoad: () => void = () => undefined;
  let failLoad: (error: Error) => void = () => undefined;
  let emit: ((event: string) => void) | null = null;
  const remove = vi.fn(() => {
    emit = null;
    return Promise.resolve();
  });
  const plugin = {
    addListener: vi.fn((deliver: (event: string) => void) => {
      emit = deliver;
      return Promise.resolve({ remove });
    }),
  };
  const load = () =>
    new Promise<{ plugin: typeof plugin }>((resolve, reject) => {
      finishLoad = () => resolve({ plugin });
      failLoad = reject;
    });
  return {
    plugin,
    remove,
    load,
    // Wrapped so the variable is read when called; returning `finishLoad` itself would hand out
    // the placeholder for good.
    finishLoad: () => finishLoad(),
    failLoad: (error: Error) => failLoad(error),
    emit: (event: string) => emit?.(event),
  };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so the load and the attach
 * that follows it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function subscribe(fake: ReturnType<typeof loadingPlugin>, listener: (event: string) => void) {
  return subscribeOnDemand(
    fake.load,
    ({ plugin }, deliver: (event: string) => void) => plugin.addListener(deliver),
    listener,
    'test plugin',
  );
}

describe('subscribeOnDemand', () => {
  it('attaches a subscription made while the plugin loads once it arrives', async () => {
    const fake = loadingPlugin();
    const events: string[] = [];
    const unsubscribe = subscribe(fake, (event) => events.push(event));
    expect(fake.plugin.addListener).not.toHaveBeenCalled();

    fake.finishLoad();
    await settle();
    fake.emit('resumed');
    expect(events).toEqual(['resumed']);

    unsubscribe();
    // The second call finds the subscription already inactive and returns, which keeps the
    // removals at one.
    unsubscribe();
    await settle();
    expect(fake.remove).toHaveBeenCalledTimes(1);
  });

  it('never attaches a subscription cancelled before the plugin arrived', async () => {
    const fake = loadingPlugin();
    const listener = vi.fn();
    // Unsubscribes at once, while the load is still pending; when the plugin arrives, `attach` is
    // skipped and there is no handle to remove.
    subscribe(fake, listener)();

    fake.finishLoad();
    await settle();
    fake.emit('resumed');
    expect(fake.plugin.addListener).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('delivers nothing once unsubscribed, even before the removal has gone through', async () => {
    const fake = loadingPlugin();
    const listener = vi.fn();
    const unsubscribe = subscribe(fake, listener);
    fake.finishLoad();
    await settle();

    // This removal never settles and leaves `emit` in place, so the late event does reach the
    // subscription's own `deliver`, whose active check has to drop it.
    fake.remove.mockImplementationOnce(() => new Promise<void>(() => undefined));
    unsubscribe();
    fake.emit('late');
    expect(listener).not.toHaveBeenCalled();
  });

  it('reports a plugin that failed to load, and unsubscribing from it is harmless', async () => {
    // The logger holds the console object and looks up `warn` on each call, so a spy installed
    // after the module was loaded still catches the report.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = loadingPlugin();
    const unsubscribe = subscribe(fake, vi.fn());
    fake.failLoad(new Error('chunk failed'));
    await settle();

    expect(warn).toHaveBeenCalledWith('[swallowed] test plugin:', expect.any(Error));
    expect(() => unsubscribe()).not.toThrow();
    await settle();
    // Unsubscribing chains onto the same failed promise but turns its rejection into undefined, so
    // the failure is not reported a second time.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
