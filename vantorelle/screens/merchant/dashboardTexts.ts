import { useCallback } from 'react';

import { useLanguage } from '../../core/appLocalizations';
import { DbTranslations } from '../../core/dbTranslations';

export const DASHBOARD_SCOPE = 'merchant_dashboard';

export type DashboardText = (key: string, fallback: string) => string;

/** The dashboard's own texts: the stored text of the current language, else the compiled English one. */
export function useDashboardText(): DashboardText {
  const language = useLanguage();
  return useCallback((key: string, fallback: string) => DbTranslations.text(language, DASHBOARD_SCOPE, key, fallback), [language]);
}

/** Every "{name}" of the text replaced by the value, as plain text. */
export function fillIn(text: string, name: string, value: string): string {
  return text.split(`{${name}}`).join(value);
}

/** The dashboard's colours: a dark page whatever the app theme. */
export const dashboardColors = {
  page: '#070D22',
  accent: '#A9C3FF',
  text: '#FFFFFF',
  muted: 'rgba(255, 255, 255, 0.66)',
  faint: 'rgba(255, 255, 255, 0.08)',
  faintBorder: 'rgba(255, 255, 255, 0.14)',
  panel: 'rgba(14, 22, 52, 0.82)',
  green: '#4ADE80',
  divider: 'rgba(255, 255, 255, 0.4)',
};
