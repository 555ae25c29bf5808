/*
 * Checks that the button's loading state blocks presses and swaps the label for a spinner, and
 * that the spinner is named in the app's language. The first group uses the plain renderer; the
 * second goes through the app wrapper after seeding rows and setting the locale. That locale is
 * shared, so it is put back to English after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLocaleController } from '../core/appLocalizations';
import { seedTranslations, type TranslationRow } from '../screens/onboarding/signInVisuals/signInTestKit';
import { renderWithApp } from '../testing/renderWithApp';
import { PrimaryButton } from './PrimaryButton';

afterEach(async () => {
  await act(() => AppLocaleController.setLocale('en'));
});

describe('PrimaryButton', () => {
  // Each row gives `loading`, the expected number of calls and whether a spinner shows: true means
  // 0 calls and a spinner, false means 1 call and the label.
  test.each<[boolean, number, boolean]>([
    [false, 1, false],
    [true, 0, true],
  ])('loading %s: presses reach the action %i times, spinner %s', (loading, presses, spinner) => {
    const onPress = jest.fn();
    render(<PrimaryButton testID="save" label="Save & Continue" onPress={onPress} loading={loading} />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.queryByTestId('save-spinner') !== null).toBe(spinner);
    // The label gives way to the spinner while loading.
    expect(screen.queryByText('Save & Continue') === null).toBe(spinner);
    expect(screen.getByTestId('save').props.accessibilityState).toMatchObject({ disabled: loading });
  });

  // Without rows the spinner falls back to "Loading"; the Greek row must replace it.
  test.each<[string, string, TranslationRow[], string]>([
    ['no "shared" translations', 'en', [], 'Loading'],
    ['Greek translations', 'el', [{ locale: 'el', scope: 'shared', key: 'loading', value: 'Φόρτωση' }], 'Φόρτωση'],
  ])('with %s its spinner is named in the app language', async (_name, language, rows, name) => {
    await seedTranslations(rows);
    await act(() => AppLocaleController.setLocale(language));
    renderWithApp(<PrimaryButton testID="save" label="Save" onPress={jest.fn()} loading />);
    await act(async () => undefined);
    expect(screen.getByTestId('save-spinner')).toHaveProp('accessibilityLabel', name);
  });
});
