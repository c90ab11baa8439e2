/*
 * Checks easeRowLook against a hand-built row whose text element has a mocked `animate`. The mock
 * records the keyframes and timing of each call and hands back an animation whose `cancel` can be
 * counted, so one test can follow a row into the active look and out again.
 */
import { describe, expect, it, vi } from 'vitest';
import { easeRowLook } from './lyric-row-look';

const look = { activeColor: '#FF4D6D', inactiveColor: '#A0A0B0', activeScale: 1.5 };

/**
 * The mock goes on the child, not the row, because easeRowLook animates the row's first element.
 */
function row(): { row: HTMLElement; animate: ReturnType<typeof vi.fn>; cancels: ReturnType<typeof vi.fn>[] } {
  const element = document.createElement('div');
  const text = document.createElement('div');
  element.append(text);
  const cancels: ReturnType<typeof vi.fn>[] = [];
  const animate = vi.fn(() => {
    const cancel = vi.fn();
    cancels.push(cancel);
    return { cancel } as unknown as Animation;
  });
  text.animate = animate;
  return { row: element, animate, cancels };
}

describe('easeRowLook', () => {
  it('eases the scale and the colour apart, towards the look the row took, cutting short what ran', () => {
    const { row: line, animate, cancels } = row();
    easeRowLook(line, true, look);
    expect(animate.mock.calls).toEqual([
      [[{ transform: 'scale(1)' }, { transform: 'scale(1.5)' }], { duration: 220, easing: 'ease-out' }],
      [[{ color: '#A0A0B0' }, { color: '#FF4D6D' }], { duration: 220, easing: 'ease-out' }],
    ]);
    easeRowLook(line, false, look);
    // Calls come in pairs, scale then colour: cancels 0 and 1 belong to the first change, calls 2
    // and 3 to the second.
    expect(cancels.slice(0, 2).map((cancel) => cancel.mock.calls.length)).toEqual([1, 1]);
    expect(animate.mock.calls.slice(2).map((call: unknown[]) => call[0])).toEqual([
      [{ transform: 'scale(1.5)' }, { transform: 'scale(1)' }],
      [{ color: '#FF4D6D' }, { color: '#A0A0B0' }],
    ]);
  });

  it('does nothing without a row or where the browser cannot animate', () => {
    expect(() => easeRowLook(null, true, look)).not.toThrow();
    // This row has a child, so the check for `animate` is reached.
    const bare = document.createElement('div');
    bare.append(document.createElement('div'));
    expect(() => easeRowLook(bare, true, look)).not.toThrow();
  });
});
