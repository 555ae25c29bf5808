/*
 * Exercises the language button together with its menu, the real locale controller and the stored
 * choice. Each test sets a language, opens the menu by pressing the button, and then reads the
 * entries, the check mark or the button's label. The locale outlives a single render, so it is put
 * back to English after every test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLocaleController } from '../core/appLocalizations';
import { seedTranslations, type TranslationRow } from '../screens/onboarding/signInVisuals/signInTestKit';
import { renderWithApp } from '../testing/renderWithApp';
import { LanguageButton } from './LanguageButton';

/**
 * The order counts: the menu's entries are compared with this list position by position.
 */
const names: [string, string][] = [
  ['en', 'English'],
  ['el', 'Ελληνικά'],
  ['fr', 'Français'],
  ['ar', 'العربية'],
  ['hi', 'हिन्दी'],
  ['es', 'Español'],
];

/**
 * Translations and locale are set before rendering, so the button's first render already uses
 * them. The empty act lets pending async updates settle before the press.
 */
async function openMenu(language: string, rows: TranslationRow[] = []) {
  await seedTranslations(rows);
  await act(() => AppLocaleController.setLocale(language));
  renderWithApp(<LanguageButton />);
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('language-button'));
}

afterEach(async () => {
  await act(() => AppLocaleController.setLocale('en'));
});

describe('LanguageButton', () => {
  test.each(names.map(([code]) => code))('with the app in %s only that language is checked', async (current) => {
    await openMenu(current);
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.props.testID)).toEqual(names.map(([code]) => `language-option-${code}`));
    for (const [code, name] of names) {
      expect(screen.getByTestId(`language-option-${code}`)).toHaveTextContent(name, { exact: false });
      // Hidden elements are included so that a check mark kept from assistive technology is still
      // found; otherwise a null result would not prove its absence.
      const check = screen.queryByTestId(`language-check-${code}`, { includeHiddenElements: true });
      if (code === current) expect(check).toBeTruthy();
      else expect(check).toBeNull();
    }
  });

  test('picking a language switches the app and stores the choice', async () => {
    await openMenu('el');
    await act(async () => fireEvent.press(screen.getByTestId('language-option-fr')));
    expect(AppLocaleController.locale.value).toBe('fr');
    expect(await AsyncStorage.getItem('selected_locale')).toBe('fr');
    expect(screen.queryByRole('menu')).toBeNull();

    // The check marks exist only while the menu is open, so it is opened again to see the new
    // choice.
    fireEvent.press(screen.getByTestId('language-button'));
    expect(screen.getByTestId('language-check-fr', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('language-check-el', { includeHiddenElements: true })).toBeNull();
  });

  test('picking the current language stores it again and keeps it', async () => {
    await openMenu('es');
    // Setting the locale in openMenu also stores it. With the key removed, the value found below
    // can only come from the press.
    await AsyncStorage.removeItem('selected_locale');
    await act(async () => fireEvent.press(screen.getByTestId('language-option-es')));
    expect(AppLocaleController.locale.value).toBe('es');
    expect(await AsyncStorage.getItem('selected_locale')).toBe('es');
  });

  // Without a matching row the lookup falls back to the key, hence the plain "language" in the
  // first case.
  test.each<[string, TranslationRow[], string]>([
    ['no translation: the key itself', [], 'language'],
    ['a Greek translation', [{ locale: 'el', scope: 'shared', key: 'language', value: 'Γλώσσα' }], 'Γλώσσα'],
  ])('its tooltip is the localized "language" text (%s)', async (_name, rows, tooltip) => {
    await openMenu('el', rows);
    expect(screen.getByTestId('language-button')).toHaveProp('accessibilityLabel', tooltip);
  });
});
