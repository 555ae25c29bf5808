import { DbTranslations } from '../../core/dbTranslations';

/** Compiled English of the QR reward, scope "merchant_qr_reward". */
export const merchantQrRewardEnglish = {
  title: 'Reward customer QR',
  customerLabel: 'Customer: {customer}',
  pointsToReward: 'Points to reward',
  sendReward: 'Send reward',
  sending: 'Sending...',
  rewardSent: 'Reward sent',
  rewardFailed: 'Reward failed: {error}',
} as const;

export type MerchantQrRewardKey = keyof typeof merchantQrRewardEnglish;

/** The QR reward's texts in one language: stored texts over the compiled English. */
export function qrRewardCopy(language: string) {
  return (key: MerchantQrRewardKey) => DbTranslations.text(language, 'merchant_qr_reward', key, merchantQrRewardEnglish[key]);
}
