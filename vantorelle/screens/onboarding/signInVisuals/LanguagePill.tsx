/*
 * Shows the current language as a short label and opens the language menu on a press.
 * useLanguageMenu links the two: its ref goes on the button, and its menu object serves both the
 * press handler and LanguageMenu. The variant picks the pill's look, the menu's offset and its
 * colours; the login pill adds a blur and an icon, while the signup pill is bare text.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from '../../../widgets/icons';
import { useAppLocalizations, useLanguage } from '../../../core/appLocalizations';
import { GlassBackdrop } from './GlassBackdrop';
import { languageCode } from '../../../core/languageLabels';
import { LanguageMenu, useLanguageMenu, type LanguageMenuColors, type MenuAnchor } from '../../../widgets/LanguageMenu';
import { Tooltip } from '../../../widgets/Tooltip';
import { signInColors } from './signInColors';

type Variant = 'login' | 'signup';

/** How far below the pill's top the menu opens. */
const MENU_OFFSET: Readonly<Record<Variant, number>> = { login: 48, signup: 44 };

/**
 * Just the background differs between the two; the text and check colours are shared.
 */
const MENU_COLORS: Readonly<Record<Variant, LanguageMenuColors>> = {
  login: { background: signInColors.loginMenu, text: signInColors.menuText, check: signInColors.menuCheck },
  signup: { background: signInColors.signupMenu, text: signInColors.menuText, check: signInColors.menuCheck },
};

/**
 * The language switch of the sign-in pages: the current language's short label, opening the
 * menu of the app's languages.
 */
export function LanguagePill({ variant, testID }: { variant: Variant; testID: string }) {
  const language = useLanguage();
  const localizations = useAppLocalizations();
  const { anchorRef, menu } = useLanguageMenu();
  // Not simply the locale code in capitals: 'el' gives 'GR'. It is shown and also added to the
  // accessibility name, so the spoken name contains the visible text.
  const label = languageCode(language);
  // Without an anchor the pill's top is taken as 8, so login gives 8 + 48 = 56 and signup 8 + 44 =
  // 52. With an anchor at y 60, login gives 108.
  const menuTop = (anchor: MenuAnchor | null) => (anchor?.y ?? 8) + MENU_OFFSET[variant];

  return (
    <>
      <Tooltip message={localizations.t('language')}>
        <Pressable
          ref={anchorRef}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={`${localizations.t('language')}: ${label}`}
          onPress={menu.show}
          style={({ pressed }) => [variant === 'login' ? styles.loginPill : styles.signupPill, pressed ? styles.pressed : null]}
        >
          {variant === 'login' ? (
            <>
              <GlassBackdrop sigma={18} />
              <MaterialIcons name="language" size={18} color={signInColors.loginPillLabel} />
              <Text style={styles.loginLabel}>{label}</Text>
            </>
          ) : (
            <Text style={styles.signupLabel}>{label}</Text>
          )}
        </Pressable>
      </Tooltip>
      <LanguageMenu menu={menu} top={menuTop} colors={MENU_COLORS[variant]} />
    </>
  );
}

/**
 * The login pill clips its content because GlassBackdrop fills it edge to edge and would show
 * square corners; the signup pill has no backdrop to clip.
 */
const styles = StyleSheet.create({
  loginPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: 40,
    borderRadius: 999,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: signInColors.loginPillBorder,
    backgroundColor: signInColors.loginPillFill,
  },
  loginLabel: { color: signInColors.loginPillLabel, fontSize: 14, fontWeight: '900' },
  signupPill: { paddingHorizontal: 8, paddingVertical: 6, justifyContent: 'center' },
  signupLabel: { color: signInColors.signupPillLabel, fontSize: 17, fontWeight: '900' },
  pressed: { opacity: 0.75 },
});
