import React, { createContext, useContext, useEffect } from 'react';
import { I18nManager, Platform, View, type ViewProps } from 'react-native';

import { isRtlLanguage, useLanguage } from './appLocalizations';

export type LayoutDirection = 'ltr' | 'rtl';

/** The layout direction of a language: right to left for Arabic, left to right otherwise. */
export function directionOf(language: string): LayoutDirection {
  return isRtlLanguage(language) ? 'rtl' : 'ltr';
}

const DirectionContext = createContext<LayoutDirection | null>(null);

/**
 * The direction the caller is laid out in: that of the nearest `DirectionView` (a page with a
 * language of its own keeps it), else that of the app language.
 */
export function useLayoutDirection(): LayoutDirection {
  const language = useLanguage();
  return useContext(DirectionContext) ?? directionOf(language);
}

/**
 * A view whose whole subtree is laid out in the language's direction, so that every `start`
 * and `end` (margins, paddings, positions) and every row mirrors for right to left.
 *
 * On the web a `direction` style alone is not enough: react-native-web resolves `start` and
 * `end` from the nearest `dir`, so the view carries `dir` (and `lang`). On a device the layout
 * engine takes the `direction` style for the subtree.
 */
export function DirectionView({ language, style, ...props }: ViewProps & { language: string }) {
  const direction = directionOf(language);
  const webProps = Platform.OS === 'web' ? ({ dir: direction, lang: language } as object) : {};
  return (
    <DirectionContext.Provider value={direction}>
      <View {...props} {...webProps} style={[{ direction }, style]} />
    </DirectionContext.Provider>
  );
}

/**
 * The app-wide side of a direction change: on the web the document's `dir` and `lang`, so
 * browser-drawn parts (scroll bars, inputs, layers outside the root) follow; on a device the
 * platform's right-to-left switch, which native views (text alignment, gestures, system bars)
 * read when the app next starts. The root's `DirectionView` mirrors the running app at once.
 */
export function applyAppDirection(language: string): void {
  const rtl = directionOf(language) === 'rtl';
  if (Platform.OS === 'web') {
    const root = typeof document === 'undefined' ? null : document.documentElement;
    if (root) {
      root.dir = rtl ? 'rtl' : 'ltr';
      root.lang = language;
    }
    return;
  }
  I18nManager.allowRTL(true);
  // Screens say `start`/`end` where they mean the reading direction; `left`/`right` (a menu or
  // tooltip placed from measured window coordinates) stay where they are.
  I18nManager.swapLeftAndRightInRTL(false);
  if (I18nManager.isRTL !== rtl) I18nManager.forceRTL(rtl);
}

/** The root view of the app, in the direction of the app language. */
export function AppDirectionView({ language, ...props }: ViewProps & { language: string }) {
  useEffect(() => applyAppDirection(language), [language]);
  return <DirectionView language={language} {...props} />;
}
