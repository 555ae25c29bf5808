/**
 * The fixed palette of the splash page and its brand badge. The splash shows before any
 * UI configuration is known, so it keeps its own colours rather than the theme's.
 */
export const splashColors = {
  gradientTop: '#0B1B36',
  gradientBottom: '#0D6E66',
  badgeTopLeft: '#122A4E',
  badgeBottomRight: '#0D6E66',
  /** The badge's glow: the accent at 25 % opacity. */
  badgeGlow: 'rgba(94,234,212,0.25)',
  accent: '#5EEAD4',
  light: '#F5F9FF',
} as const;
