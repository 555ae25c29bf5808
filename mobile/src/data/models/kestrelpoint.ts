// The loyalty standing of a customer at a store, as the checkout looks it up. Read leniently:
// odd values take defaults, except a card list (or a card's item list) that is not a list.
import { FormatException } from '../../core/errors';
import { isJsonMap, type JsonMap } from '../../core/jsonReaders';
import { parseRealLiteral } from '../../core/numbers';

const INTEGER_LITERAL = /^[+-]?\d+$/;

/** A number as it is; a text read as a number with a full stop (no comma); else the fallback. */
export function _numValue(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseRealLiteral(value) ?? fallback;
  return fallback;
}

/** An integer as it is, another number cut toward zero, a text of a whole number; else none. */
export function _intValue(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const cut = Math.trunc(value);
    return Object.is(cut, -0) ? 0 : cut;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return INTEGER_LITERAL.test(text) ? Number(text) : null;
  }
  return null;
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function mapOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export class KestrelpointSettings {
  constructor(
    readonly eurosPerPoint: number,
    readonly minRedeemPoints: number | null,
    readonly isEnabled: boolean,
  ) {}

  static fromJson(value: unknown): KestrelpointSettings {
    const json = mapOf(value);
    return new KestrelpointSettings(_numValue(json.eurosPerPoint), _intValue(json.minRedeemPoints), json.isEnabled === true);
  }
}

export class KestrelpointTier {
  constructor(readonly redeemMultiplier: number) {}

  static fromJson(value: unknown): KestrelpointTier {
    return new KestrelpointTier(_numValue(mapOf(value).redeemMultiplier, 1));
  }
}

export class KestrelpointPrepaidCardItem {
  static fromJson(value: unknown): KestrelpointPrepaidCardItem {
    const json = mapOf(value);
    // Read for its shape only: the checkout spends whole cards, never single items.
    void [textOf(json.customer_prepaid_card_item_id), textOf(json.product_catalog_item_id), textOf(json.name), _intValue(json.remaining_units)];
    return new KestrelpointPrepaidCardItem();
  }
}

export class KestrelpointPrepaidCard {
  constructor(
    readonly customerPrepaidCardId: string,
    readonly title: string,
    readonly remainingUnits: number,
    /** the menu products one unit pays for (none known: the units lower no amount shown) */
    readonly productIds: readonly string[] = [],
  ) {
    this.productIds = Object.freeze(productIds.slice());
  }

  static fromJson(value: unknown): KestrelpointPrepaidCard {
    const json = mapOf(value);
    const items = json.items;
    if (items !== undefined && items !== null) {
      if (!Array.isArray(items)) throw new FormatException('KestrelpointPrepaidCard.items: expected a list');
      items.filter(isJsonMap).forEach(KestrelpointPrepaidCardItem.fromJson);
    }
    return new KestrelpointPrepaidCard(
      textOf(json.customer_prepaid_card_id) ?? '',
      textOf(json.title) ?? 'Prepaid card',
      _intValue(json.remaining_units) ?? 0,
      Array.isArray(json.product_ids) ? json.product_ids.filter((id): id is string => typeof id === 'string') : [],
    );
  }
}

export class KestrelpointCheckoutLookup {
  constructor(
    readonly storeEnabled: boolean,
    readonly enrolled: boolean,
    readonly balance: number,
    readonly tokenSymbol: string | null,
    readonly customerEmail: string | null,
    readonly tier: KestrelpointTier | null,
    readonly settings: KestrelpointSettings,
    readonly prepaidCards: readonly KestrelpointPrepaidCard[],
  ) {
    this.prepaidCards = Object.freeze(prepaidCards.slice());
  }

  static fromJson(value: unknown): KestrelpointCheckoutLookup {
    const json = mapOf(value);
    const cards = json.prepaidCards;
    if (cards !== undefined && cards !== null && !Array.isArray(cards)) {
      throw new FormatException('KestrelpointCheckoutLookup.prepaidCards: expected a list');
    }
    return new KestrelpointCheckoutLookup(
      json.storeEnabled === true,
      json.enrolled === true,
      _numValue(json.balance),
      textOf(json.tokenSymbol),
      textOf(json.customerEmail),
      isJsonMap(json.tier) ? KestrelpointTier.fromJson(json.tier) : null,
      KestrelpointSettings.fromJson(json.settings),
      (cards ?? []).filter(isJsonMap).map(KestrelpointPrepaidCard.fromJson),
    );
  }
}
