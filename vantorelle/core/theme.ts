import { useMemo } from 'react';

import { appPersonalizationController } from '../controllers/PersonalizationController';
import type { UiThemeTokens } from '../models/personalizedUiConfig';
import { isLightColor, relativeLuminance } from './contrast';
import { useNotifier } from './notifier';

export { relativeLuminance };

/** The resolved app theme that screens draw from; colours are CSS strings. */
export interface AppTheme {
  /** Light when the background's relative luminance is above 0.5. */
  readonly brightness: 'light' | 'dark';
  readonly background: string;
  readonly surface: string;
  readonly primary: string;
  readonly secondary: string;
  readonly text: string;
  readonly muted: string;
  readonly appBar: { readonly background: string; readonly foreground: string };
  readonly titleStyle: { readonly fontSize: number; readonly fontWeight: '600'; readonly color: string };
  readonly card: { readonly background: string; readonly border: string; readonly radius: number };
  readonly input: { readonly fill: string; readonly border: string; readonly radius: number };
  readonly filledButton: { readonly background: string; readonly foreground: string; readonly radius: number };
  /** Corner radius in logical pixels. */
  readonly radius: number;
  readonly density: string;
  /** The tokens it was made from, for colours a screen derives itself (`withOpacity`). */
  readonly tokens: UiThemeTokens;
}

const DARK_BUTTON_TEXT = 0xff001a42;
const WHITE = 0xffffffff;
const CARD_BORDER_OPACITY = 0.18;
const INPUT_BORDER_OPACITY = 0.45;

function channels(argb: number): { alpha: number; red: number; green: number; blue: number } {
  const value = argb >>> 0;
  return {
    alpha: (value >>> 24) & 0xff,
    red: (value >>> 16) & 0xff,
    green: (value >>> 8) & 0xff,
    blue: value & 0xff,
  };
}

function hexByte(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

function alphaText(alpha: number): string {
  return String(Math.round((alpha / 255) * 1000) / 1000);
}

/** An ARGB colour as CSS: "#RRGGBB" when opaque, "rgba(r, g, b, a)" otherwise. */
export function cssColor(argb: number): string {
  const { alpha, red, green, blue } = channels(argb);
  if (alpha === 255) return `#${hexByte(red)}${hexByte(green)}${hexByte(blue)}`;
  return `rgba(${red}, ${green}, ${blue}, ${alphaText(alpha)})`;
}

/** The colour with its alpha replaced by the opacity (0 to 1, kept to 8 bits), as CSS. */
export function withOpacity(argb: number, opacity: number): string {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return cssColor(((alpha << 24) | (argb & 0xffffff)) >>> 0);
}

/** A "#RRGGBB" colour at the opacity (0 to 1), as "#RRGGBBAA". */
export function hexWithOpacity(color: string, opacity: number): string {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return `${color}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** Turns the configured tokens into the app theme. `secondary` only colours accents; `density` is carried. */
export function toThemeData(tokens: UiThemeTokens): AppTheme {
  const text = cssColor(tokens.text);
  return {
    brightness: isLightColor(tokens.background) ? 'light' : 'dark',
    background: cssColor(tokens.background),
    surface: cssColor(tokens.surface),
    primary: cssColor(tokens.primary),
    secondary: cssColor(tokens.secondary),
    text,
    muted: cssColor(tokens.muted),
    appBar: { background: cssColor(tokens.background), foreground: text },
    titleStyle: { fontSize: 18, fontWeight: '600', color: text },
    card: {
      background: cssColor(tokens.surface),
      border: withOpacity(tokens.muted, CARD_BORDER_OPACITY),
      radius: tokens.radius,
    },
    input: {
      fill: cssColor(tokens.surface),
      border: withOpacity(tokens.muted, INPUT_BORDER_OPACITY),
      radius: tokens.radius,
    },
    filledButton: {
      background: cssColor(tokens.primary),
      foreground: cssColor(relativeLuminance(tokens.primary) > 0.45 ? DARK_BUTTON_TEXT : WHITE),
      radius: tokens.radius,
    },
    radius: tokens.radius,
    density: tokens.density,
    tokens,
  };
}

const themes = new WeakMap<UiThemeTokens, AppTheme>();

/** The theme of the given tokens, made once per tokens object. */
export function themeFor(tokens: UiThemeTokens): AppTheme {
  let theme = themes.get(tokens);
  if (!theme) {
    theme = toThemeData(tokens);
    themes.set(tokens, theme);
  }
  return theme;
}

/** The app theme of the UI configuration in force; re-renders when the configuration changes. */
export function useAppTheme(): AppTheme {
  const config = useNotifier(appPersonalizationController);
  return useMemo(() => themeFor(config.theme), [config.theme]);
}
