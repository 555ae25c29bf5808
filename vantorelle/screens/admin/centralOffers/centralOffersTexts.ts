import { useCallback } from 'react';

import { useLanguage } from '../../../core/appLocalizations';
import { canonicalLanguageCode } from '../../../core/languageCodes';
import { adminLabel, type AdminLabel } from '../console/adminTexts';

/** The section's text lookup: the English text as the key, the Greek as the fallback in Greek. */
export function useCentralOffersT(): { t: AdminLabel; language: string } {
  const language = canonicalLanguageCode(useLanguage());
  const t = useCallback<AdminLabel>((english, greek) => adminLabel(language, english, greek), [language]);
  return { t, language };
}

/** The green of the section's successes. */
export const SUCCESS_GREEN = '#4CAF50';
