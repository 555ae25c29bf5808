// The rules of the cards tab that are not drawing: error texts, dates, money, the points of a
// purchase, the use dialog's starting units and the renewal card.
import type { DateValue } from '../../../core/dateValue';
import { decimalText } from '../../../core/decimalText';
import { errorText } from '../../../core/errors';
import { formatFixed } from '../../../core/fixedDecimals';
import { parseDoubleStrict } from '../../../core/readers';
import { AvailablePrepaidCard, AvailablePrepaidCardItem } from '../../../models/availablePrepaidCard';
import type { CustomerPrepaidCard, CustomerPrepaidCardItem } from '../../../models/customerPrepaidCard';
import { cardsText } from './cardsTexts';

/** What one point takes off a price on this tab, in euro. */
export const POINT_VALUE_EUR = 0.01;

/**
 * A failure as the tab shows it: three server phrases become the tab's own sentences (tested in
 * this order); otherwise the text form with a leading "Exception: " removed, so the REST
 * client's "Bad state: " stays.
 */
export function friendlyError(error: unknown): string {
  const text = errorText(error);
  if (text.includes('Not enough points available')) return cardsText('notEnoughPoints');
  if (text.includes('Not enough remaining units')) return cardsText('notEnoughUnits');
  if (text.includes('Target member must be different')) return cardsText('chooseDifferentMember');
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

/** A failed refund request as shown: only a leading "Bad state: " is removed. */
export function refundErrorText(error: unknown): string {
  const text = errorText(error);
  return text.startsWith('Bad state: ') ? text.slice('Bad state: '.length) : text;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "07/03/2025": the value's own day, month and year, never moved to another zone. */
export function cardDate(value: DateValue): string {
  return `${twoDigits(value.day)}/${twoDigits(value.month)}/${value.year}`;
}

/** An amount with two decimals: "25.00" (the texts carry " EUR"). */
export function amountText(value: number): string {
  return formatFixed(value, 2);
}

/** A percentage without decimals, halves away from zero: "30". */
export function percentText(value: number): string {
  return decimalText(value, 0);
}

/** The most points a purchase of the card may use: its largest discount in euro, in points. */
export function pointsBound(card: AvailablePrepaidCard): number {
  const largestDiscount = (card.priceAmount * card.maxPointsDiscountPercent) / 100;
  // Rounded on a fine grid, so 25.00 at 30 % gives 750 and not 749.999....
  return Number(decimalText(largestDiscount / POINT_VALUE_EUR, 6));
}

/**
 * The points typed in the buy dialog: a decimal comma reads as a point, anything that is not a
 * number is 0, and the result stays between 0 and the bound.
 */
export function pointsFromField(text: string, bound: number): number {
  const parsed = parseDoubleStrict(text.split(',').join('.'));
  if (parsed === null || Number.isNaN(parsed)) return 0;
  return Math.min(Math.max(parsed, 0), bound);
}

/** The demo payment's figures: the points' euro value and what is left to pay (never below 0). */
export function demoPaymentAmounts(price: number, points: number): { discount: number; toPay: number } {
  const discount = points * POINT_VALUE_EUR;
  return { discount, toPay: Math.max(0, price - discount) };
}

/** The items a use can take units from: those with at least one unit left, in the card's order. */
export function usableItems(card: CustomerPrepaidCard): CustomerPrepaidCardItem[] {
  return card.items.filter((item) => item.remainingUnits >= 1);
}

/** The starting units of the use dialog: a single usable item starts at 1, otherwise none. */
export function initialUseUnits(items: readonly CustomerPrepaidCardItem[]): Map<string, number> {
  return items.length === 1 ? new Map([[items[0].id, 1]]) : new Map();
}

/** Whether "Use card" applies: an active card with units left at a known store. */
export function canUseCard(card: CustomerPrepaidCard): boolean {
  return card.status === 'active' && card.remainingUnits > 0 && card.merchantId !== null;
}

/** The card on sale that renewing an owned card buys again; only its id reaches the platform. */
export function renewalCard(card: CustomerPrepaidCard): AvailablePrepaidCard {
  return new AvailablePrepaidCard({
    id: card.prepaidCardId,
    title: card.title,
    logoUrl: card.logoUrl,
    description: '',
    itemName: card.itemName,
    totalUnits: card.purchasedUnits,
    priceAmount: card.purchasePriceAmount,
    normalValueAmount: null,
    validityDays: 60,
    allowPointsDiscount: true,
    maxPointsDiscountPercent: 30,
    cardPurchaseEarnsPoints: true,
    cardUsageEarnsVisitPoints: true,
    cardUsageCountsForTier: true,
    cardUsageCountsForMissions: true,
    items: card.items.map(
      (item) =>
        new AvailablePrepaidCardItem({
          name: item.name,
          code: '',
          unitLabel: item.unitLabel,
          imageUrl: item.imageUrl,
          includedUnits: item.purchasedUnits,
        }),
    ),
  });
}

/** The customer label of the header: the name, else the e-mail, else "Your cards". */
export function customerLabel(customerName: string | null, email: string): string {
  const name = customerName?.trim() ?? '';
  if (name !== '') return name;
  const address = email.trim();
  return address !== '' ? address : cardsText('heroTitle');
}
