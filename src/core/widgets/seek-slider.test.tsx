/*
 * Drives the seek slider through its accessible role, its keys and its pointer events, and watches
 * the two callbacks. `onChange` should follow the movement while `onCommit` marks its end. The
 * `value` prop stays as first given, since the mock handlers feed nothing back. Drag tests call
 * `layOutSlider` after rendering, because positions are turned into values through the track's
 * measured box.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { layOutSlider } from '@/test/lay-out-slider';
import { SeekSlider } from './seek-slider';

function show(value: number, disabled = false) {
  const onChange = vi.fn<(value: number) => void>();
  const onCommit = vi.fn<(value: number) => void>();
  const view = render(
    <SeekSlider
      label="播放进度"
      valueText="0:30"
      value={value}
      disabled={disabled}
      onChange={onChange}
      onCommit={onCommit}
      color="#f00"
      railColor="#333"
      thumbSize={12}
      padding={10}
    />,
  );
  // The element with the slider role is the thumb, which takes keys; pointer presses go to the
  // root that `layOutSlider` returns.
  return { onChange, onCommit, slider: screen.getByRole('slider', { name: '播放进度' }), view };
}

describe('SeekSlider', () => {
  it('tells its value, clamped, to assistive technology', () => {
    const { slider, view } = show(1.7);
    expect(slider).toHaveAttribute('aria-valuenow', '1');
    expect(slider).toHaveAttribute('aria-valuetext', '0:30');
    expect(slider).toHaveAttribute('aria-disabled', 'false');
    // Without this the second `show` would leave two sliders of the same name, and `getByRole`
    // throws on more than one match.
    view.unmount();
    // NaN has no nearest end to clamp to, so it falls back to 0.
    expect(show(Number.NaN).slider).toHaveAttribute('aria-valuenow', '0');
  });

  it.each([
    ['ArrowRight', 0.51],
    ['ArrowUp', 0.51],
    ['ArrowLeft', 0.49],
    ['PageUp', 0.6],
    ['PageDown', 0.4],
    ['Home', 0],
    ['End', 1],
  ])('%s moves to %s and commits at once', (key, expected) => {
    const { slider, onChange, onCommit } = show(0.5);
    fireEvent.keyDown(slider, { key });
    // Steps are added in floating point, so the results are compared to six decimals rather than
    // exactly.
    expect(onChange.mock.calls[0]?.[0]).toBeCloseTo(expected, 6);
    expect(onCommit.mock.calls[0]?.[0]).toBeCloseTo(expected, 6);
  });

  it('a key past an end stops there; other keys do nothing', () => {
    const { slider, onCommit } = show(0.995);
    // 0.995 + 0.1 = 1.095, which is clamped to 1 before it is committed.
    fireEvent.keyDown(slider, { key: 'PageUp' });
    fireEvent.keyDown(slider, { key: 'a' });
    expect(onCommit.mock.calls).toEqual([[1]]);
  });

  it('a drag reports each move, commits once where it was let go, and stops following after', () => {
    const { onChange, onCommit } = show(0);
    const root = layOutSlider();
    // The expected values fit a track 200 px wide starting at 0: 40 / 200 = 0.2, reported on the
    // press itself, before any move.
    fireEvent.pointerDown(root, { clientX: 40, button: 0, buttons: 1, pointerId: 1 });
    // Moves are sent to the document because the drag listens there, so it goes on outside the
    // track; 250 / 200 is clamped to 1.
    fireEvent.pointerMove(document, { clientX: 250, buttons: 1, pointerId: 1 });
    // Another finger is not this drag.
    fireEvent.pointerMove(document, { clientX: 20, buttons: 1, pointerId: 2 });
    expect(onChange.mock.calls).toEqual([[0.2], [1]]);
    expect(onCommit).not.toHaveBeenCalled();
    // The release reads its own position, 150 / 200 = 0.75, instead of reusing the last move's 1,
    // and it does not call `onChange`.
    fireEvent.pointerUp(document, { clientX: 150, pointerId: 1 });
    // The listeners went with the release, so even the same pointer id is no longer followed.
    fireEvent.pointerMove(document, { clientX: 20, buttons: 1, pointerId: 1 });
    expect(onCommit.mock.calls).toEqual([[0.75]]);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('a cancelled drag commits the last value it reached', () => {
    const { onCommit } = show(0);
    const root = layOutSlider();
    fireEvent.pointerDown(root, { clientX: 100, button: 0, buttons: 1, pointerId: 1 });
    // A cancel carries no position to use, so the 0.5 from the press is what gets committed.
    fireEvent.pointerCancel(document, { pointerId: 1 });
    expect(onCommit.mock.calls).toEqual([[0.5]]);
  });

  it('disabled, it takes neither a finger nor a key', () => {
    const { slider, onChange, onCommit } = show(0.5, true);
    expect(slider).toHaveAttribute('aria-disabled', 'true');
    fireEvent.pointerDown(layOutSlider(), { clientX: 100, button: 0, buttons: 1, pointerId: 1 });
    fireEvent.keyDown(slider, { key: 'End' });
    expect(onChange).not.toHaveBeenCalled();
    expect(onCommit).not.toHaveBeenCalled();
  });
});
