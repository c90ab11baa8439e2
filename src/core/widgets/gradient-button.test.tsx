/*
 * Checks the gradient button in three states: enabled, loading, and without an action. Each case
 * looks at both behaviour and computed colours, since the ground and the text colour tell the
 * states apart.
 */
import SendRounded from '@mui/icons-material/SendRounded';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GradientButton } from './gradient-button';

/**
 * Written as rgb() strings because getComputedStyle reports colours in that form, whatever
 * notation the styles use.
 */
const raised = 'rgb(32, 32, 42)';
const muted = 'rgb(160, 160, 176)';
const white = 'rgb(255, 255, 255)';

describe('GradientButton', () => {
  it('runs its action on a tap when enabled, on the accent gradient in white', () => {
    const onPressed = vi.fn();
    render(<GradientButton label="开始创作" icon={SendRounded} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '开始创作' });
    expect(getComputedStyle(button).backgroundImage).toContain('linear-gradient');
    expect(getComputedStyle(screen.getByText('开始创作')).color).toBe(white);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while loading ignores taps even with an action, shows only a spinner on the flat ground', () => {
    const onPressed = vi.fn();
    render(<GradientButton label="开始创作" loading onPressed={onPressed} />);
    // The button is found by the same name although its visible label is gone while loading, so
    // the name has to be supplied apart from that text.
    const button = screen.getByRole('button', { name: '开始创作' });
    // The click is sent despite the disabled state, to show that a supplied action stays uncalled.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('开始创作')).toBeNull();
    expect(getComputedStyle(button).backgroundColor).toBe(raised);
  });

  it('without an action is disabled with a muted icon and label', () => {
    render(<GradientButton label="开始创作" icon={SendRounded} />);
    expect(screen.getByRole('button', { name: '开始创作' })).toBeDisabled();
    expect(getComputedStyle(screen.getByText('开始创作')).color).toBe(muted);
    // The kit's icons carry a test id made from their name, which lets the icon's colour be
    // checked separately from the label's.
    expect(getComputedStyle(screen.getByTestId('SendRoundedIcon')).color).toBe(muted);
  });
});
