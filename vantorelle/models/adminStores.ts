// The console's store and group records, as far as the store details form uses them; the
// console hands its lists to the form when an administrator edits a store.

/** A store group as the administration console holds it. */
export class AdminMerchantGroup {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly symbol: string,
    /** the store whose point token the group's stores share */
    readonly tokenMerchantId: number | null,
  ) {
    Object.freeze(this);
  }
}

/** A store as the administration console lists it. */
export class AdminMerchant {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly symbol: string,
    readonly participatesInNetwork: boolean,
  ) {
    Object.freeze(this);
  }
}
