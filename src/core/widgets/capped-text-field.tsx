import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import {
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type CompositionEvent,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { appColors } from '@/core/theme';
import { countGraphemes } from '@/core/utils';
import { capTextEdit } from './cap-text-edit';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface CappedTextFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The most characters typing can reach, counted as the user sees them; below 1 caps nothing. */
  readonly maxLength: number;
  readonly label?: string;
  readonly placeholder?: string;
  /** A line under the field, at the left of the counter. */
  readonly helperText?: string;
  readonly multiline?: boolean;
  readonly minRows?: number;
  readonly maxRows?: number;
  /** The label of the keyboard's action key. */
  readonly enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  /** Called instead of a line break when the action key is pressed in a one-line field. */
  readonly onEnterKey?: () => void;
  readonly inputRef?: RefObject<FieldElement | null>;
  readonly name?: string;
  readonly disabled?: boolean;
  /** Shows the field and its helper line as failing a check. */
  readonly error?: boolean;
  /** The counter under the field; a composer that only stops at the cap goes without it. */
  readonly showCounter?: boolean;
}

/**
 * A text field with a character cap and its counter ("12/500"). Typing and pasting stop at the
 * cap; while an input method composes, the text is left alone and the cap applies once the
 * composition ends. A value handed in from outside (a filled phrase, a saved text) is never cut,
 * even when it is longer than the cap: the counter then shows it over, and edits can only shorten it.
 */
export function CappedTextField({
  value,
  onChange,
  maxLength,
  label,
  placeholder,
  helperText,
  multiline = false,
  minRows,
  maxRows,
  enterKeyHint,
  onEnterKey,
  inputRef,
  name,
  disabled = false,
  error = false,
  showCounter = true,
}: CappedTextFieldProps) {
  const ownRef = useRef<FieldElement | null>(null);
  const fieldRef = inputRef ?? ownRef;
  const composingFrom = useRef<string | null>(null);
  const pendingCaret = useRef<number | null>(null);

  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const element = fieldRef.current;
    if (caret === null || element === null) return;
    pendingCaret.current = null;
    element.setSelectionRange(caret, caret);
  });

  const applyCap = (previous: string, next: string) => {
    const edit = capTextEdit(previous, next, maxLength);
    pendingCaret.current = edit.caret;
    onChange(edit.value);
  };

  const count = countGraphemes(value);
  const capped = maxLength >= 1;
  const over = capped && count > maxLength;

  return (
    <TextField
      fullWidth
      name={name}
      label={label}
      placeholder={placeholder}
      value={value}
      disabled={disabled}
      error={error}
      multiline={multiline}
      minRows={multiline ? minRows : undefined}
      maxRows={multiline ? maxRows : undefined}
      inputRef={fieldRef}
      onChange={(event: ChangeEvent<FieldElement>) => {
        const next = event.target.value;
        if (composingFrom.current !== null) onChange(next);
        else applyCap(value, next);
      }}
      helperText={
        !showCounter && helperText === undefined ? undefined : (
          <Box component="span" sx={{ display: 'flex', gap: '12px' }}>
            <Box
              component="span"
              sx={{ flex: 1, minWidth: 0, color: error ? appColors.error : appColors.muted }}
            >
              {helperText}
            </Box>
            <Box component="span" sx={{ color: over ? appColors.error : appColors.muted }}>
              {showCounter && (capped ? `${count}/${maxLength}` : String(count))}
            </Box>
          </Box>
        )
      }
      slotProps={{
        htmlInput: {
          enterKeyHint,
          onCompositionStart: () => {
            composingFrom.current ??= value;
          },
          onCompositionEnd: (event: CompositionEvent<FieldElement>) => {
            const from = composingFrom.current ?? value;
            composingFrom.current = null;
            applyCap(from, event.currentTarget.value);
          },
          onKeyDown: (event: KeyboardEvent<FieldElement>) => {
            if (event.key !== 'Enter' || multiline || onEnterKey === undefined) return;
            if (event.nativeEvent.isComposing) return;
            event.preventDefault();
            onEnterKey();
          },
        },
        formHelperText: { component: 'div', sx: { mx: '4px' } },
      }}
    />
  );
}
