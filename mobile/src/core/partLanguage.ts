import { Platform } from 'react-native';

const marks = new Map<string, (node: unknown) => void>();

/**
 * A ref that marks a part of the page as written in `language` (on the web its `lang`
 * attribute), for a part whose words are not in the page's language. It is set on the element
 * itself: react-native-web's `lang` prop would also take the reading direction of everything
 * inside from the language, turning a Greek part of an Arabic page left to right.
 */
export function languageMark(language: string): (node: unknown) => void {
  let mark = marks.get(language);
  if (!mark) {
    mark = (node: unknown) => {
      if (Platform.OS === 'web' && typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.setAttribute('lang', language);
    };
    marks.set(language, mark);
  }
  return mark;
}
