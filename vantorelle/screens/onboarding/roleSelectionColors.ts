/**
 * The fixed palette of the role selection page; it keeps the dark sign-in look whatever UI
 * configuration the chosen role brings.
 */
export const roleSelectionColors = {
  background: '#0B1326',
  title: '#F3F6FF',
  subtitle: '#C2C6D6',
  tile: '#111B2F',
  accent: '#ADC6FF',
  /** The accent at 14 % opacity: the icon box and the sign-out button's tonal fill. */
  accentFill: 'rgba(173,198,255,0.14)',
} as const;
