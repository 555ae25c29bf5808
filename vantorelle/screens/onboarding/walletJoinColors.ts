import { JoinLoadingColors } from './joinLoadingColors';

// The wallet-join page is a public marketing page with its own fixed palette, independent of the
// signed-in user's theme.
export const JoinColors = {
  background: JoinLoadingColors.background,
  panel: 'rgba(23, 32, 56, 0.72)',
  panelBorder: 'rgba(173, 198, 255, 0.16)',
  field: 'rgba(255, 255, 255, 0.06)',
  focusOutline: '#ADC6FF',
  text: '#F3F6FF',
  muted: '#9AA6C2',
  activeDot: '#ADC6FF',
  activeDotText: '#0B1326',
  inactiveDot: '#2A3348',
  inactiveDotText: '#7D879C',
  deepViolet: '#571BC1',
  gold: '#D6A43A',
  pink: '#F751A1',
  /** The pink deepened until white text on it reads at 4.5:1 (the trending pill). */
  pinkDeep: '#E40A73',
  lightBlue: JoinLoadingColors.spinner,
  lilac: '#D0BCFF',
  white: '#FFFFFF',
  black: '#000000',
  darkText: '#111827',
  greyBorder: '#C7CCD6',
  disabledText: '#8B93A3',
  errorText: '#B3261E',
  errorFill: '#FDECEA',
  successText: '#1E7B34',
  successFill: '#E7F6EA',
  metricFill: 'rgba(255, 255, 255, 0.16)',
  passBorder: 'rgba(255, 255, 255, 0.35)',
  lifestyleFallback: '#1A2238',
  photoShade: 'rgba(11, 19, 38, 0.85)',
  backdrop: 'rgba(0, 0, 0, 0.45)',
  menu: '#172038',
} as const;
