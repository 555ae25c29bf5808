/**
 * The fixed palette of the sign-in and sign-up pages. These pages keep their own dark violet look
 * whatever UI configuration is active, so their colours live here rather than in the theme.
 */

/** "#RRGGBB" at an opacity between 0 and 1, as a CSS rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r},${g},${b},${Number(opacity.toFixed(4))})`;
}

/** A colour written "#AARRGGBB" split into its "#RRGGBB" part and its opacity. */
export function splitArgb(argb: string): { color: string; opacity: number } {
  const value = argb.replace('#', '');
  if (value.length !== 8) return { color: `#${value}`, opacity: 1 };
  return { color: `#${value.slice(2)}`, opacity: parseInt(value.slice(0, 2), 16) / 255 };
}

/** "#AARRGGBB" as a CSS rgba() colour. */
export function argbToCss(argb: string): string {
  const { color, opacity } = splitArgb(argb);
  return withOpacity(color, opacity);
}

const WHITE = '#FFFFFF';
const BASE = '#0B1326';
const WORDMARK = '#ADC6FF';
const PINK = '#F751A1';

export const signInColors = {
  base: BASE,
  wordmark: WORDMARK,
  pink: PINK,
  loginVeil: [withOpacity(BASE, 0.28), withOpacity(BASE, 0), withOpacity(BASE, 0.72)] as const,
  loginGradient: ['#2C074C', '#11084B', '#061454', '#2F0753'] as const,
  signupGradient: ['#2C074C', '#130950', '#061454', '#2F0753'] as const,

  glassCardFill: withOpacity(WHITE, 0.035),
  glassBorder: withOpacity(WHITE, 0.1),
  glassShadow: withOpacity('#000000', 0.4),
  glassPanelFill: withOpacity('#171F33', 0.42),

  loginPillFill: withOpacity(WHITE, 0.08),
  loginPillBorder: withOpacity(WHITE, 0.14),
  loginPillLabel: WHITE,
  loginMenu: '#222A3D',
  signupPillLabel: WORDMARK,
  signupMenu: '#2D3449',
  menuText: '#F3F6FF',
  menuCheck: WORDMARK,

  hairline: withOpacity(WHITE, 0.12),
  dividerLabel: '#8C95AD',

  loginSocialFill: withOpacity(WHITE, 0.035),
  loginSocialBorder: withOpacity(WHITE, 0.16),
  loginSocialText: WHITE,
  facebookFill: argbToCss('#331877F2'),
  facebookBorder: argbToCss('#991877F2'),
  facebookMark: '#4D8EFF',
  signupSocialFill: withOpacity('#2D3449', 0.45),
  signupSocialBorder: withOpacity(WHITE, 0.12),
  signupSocialText: '#DAE2FD',

  title: '#F3F6FF',
  text: '#DAE2FD',
  muted: '#A9B2CA',
  faint: '#737C94',
  highlight: PINK,
  link: WORDMARK,
  error: '#FF8A9A',

  inputFill: withOpacity(WHITE, 0.05),
  inputBorder: withOpacity(WHITE, 0.12),
  inputErrorBorder: withOpacity('#FF8A9A', 0.7),
  inputText: '#F3F6FF',
  inputHint: '#6F7891',
  inputIcon: '#9AA4BE',

  buttonGradient: [PINK, '#9B3FF4'] as const,
  buttonText: WHITE,

  topBarFill: withOpacity(BASE, 0.55),
  topBarBorder: withOpacity(WHITE, 0.06),
  bolt: PINK,

  selectorFill: withOpacity('#2D3449', 0.6),
  selectorSelected: WORDMARK,
  selectorUnlit: withOpacity(WORDMARK, 0),
  selectorSelectedText: '#0B1326',
  selectorText: '#C2C6D6',

  checkboxBorder: withOpacity(WHITE, 0.4),
  checkboxChecked: PINK,
  checkboxMark: WHITE,

  streakCircle: PINK,
  streakIcon: WHITE,
} as const;
