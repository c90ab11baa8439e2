/**
 * The app's one palette. Pages and shared views use these constants directly, so the same role
 * always has the same colour.
 */
export const appColors = {
  /** Primary: buttons, links, selected navigation, progress, focused borders, active lyrics. */
  accent: '#FF4D6D',
  /** Secondary: the end of the accent gradient, the private-message button. */
  second: '#7C4DFF',
  error: '#FF6B6B',
  /** Background of every page. */
  ground: '#0B0B10',
  /** Cards, navigation bar, bottom sheets, dialogs. */
  surface: '#17171F',
  /** Input fields, snack bars, icon boxes, disabled buttons. */
  raised: '#20202A',
  /** Borders and dividers. */
  line: '#2A2A36',
  /** Secondary text, hints, labels, unselected items. */
  muted: '#A0A0B0',
  text: '#FFFFFF',
  /** Notices, works waiting for review. */
  warning: '#FFB74D',
  /** Published, approved. */
  success: '#4CD7A2',
  /** Everything that leads to WeChat. */
  wechat: '#07C160',
} as const;

/** The accent gradient, accent to second colour, left to right. */
export const accentGradient = `linear-gradient(90deg, ${appColors.accent} 0%, ${appColors.second} 100%)`;
