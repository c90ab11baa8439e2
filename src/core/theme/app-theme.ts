/*
 * Turns the palette constants into the one MUI theme. `AppTheme.dark` calls `buildDarkTheme`,
 * which sets the palette and text styles and then overrides single components where the library's
 * defaults would show through. The overrides take their colours from `appColors`, so a colour
 * changed there reaches the palette and the components together.
 */
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { zhCN } from '@mui/material/locale';
import { appColors as c } from './app-colors';

/**
 * The order of the outlined input's border rules matters. The focused and the error rule weigh the
 * same, so the later error rule wins when both apply and would set the width back to 1; the
 * combined rule restores 1.4. The hover rule leaves out both states, or it would repaint their
 * borders. A multiline field takes its padding of 16 on the root, so the inner textarea is set to
 * 0 to avoid padding twice. Selected navigation labels repeat size 11 because MUI enlarges them by
 * default.
 */
function buildDarkTheme(): Theme {
  // `createTheme` deep-merges its further arguments into the first, so `zhCN` adds its translated
  // default props beside the ones given here and the style overrides stay. Where both set the same
  // prop, the locale wins because it comes later. Plain numbers in the overrides are pixels: a
  // `borderRadius` of 14 is 14px, not a multiple of the theme's shape.
  return createTheme(
    {
      palette: {
        mode: 'dark',
        primary: { main: c.accent, contrastText: c.text },
        secondary: { main: c.second, contrastText: c.text },
        error: { main: c.error, contrastText: c.text },
        warning: { main: c.warning },
        success: { main: c.success },
        background: { default: c.ground, paper: c.surface },
        text: { primary: c.text, secondary: c.muted },
        divider: c.line,
      },
      typography: {
        button: { textTransform: 'none' },
        h6: { fontWeight: 700 },
        subtitle1: { fontWeight: 600 },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: { body: { backgroundColor: c.ground, color: c.text } },
        },
        // Surfaces keep their flat colour: no lightening overlay by elevation.
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'transparent', position: 'static' },
          styleOverrides: {
            root: { backgroundColor: 'transparent', color: c.text, backgroundImage: 'none' },
          },
        },
        MuiDivider: { styleOverrides: { root: { borderColor: c.line, borderBottomWidth: 1 } } },
        MuiTextField: { defaultProps: { variant: 'outlined' } },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: c.raised,
              borderRadius: 14,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: c.line, borderWidth: 1 },
              '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
                borderColor: c.line,
              },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.accent, borderWidth: 1.4 },
              '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: c.error, borderWidth: 1 },
              '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
                borderColor: c.error,
                borderWidth: 1.4,
              },
            },
            input: {
              padding: 16,
              '&::placeholder': { color: c.muted, opacity: 1 },
            },
            multiline: { padding: 16, '& textarea': { padding: 0 } },
          },
        },
        MuiInputLabel: { styleOverrides: { root: { color: c.muted } } },
        MuiFormHelperText: { styleOverrides: { root: { color: c.muted } } },
        MuiBottomNavigation: {
          styleOverrides: { root: { height: 64, backgroundColor: c.surface, backgroundImage: 'none' } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              color: c.muted,
              '& .MuiSvgIcon-root': {
                color: c.muted,
                boxSizing: 'content-box',
                padding: '4px 20px',
                borderRadius: 16,
              },
              '&.Mui-selected': { color: c.accent },
              '&.Mui-selected .MuiSvgIcon-root': {
                color: c.accent,
                backgroundColor: alpha(c.accent, 0.16),
              },
            },
            label: {
              fontSize: 11,
              fontWeight: 400,
              color: c.muted,
              '&.Mui-selected': { fontSize: 11, fontWeight: 600, color: c.accent },
            },
          },
        },
        MuiSnackbarContent: {
          styleOverrides: { root: { backgroundColor: c.raised, color: c.text, borderRadius: 12 } },
        },
        MuiDrawer: {
          styleOverrides: { paper: { backgroundColor: c.surface, backgroundImage: 'none' } },
        },
        MuiDialog: {
          styleOverrides: {
            paper: { backgroundColor: c.surface, backgroundImage: 'none', borderRadius: 20 },
          },
        },
        MuiCircularProgress: { defaultProps: { color: 'primary' } },
        MuiLinearProgress: { defaultProps: { color: 'primary' } },
        MuiCheckbox: {
          defaultProps: { color: 'primary' },
          styleOverrides: {
            root: {
              color: c.muted,
              '&.Mui-checked': { color: c.accent },
            },
          },
        },
      },
    },
    zhCN,
  );
}

/** The app's one look. The app root uses it whatever the device's light or dark setting. */
export class AppTheme {
  /** A new dark theme on every read. */
  static get dark(): Theme {
    // Two reads give two different objects. A component that reads this while rendering hands
    // `ThemeProvider` a changed theme each time, which makes the theme's consumers render again;
    // keep the result in a constant where a stable theme is needed.
    return buildDarkTheme();
  }
}
