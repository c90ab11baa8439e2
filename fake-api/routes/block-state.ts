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

/** Records the block once; repeating it changes nothing. */
export function addBlock(store: FakeStore, from: number, to: number, source: string): void {
  if (!isBlocked(store, from, to)) blocksOf(store).push({ from, to, source, at_ms: store.now() });
}
