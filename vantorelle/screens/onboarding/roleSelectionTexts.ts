import { DbTranslations } from '../../core/dbTranslations';
import { trimText } from '../../core/textForm';
import type { AppRoleOption } from '../../models/appUserModel';

/** The translation scope of the role selection page. */
export const ROLE_SELECTION_SCOPE = 'role_selection';

const compiled = {
  title: 'Choose how to continue',
  subtitle: 'This account has more than one role.',
  signOut: 'Sign out',
} as const;

/** The role selection page's own texts in one language. */
export type RoleSelectionCopy = Readonly<Record<keyof typeof compiled, string>>;

export function roleSelectionCopy(language: string): RoleSelectionCopy {
  return {
    title: DbTranslations.text(language, ROLE_SELECTION_SCOPE, 'title', compiled.title),
    subtitle: DbTranslations.text(language, ROLE_SELECTION_SCOPE, 'subtitle', compiled.subtitle),
    signOut: DbTranslations.text(language, ROLE_SELECTION_SCOPE, 'signOut', compiled.signOut),
  };
}

/**
 * A tile's title: the translation stored under the option's role key, else the label the
 * backend sent, else the role key itself. A translation therefore overrides the backend label.
 */
export function roleOptionTitle(language: string, option: AppRoleOption): string {
  const fallback = option.label !== '' ? option.label : option.roleKey;
  return DbTranslations.text(language, ROLE_SELECTION_SCOPE, option.roleKey, fallback);
}

/** A tile's subtitle: the translation under "<roleKey>Subtitle", else the option's subtitle, else its label. */
export function roleOptionSubtitle(language: string, option: AppRoleOption): string {
  const fallback = option.subtitle !== '' ? option.subtitle : option.label;
  return DbTranslations.text(language, ROLE_SELECTION_SCOPE, `${option.roleKey}Subtitle`, fallback);
}

/**
 * The backend label shown as a second line under a translated title: only when it says
 * something the title does not (compared trimmed and ignoring case).
 */
export function roleOptionSecondLine(option: AppRoleOption, title: string): string | null {
  const label = trimText(option.label);
  if (label === '') return null;
  return label.toLowerCase() === trimText(title).toLowerCase() ? null : label;
}
