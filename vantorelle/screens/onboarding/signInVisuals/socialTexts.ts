/** The message every not-yet-available sign-in option shows. */
export const comingSoonText = {
  scope: 'common',
  key: 'comingSoon',
  fallback: 'This sign-in option is coming soon.',
} as const;

/** Provider names: the same in every language. */
export const socialLabels = {
  google: 'Google',
  facebook: 'Facebook',
  apple: 'Apple',
  googleMark: 'G',
} as const;
