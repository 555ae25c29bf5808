// The rules of the family, gift and builder dialogs that are not drawing: the e-mail and password
// checks, member labels, the numbers typed into transfers, gifts and the builder, and the stores
// and totals of the builder.
import { formatFixed } from '../../../core/fixedDecimals';
import { parseDoubleStrict, parseIntStrict } from '../../../core/readers';
import type { AvailablePrepaidCard } from '../../../models/availablePrepaidCard';
import { CustomCardEligibleMerchant, type CustomCardAllowedItem } from '../../../models/customCard';
import type { CustomerPrepaidCard } from '../../../models/customerPrepaidCard';
import type { FamilyMember } from '../../../models/familyAccount';
import { pointsBound, POINT_VALUE_EUR } from './cardRules';
import { cardsText, cardsTextWith, type CardsTextKey } from './cardsTexts';

const EMAIL_SHAPE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** One "@", no blank inside, and a "." after the "@" that is neither its first nor last character. */
export function looksLikeEmail(text: string): boolean {
  return EMAIL_SHAPE.test(text.trim());
}

/**
 * The first problem of a new login's password (already trimmed), or null: both fields filled,
 * equal, and at least 6 characters.
 */
export function passwordProblem(password: string, confirmation: string, requiredKey: CardsTextKey): string | null {
  if (password === '' || confirmation === '') return cardsText(requiredKey);
  if (password !== confirmation) return cardsText('passwordsDoNotMatch');
  if (password.length < 6) return cardsText('passwordMinLength');
  return null;
}

/** A member chip's text: the label, and the phone in parentheses when there is one. */
export function memberChipLabel(member: FamilyMember): string {
  return member.phone !== '' ? `${member.displayLabel} (${member.phone})` : member.displayLabel;
}

/** A family card row's title: the owning member's display name (or "Member"), ": " and the card's title. */
export function familyCardTitle(card: CustomerPrepaidCard, members: readonly FamilyMember[]): string {
  const owner = members.find((member) => member.customerId === card.customerId);
  return `${owner ? owner.displayName : cardsText('member')}: ${card.title}`;
}

/** The family section lists this many of the family's newest cards. */
export const FAMILY_CARD_ROWS = 6;

/** Points typed for a transfer: a number, else 0. */
export function transferPoints(text: string): number {
  const value = parseDoubleStrict(text);
  return value === null || Number.isNaN(value) ? 0 : value;
}

/** Units typed for a transfer: a whole number, else 0. */
export function transferUnits(text: string): number {
  return parseIntStrict(text) ?? 0;
}

/** The red message for points outside 1 to the balance, or null when they fit. */
export function pointsRangeProblem(points: number, balance: number): string | null {
  return points < 1 || points > balance ? cardsTextWith('enterPointsBetween', { max: formatFixed(balance, 2) }) : null;
}

/** Points typed for a discount, bounded to 0 .. the bound: a decimal comma is no number (0). */
export function boundedDiscountPoints(text: string, bound: number): number {
  const value = parseDoubleStrict(text.trim());
  if (value === null || Number.isNaN(value)) return 0;
  return Math.min(Math.max(value, 0), Math.max(bound, 0));
}

/** The most points a gift of the card may use; none where the card takes no points. */
export function giftPointsBound(card: AvailablePrepaidCard): number {
  return card.allowPointsDiscount ? pointsBound(card) : 0;
}

/**
 * What a designed card costs: the items' total less the template's bundle discount, to the cent,
 * as the backend charges it.
 */
export function bundlePrice(itemsTotal: number, bundleDiscountPercent: number): number {
  return Math.round(itemsTotal * (1 - bundleDiscountPercent / 100) * 100) / 100;
}

/** The most points a designed card may use: its total at the template's percentage, in points. */
export function builderPointsBound(totalPrice: number, maxPercent: number): number {
  return Number(((totalPrice * maxPercent) / 100 / POINT_VALUE_EUR).toFixed(6));
}

/** "10 coffees · 25.00 EUR". */
export function giftSummary(card: AvailablePrepaidCard): string {
  return cardsTextWith('giftCardSummary', { units: card.totalUnits, itemName: card.itemName, price: formatFixed(card.priceAmount, 2) });
}

/**
 * The stores named by allowed items, for a template without its own list: one per store id above
 * 0, named by its first item, sorted by lower-cased name in code-unit order.
 */
export function merchantsFromAllowedItems(items: readonly CustomCardAllowedItem[]): CustomCardEligibleMerchant[] {
  const seen = new Map<number, CustomCardEligibleMerchant>();
  for (const item of items) {
    if (item.storeId <= 0 || seen.has(item.storeId)) continue;
    seen.set(item.storeId, new CustomCardEligibleMerchant({ id: item.storeId, name: item.storeName, symbol: item.storeSymbol }));
  }
  const key = (store: CustomCardEligibleMerchant) => store.name.toLowerCase();
  return [...seen.values()].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** The allowed items of one store, by display order. */
export function visibleItems(items: readonly CustomCardAllowedItem[], storeId: number): CustomCardAllowedItem[] {
  return items.filter((item) => item.storeId === storeId).sort((a, b) => a.displayOrder - b.displayOrder);
}

/** The units chosen in all. */
export function totalUnits(units: ReadonlyMap<string, number>): number {
  let total = 0;
  for (const value of units.values()) total += value;
  return total;
}

/** The price of the units chosen among the visible items, in euro (summed in cents). */
export function totalPrice(items: readonly CustomCardAllowedItem[], units: ReadonlyMap<string, number>): number {
  let cents = 0;
  for (const item of items) cents += Math.round(item.unitPrice * 100) * (units.get(item.productCatalogItemId) ?? 0);
  return cents / 100;
}
