/*
 * Checks that spinners drawn by a page view and by a busy bar carry a spoken name in the app's
 * language. Each case renders in English first, then stores a Greek text, switches the locale and
 * renders again.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLocaleController } from '../core/appLocalizations';
import { PageLoadingView } from '../main/lazyPage';
import { ClubBusyBar } from '../screens/admin/club/clubWidgets';
import { seedTranslations } from '../screens/onboarding/signInVisuals/signInTestKit';
import { renderWithApp } from '../testing/renderWithApp';

afterEach(async () => {
  // The locale is shared by the whole app, so it is put back for the next case.
  await act(() => AppLocaleController.setLocale('en'));
});

// The spinners a screen draws of its own, not only the shared buttons' ones, are named in the
// app's language.
test.each<[string, React.ReactElement, string]>([
  ['a page still arriving', <PageLoadingView key="page" />, 'page-loading'],
  ["the club tab's busy bar", <ClubBusyBar key="club" busy />, 'club-busy'],
])('%s: its spinner is named in Greek when the app is in Greek, in English otherwise', async (_name, element, testID) => {
  renderWithApp(element);
  // An empty async act lets pending promises and their state updates finish before the spinner is
  // read.
  await act(async () => undefined);
  expect(screen.getByTestId(testID).findByProps({ accessibilityLabel: 'Loading' })).toBeTruthy();

  // The text is seeded before the switch, so it is there when Greek is rendered.
  await seedTranslations([{ locale: 'el', scope: 'shared', key: 'loading', value: 'Φόρτωση' }]);
  await act(() => AppLocaleController.setLocale('el'));
  renderWithApp(element);
  await act(async () => undefined);
  expect(screen.getByTestId(testID).findByProps({ accessibilityLabel: 'Φόρτωση' })).toBeTruthy();
});
