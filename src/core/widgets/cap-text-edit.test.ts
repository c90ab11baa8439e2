/*
 * Runs the cap function on a table of single edits, comparing both the resulting text and the
 * caret.
 */
import { describe, expect, it } from 'vitest';
import { capTextEdit } from './cap-text-edit';

describe('capTextEdit', () => {
  // Columns after the name are previous, next, max, value and caret. The caret counts UTF-16
  // units, not visible characters: the emoji case gives 4 + 2 = 6. In the middle paste, two
  // characters match at each end, so one place of five is free, X is kept and the caret is 2 + 1 =
  // 3.
  it.each([
    ['an edit within the cap', 'abc', 'abcd', 5, 'abcd', null],
    ['typing at the cap', 'abcde', 'abcdef', 5, 'abcde', 5],
    ['a paste that passes the cap keeps what fits', 'ab', 'abXYZW', 5, 'abXYZ', 5],
    ['a paste in the middle keeps the text after it', 'abcd', 'abXYZcd', 5, 'abXcd', 3],
    ['an emoji with a skin tone counts as one character', 'abcd', 'abcd👍🏽', 5, 'abcd👍🏽', null],
    ['a character outside the BMP is never split', 'abcd', 'abcd😀😀', 5, 'abcd😀', 6],
    ['a combining mark joins the character before it', 'abcde', 'abcde\u0301', 5, 'abcde\u0301', null],
    ['a longer text from outside can shrink', 'abcdefg', 'abcdef', 5, 'abcdef', null],
    ['a longer text from outside cannot grow', 'abcdefg', 'abcdXefg', 5, 'abcdefg', 4],
    ['replacing a selection in a longer text keeps its length', 'abcdefg', 'aXcdefg', 5, 'aXcdefg', null],
    ['a cap below 1 caps nothing', 'abc', 'abcdef', 0, 'abcdef', null],
  ])('%s', (_case, previous, next, max, value, caret) => {
    expect(capTextEdit(previous, next, max)).toEqual({ value, caret });
  });
});
