import type { CustomerPrepaidCard } from './customerPrepaidCard';

/** An owned prepaid card that covers every line of a store receipt. */
export class PrepaidCardRedemptionSuggestion {
  constructor(
    readonly card: CustomerPrepaidCard,
    /** per product the receipt needs, in receipt order: "<units> x <name>" */
    readonly itemLabels: readonly string[],
    /** the units paying takes from the card */
    readonly totalUnits: number,
  ) {}
}
