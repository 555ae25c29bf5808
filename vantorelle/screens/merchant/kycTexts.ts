import { DbTranslations } from '../../core/dbTranslations';

/** Compiled English of the store KYC page, scope "merchant_kyc". */
export const merchantKycEnglish = {
  title: 'Store KYC',
  heroTitle: 'Store verification',
  heroText: 'Add the legal details required for payments, settlement, and analytics.',
  companyDetails: 'Legal details',
  legalName: 'Legal company name *',
  taxId: 'Tax ID *',
  registration: 'Registration number',
  representative: 'Legal representative',
  documentUrl: 'Document URL',
  submit: 'Submit for approval',
  submitting: 'Submitting...',
  submitted: 'KYC submitted',
  failed: 'KYC failed',
  requiredError: 'Legal name and tax ID are required',
} as const;

export type MerchantKycKey = keyof typeof merchantKycEnglish;

/** The KYC page's texts in a language: the stored text, else the compiled English one. */
export function merchantKycCopy(language: string): (key: MerchantKycKey) => string {
  return (key) => DbTranslations.text(language, 'merchant_kyc', key, merchantKycEnglish[key]);
}
