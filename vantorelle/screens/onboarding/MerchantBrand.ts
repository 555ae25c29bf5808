import { FormatException } from '../../core/errors';
import { isJsonMap, textForm, trimText } from '../../core/readers';

const BUILT_IN_NAME = 'Kestrelpoint';
const BUILT_IN_SYMBOL = 'KESTREL';
export const DEFAULT_PRIMARY = '#ADC6FF';
export const DEFAULT_SECONDARY = '#D6A43A';

/**
 * A colour of the branding answer as "#RRGGBB": six hexadecimal digits, with or without one "#";
 * anything else (three or eight digits, other text, null) gives the default.
 */
export function colorFromHex(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  const digits = trimText(textForm(value)).replace('#', '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : fallback;
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatException(`${key} is not a text`);
  return trimText(value);
}

/** The store as the wallet-join page shows it. */
export class MerchantBrand {
  constructor(
    readonly name: string,
    readonly symbol: string,
    readonly logoUrl: string,
    readonly address: string,
    /** "#RRGGBB" */
    readonly primaryColor: string,
    /** "#RRGGBB" */
    readonly secondaryColor: string,
  ) {}

  /** Shown until the branding call answers, and kept when it fails. */
  static readonly builtIn = new MerchantBrand(BUILT_IN_NAME, BUILT_IN_SYMBOL, '', '', DEFAULT_PRIMARY, DEFAULT_SECONDARY);

  /** Reads the branding answer; a field of the wrong type fails the whole reading. */
  static fromJson(json: unknown): MerchantBrand {
    if (!isJsonMap(json)) throw new FormatException('The branding is not a JSON object');
    const map = json;
    const name = optionalText(map, 'name');
    const colorsValue = map.colors ?? {};
    if (!isJsonMap(colorsValue)) throw new FormatException('colors is not an object');
    const colors = colorsValue;
    return new MerchantBrand(
      name ? name : BUILT_IN_NAME,
      optionalText(map, 'symbol') ?? '',
      optionalText(map, 'logo_url') ?? '',
      optionalText(map, 'address') ?? '',
      colorFromHex(colors.primary, DEFAULT_PRIMARY),
      colorFromHex(colors.secondary, DEFAULT_SECONDARY),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      symbol: this.symbol,
      logo_url: this.logoUrl,
      address: this.address,
      colors: { primary: this.primaryColor, secondary: this.secondaryColor },
    };
  }

  copyWith(patch: Partial<Pick<MerchantBrand, 'name' | 'symbol' | 'logoUrl' | 'address' | 'primaryColor' | 'secondaryColor'>>): MerchantBrand {
    return new MerchantBrand(
      patch.name ?? this.name,
      patch.symbol ?? this.symbol,
      patch.logoUrl ?? this.logoUrl,
      patch.address ?? this.address,
      patch.primaryColor ?? this.primaryColor,
      patch.secondaryColor ?? this.secondaryColor,
    );
  }
}
