/*
 * Draws an icon button that hands its press to the shared sign-out hook and reflects the hook's
 * `busy` flag. While busy, the icon gives way to a spinner and the button is disabled, which keeps
 * a second press from starting another sign-out. The component's own part is the wording: it gives
 * the hook a function that turns an error into a translated message.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from './icons';
import { useLanguage } from '../core/appLocalizations';
import { useAppTheme } from '../core/theme';
import { BusySpinner } from './BusySpinner';
import { sharedText, withError } from './sharedTexts';
import { useSignOut } from './useSignOut';
import { Tooltip } from './Tooltip';

/**
 * The app-bar sign-out button of the homes: the app's one sign-out (`useSignOut`), with a
 * spinner while it runs.
 */
export function LogoutButton() {
  const language = useLanguage();
  const theme = useAppTheme();
  // Memoized by language, so the hook gets the same function between renders and a new one only
  // when the language changes.
  const failureText = useCallback((error: string) => withError(sharedText(language, 'logoutFailed'), error), [language]);
  const { busy, signOut } = useSignOut(failureText);

  // One text serves as both the tooltip and the accessibility label, since the button shows no
  // words of its own.
  const tooltip = sharedText(language, 'logoutTooltip');
  return (
    <Tooltip message={tooltip}>
      <Pressable
        testID="logout-button"
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={() => void signOut()}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        {busy ? (
          <BusySpinner size={20} color={theme.appBar.foreground} testID="logout-spinner" />
        ) : (
          <MaterialIcons name="logout" size={24} color={theme.appBar.foreground} />
        )}
      </Pressable>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
