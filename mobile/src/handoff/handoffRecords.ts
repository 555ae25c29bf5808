import { frozenList, ValueRecord, type Field } from '../core/valueRecord';

// What the wallet hands the ordering module when a customer orders from a store: who orders,
// and the loyalty balance and prepaid cards the checkout may use. These records are the
// module's whole interface with the wallet.

/** The customer who orders: the checkout's guest user. */
export class PlattioCustomerHandoff extends ValueRecord {
  protected readonly recordName = 'PlattioCustomerHandoff';
  constructor(
    readonly email: string,
    readonly name: string | null = null,
    readonly username: string | null = null,
    readonly phone: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields(): readonly Field[] {
    return [['email', this.email], ['name', this.name], ['username', this.username], ['phone', this.phone]];
  }
}

/** One product line of a prepaid card with units left. */
export class PlattioPrepaidCardItemHandoff extends ValueRecord {
  protected readonly recordName = 'PlattioPrepaidCardItemHandoff';
  constructor(
    readonly itemId: string,
    readonly catalogItemId: string,
    readonly name: string,
    readonly remainingUnits: number,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields(): readonly Field[] {
    return [
      ['itemId', this.itemId],
      ['catalogItemId', this.catalogItemId],
      ['name', this.name],
      ['remainingUnits', this.remainingUnits],
    ];
  }
}

/** One prepaid card of the customer that the checkout may redeem. */
export class PlattioPrepaidCardHandoff extends ValueRecord {
  protected readonly recordName = 'PlattioPrepaidCardHandoff';
  readonly items: readonly PlattioPrepaidCardItemHandoff[];
  constructor(
    readonly customerCardId: string,
    readonly cardId: string,
    readonly title: string,
    readonly remainingUnits: number,
    readonly status: string,
    items: readonly PlattioPrepaidCardItemHandoff[] = [],
  ) {
    super();
    this.items = frozenList(items);
    Object.freeze(this);
  }

  protected fields(): readonly Field[] {
    return [
      ['customerCardId', this.customerCardId],
      ['cardId', this.cardId],
      ['title', this.title],
      ['remainingUnits', this.remainingUnits],
      ['status', this.status],
      ['items', this.items],
    ];
  }
}

/** The customer's loyalty data at the store: the checkout's fallback loyalty lookup. */
export class PlattioLoyaltyHandoff extends ValueRecord {
  protected readonly recordName = 'PlattioLoyaltyHandoff';
  readonly prepaidCards: readonly PlattioPrepaidCardHandoff[];
  constructor(
    /** points */
    readonly balance: number,
    readonly tokenSymbol: string,
    readonly storeId: number,
    /** euros per point */
    readonly pointValue: number,
    prepaidCards: readonly PlattioPrepaidCardHandoff[] = [],
  ) {
    super();
    this.prepaidCards = frozenList(prepaidCards);
    Object.freeze(this);
  }

  /** Euros per point as the checkout uses it: the point value, or 0.01 when it is 0 or less. */
  get eurosPerPoint(): number {
    return this.pointValue > 0 ? this.pointValue : 0.01;
  }

  protected fields(): readonly Field[] {
    return [
      ['balance', this.balance, 'real'],
      ['tokenSymbol', this.tokenSymbol],
      ['storeId', this.storeId],
      ['pointValue', this.pointValue, 'real'],
      ['prepaidCards', this.prepaidCards],
    ];
  }
}
