/*
 * Checks the dark theme in two ways: by the values on the theme object, and by the computed styles
 * of rendered MUI components, which show whether the overrides win over the library's own rules.
 * Computed colours come back as rgb, so the palette's #FF4D6D is expected as rgb(255, 77, 109).
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';

function styleOf(element: Element) {
  return window.getComputedStyle(element);
}

describe('AppTheme.dark', () => {
  it('is the one dark theme with the palette and the Chinese locale, new on every read', () => {
    const theme = AppTheme.dark;
    expect(AppTheme.dark).not.toBe(theme);
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.primary.main).toBe('#FF4D6D');
    expect(theme.palette.secondary.main).toBe('#7C4DFF');
    expect(theme.palette.background.default).toBe('#0B0B10');
    expect(theme.palette.background.paper).toBe('#17171F');
    // This label comes from the `zhCN` locale, so it shows that the locale was merged in with the
    // app's own settings.
    expect(theme.components?.MuiPagination?.defaultProps?.getItemAriaLabel?.('next', 1, false)).toBe(
      '转到下一页',
    );
  });

  it('changes a navigation item label colour, weight and icon colour together when selected', () => {
    render(
      <ThemeProvider theme={AppTheme.dark}>
        <BottomNavigation value={0} showLabels>
          <BottomNavigationAction label="首页" icon={<HomeRounded data-testid="home-icon" />} />
          <BottomNavigationAction label="我的" icon={<PersonRounded data-testid="my-icon" />} />
        </BottomNavigation>
      </ThemeProvider>,
    );
    // `value={0}` selects the first item by its index; the second one shows the unselected look.
    const selected = styleOf(screen.getByText('首页'));
    const other = styleOf(screen.getByText('我的'));
    expect([selected.color, selected.fontWeight, selected.fontSize]).toEqual([
      'rgb(255, 77, 109)',
      '600',
      '11px',
    ]);
    expect([other.color, other.fontWeight, other.fontSize]).toEqual(['rgb(160, 160, 176)', '400', '11px']);
    // The icon has colour rules of its own beside those of the label, so it is checked separately.
    expect(styleOf(screen.getByTestId('home-icon')).color).toBe('rgb(255, 77, 109)');
    expect(styleOf(screen.getByTestId('my-icon')).color).toBe('rgb(160, 160, 176)');
  });

  it('draws an input in error with the error border, 1.4 wide while focused', () => {
    render(
      <ThemeProvider theme={AppTheme.dark}>
        <TextField label="昵称" error />
      </ThemeProvider>,
    );
    const input = screen.getByLabelText('昵称');
    // The border is drawn by a `fieldset` beside the input, not by the input itself, hence the way
    // through the parent.
    const outline = input.parentElement?.querySelector('fieldset');
    if (!outline) throw new Error('no outline');
    expect([styleOf(outline).borderColor, styleOf(outline).borderWidth]).toEqual([
      'rgb(255, 107, 107)',
      '1px',
    ]);
    // `act` lets React apply the focused state before the styles are read again.
    act(() => {
      input.focus();
    });
    // The field is now in error and focused at once: the colour stays that of the error and only
    // the width grows.
    expect([styleOf(outline).borderColor, styleOf(outline).borderWidth]).toEqual([
      'rgb(255, 107, 107)',
      '1.4px',
    ]);
  });
});
