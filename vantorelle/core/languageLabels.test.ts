import { languageCode, languageName } from './languageLabels';

test.each([
  ['en', 'EN', 'English'],
  ['el', 'GR', 'Ελληνικά'],
  ['fr', 'FR', 'Français'],
  ['ar', 'AR', 'العربية'],
  ['hi', 'HI', 'हिन्दी'],
  ['es', 'ES', 'Español'],
  ['de', 'DE', 'DE'],
  ['pt-br', 'PT-BR', 'PT-BR'],
  ['constructor', 'CONSTRUCTOR', 'CONSTRUCTOR'],
])('%s reads %s on the pill and %s in the menu', (code, pill, name) => {
  expect(languageCode(code)).toBe(pill);
  expect(languageName(code)).toBe(name);
});
