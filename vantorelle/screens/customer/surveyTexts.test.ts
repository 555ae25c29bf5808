/*
 * Checks which text surveyCopy picks: Greek for "el" and "el-GR", English for "en" and for "fr",
 * which has no compiled texts, and a stored text before either.
 */
import { DbTranslations } from '../../core/dbTranslations';
import { surveyCopy } from './surveyTexts';

describe('surveyCopy', () => {
  test.each([
    ['el', 'Δοκιμή ξανά', 'Κέρδισες πόντους:', 'ερωτήσεις'],
    ['el-GR', 'Δοκιμή ξανά', 'Κέρδισες πόντους:', 'ερωτήσεις'],
    ['en', 'Retry', 'Reward points earned:', 'questions'],
    ['fr', 'Retry', 'Reward points earned:', 'questions'],
  ])('%s compiles %p, %p and %p', (language, retry, rewardEarned, questions) => {
    expect(surveyCopy(language)).toMatchObject({ retry, rewardEarned, questions });
  });

  test('a stored text of scope "surveys" wins over the compiled one', () => {
    const text = jest.spyOn(DbTranslations, 'text');
    text.mockImplementation((_language, scope, key, fallback) => (scope === 'surveys' && key === 'next' ? 'Onwards' : fallback));
    try {
      expect(surveyCopy('en')).toMatchObject({ next: 'Onwards', complete: 'Complete' });
    } finally {
      // Restored in finally, so a failed expectation can't leave the mocked lookup in place for
      // later tests.
      text.mockRestore();
    }
  });
});
