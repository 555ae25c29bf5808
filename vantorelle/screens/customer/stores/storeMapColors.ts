import type { ViewStyle } from 'react-native';

/**
 * The stores tab's own dark palette: its map, sheets and cards keep these colours whatever the
 * personalised theme says.
 */
export const storeMapColors = {
  text: '#F3F6FF',
  secondaryText: '#ADB7CD',
  accent: '#9FC2FF',
  /** text and icons drawn on the accent */
  onAccent: '#001A42',
  highlight: '#F751A1',
  /** The highlight deepened until white text on it reads at 4.5:1 (the open badge). */
  highlightDeep: '#D80A6C',
  page: '#0B1020',
  panel: 'rgba(17, 27, 47, 0.88)',
  panelSolid: '#111B2F',
  panelBorder: 'rgba(255, 255, 255, 0.10)',
  tonal: 'rgba(159, 194, 255, 0.16)',
  mapTint: 'rgba(11, 16, 32, 0.12)',
  disabled: 'rgba(243, 246, 255, 0.24)',
  avatarRing: 'rgba(255, 255, 255, 0.16)',
  avatarFill: 'rgba(255, 255, 255, 0.10)',
} as const;

/** The one panel look of the tab and its sheets: dark glass with a faint border and a soft shadow. */
export function mapGlass(radius: number): ViewStyle {
  return {
    backgroundColor: storeMapColors.panel,
    borderWidth: 1,
    borderColor: storeMapColors.panelBorder,
    borderRadius: radius,
    shadowColor: '#000000',
    shadowOpacity: 0.54,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 14 },
    elevation: 8,
  };
}
