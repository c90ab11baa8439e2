/*
 * Drives the capped field through a stateful parent, by typing, by a value set from outside and by
 * composition events, and reads back the text, counter and caret.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CappedTextField } from './capped-text-field';

/**
 * The field is controlled, so this holds its value. The extra button sets the state directly,
 * which bypasses the cap applied in the field's own change handler.
 */
function Field({ initial = '', max = 5, outside }: { initial?: string; max?: number; outside?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <CappedTextField label="标题" value={value} onChange={setValue} maxLength={max} />
      {outside !== undefined && <button onClick={() => setValue(outside)}>填入</button>}
    </>
  );
}

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '标题' });

describe('CappedTextField', () => {
  it('stops typing at the cap and counts what the user sees', async () => {
    render(<Field />);
    await userEvent.type(field(), 'ab👍🏽cdef');
    // Five visible characters remain, with the emoji and its skin tone counted as one.
    expect(field().value).toBe('ab👍🏽cd');
    expect(screen.getByText('5/5')).toBeInTheDocument();
  });

  it('keeps a longer text put in from outside whole, and lets it only shrink', async () => {
    render(<Field outside="一二三四五六七" />);
    await userEvent.click(screen.getByRole('button', { name: '填入' }));
    expect(field().value).toBe('一二三四五六七');
    expect(screen.getByText('7/5')).toBeInTheDocument();
    await userEvent.type(field(), '八');
    expect(field().value).toBe('一二三四五六七');
    await userEvent.type(field(), '{Backspace}');
    expect(field().value).toBe('一二三四五六');
  });

  it('leaves a composition alone and caps it when it ends', () => {
    render(<Field initial="一二三" />);
    fireEvent.compositionStart(field());
    // Between compositionStart and compositionEnd changes pass uncapped, so all eight characters
    // stand against a cap of 5.
    fireEvent.change(field(), { target: { value: '一二三nihao' } });
    expect(field().value).toBe('一二三nihao');
    fireEvent.change(field(), { target: { value: '一二三你好吗' } });
    // The cap now compares the text from before the composition, three characters, with the six in
    // the field: two of the three new ones fit, putting the caret at 3 + 2 = 5.
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('一二三你好');
    expect(field().selectionStart).toBe(5);
  });
});
