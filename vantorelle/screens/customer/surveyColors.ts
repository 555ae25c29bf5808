/**
 * The fixed accents of quizzes and surveys, and the dark page of the survey flow. The tab itself
 * draws on the app theme; the two accents tell a quiz from a survey whatever the theme.
 */
export const surveyColors = {
  quizAccent: '#EC4899',
  quizTint: 'rgba(236,72,153,0.16)',
  surveyAccent: '#3B82F6',
  surveyTint: 'rgba(59,130,246,0.16)',
  heroAccent: '#8B5CF6',
  heroTint: 'rgba(139,92,246,0.18)',
  /** The flow's diagonal gradient, top left to bottom right. */
  flowGradient: ['#0F172A', '#1E1B4B', '#312E81'] as const,
  flowText: '#F8FAFC',
  flowMuted: '#CBD5E1',
  flowSurface: 'rgba(255,255,255,0.08)',
  flowBorder: 'rgba(255,255,255,0.18)',
  flowTrack: 'rgba(255,255,255,0.16)',
  flowAccent: '#A78BFA',
  flowOnAccent: '#1E1B4B',
  error: '#EF4444',
} as const;
