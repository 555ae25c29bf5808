// The ways a wallet can pay a store's QR: one option per balance, the default choice, and the
// amounts the confirmation shows. Money is counted in whole cents on integers: 8.2 × 100 is
// 819.999… in floating point, and 7.99 ÷ 1.1 must give 7.26, not 7.27.
import type { MerchantBalance } from '../../../models/merchantBalance';
import type { QrPaymentRequest } from '../../../models/qrPaymentRequest';

/** Another store's points pay at this many points per token. */
export const NETWORK_FACTOR = 1.1;

export type PaymentOption = {
  readonly merchantBalance: MerchantBalance;
  /** points this balance gives up to pay the full amount */
  readonly required: number;
  /** most tokens this balance can pay toward the amount, in whole cents */
  readonly maxUsable: number;
  readonly canCover: boolean;
  readonly canPartial: boolean;
  readonly ownStore: boolean;
  readonly blocked: boolean;
};

// Values are taken to the millionth (balances and amounts carry at most a few decimals), then
// divided on integers.
const MICRO = 1_000_000;
const toMicro = (value: number) => Math.round(value * MICRO);
const MICRO_PER_CENT = MICRO / 100;

/** The whole cents of a value given in millionths, rounded down. */
function floorCents(micro: number): number {
  return Math.floor(micro / MICRO_PER_CENT);
}

/** The network flag of the paid store: that of its first balance; true without one. */
export function storeTakesPart(request: QrPaymentRequest, balances: readonly MerchantBalance[]): boolean {
  const own = balances.find((balance) => balance.merchantId === request.merchantId);
  return own ? own.participatesInNetwork : true;
}

export function paymentOptions(request: QrPaymentRequest, balances: readonly MerchantBalance[]): PaymentOption[] {
  const networkStore = storeTakesPart(request, balances);
  const amountMicro = toMicro(request.amount);
  return balances.map((merchantBalance) => {
    const ownStore = merchantBalance.merchantId === request.merchantId;
    const allowed = ownStore || (networkStore && merchantBalance.participatesInNetwork);
    const balanceMicro = toMicro(merchantBalance.balance);
    // Another store's balance pays B ÷ 1.1 tokens: B × 10 ÷ 11.
    const usableCents = ownStore ? floorCents(balanceMicro) : Math.floor((balanceMicro * 10) / (11 * MICRO_PER_CENT));
    const maxCents = allowed ? Math.min(floorCents(amountMicro), usableCents) : 0;
    const covers = ownStore ? balanceMicro >= amountMicro : balanceMicro * 10 >= amountMicro * 11;
    return {
      merchantBalance,
      required: ownStore ? request.amount : Math.round(amountMicro * NETWORK_FACTOR) / MICRO,
      maxUsable: maxCents / 100,
      canCover: allowed && covers,
      canPartial: allowed && maxCents >= 1,
      ownStore,
      blocked: !allowed,
    };
  });
}

/**
 * The option chosen when a QR is read, among the allowed ones only: the own store when it
 * covers the amount, else the first network balance that covers it with the network factor,
 * else the one that can pay the most; none when no balance can pay at least 0.01.
 */
export function defaultOption(options: readonly PaymentOption[]): PaymentOption | null {
  const own = options.find((option) => option.ownStore && option.canCover);
  if (own) return own;
  const network = options.find((option) => !option.ownStore && option.canCover);
  if (network) return network;
  let best: PaymentOption | null = null;
  for (const option of options) {
    if (option.canPartial && (best === null || option.maxUsable > best.maxUsable)) best = option;
  }
  return best;
}

export const clampPoints = (points: number, max: number): number => Math.min(Math.max(points, 0), Math.max(max, 0));

/** Rounded to whole cents, halves away from zero. */
export const roundCents = (value: number): number => Math.sign(value) * Math.round(Math.abs(toMicro(value)) / MICRO_PER_CENT) / 100;

export type PaymentAmounts = { points: number; fee: number; cashRemainder: number };

/** What the customer pays with the selected option: points, the network fee and the rest in cash. */
export function paymentAmounts(request: QrPaymentRequest, option: PaymentOption | null, pointsToUse: number): PaymentAmounts {
  const points = option ? clampPoints(pointsToUse, option.maxUsable) : 0;
  const fee = option && !option.ownStore ? roundCents(points * 0.1) : 0;
  const rest = request.amount - points;
  return { points, fee, cashRemainder: rest < 0.005 ? 0 : rest };
}

const FAILURES: readonly [string, 'storeInactive' | 'insufficientBalance' | 'customerRequired'][] = [
  ['Store merchant not found or inactive', 'storeInactive'],
  ['Insufficient balance', 'insufficientBalance'],
  ['Customer profile is required', 'customerRequired'],
];

/** The known refusal a failure's text names, or null. */
export function knownPaymentFailure(text: string): 'storeInactive' | 'insufficientBalance' | 'customerRequired' | null {
  return FAILURES.find(([needle]) => text.includes(needle))?.[1] ?? null;
}
