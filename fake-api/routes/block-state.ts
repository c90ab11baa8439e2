import { defineArea, type FakeStore } from '../store.ts';

/** One block: `from` blocked `to`, made from `source`. */
export interface FakeBlock {
  from: number;
  to: number;
  source: string;
  at_ms: number;
}

export const blocksOf = defineArea('blocks', (): FakeBlock[] => []);

export function isBlocked(store: FakeStore, from: number, to: number): boolean {
  return blocksOf(store).some((block) => block.from === from && block.to === to);
}

/** Whether either of the two has blocked the other: then neither may write to the other. */
export function blockedBetween(store: FakeStore, a: number, b: number): boolean {
  return isBlocked(store, a, b) || isBlocked(store, b, a);
}

/** Records the block once; repeating it changes nothing. */
export function addBlock(store: FakeStore, from: number, to: number, source: string): void {
  if (!isBlocked(store, from, to)) blocksOf(store).push({ from, to, source, at_ms: store.now() });
}

export function removeBlock(store: FakeStore, from: number, to: number): void {
  const blocks = blocksOf(store);
  const index = blocks.findIndex((block) => block.from === from && block.to === to);
  if (index >= 0) blocks.splice(index, 1);
}

/** The users `from` has blocked, the latest block first. */
export function blocksBy(store: FakeStore, from: number): FakeBlock[] {
  return blocksOf(store)
    .filter((block) => block.from === from)
    .sort((a, b) => b.at_ms - a.at_ms);
}
