/*
 * Checks the loading view's two paddings and optional line, then the error view's texts and its
 * button's action.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppError } from './app-error';
import { AppLoading } from './app-loading';

describe('AppLoading', () => {
  it.each([
    [{}, null, '32px'],
    [{ message: '正在加载作品…', compact: true }, '正在加载作品…', '16px'],
  ])('%j shows the spinner, line %s, padding %s', (props, line, padding) => {
    render(<AppLoading {...props} />);
    const view = screen.getByTestId('app-loading');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(view).toHaveStyle({ padding });
    // The spinner's name is an aria-label, which is not text content, so the whole text is the
    // message, or empty without one.
    expect(view.textContent).toBe(line ?? '');
  });
});

describe('AppError', () => {
  it('shows the title and message and runs the action from its button', () => {
    const onAction = vi.fn();
    render(<AppError title="加载失败" message="网络不太稳定" actionLabel="重新加载" onAction={onAction} />);
    // The texts are joined without separators, so this one string also fixes their order.
    expect(screen.getByRole('alert')).toHaveTextContent('加载失败网络不太稳定重新加载');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
