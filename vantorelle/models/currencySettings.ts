/*
 * Holds the platform's display currencies and their euro rates as frozen records, and converts
 * them from and to JSON maps. CurrencySettings.fromJson reads the outer map and hands its list
 * elements to CurrencyRateSetting.fromJson; toJson goes the same way back, and byCode looks up one
 * currency. Missing values take defaults, but a list element that is no map fails the whole read.
 * Nothing here fetches rates: the feed address is only carried along as the default sourceUrl.
 */
import {
  isJsonMap,
  isPresent,
  type JsonMap,
  ownEntry,
  readDouble,
  readJsonMap,
  readListValue,
  readNullableString,
  readStrictFlag,
  textForm,
} from '../core/readers';
import { FormatException } from '../core/errors';

/** The European Central Bank's daily euro reference-rate feed, where the rates come from by default. */
export const DEFAULT_RATE_FEED = 'https://www.ecb.europa.eu/stats/eurofxref/eurofxref-daily.xml';

export type CurrencyRateSettingFields = {
  code: string;
  symbol: string;
  name: string;
  countryCode: string;
  /** units of this currency for one euro */
  ratePerEur: number;
  isActive: boolean;
  source: string;
};

/** A present value's text form; `fallback` when absent or null. */
function lenientText(value: unknown, fallback: string): string {
  return readNullableString(value) ?? fallback;
}

/** One display currency of the platform. */
export class CurrencyRateSetting implements Readonly<CurrencyRateSettingFields> {
  readonly code!: string;
  readonly symbol!: string;
  readonly name!: string;
  readonly countryCode!: string;
  readonly ratePerEur!: number;
  readonly isActive!: boolean;
  readonly source!: string;

  /**
   * Assigns before freezing, since assigning to the frozen object would throw. Values are stored
   * as given: the upper-casing of code that byCode relies on happens in fromJson, not here.
   */
  constructor(fields: CurrencyRateSettingFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Built while the class itself is evaluated and read by CurrencySettings.builtIn in the same
   * way, so this class has to stay above CurrencySettings.
   */
  static readonly euro = new CurrencyRateSetting({
    code: 'EUR',
    symbol: '€',
    name: 'Euro',
    countryCode: 'GR',
    ratePerEur: 1,
    isActive: true,
    source: 'manual',
  });

  static fromJson(json: unknown): CurrencyRateSetting {
    const map = readJsonMap(json);
    const entry = (key: string) => ownEntry(map, key);
    // The camel-case key wins, then the snake-case one, then 'GR'; ratePerEur and isActive follow
    // the same order, ending at 1 and true. The country keeps its case until toJson, which writes
    // 'gr' as 'GR'.
    const country = isPresent(entry('countryCode')) ? entry('countryCode') : isPresent(entry('country_code')) ? entry('country_code') : 'GR';
    return new CurrencyRateSetting({
      code: lenientText(entry('code'), '').toUpperCase(),
      symbol: lenientText(entry('symbol'), ''),
      name: lenientText(entry('name'), ''),
      countryCode: textForm(country),
      ratePerEur: isPresent(entry('ratePerEur')) ? readDouble(entry('ratePerEur')) : isPresent(entry('rate_per_eur')) ? readDouble(entry('rate_per_eur')) : 1,
      isActive: readStrictFlag(entry('isActive'), null) ?? readStrictFlag(entry('is_active'), true),
      source: lenientText(entry('source'), 'manual'),
    });
  }

  /** A copy with the given fields replaced; the name always stays. */
  copyWith(patch: Partial<Pick<CurrencyRateSettingFields, 'code' | 'countryCode' | 'isActive' | 'ratePerEur' | 'source' | 'symbol'>>): CurrencyRateSetting {
    // name comes last so that it survives even a patch that carries one at run time. A key present
    // with the value undefined still replaces the old value.
    return new CurrencyRateSetting({ ...this, ...patch, name: this.name });
  }

  toJson(): JsonMap {
    return {
      code: this.code.toUpperCase(),
      symbol: this.symbol,
      name: this.name,
      countryCode: this.countryCode.toUpperCase(),
      ratePerEur: this.ratePerEur,
      isActive: this.isActive,
      source: this.source,
    };
  }
}

export type CurrencySettingsFields = {
  baseCurrency: string;
  updatedAt: string | null;
  source: string;
  sourceUrl: string;
  /** never empty */
  currencies: readonly CurrencyRateSetting[];
};

/** The platform's display currencies: the value of the `platform_settings` row "currency_settings". */
export class CurrencySettings implements Readonly<CurrencySettingsFields> {
  readonly baseCurrency!: string;
  readonly updatedAt!: string | null;
  readonly source!: string;
  readonly sourceUrl!: string;
  readonly currencies!: readonly CurrencyRateSetting[];

  constructor(fields: CurrencySettingsFields) {
    // Freezes a copy of the list, so later changes to the caller's array don't reach these
    // settings.
    Object.assign(this, { ...fields, currencies: Object.freeze([...fields.currencies]) });
    Object.freeze(this);
  }

  /** The settings when the platform has none stored: the euro alone. */
  static readonly builtIn = new CurrencySettings({
    baseCurrency: 'EUR',
    updatedAt: null,
    source: 'manual',
    sourceUrl: DEFAULT_RATE_FEED,
    currencies: [CurrencyRateSetting.euro],
  });

  static fromJson(json: unknown): CurrencySettings {
    const map = readJsonMap(json);
    const entry = (key: string) => ownEntry(map, key);
    const currencies = (readListValue(entry('currencies')) ?? []).map((element) => {
      if (!isJsonMap(element) && !(element instanceof Map)) throw new FormatException(`Invalid currency entry: ${textForm(element)}`);
      return CurrencyRateSetting.fromJson(element);
    });
    // Entries without a code are dropped, and an empty result becomes the euro alone, which keeps
    // currencies non-empty: the codes 'usd' and '' leave one 'USD' entry, while a missing list
    // gives EUR.
    const kept = currencies.filter((currency) => currency.code !== '');
    const updatedAt = entry('updatedAt');
    return new CurrencySettings({
      baseCurrency: lenientText(entry('baseCurrency'), 'EUR'),
      updatedAt: updatedAt === null || updatedAt === undefined ? null : textForm(updatedAt),
      source: lenientText(entry('source'), 'manual'),
      sourceUrl: lenientText(entry('sourceUrl'), DEFAULT_RATE_FEED),
      currencies: kept.length > 0 ? kept : [CurrencyRateSetting.euro],
    });
  }

  /** The entry of the code (upper-cased, not trimmed), else the euro entry, else the built-in euro. */
  byCode(code: string): CurrencyRateSetting {
    // Stored codes are compared exactly, so 'usd' finds an entry held as 'USD'. The last fallback
    // can return a euro that is not in currencies; the result is never undefined.
    const wanted = code.toUpperCase();
    return (
      this.currencies.find((currency) => currency.code === wanted) ??
      this.currencies.find((currency) => currency.code === 'EUR') ??
      CurrencyRateSetting.euro
    );
  }

  toJson(): JsonMap {
    return {
      baseCurrency: this.baseCurrency,
      updatedAt: this.updatedAt,
      source: this.source,
      sourceUrl: this.sourceUrl,
      currencies: this.currencies.map((currency) => currency.toJson()),
    };
  }
}
