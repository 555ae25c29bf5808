/*
 * Looks up the set-up page's texts by key through DbTranslations, with the English texts here as
 * fallbacks. The keys of that table form SetupTextKey, so only listed texts can be requested.
 */
import { DbTranslations } from '../../core/dbTranslations';
import { withError } from '../../widgets/sharedTexts';

const SCOPE = 'setup';

const fallbacks = {
  appBarTitle: 'Set up your wallet',
  welcomeTitle: 'Welcome to Loyalty Wallet',
  welcomeSubtitle: 'Enter your email or phone number to get started',
  emailOrPhoneLabel: 'Email or Phone',
  emailOrPhoneHint: 'name@example.com',
  emailOrPhoneRequired: 'Please enter your email or phone number',
  saveAndContinue: 'Save & Continue',
  continueAsDemo: 'Continue as demo',
  demoError: 'Could not start demo: {error}',
} as const;

export type SetupTextKey = keyof typeof fallbacks;

/** The set-up page's texts in the app language (translation scope "setup"). */
export function setupText(language: string, key: SetupTextKey): string {
  return DbTranslations.text(language, SCOPE, key, fallbacks[key]);
}

/**
 * Translates the template first and fills in the error afterwards, so a translation needs to keep
 * the {error} placeholder.
 */
export function setupDemoError(language: string, error: string): string {
  return withError(setupText(language, 'demoError'), error);
}
