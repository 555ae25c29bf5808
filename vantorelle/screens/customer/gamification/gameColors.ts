/** The gamification tab's palette: light text and light-blue accents on dark translucent panels. */
export const gameColors = {
  panel: 'rgba(15, 23, 42, 0.78)',
  panelBorder: 'rgba(148, 163, 184, 0.18)',
  text: '#F8FAFC',
  mutedText: '#CBD5E1',
  lightBlue: '#93C5FD',
  lilac: '#C4B5FD',
  grey: '#94A3B8',
  mint: '#6EE7B7',
  chip: 'rgba(148, 163, 184, 0.16)',
  progressTrack: 'rgba(148, 163, 184, 0.25)',
  spinner: '#FFFFFF',
  pill: {
    done: { background: 'rgba(110, 231, 183, 0.2)', text: '#6EE7B7' },
    active: { background: 'rgba(147, 197, 253, 0.22)', text: '#93C5FD' },
    neutral: { background: 'rgba(148, 163, 184, 0.2)', text: '#CBD5E1' },
  },
  /** The red of a failed action's message (a Material red, shade 700). */
  failure: '#D32F2F',
} as const;

/** A colour with a low opacity, for the tinted square behind an icon. */
export function tint(color: string): string {
  return `${color}33`;
}
