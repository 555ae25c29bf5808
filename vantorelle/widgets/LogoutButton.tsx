import React, { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from './icons';
import { appPersonalizationController } from '../controllers/PersonalizationController';
import { useLanguage } from '../core/appLocalizations';
import { errorText } from '../core/errors';
import { useAppTheme } from '../core/theme';
import { useBusyAction, useMounted } from '../core/useBusy';
import { useNavigation } from '../main/navigation';
import { pages } from '../main/pages';
import { AuthService } from '../services/AuthService';
import { sharedText, withError } from './sharedTexts';
import { useSnackBar } from './SnackBar';
import { Tooltip } from './Tooltip';

/**
 * The app-bar sign-out button of the homes: it ends the session, puts the default UI
 * configuration back and clears the page stack down to the login page, so the system back
 * action on the login page leaves the app.
 */
export function LogoutButton() {
  const language = useLanguage();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const isMounted = useMounted();
  const auth = useMemo(() => new AuthService(), []);
  const { busy, run } = useBusyAction();

  const logout = () =>
    run(async () => {
      try {
        await auth.signOut();
        await appPersonalizationController.reset();
        if (isMounted()) navigation.resetTo(<pages.onboarding.login />);
      } catch (error) {
        if (isMounted()) {
          snackBar.show(withError(sharedText(language, 'logoutFailed'), errorText(error)), { kind: 'error' });
        }
      }
    });

  const tooltip = sharedText(language, 'logoutTooltip');
  return (
    <Tooltip message={tooltip}>
      <Pressable
        testID="logout-button"
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={() => void logout()}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        {busy ? (
          <ActivityIndicator size={20} color={theme.appBar.foreground} testID="logout-spinner" />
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
