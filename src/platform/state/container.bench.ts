/*
 * Times a container with 1,000 listeners on one provider, and another with 1,000 family members
 * that watch one source. Each group sets up its container once, outside the measured functions, so
 * the counter keeps rising from one run to the next.
 */
import { bench, describe } from 'vitest';
import { createContainer, Notifier, notifierProvider, provider } from './index';

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

const listeners = 1000;

describe('1,000 listeners', () => {
  const counterProvider = notifierProvider(() => new Counter());
  const container = createContainer();
  let heard = 0;
  for (let i = 0; i < listeners; i++) container.listen(counterProvider, () => heard++);
  const counter = container.read(counterProvider.notifier);

  bench('notify 1,000 listeners of one change', () => {
    // Adding 1 makes each run a real change; writing an equal value would notify nobody.
    counter.increment();
  });

  bench('read one provider 1,000 times', () => {
    for (let i = 0; i < listeners; i++) container.read(counterProvider);
  });
});

describe('1,000 dependents', () => {
  const sourceProvider = notifierProvider(() => new Counter());
  const doubled = provider.family((ref, i: number) => ref.watch(sourceProvider) * 2 + i);
  const container = createContainer();
  // Builds the members beforehand, so that the benchmark times recomputing them rather than
  // creating them.
  for (let i = 0; i < listeners; i++) container.read(doubled(i));
  const source = container.read(sourceProvider.notifier);

  bench('change the source, then read 1,000 family members that watch it', () => {
    source.increment();
    for (let i = 0; i < listeners; i++) container.read(doubled(i));
  });
});
