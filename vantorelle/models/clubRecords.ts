// The club administration's records: a membership tier, a club member and the result of a staff
// check-in, each read leniently from one object of a club API reply.
import { ownEntry, readInt, readJsonMap, readNullableDouble, textForm, type JsonMap } from '../core/readers';

/** A text field: the value's text form when present and not null (an empty text stays empty), else the default. */
function textOr(json: JsonMap, key: string, fallback: string): string {
  const value = ownEntry(json, key);
  return value === null || value === undefined ? fallback : textForm(value);
}

/** A real field: a number as it is, a text that reads as a real, else the fallback. */
function realOr(json: JsonMap, key: string, fallback = 0): number {
  return readNullableDouble(ownEntry(json, key)) ?? fallback;
}

/** One membership tier of a club. */
export class ClubTier {
  readonly id: number;
  readonly tierName: string;
  readonly description: string;
  readonly annualFee: number;
  readonly monthlyFee: number;
  readonly pointsMultiplier: number;
  readonly discountPercentage: number;
  readonly benefitsJson: Readonly<JsonMap>;
  readonly priorityLevel: number;
  /** false only when the server sent the boolean false */
  readonly active: boolean;

  private constructor(json: JsonMap) {
    this.id = readInt(ownEntry(json, 'id'));
    this.tierName = textOr(json, 'tier_name', 'Club tier');
    this.description = textOr(json, 'description', '');
    this.annualFee = realOr(json, 'annual_fee');
    this.monthlyFee = realOr(json, 'monthly_fee');
    this.pointsMultiplier = realOr(json, 'points_multiplier', 1.0);
    this.discountPercentage = realOr(json, 'discount_percentage');
    this.benefitsJson = Object.freeze(readJsonMap(ownEntry(json, 'benefits_json')));
    this.priorityLevel = readInt(ownEntry(json, 'priority_level'));
    this.active = ownEntry(json, 'active') !== false;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ClubTier {
    return new ClubTier(json);
  }
}

/** One member of a club, with the name and e-mail of its customer row. */
export class ClubMember {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly membershipNumber: string;
  /** free text from the server, shown as it comes */
  readonly membershipStatus: string;
  /** the tier's name as the server reports it */
  readonly membershipTier: string;

  private constructor(json: JsonMap) {
    const customer = readJsonMap(ownEntry(json, 'customers'));
    this.id = readInt(ownEntry(json, 'id'));
    this.name = textOr(customer, 'name', '');
    this.email = textOr(customer, 'email', '');
    this.membershipNumber = textOr(json, 'membership_number', '');
    this.membershipStatus = textOr(json, 'membership_status', 'inactive');
    this.membershipTier = textOr(json, 'membership_tier', 'basic');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ClubMember {
    return new ClubMember(json);
  }
}

/** The server's answer to one staff check-in. */
export class ClubCheckin {
  readonly pointsAwarded: number;

  private constructor(json: JsonMap) {
    this.pointsAwarded = realOr(json, 'points_awarded');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ClubCheckin {
    return new ClubCheckin(json);
  }
}
