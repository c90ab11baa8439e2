export { accentGradient, appColors } from './app-colors';
export { AppTheme } from './app-theme';
export { lineClamp } from './line-clamp';
