import { MaterialIcons } from '@expo/vector-icons';
import React, { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppLocaleController, isRtlLanguage, useAppLocalizations, useLanguage } from '../core/appLocalizations';
import { useAppTheme } from '../core/theme';
import { languageName } from '../screens/onboarding/signInVisuals/languageLabels';

const BUTTON_SIZE = 40;
const CHECK_SIZE = 18;
const MENU_WIDTH = 200;
const MENU_SHADOW = 'rgba(0,0,0,0.35)';

type Anchor = { x: number; y: number; width: number; height: number };

/**
 * The app-bar language menu of the homes: the app's languages in their own names, a check mark
 * beside the current one. Picking one switches the whole app and remembers the choice.
 */
export function LanguageButton() {
  const language = useLanguage();
  const localizations = useAppLocalizations();
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const buttonRef = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const openMenu = () => {
    setOpen(true);
    buttonRef.current?.measureInWindow((x, y, width, height) => {
      if (Number.isFinite(x) && Number.isFinite(y)) setAnchor({ x, y, width, height });
    });
  };

  const choose = (code: string) => {
    setOpen(false);
    // The locale switches before the choice is stored; a failed store only means the next
    // start does not remember it.
    AppLocaleController.setLocale(code).catch(() => undefined);
  };

  const tooltip = localizations.t('language');
  // The menu hangs below the button, inside the window: aligned to the button's end when the
  // button sits on the right half (where app-bar actions are), to its start otherwise.
  const top = anchor ? anchor.y + anchor.height : 56;
  const horizontal =
    anchor && anchor.x + anchor.width / 2 < window.width / 2
      ? { left: Math.max(8, anchor.x) }
      : { right: Math.max(8, anchor ? window.width - (anchor.x + anchor.width) : 8) };

  return (
    <>
      <Pressable
        ref={buttonRef}
        testID="language-button"
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={openMenu}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        <MaterialIcons name="language" size={24} color={theme.appBar.foreground} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} testID="language-menu-scrim" />
        {/* The menu opens in a layer of its own, outside the app root's text direction. */}
        <View
          accessibilityRole="menu"
          style={[
            styles.menu,
            { top, backgroundColor: theme.surface, direction: isRtlLanguage(language) ? 'rtl' : 'ltr' },
            horizontal,
          ]}
        >
          {AppLocaleController.supportedLanguageCodes.map((code) => {
            const selected = code === language;
            return (
              <Pressable
                key={code}
                testID={`language-option-${code}`}
                accessibilityRole="menuitem"
                accessibilityState={{ selected }}
                onPress={() => choose(code)}
                style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
              >
                {selected ? (
                  <MaterialIcons name="check" size={CHECK_SIZE} color={theme.primary} testID={`language-check-${code}`} />
                ) : (
                  <View style={styles.checkSpace} />
                )}
                <Text style={[styles.itemText, { color: theme.text }]}>{languageName(code)}</Text>
              </Pressable>
            );
          })}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  menu: {
    position: 'absolute',
    minWidth: MENU_WIDTH,
    borderRadius: 8,
    paddingVertical: 8,
    boxShadow: `0px 6px 18px ${MENU_SHADOW}`,
  },
  item: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 10 },
  checkSpace: { width: CHECK_SIZE, height: CHECK_SIZE },
  itemText: { fontSize: 15 },
});
