import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from './icons';
import { useAppLocalizations } from '../core/appLocalizations';
import { useAppTheme } from '../core/theme';
import { LanguageMenu, useLanguageMenu, type MenuAnchor } from './LanguageMenu';
import { Tooltip } from './Tooltip';

const BUTTON_SIZE = 40;

// Below the button once it has been measured; below a standard app bar until then.
const menuTop = (anchor: MenuAnchor | null) => (anchor ? anchor.y + anchor.height : 56);

/**
 * The app-bar language menu of the homes: the app's languages in their own names, a check mark
 * beside the current one. Picking one switches the whole app and remembers the choice.
 */
export function LanguageButton() {
  const localizations = useAppLocalizations();
  const theme = useAppTheme();
  const { anchorRef, menu } = useLanguageMenu();
  const tooltip = localizations.t('language');

  return (
    <>
      <Tooltip message={tooltip}>
        <Pressable
          ref={anchorRef}
          testID="language-button"
          accessibilityRole="button"
          accessibilityLabel={tooltip}
          onPress={menu.show}
          style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        >
          <MaterialIcons name="language" size={24} color={theme.appBar.foreground} />
        </Pressable>
      </Tooltip>
      <LanguageMenu
        menu={menu}
        top={menuTop}
        colors={{ background: theme.surface, text: theme.text, check: theme.primary }}
      />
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
});
