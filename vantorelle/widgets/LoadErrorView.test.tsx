/*
 * Checks the load-failure panel's two texts in two languages and that a press reaches the caller.
 * Each case seeds its translation rows first, then sets the locale where it needs one, renders
 * inside the app wrapper and flushes pending work before it looks. The locale controller is shared
 * by the tests, so it goes back to English after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLocaleController } from '../core/appLocalizations';
import { seedTranslations, type TranslationRow } from '../screens/onboarding/signInVisuals/signInTestKit';
import { renderWithApp } from '../testing/renderWithApp';
import { LoadErrorView } from './LoadErrorView';

afterEach(async () => {
  await act(() => AppLocaleController.setLocale('en'));
});

describe('LoadErrorView', () => {
  // With no rows the built-in English texts must come out; the two Spanish rows must replace both.
  test.each<[string, string, TranslationRow[], string, string]>([
    ['no "common" translations', 'en', [], 'Could not load. Please try again.', 'Retry'],
    [
      'Spanish translations',
      'es',
      [
        { locale: 'es', scope: 'common', key: 'couldNotLoad', value: 'No se pudo cargar.' },
        { locale: 'es', scope: 'common', key: 'retry', value: 'Reintentar' },
      ],
      'No se pudo cargar.',
      'Reintentar',
    ],
  ])('with %s it shows the message and the retry button', async (_name, language, rows, message, retry) => {
    await seedTranslations(rows);
    await act(() => AppLocaleController.setLocale(language));
    renderWithApp(<LoadErrorView onRetry={jest.fn()} accentColor="#9FC2FF" />);
    await act(async () => undefined);
    expect(screen.getByText(message)).toBeTruthy();
    // Matched as a part of the content, because the button holds an icon beside its label.
    expect(screen.getByTestId('load-error-retry')).toHaveTextContent(retry, { exact: false });
  });

  test('the retry button calls the retry action once per press', async () => {
    await seedTranslations();
    const onRetry = jest.fn();
    renderWithApp(<LoadErrorView onRetry={onRetry} accentColor="#9FC2FF" />);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
