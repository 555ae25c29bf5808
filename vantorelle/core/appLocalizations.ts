import React, { createContext, createElement, useContext, useEffect, useState } from 'react';

import { DbTranslations } from './dbTranslations';
import { useNotifier, ValueNotifier } from './notifier';
import { deviceLanguageCode } from '../platform/deviceLanguage';
import { deviceStorage } from '../platform/deviceStorage';

/** Reads the language code of the device's primary locale. */
export type DeviceLanguageReader = () => string | null | undefined;

const deviceLanguageFromPlatform: DeviceLanguageReader = deviceLanguageCode;
let readDeviceLanguage: DeviceLanguageReader = deviceLanguageFromPlatform;

function deviceLanguage(): string | null {
  try {
    const code = readDeviceLanguage();
    return code ? DbTranslations.normalizeLocale(code) : null;
  } catch {
    return null;
  }
}

/**
 * The app language, app-wide: restored at start from the user's last choice or the device
 * language, and stored on every change. The notifier holds a bare language code.
 */
export class AppLocaleController {
  /** The preference key of the user's last choice. */
  static readonly preferenceKey = 'selected_locale';
  /** The supported languages, in the order every language picker shows them. */
  static readonly supportedLanguageCodes: readonly string[] = ['en', 'el', 'fr', 'ar', 'hi', 'es'];
  /** The current language code; starts at "en". */
  static readonly locale = new ValueNotifier<string>('en');

  static isSupported(code: string): boolean {
    return AppLocaleController.supportedLanguageCodes.includes(code);
  }

  /**
   * Takes the stored choice when it is supported, else the device language when that is
   * supported, else stays at "en". An unsupported stored value is left in storage.
   * Storage errors reach the caller.
   */
  static async initialize(): Promise<void> {
    const stored = await deviceStorage.getItem(AppLocaleController.preferenceKey);
    if (stored !== null && AppLocaleController.isSupported(stored)) {
      AppLocaleController.locale.value = stored;
      return;
    }
    const device = deviceLanguage();
    if (device !== null && AppLocaleController.isSupported(device)) AppLocaleController.locale.value = device;
  }

  /** Switches the language at once, then stores its code; a storage error reaches the caller after the switch. */
  static async setLocale(locale: string): Promise<void> {
    const code = DbTranslations.normalizeLocale(locale);
    AppLocaleController.locale.value = code;
    await deviceStorage.setItem(AppLocaleController.preferenceKey, code);
  }

  /** Replaces the device-language source (null restores the platform's). */
  static setDeviceLanguageReaderForTests(reader: DeviceLanguageReader | null): void {
    readDeviceLanguage = reader ?? deviceLanguageFromPlatform;
  }
}

/** Right-to-left languages among the supported ones. */
export function isRtlLanguage(code: string): boolean {
  return DbTranslations.normalizeLocale(code) === 'ar';
}

/** The database texts of one language, flattened over all scopes with English underneath. */
export class AppLocalizations {
  constructor(
    /** The language code these texts were loaded for. */
    readonly locale: string,
    private readonly texts: ReadonlyMap<string, string>,
  ) {}

  /** The text of the key, or the key itself when there is none. */
  t(key: string): string {
    const text = this.texts.get(key);
    return text === undefined ? key : text;
  }

  /** `t(key)` with every "{value}" replaced by the value. */
  withValue(key: string, value: string): string {
    return this.t(key).split('{value}').join(value);
  }
}

const NO_TEXTS: ReadonlyMap<string, string> = new Map();

const LocalizationsContext = createContext<AppLocalizations | null>(null);

export type AppLocalizationsProviderProps = {
  children?: React.ReactNode;
  /** Shown in place of the children until the first texts are in (nothing when absent). */
  fallback?: React.ReactNode;
  /**
   * False builds the children at once over an empty table and swaps the texts in when they
   * arrive; for harnesses that need the tree synchronously.
   */
  waitForTexts?: boolean;
};

/**
 * Provides the `AppLocalizations` of the current language. It loads the database texts
 * whenever the language changes. The children are built only once the first texts are in, so
 * no page ever paints a compiled fallback that a database text replaces a moment later; on a
 * later switch the previous texts stay until the new ones are in.
 */
export function AppLocalizationsProvider({ children, fallback = null, waitForTexts = true }: AppLocalizationsProviderProps) {
  const language = useNotifier(AppLocaleController.locale);
  const [loaded, setLoaded] = useState<AppLocalizations | null>(null);

  useEffect(() => {
    let current = true;
    const settle = (texts: ReadonlyMap<string, string>) => {
      if (current) setLoaded(new AppLocalizations(language, texts));
    };
    // The loader swallows backend errors; should it fail anyway, the pages show with their
    // compiled texts rather than never.
    DbTranslations.load(language).then(settle, () => settle(NO_TEXTS));
    return () => {
      current = false;
    };
  }, [language]);

  if (loaded === null && waitForTexts) return createElement(React.Fragment, null, fallback);
  const localizations = loaded ?? new AppLocalizations(language, NO_TEXTS);
  return createElement(LocalizationsContext.Provider, { value: localizations }, children);
}

/** The texts of the nearest provider (an empty table of the current language outside one). */
export function useAppLocalizations(): AppLocalizations {
  const provided = useContext(LocalizationsContext);
  const language = useNotifier(AppLocaleController.locale);
  return provided ?? new AppLocalizations(language, NO_TEXTS);
}

/**
 * The current language code. The caller re-renders when the language changes and when the
 * texts of a language have finished loading, so `DbTranslations.text` lookups refresh.
 */
export function useLanguage(): string {
  useContext(LocalizationsContext);
  return useNotifier(AppLocaleController.locale);
}

/**
 * Re-renders the caller whenever a language's texts have finished loading, for pages that keep
 * a language of their own and look their texts up with `DbTranslations.text`. The value changes
 * with every load, so it can key a memo of such texts.
 */
export function useTextsVersion(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}
