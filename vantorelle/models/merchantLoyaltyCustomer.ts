import type { DateValue } from '../core/readers';
import { trimText } from '../core/readers';

export type MerchantLoyaltyCustomerFields = {
  customerId: number;
  email: string;
  name: string;
  username: string;
  phone: string;
  avatarUrl: string | null;
  /** the customer's loyalty events at the store */
  eventsCount: number;
  points: number;
  /** the summed amounts of those events */
  usageValue: number;
  /** the latest event's time; the start of the epoch (local time) when none reads */
  lastActivity: DateValue;
};

/** One customer's use of one store's loyalty programme. */
export class MerchantLoyaltyCustomer implements Readonly<MerchantLoyaltyCustomerFields> {
  readonly customerId!: number;
  readonly email!: string;
  readonly name!: string;
  readonly username!: string;
  readonly phone!: string;
  readonly avatarUrl!: string | null;
  readonly eventsCount!: number;
  readonly points!: number;
  readonly usageValue!: number;
  readonly lastActivity!: DateValue;

  constructor(fields: MerchantLoyaltyCustomerFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The name, else the user name, else the e-mail (each trimmed), else "Customer #<id>". */
  get displayName(): string {
    for (const text of [this.name, this.username, this.email]) {
      const trimmed = trimText(text);
      if (trimmed !== '') return trimmed;
    }
    return `Customer #${this.customerId}`;
  }

  /** The trimmed e-mail and phone that are not blank, joined by " · ". */
  get subtitle(): string {
    return [this.email, this.phone]
      .map((text) => trimText(text))
      .filter((text) => text !== '')
      .join(' · ');
  }
}
