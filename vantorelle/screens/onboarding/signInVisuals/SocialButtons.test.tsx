/*
 * Presses the provider buttons and checks the snack bar that follows: first its kind and text for
 * the buttons of both pages, then the language its message is looked up in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLocaleController } from '../../../core/appLocalizations';
import { renderWithApp } from '../../../testing/renderWithApp';
import { seedTranslations } from './signInTestKit';
import { SocialButtons } from './SocialButtons';

beforeEach(async () => {
  await seedTranslations();
  await act(() => AppLocaleController.setLocale('en'));
});

test.each([
  ['login', 'login-social-google'],
  ['login', 'login-social-facebook'],
  ['signup', 'signup-social-google'],
  ['signup', 'signup-social-apple'],
] as const)('on the %s page, %s only announces that the option is coming soon', async (variant, testID) => {
  const { navigation } = renderWithApp(<SocialButtons variant={variant} />);
  // Kept so that the last check can compare by identity: a press must not replace the current
  // page.
  const page = navigation.currentPage();

  fireEvent.press(await screen.findByTestId(testID));

  expect(screen.getByTestId('snackbar-plain')).toHaveTextContent('This sign-in option is coming soon.');
  expect(screen.queryByTestId('snackbar-error')).toBeNull();
  expect(navigation.currentPage()).toBe(page);
});

// Greek and Hindi have no row in the seed below, so they show the English text; French has its
// own.
test.each([
  ['fr', 'Bientôt disponible.'],
  ['el', 'Soon available.'],
  ['hi', 'Soon available.'],
])('in %s the message comes from the common scope: %s', async (language, shown) => {
  await seedTranslations([
    { locale: 'en', scope: 'common', key: 'comingSoon', value: 'Soon available.' },
    { locale: 'fr', scope: 'common', key: 'comingSoon', value: 'Bientôt disponible.' },
  ]);
  // The locale changes after the rows are seeded and before the render, so the buttons mount with
  // the language under test.
  await act(() => AppLocaleController.setLocale(language));
  renderWithApp(<SocialButtons variant="signup" />);

  fireEvent.press(await screen.findByTestId('signup-social-apple'));

  expect(screen.getByTestId('snackbar-plain')).toHaveTextContent(shown);
});
