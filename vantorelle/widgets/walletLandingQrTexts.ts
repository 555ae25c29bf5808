/*
 * Looks up the landing QR panel's wordings by language and key, passing an English wording along
 * as the fallback.
 */
import { DbTranslations } from '../core/dbTranslations';
import { SHARED_SCOPE, withError } from './sharedTexts';

/**
 * Each name is also the key looked up in the shared scope, so renaming one asks for a different
 * translation.
 */
const fallbacks = {
  walletLandingQrSubtitle: 'Wallet landing QR',
  copyLink: 'Copy link',
  open: 'Open',
  savePng: 'Save PNG',
  qrOnboardingTitle: 'Public onboarding QR',
  qrOnboardingDescription:
    'Use it for printing, digital signage, or sharing the link. The customer lands directly on the stores landing page.',
  linkCopied: 'Link copied.',
  qrOpenedAsPng: 'QR opened as PNG for saving or printing.',
  qrSaveFailed: 'QR save failed: {error}',
} as const;

export type LandingQrTextKey = keyof typeof fallbacks;

/** The landing QR panel's texts in the app language (translation scope "shared", beside the shared buttons' texts). */
export function landingQrText(language: string, key: LandingQrTextKey): string {
  return DbTranslations.text(language, SHARED_SCOPE, key, fallbacks[key]);
}

export function landingQrSaveFailed(language: string, error: string): string {
  // The error goes in after the lookup, so a translation may place "{error}" anywhere; without it,
  // the error is dropped.
  return withError(landingQrText(language, 'qrSaveFailed'), error);
}
