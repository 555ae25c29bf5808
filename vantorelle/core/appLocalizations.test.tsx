/*
 * Exercises the app language from choice to screen: how the controller picks, publishes and stores
 * a code, how a text table answers lookups, and how the provider and its hooks re-render as texts
 * arrive. The controller is static, so its language and device reader outlive a test and are reset
 * before each one. The provider tests replace `DbTranslations.load` with promises they settle by
 * hand, which lets them look at the screen between a language switch and the arrival of its texts,
 * and finish loads out of order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  AppLocaleController,
  AppLocalizations,
  AppLocalizationsProvider,
  isRtlLanguage,
  useAppLocalizations,
  useLanguage,
  useTextsVersion,
} from './appLocalizations';
import { DbTranslations } from './dbTranslations';

// Storage is emptied as well as the notifier reset, because `initialize` prefers a stored code
// over the device language. Passing null brings back the platform reader, and restoring the mocks
// removes the spies on `DbTranslations`.
beforeEach(async () => {
  await AsyncStorage.clear();
  AppLocaleController.locale.value = 'en';
  AppLocaleController.setDeviceLanguageReaderForTests(null);
  jest.restoreAllMocks();
});

describe('AppLocaleController.initialize', () => {
  // The stored code is compared exactly as it stands: "EL" is not "el", so that row falls through
  // to the device's "fr". When neither source is supported, the "en" set before the test remains.
  test.each([
    ['fr', 'en', 'fr'],
    [null, 'el', 'el'],
    [null, 'de', 'en'],
    [null, null, 'en'],
    ['de', 'es', 'es'],
    ['de', 'pt', 'en'],
    ['EL', 'fr', 'fr'],
  ])('stored %p on a device set to %p starts in %p', async (stored, device, expected) => {
    if (stored !== null) await AsyncStorage.setItem('selected_locale', stored);
    AppLocaleController.setDeviceLanguageReaderForTests(() => device);

    await AppLocaleController.initialize();

    expect(AppLocaleController.locale.value).toBe(expected);
    // An unsupported stored value is left where it is.
    expect(await AsyncStorage.getItem('selected_locale')).toBe(stored);
  });

  test('the platform reader supplies the device language', async () => {
    // The test platform reports en-US.
    await AppLocaleController.initialize();
    expect(AppLocaleController.locale.value).toBe('en');
  });
});

describe('AppLocaleController.setLocale', () => {
  test('publishes before storing, and the next start uses the choice', async () => {
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Starts the count at zero, so the listener below sees only writes made by this test.
    setItem.mockClear();
    const storedAtPublish: number[] = [];
    // Records how many writes had been made at the moment of publishing; a single 0 proves one
    // publication, ahead of the write.
    const unsubscribe = AppLocaleController.locale.subscribe(() => storedAtPublish.push(setItem.mock.calls.length));

    await AppLocaleController.setLocale('el');
    unsubscribe();

    expect(storedAtPublish).toEqual([0]);
    expect(setItem.mock.calls).toEqual([['selected_locale', 'el']]);
    // With both the notifier and the device saying "en", only the stored choice can bring back
    // "el".
    AppLocaleController.locale.value = 'en';
    AppLocaleController.setDeviceLanguageReaderForTests(() => 'en');
    await AppLocaleController.initialize();
    expect(AppLocaleController.locale.value).toBe('el');
  });

  test('a country part is not stored', async () => {
    await AppLocaleController.setLocale('fr-CA');
    expect(AppLocaleController.locale.value).toBe('fr');
    expect(await AsyncStorage.getItem('selected_locale')).toBe('fr');
  });

  test('a storage failure still switches the language for this run', async () => {
    // Only the next write fails. `setLocale` publishes first and then awaits the write, so its
    // promise rejects although the language has already changed.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(AppLocaleController.setLocale('ar')).rejects.toThrow('disk full');
    expect(AppLocaleController.locale.value).toBe('ar');
  });

  test('lists the six languages in picker order', () => {
    expect(AppLocaleController.supportedLanguageCodes).toEqual(['en', 'el', 'fr', 'ar', 'hi', 'es']);
  });
});

describe('AppLocalizations', () => {
  const localizations = new AppLocalizations(
    'en',
    new Map([
      ['points', '{value} points, {value} in total'],
      ['plain', 'No placeholder'],
      ['empty', ''],
    ]),
  );

  // A missing key answers with itself, but a stored empty text stays empty: the lookup tests for
  // undefined, not for a falsy text.
  test.each([
    ['language', 'language'],
    ['plain', 'No placeholder'],
    ['empty', ''],
  ])('t(%j) is %j', (key, text) => {
    expect(localizations.t(key)).toBe(text);
  });

  // The "$&" row guards the split-and-join replacement: as a `String.replace` replacement text,
  // "$&" would insert the matched "{value}" again instead of appearing literally.
  test.each([
    ['points', '12', '12 points, 12 in total'],
    ['plain', '12', 'No placeholder'],
    ['missing', '12', 'missing'],
    ['points', '$&', '$& points, $& in total'],
  ])('withValue(%j, %j) is %j', (key, value, text) => {
    expect(localizations.withValue(key, value)).toBe(text);
  });

  test.each([
    ['ar', true],
    ['ar-EG', true],
    ['en', false],
    ['el', false],
    ['hi', false],
  ])('isRtlLanguage(%j) is %p', (code, rtl) => {
    expect(isRtlLanguage(code)).toBe(rtl);
  });
});

describe('AppLocalizationsProvider', () => {
  // A promise the test resolves when it chooses. The executor runs synchronously, so `resolve` is
  // assigned before the function returns, which is what the `!` relies on.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((done) => {
      resolve = done;
    });
    return { promise, resolve };
  }

  // Shows the current language beside the language of the loaded texts, since the two differ while
  // a load is under way.
  function Title() {
    const texts = useAppLocalizations();
    const language = useLanguage();
    return <Text testID="title">{`${language}|${texts.locale}|${texts.t('title')}`}</Text>;
  }

  test('loads the texts of each language and keeps the old ones until the new are in', async () => {
    const loads = new Map([
      ['en', deferred<Map<string, string>>()],
      ['el', deferred<Map<string, string>>()],
    ]);
    const load = jest.spyOn(DbTranslations, 'load').mockImplementation((language) => loads.get(language)!.promise);

    render(
      <AppLocalizationsProvider fallback={<Text testID="waiting">waiting</Text>}>
        <Title />
      </AppLocalizationsProvider>,
    );
    // Before the first load the children are not built at all.
    expect(screen.getByTestId('waiting')).toBeTruthy();
    expect(screen.queryByTestId('title')).toBeNull();

    // The async `act` lets the provider's promise callback and the resulting re-render finish
    // before the screen is read.
    await act(async () => loads.get('en')!.resolve(new Map([['title', 'Wallet']])));
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(screen.getByTestId('title')).toHaveTextContent('en|en|Wallet');

    // The language code moves at once while the table is still the English one, hence
    // "el|en|Wallet" until the Greek load resolves.
    await act(() => AppLocaleController.setLocale('el'));
    expect(load).toHaveBeenLastCalledWith('el');
    expect(screen.getByTestId('title')).toHaveTextContent('el|en|Wallet');

    await act(async () => loads.get('el')!.resolve(new Map([['title', 'Πορτοφόλι']])));
    expect(screen.getByTestId('title')).toHaveTextContent('el|el|Πορτοφόλι');
  });

  test('a screen reading DbTranslations directly refreshes when the texts arrive', async () => {
    const arrived = deferred<Map<string, string>>();
    jest.spyOn(DbTranslations, 'load').mockImplementation(() => arrived.promise);
    // A spy without a replacement still calls the real lookup; it is here only to count the calls.
    const text = jest.spyOn(DbTranslations, 'text');
    function Direct() {
      const language = useLanguage();
      return <Text testID="direct">{DbTranslations.text(language, 'login', 'title', 'Sign in')}</Text>;
    }
    // Without waiting, the child renders before the texts arrive, so there is an earlier count to
    // compare with.
    render(
      <AppLocalizationsProvider waitForTexts={false}>
        <Direct />
      </AppLocalizationsProvider>,
    );
    const before = text.mock.calls.length;

    // The language stays "en" here, so the extra lookup can come only from the new context value
    // that `useLanguage` subscribes to.
    await act(async () => arrived.resolve(new Map()));

    expect(text.mock.calls.length).toBeGreaterThan(before);
    expect(screen.getByTestId('direct')).toHaveTextContent('Sign in');
  });

  test('a page with a language of its own rebuilds when a load of the app texts completes', async () => {
    const loads = new Map([
      ['en', deferred<Map<string, string>>()],
      ['fr', deferred<Map<string, string>>()],
    ]);
    jest.spyOn(DbTranslations, 'load').mockImplementation((language) => loads.get(language)!.promise);
    // The first entry is "en" rather than "none" because the provider holds its children back
    // until the first load is in.
    const renders: string[] = [];
    function OwnLanguage() {
      const version = useTextsVersion();
      renders.push(version?.locale ?? 'none');
      return null;
    }
    render(
      <AppLocalizationsProvider>
        <OwnLanguage />
      </AppLocalizationsProvider>,
    );
    await act(async () => loads.get('en')!.resolve(new Map()));
    await act(() => AppLocaleController.setLocale('fr'));
    await act(async () => loads.get('fr')!.resolve(new Map()));

    expect(renders[0]).toBe('en');
    expect(renders[renders.length - 1]).toBe('fr');
  });

  // A rejected load settles with an empty table, so the children appear and `t('title')` falls
  // back to its key.
  test('a load that fails outright still shows the pages, with compiled texts', async () => {
    jest.spyOn(DbTranslations, 'load').mockRejectedValue(new Error('offline'));
    render(
      <AppLocalizationsProvider fallback={<Text>waiting</Text>}>
        <Title />
      </AppLocalizationsProvider>,
    );
    expect(await screen.findByTestId('title')).toHaveTextContent('en|en|title');
  });

  test('a load that finishes after a newer switch does not win', async () => {
    const loads = new Map([
      ['en', deferred<Map<string, string>>()],
      ['fr', deferred<Map<string, string>>()],
    ]);
    jest.spyOn(DbTranslations, 'load').mockImplementation((language) => loads.get(language)!.promise);
    render(
      <AppLocalizationsProvider>
        <Title />
      </AppLocalizationsProvider>,
    );

    // The switch cleans up the English effect while its load is pending. When that load resolves
    // last, its result is dropped; otherwise the title would end as "fr|en|Wallet".
    await act(() => AppLocaleController.setLocale('fr'));
    await act(async () => loads.get('fr')!.resolve(new Map([['title', 'Portefeuille']])));
    await act(async () => loads.get('en')!.resolve(new Map([['title', 'Wallet']])));

    expect(screen.getByTestId('title')).toHaveTextContent('fr|fr|Portefeuille');
  });
});
