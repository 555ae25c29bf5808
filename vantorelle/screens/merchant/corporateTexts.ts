import { DbTranslations } from '../../core/dbTranslations';

/** Compiled English of the company enrolment, scope "merchant_corporate". */
export const merchantCorporateEnglish = {
  title: 'Connect customer to company',
  hint: 'Identify the customer and pick their company. The discount becomes active immediately.',
  customerLabel: 'Customer (email or phone)',
  scan: 'Scan QR',
  company: 'Company',
  connect: 'Connect',
  noPartners: 'No partner companies for your store yet.',
  connected: 'Connected — {pct}% discount active',
  notAllowed: 'This company does not apply at your store.',
  companyNotFound: 'Company not found.',
  failed: 'Could not connect. Please try again.',
  cancel: 'Cancel',
} as const;

export type MerchantCorporateKey = keyof typeof merchantCorporateEnglish;

/** The enrolment's texts in one language: stored texts over the compiled English. */
export function corporateCopy(language: string) {
  return (key: MerchantCorporateKey) => DbTranslations.text(language, 'merchant_corporate', key, merchantCorporateEnglish[key]);
}
