import { isJsonMap, ownEntry, optionalNumber, optionalObject, optionalWholeNumber, readNullableString, textForm, type JsonMap } from '../core/readers';

export type LoyaltyTierSummaryFields = {
  name: string;
  description: string;
  sortOrder: number;
  /** the points the tier starts at */
  points: number;
  /** the points the next tier starts at; null at the top tier */
  nextTierPoints: number | null;
  /** 0 to 1 on the way to the next tier; 1 at the top tier */
  progress: number;
  /** points still missing, never below 0; 0 at the top tier */
  pointsToNextTier: number;
  nextTierName: string | null;
};

/** The tier the customer has reached and the way to the next one. */
export class LoyaltyTierSummary implements Readonly<LoyaltyTierSummaryFields> {
  readonly name!: string;
  readonly description!: string;
  readonly sortOrder!: number;
  readonly points!: number;
  readonly nextTierPoints!: number | null;
  readonly progress!: number;
  readonly pointsToNextTier!: number;
  readonly nextTierName!: string | null;

  constructor(fields: Partial<LoyaltyTierSummaryFields>) {
    Object.assign(this, {
      name: 'Local Friend',
      description: '',
      sortOrder: 0,
      points: 0,
      nextTierPoints: null,
      progress: 1,
      pointsToNextTier: 0,
      nextTierName: null,
      ...fields,
    });
    Object.freeze(this);
  }

  /** Reads a `loyalty_tiers` row, or a row that embeds one under `loyalty_tiers`, as a tier without a next tier. */
  static fromJson(json: JsonMap): LoyaltyTierSummary {
    const embedded = ownEntry(json, 'loyalty_tiers');
    const row = isJsonMap(embedded) ? embedded : json;
    const name = ownEntry(row, 'name');
    const description = ownEntry(row, 'description');
    const rules = optionalObject(ownEntry(row, 'rules_json'), 'rules_json');
    return new LoyaltyTierSummary({
      name: name === null || name === undefined ? 'Local Friend' : textForm(name),
      description: description === null || description === undefined ? '' : textForm(description),
      sortOrder: optionalWholeNumber(ownEntry(row, 'sort_order'), 'sort_order') ?? 0,
      points: optionalNumber(ownEntry(rules, 'points'), 'rules_json.points') ?? 0,
    });
  }

  copyWith(patch: Partial<LoyaltyTierSummaryFields>): LoyaltyTierSummary {
    return new LoyaltyTierSummary({ ...this, ...patch });
  }
}

/** An achievement the customer reached. */
export class AchievementSummary {
  constructor(
    readonly achievementId: string | null,
    readonly code: string | null,
    readonly name: string | null,
  ) {
    Object.freeze(this);
  }

  /** Reads a `customer_achievements` row with `achievements` embedded, or the row itself when nothing is embedded. */
  static fromJson(row: JsonMap): AchievementSummary {
    const embedded = ownEntry(row, 'achievements');
    const source = embedded === null || embedded === undefined ? row : optionalObject(embedded, 'achievements');
    return new AchievementSummary(
      readNullableString(ownEntry(row, 'achievement_id')),
      readNullableString(ownEntry(source, 'code')),
      readNullableString(ownEntry(source, 'name')),
    );
  }
}

/** A badge on the wallet; `icon` names an icon of the Material icon set. */
export class BadgeSummary {
  readonly name: string;
  readonly icon: string;
  readonly earned: boolean;
  /** 0 to 1; 1 when earned */
  readonly progress: number;

  constructor(fields: { name?: string; icon?: string; earned: boolean; progress: number }) {
    this.name = fields.name ?? 'Badge';
    this.icon = fields.icon ?? 'workspace_premium';
    this.earned = fields.earned;
    this.progress = fields.progress;
    Object.freeze(this);
  }
}
