/*
 * Runs the same three tests on both variants of the pill, switching languages through
 * AppLocaleController: what the open menu marks as selected, what a pick changes, and how the
 * button is named for screen readers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLocaleController } from '../../../core/appLocalizations';
import { renderWithApp } from '../../../testing/renderWithApp';
import { LanguagePill } from './LanguagePill';
import { seedTranslations } from './signInTestKit';

// The controller keeps its locale between tests, and some of these leave it at Greek or Arabic, so
// English is set again before the next one.
beforeEach(async () => {
  await seedTranslations();
  await act(() => AppLocaleController.setLocale('en'));
});

const variants = [
  ['login', 'login-language-pill'],
  ['signup', 'signup-language-pill'],
] as const;

describe.each(variants)('the %s language pill', (variant, testID) => {
  test('shows GR in Greek and the check mark at Ελληνικά only', async () => {
    await act(() => AppLocaleController.setLocale('el'));
    renderWithApp(<LanguagePill variant={variant} testID={testID} />);

    // The Greek locale code is 'el' but its short label is 'GR'; the option test IDs below use the
    // locale code.
    expect(await screen.findByText('GR')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));

    const names = ['English', 'Ελληνικά', 'Français', 'العربية', 'हिन्दी', 'Español'];
    const items = ['en', 'el', 'fr', 'ar', 'hi', 'es'].map((code) => screen.getByTestId(`language-option-${code}`));
    expect(items.map((item) => item.props.accessibilityState.selected)).toEqual([false, true, false, false, false, false]);
    // The check mark is an icon glyph beside the name.
    items.forEach((item, index) => expect(item).toHaveTextContent(names[index], { exact: false }));
    // Hidden elements are included in both lookups; without that, the null for English could just
    // mean that the mark is hidden from accessibility.
    expect(screen.getByTestId('language-check-el', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('language-check-en', { includeHiddenElements: true })).toBeNull();
  });

  test('picking a language switches the app locale and closes the menu', async () => {
    renderWithApp(<LanguagePill variant={variant} testID={testID} />);
    expect(await screen.findByText('EN')).toBeTruthy();

    fireEvent.press(screen.getByTestId(testID));
    // The async act waits for the updates that follow the press before the checks below read the
    // new locale.
    await act(async () => fireEvent.press(screen.getByTestId('language-option-ar')));

    expect(AppLocaleController.locale.value).toBe('ar');
    expect(screen.getByText('AR')).toBeTruthy();
    expect(screen.queryByTestId('language-option-ar')).toBeNull();
  });

  test('carries the language tooltip of the app texts', async () => {
    await seedTranslations([{ locale: 'en', scope: 'shared', key: 'language', value: 'Language' }]);
    renderWithApp(<LanguagePill variant={variant} testID={testID} />);

    // The name holds the visible short label too.
    expect(await screen.findByLabelText('Language: EN')).toBeTruthy();
  });
});
