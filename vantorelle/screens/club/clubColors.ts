/**
 * The club screen's dark, translucent glass look, whatever the app theme; the card's QR and bar
 * strip stay black on white so every scanner reads them, and the wallet buttons keep their brands'
 * colours.
 */
export const clubColors = {
  page: '#0B1326',
  panel: 'rgba(255,255,255,0.07)',
  panelBorder: 'rgba(255,255,255,0.14)',
  tint: 'rgba(255,255,255,0.10)',
  skeleton: 'rgba(255,255,255,0.09)',
  text: '#F3F6FF',
  muted: '#A9B4CF',
  accent: '#7CB8FF',
  onAccent: '#04142B',
  chipSelected: 'rgba(124,184,255,0.28)',
  available: '#4ADE80',
  locked: '#7C879F',
  track: 'rgba(255,255,255,0.16)',
  disabled: 'rgba(255,255,255,0.18)',
  paper: '#FFFFFF',
  ink: '#000000',
  sheet: '#121A2E',
  appleWallet: '#000000',
  googleWallet: '#1A73E8',
  onBrand: '#FFFFFF',
} as const;
