import { useLanguage } from '../core/appLocalizations';
import { DbTranslations } from '../core/dbTranslations';

/** The scope of texts that several screens' shared buttons use. */
export const SHARED_SCOPE = 'shared';
/** The scope of texts common to the data tabs' panels. */
export const COMMON_SCOPE = 'common';

const sharedFallbacks = {
  logoutTooltip: 'Logout',
  logoutFailed: 'Logout failed: {error}',
  play: 'Play',
  pause: 'Pause',
  unmute: 'Unmute',
  mute: 'Mute',
  youMarker: 'You',
  loading: 'Loading',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
} as const;

const commonFallbacks = {
  couldNotLoad: 'Could not load. Please try again.',
  retry: 'Retry',
} as const;

export type SharedTextKey = keyof typeof sharedFallbacks;
export type CommonTextKey = keyof typeof commonFallbacks;

export function sharedText(language: string, key: SharedTextKey): string {
  return DbTranslations.text(language, SHARED_SCOPE, key, sharedFallbacks[key]);
}

export function commonText(language: string, key: CommonTextKey): string {
  return DbTranslations.text(language, COMMON_SCOPE, key, commonFallbacks[key]);
}

/** What a screen reader calls a busy spinner, in the app's language. */
export function useLoadingText(): string {
  return sharedText(useLanguage(), 'loading');
}

/** Puts a value in every "{error}" of a text, as plain text. */
export function withError(text: string, error: string): string {
  return text.split('{error}').join(error);
}
