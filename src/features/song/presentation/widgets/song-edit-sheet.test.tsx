/*
 * Drives the edit sheet through its rendered form and checks both what reaches onSave and what the
 * sheet's promise resolves with. Sheets appear inside an OverlayHost, so the helper renders the
 * host before opening one. Replies are held back with deferred promises where a test needs to look
 * at the sheet while a save is still running.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network';
import { OverlayHost } from '@/platform/ui';
import { deferred } from '@/test/deferred';
import { SongEditSheet, type SongEditSave } from './song-edit-sheet';

/**
 * Returns the sheet's promise from a plain function: were it async, awaiting the helper would wait
 * until the sheet closed, before a test could touch it.
 */
function openSheet(initialTitle: string, initialLyrics: string, onSave: SongEditSave) {
  render(<OverlayHost />);
  // The starting value is there for the compiler, which cannot tell that act runs its callback
  // before the return.
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = SongEditSheet.show({ initialTitle, initialLyrics, onSave });
  });
  return answer;
}

const titleField = () => screen.getByRole<HTMLInputElement>('textbox', { name: '标题' });
const lyricsField = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '歌词' });
/** Lets a save's reply arrive and the sheet draw what follows. */
async function settle(arrive: () => void): Promise<void> {
  await act(async () => {
    arrive();
    await Promise.resolve();
  });
}

const saveButton = () => screen.getByRole('button', { name: '保存修改' });
const shownError = () => screen.queryByRole('alert')?.textContent ?? null;

describe('SongEditSheet', () => {
  // Each row opens with texts that must be refused, and its fix changes just the offending field.
  // The over-long rows sit one above the cap (51 and 1001) and are fixed to exactly the cap (50
  // and 1000), which pins both sides of the limit.
  it.each([
    { name: 'a blank title', title: '   ', lyrics: '词', error: '标题不能为空', fix: { title: '新歌' } },
    {
      name: 'a pre-filled title over 50',
      title: '长'.repeat(51),
      lyrics: '',
      error: '标题最多 50 个字',
      fix: { title: '长'.repeat(50) },
    },
    {
      name: 'pre-filled lyrics over 1000',
      title: '歌',
      lyrics: '词'.repeat(1001),
      error: '歌词最多 1000 个字',
      fix: { lyrics: '词'.repeat(1000) },
    },
  ])('refuses $name without sending, keeps the text whole, and saves once fixed', async (row) => {
    const onSave = vi.fn<SongEditSave>(() => Promise.resolve());
    const answer = openSheet(row.title, row.lyrics, onSave);
    await screen.findByTestId('song-edit-sheet');
    // Over-long initial texts must arrive uncut in the fields, although these carry a maximum
    // length.
    expect([titleField().value, lyricsField().value]).toEqual([row.title, row.lyrics]);

    fireEvent.click(saveButton());
    expect(shownError()).toBe(row.error);
    expect(saveButton()).toBeEnabled();
    expect(onSave).not.toHaveBeenCalled();

    if (row.fix.title !== undefined) fireEvent.change(titleField(), { target: { value: row.fix.title } });
    if (row.fix.lyrics !== undefined) fireEvent.change(lyricsField(), { target: { value: row.fix.lyrics } });
    fireEvent.click(saveButton());
    expect(await answer).toBe(true);
    // The field without a fix must be sent with its original text.
    expect(onSave).toHaveBeenCalledWith(row.fix.title ?? row.title, row.fix.lyrics ?? row.lyrics);
  });

  it('saves both texts trimmed, emptied lyrics as ""', async () => {
    const onSave = vi.fn<SongEditSave>(() => Promise.resolve());
    const answer = openSheet('旧标题', '旧歌词', onSave);
    await screen.findByTestId('song-edit-sheet');
    fireEvent.change(titleField(), { target: { value: '  新标题 ' } });
    // Whitespace with a line break trims to '', which is accepted for lyrics though a blank title
    // is refused.
    fireEvent.change(lyricsField(), { target: { value: ' \n  ' } });
    fireEvent.click(saveButton());
    expect(await answer).toBe(true);
    expect(onSave.mock.calls).toEqual([['新标题', '']]);
  });

  it('shows a failed save in place, then clears it when the next save starts and closes with true', async () => {
    // One reply per expected save; call counts the saves and picks the next reply.
    const replies = [deferred<null>(), deferred<null>(), deferred<null>()];
    let call = 0;
    const answer = openSheet('歌', '', () => (replies[call++] ?? deferred<null>()).promise);
    await screen.findByTestId('song-edit-sheet');

    fireEvent.click(saveButton());
    await waitFor(() => expect(saveButton()).toBeDisabled());
    // A second tap during the running save must send nothing. The count of 2 after the retry below
    // proves it, as an extra save would have made it 3.
    fireEvent.click(saveButton());
    await settle(() => replies[0]?.reject(new ApiException(400, '标题包含敏感词')));
    await waitFor(() => expect(shownError()).toBe('标题包含敏感词'));
    expect(saveButton()).toBeEnabled();

    fireEvent.click(saveButton());
    await waitFor(() => expect(call).toBe(2));
    // An error that is no ApiException shows the sheet's general message, whereas the ApiException
    // above showed its own.
    await settle(() => replies[1]?.reject(new TypeError('offline')));
    await waitFor(() => expect(shownError()).toBe('操作失败，请稍后重试'));
    expect(titleField().value).toBe('歌');

    fireEvent.click(saveButton());
    // The error has to vanish while the third reply is still open, so it is the start of the save
    // that clears it, not its success.
    await waitFor(() => expect(shownError()).toBeNull());
    await waitFor(() => expect(call).toBe(3));
    await settle(() => replies[2]?.resolve(null));
    expect(await answer).toBe(true);
    expect(call).toBe(3);
  });

  it('answers none when dismissed, even while a save runs', async () => {
    const reply = deferred<null>();
    const answer = openSheet('歌', '', () => reply.promise);
    await screen.findByTestId('song-edit-sheet');
    fireEvent.click(saveButton());
    fireEvent.keyDown(screen.getByTestId('song-edit-sheet'), { key: 'Escape' });
    expect(await answer).toBeUndefined();
    // The late reply arrives after the sheet was dismissed; settling it inside the test lets the
    // rest of the save run before the test ends.
    await settle(() => reply.resolve(null));
  });
});
