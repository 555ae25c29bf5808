/*
 * Pins the start-up check of the hosted-service settings and the trimming of REST base addresses,
 * as tables of inputs and exact results. Errors are compared by their text form, so the "Bad
 * state: " lead counts as well as the message.
 */
import { resolveApiBaseUrl, validateConfig } from './appConfig';

const KEY = 'a-key';
const exampleMessage = 'Bad state: SUPABASE_URL must be a Supabase project URL, for example https://your-project-ref.supabase.co';

/**
 * Folds both outcomes into one value, null for a pass and the error text for a refusal, so one
 * assertion serves each row.
 */
function failure(url: string, key: string): string | null {
  try {
    validateConfig(url, key);
    return null;
  } catch (error) {
    return String(error);
  }
}

describe('build settings check', () => {
  test.each([
    ['https://p.example', KEY, null],
    ['https://p.example/', KEY, null],
    ['  https://p.example/  ', KEY, null],
    ['http://127.0.0.1:54321', KEY, null],
    ['https://p.example?x=1#frag', KEY, null],
    ['https://p.example/rest/v1', KEY, 'Bad state: SUPABASE_URL must point to the project root, not /rest/v1'],
    ['https://p.example//', KEY, 'Bad state: SUPABASE_URL must point to the project root, not //'],
    ['ftp://p.example', KEY, exampleMessage],
    ['not a url', KEY, exampleMessage],
    ['', KEY, exampleMessage],
    ['https:///foo', KEY, exampleMessage],
    ['http:foo', KEY, exampleMessage],
    ['https://:8080', KEY, exampleMessage],
    ['https://user@/rest', KEY, exampleMessage],
    ['https://user:pw@p.example:8443/', KEY, null],
    ['http://[::1]:54321', KEY, null],
    ['https://p.example', '   ', 'Bad state: SUPABASE_ANON_KEY must be set'],
    ['https://p.example', '', 'Bad state: SUPABASE_ANON_KEY must be set'],
    ['https://p.example/rest/v1', '   ', 'Bad state: SUPABASE_URL must point to the project root, not /rest/v1'],
    ['ftp://p.example', '', exampleMessage],
  ])('%p with key %p', (url, key, expected) => {
    expect(failure(url, key)).toBe(expected);
  });
});

describe('REST base URL', () => {
  test.each([
    [' https://x/ ', 'https://page.example', 'https://x'],
    ['https://x//', 'https://page.example', 'https://x/'],
    ['https://api.example/base', 'https://page.example', 'https://api.example/base'],
    ['', 'https://page.example:8443', 'https://page.example:8443'],
    ['   ', 'https://page.example', 'https://page.example'],
  ])('%p on a page at %p gives %p', (setting, origin, expected) => {
    expect(resolveApiBaseUrl(setting, origin)).toBe(expected);
  });
});
