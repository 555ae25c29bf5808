/*
 * Checks which source a copilot text comes from, with one English and one Greek backend row seeded
 * before the built-in tables are read.
 */
import { seedTranslations } from '../../onboarding/signInVisuals/signInTestKit';
import { aiCopilotT, englishCopilotTexts, greekCopilotTexts } from './copilotTexts';

describe('copilot texts', () => {
  beforeAll(() =>
    seedTranslations([
      { locale: 'en', scope: 'central_admin', key: 'aiCopilot.send', value: 'Send now' },
      { locale: 'el', scope: 'central_admin', key: 'aiCopilot.refresh', value: 'Φόρτωσε ξανά' },
    ]),
  );

  // `fr` and `hi` have no built-in table and read the English one; an unknown key comes back as
  // itself.
  test.each([
    ['el', 'speak', 'Μίλησε'],
    ['fr', 'speak', 'Speak'],
    ['hi', 'headline', 'How can I assist you today, Admin?'],
    ['el', 'tryExample', 'Δοκίμασε: "Δημιούργησε quiz για coffee lovers"'],
    ['en', 'noSuchKey', 'noSuchKey'],
    ['el', 'noSuchKey', 'noSuchKey'],
    // An English row wins over the built-in Greek text; the language's own row wins over all.
    ['el', 'send', 'Send now'],
    ['el', 'refresh', 'Φόρτωσε ξανά'],
    ['en', 'refresh', 'Refresh'],
  ])('%s %s reads %j', (language, key, expected) => {
    expect(aiCopilotT(language, key)).toBe(expected);
  });

  test('both tables carry the same keys', () => {
    // The order is compared too, so a new key needs the same position in both tables.
    expect(Object.keys(greekCopilotTexts)).toEqual(Object.keys(englishCopilotTexts));
  });
});
