import { act } from '@testing-library/react-native';
import type { SupabaseClient } from '@supabase/supabase-js';
import React from 'react';
import { Animated, Text } from 'react-native';

import { AppLocaleController } from '../../../core/appLocalizations';
import { DbTranslations } from '../../../core/dbTranslations';
import { setSupabaseForTests } from '../../../core/supabase';
import { appPersonalizationController } from '../../../controllers/PersonalizationController';

/** One row of the backend translation table, as tests seed it. */
export type TranslationRow = { readonly locale: string; readonly scope: string; readonly key: string; readonly value: string };

type Filter = (row: TranslationRow) => boolean;

/**
 * A stand-in for the hosted client that answers reads of the translation table from the given
 * rows, honouring the locale and scope filters and the requested page. Other builder calls
 * (ordering, retry settings) are accepted and change nothing.
 */
function translationClient(rows: readonly TranslationRow[], gate: Promise<void> = Promise.resolve()): SupabaseClient {
  return {
    from(table: string) {
      const filters: Filter[] = [];
      let page: [number, number] = [0, Number.MAX_SAFE_INTEGER];
      const answer = () => {
        const matching = table === 'app_translations' ? rows.filter((row) => filters.every((f) => f(row))) : [];
        return { data: matching.slice(page[0], page[1] + 1), error: null };
      };
      const builder: object = new Proxy(
        {},
        {
          get(_target, name) {
            if (name === 'then') {
              return (resolve: (value: unknown) => unknown, reject: (error: unknown) => unknown) =>
                gate.then(answer).then(resolve, reject);
            }
            if (name === 'eq') {
              return (column: keyof TranslationRow, value: string) => {
                filters.push((row) => row[column] === value);
                return builder;
              };
            }
            if (name === 'in') {
              return (column: keyof TranslationRow, values: readonly string[]) => {
                filters.push((row) => values.includes(row[column]));
                return builder;
              };
            }
            if (name === 'range') {
              return (from: number, to: number) => {
                page = [from, to];
                return builder;
              };
            }
            return () => builder;
          },
        },
      );
      return builder;
    },
  } as unknown as SupabaseClient;
}

/**
 * Puts the given rows in the translation table and loads them, so screens resolve their texts
 * as they do after start-up. Call with no rows for a table without texts.
 */
export async function seedTranslations(rows: readonly TranslationRow[] = []): Promise<void> {
  DbTranslations.resetForTests();
  setSupabaseForTests(translationClient(rows));
  for (const language of AppLocaleController.supportedLanguageCodes) {
    await DbTranslations.load(language);
  }
}

/**
 * Puts the given rows in the translation table without loading them; every read of the table
 * waits until `release()` is called, as over a slow network. Returns `release`.
 */
export function slowTranslations(rows: readonly TranslationRow[]): { release(): void } {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((done) => (release = done));
  DbTranslations.resetForTests();
  setSupabaseForTests(translationClient(rows, gate));
  return { release: () => release() };
}

/**
 * Makes animations jump to their end at once and keeps endless ones from running, so a screen
 * test does not see frames arrive between its steps. Returns the function that undoes it.
 */
export function stillAnimations(): () => void {
  const finish = (value: Animated.Value | Animated.ValueXY, config: { toValue: unknown }) => ({
    start: (callback?: Animated.EndCallback) => {
      if (value instanceof Animated.Value && typeof config.toValue === 'number') value.setValue(config.toValue);
      callback?.({ finished: true });
    },
    stop: () => undefined,
    reset: () => undefined,
  });
  const timing = jest.spyOn(Animated, 'timing').mockImplementation(finish as unknown as typeof Animated.timing);
  const loop = jest
    .spyOn(Animated, 'loop')
    .mockImplementation(() => ({ start: () => undefined, stop: () => undefined, reset: () => undefined }));
  return () => {
    timing.mockRestore();
    loop.mockRestore();
  };
}

/** Stands for the page after sign-in; it shows which profile it was opened for. */
export function RolePageStub({ profile }: { profile: { id: string } }) {
  return <Text>role page of {profile.id}</Text>;
}

/** A replacement for the module that picks the page after sign-in (for `jest.mock`). */
export function roleScreenStubModule() {
  return {
    screenForResolvedRoles: (profile: { id: string }) => <RolePageStub profile={profile} />,
  };
}

/**
 * The common ground of a sign-in page test, set before each test: still animations, an empty
 * translation table, the app in English, and a UI-configuration refresh that succeeds at once.
 * `refresh()` is that refresh's spy in the running test.
 */
export function signInPageSetup(): { refresh(): jest.SpyInstance } {
  let refresh: jest.SpyInstance | null = null;
  let restoreAnimations: (() => void) | null = null;
  beforeEach(async () => {
    restoreAnimations = stillAnimations();
    refresh = jest.spyOn(appPersonalizationController, 'refreshForCurrentUser').mockResolvedValue(undefined);
    await seedTranslations();
    await act(() => AppLocaleController.setLocale('en'));
  });
  afterEach(() => {
    refresh?.mockRestore();
    restoreAnimations?.();
  });
  return {
    refresh() {
      if (!refresh) throw new Error('signInPageSetup: no test is running');
      return refresh;
    },
  };
}
