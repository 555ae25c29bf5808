// The design vocabulary of customer-made cards: the colour text of a card face, the four design
// presets and the swatch colours of the builder.
import { cardsText } from './cardsTexts';

/** The light accent blue that stands in for a colour text that does not parse. */
export const FALLBACK_CARD_COLOR = 0xff9fc2ff;

const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

/**
 * The opaque ARGB colour of a card's colour text: the first "#" is removed wherever it stands,
 * blanks around are trimmed, and exactly six hexadecimal digits must remain. Null otherwise
 * (three or eight digits are not a card colour).
 */
export function cardColorFromHex(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const digits = text.replace('#', '').trim();
  if (!SIX_HEX_DIGITS.test(digits)) return null;
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}

export type PresetIconName = 'location-city' | 'local-cafe' | 'spa' | 'auto-awesome';

/** A design preset of the builder; it exists only in the app, the backend keeps its colour. */
export type FamilyCardDesignPreset = {
  readonly id: 'city' | 'coffee' | 'fresh' | 'neon';
  readonly name: string;
  readonly subtitle: string;
  /** "#" and six hexadecimal digits */
  readonly color: string;
  /** ARGB of the preset's decorative icon and circle */
  readonly accent: number;
  readonly icon: PresetIconName;
};

/** The preset's colour text parsed, or the fallback blue. */
export function presetBackgroundColor(preset: FamilyCardDesignPreset): number {
  return cardColorFromHex(preset.color) ?? FALLBACK_CARD_COLOR;
}

/** The four presets in their order, their names and subtitles in the current language. */
export function defaultDesignPresets(): FamilyCardDesignPreset[] {
  return [
    { id: 'city', name: cardsText('presetCity'), subtitle: cardsText('presetCitySubtitle'), color: '#1f5f93', accent: 0xff8ab7ff, icon: 'location-city' },
    { id: 'coffee', name: cardsText('presetCoffee'), subtitle: cardsText('presetCoffeeSubtitle'), color: '#7b4f2a', accent: 0xffffc47a, icon: 'local-cafe' },
    { id: 'fresh', name: cardsText('presetFresh'), subtitle: cardsText('presetFreshSubtitle'), color: '#2d7a46', accent: 0xff9be7b3, icon: 'spa' },
    { id: 'neon', name: cardsText('presetNeon'), subtitle: cardsText('presetNeonSubtitle'), color: '#8a3ffc', accent: 0xffff7ad9, icon: 'auto-awesome' },
  ];
}

/** The swatch colours that follow the presets' colours in the builder. */
export const SWATCH_COLORS: readonly string[] = [
  '#155e75',
  '#0f766e',
  '#16a34a',
  '#65a30d',
  '#ca8a04',
  '#ea580c',
  '#dc2626',
  '#be123c',
  '#db2777',
  '#9333ea',
  '#4f46e5',
  '#2563eb',
  '#0891b2',
  '#334155',
  '#111827',
  '#f97316',
];
