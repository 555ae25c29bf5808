/*
 * Collects an e-mail or phone number, registers it as a wallet customer, stores it, and then puts
 * the customer home in place of this page. Saving runs in a fixed order: check for empty text,
 * register, store, open the home. The demo path skips the check and the registration, and stores a
 * fixed identifier before opening the same home. Both paths look at whether the page is still
 * mounted after their awaits, and failures end in an error SnackBar with the page left in place.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../widgets/icons';
import { useLanguage } from '../../core/appLocalizations';
import { errorText } from '../../core/errors';
import { trimText } from '../../core/readers';
import { StorageHelper } from '../../core/storageHelper';
import { useBusyAction, useMounted } from '../../core/useBusy';
import { PageTitle, useNavigation } from '../../main/navigation';
import { pages } from '../../main/pages';
import { WalletService } from '../../services/WalletService';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { useSnackBar } from '../../widgets/SnackBar';
import { TextFieldLabeled } from '../../widgets/TextFieldLabeled';
import { setupDemoError, setupText } from './setupTexts';
import { headingProps } from '../../widgets/headings';

/** The wallet opened by "Continue as demo": the same text is stored and handed to the home. */
export const DEMO_EXTERNAL_ID = 'demo@kestrelpoint.app';

// A plain light form page with its own fixed colours.
const SetupColors = {
  background: '#FFFFFF',
  appBar: '#FFFFFF',
  title: '#111827',
  icon: '#1E3A8A',
  subtitle: '#6B7280',
  divider: '#E5E7EB',
  link: '#1E3A8A',
} as const;

/** Registers the signed-in user's wallet under an e-mail or phone number and opens the home for it. */
export function SetupExternalIdScreen() {
  const language = useLanguage();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const isMounted = useMounted();
  const { busy, run } = useBusyAction();
  // The empty dependency list keeps one service instance across the re-renders that each typed
  // character causes.
  const walletService = useMemo(() => new WalletService(), []);
  const [identifierText, setIdentifierText] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);

  // Replacing rather than pushing takes the setup page off the stack, so going back from the home
  // does not return to it.
  const openHome = (identifier: string) => navigation.replace(<pages.customer.home email={identifier} clubMode={false} />);

  const save = () => {
    // This one trimmed value is registered, stored and handed to the home, so the three cannot
    // differ by stray blanks. The field itself keeps the text as typed.
    const identifier = trimText(identifierText);
    // Empty input ends here, before `run`, so the button never turns busy and no request is sent.
    // Any other text passes; its format is not checked on this page.
    if (identifier === '') {
      setFieldError(setupText(language, 'emailOrPhoneRequired'));
      return;
    }
    // Clears the message of an earlier empty attempt, which would otherwise stay under a filled
    // field while the request runs.
    setFieldError(null);
    void run(async () => {
      try {
        // Registration comes before storing: if it throws, the next line is skipped and no
        // identifier is saved for a wallet that was not registered.
        await walletService.registerCustomer(identifier);
        await StorageHelper.saveExternalId(identifier);
        // The page may have gone during the two awaits. The identifier is stored by then, but
        // navigation is left alone.
        if (isMounted()) openHome(identifier);
      } catch (error) {
        // Reached when either the registration or the storing fails. `identifierText` is not
        // reset, so the user can press save again without retyping.
        if (isMounted()) snackBar.show(`Error: ${errorText(error)}`, { kind: 'error' });
      }
    });
  };

  const continueAsDemo = async () => {
    try {
      // Awaited before the home opens, so a failed write shows the message below instead of
      // opening the home with nothing stored.
      await StorageHelper.saveExternalId(DEMO_EXTERNAL_ID);
      if (isMounted()) openHome(DEMO_EXTERNAL_ID);
    } catch (error) {
      if (isMounted()) snackBar.show(setupDemoError(language, errorText(error)), { kind: 'error' });
    }
  };

  return (
    <View testID="setup-page" style={styles.page}>
      <View style={styles.appBar}>
        <PageTitle title={setupText(language, 'appBarTitle')} />
        <Text {...headingProps(1)} style={styles.appBarTitle}>
          {setupText(language, 'appBarTitle')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <MaterialIcons name="account-balance-wallet" size={64} color={SetupColors.icon} style={styles.icon} />
          <Text style={styles.title}>{setupText(language, 'welcomeTitle')}</Text>
          <Text style={styles.subtitle}>{setupText(language, 'welcomeSubtitle')}</Text>
          <TextFieldLabeled
            testID="setup-identifier"
            label={setupText(language, 'emailOrPhoneLabel')}
            hint={setupText(language, 'emailOrPhoneHint')}
            value={identifierText}
            onChangeText={setIdentifierText}
            keyboardType="email-address"
            errorText={fieldError}
            surface={SetupColors.background}
          />
          <PrimaryButton
            testID="setup-save"
            label={setupText(language, 'saveAndContinue')}
            onPress={save}
            loading={busy}
          />
          <Pressable
            testID="setup-demo"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void continueAsDemo()}
            style={[styles.demoButton, busy ? styles.disabled : null]}
          >
            <Text style={styles.demoLabel}>{setupText(language, 'continueAsDemo')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The form fills the width up to 480 and is centred beyond that. With padding 24 on both sides, a
 * 375-wide screen leaves it 327, while an 800-wide one offers 752 and the form stops at 480.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SetupColors.background },
  appBar: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: SetupColors.appBar,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: SetupColors.divider,
  },
  appBarTitle: { fontSize: 20, fontWeight: '600', color: SetupColors.title },
  body: { flexGrow: 1, padding: 24, alignItems: 'center' },
  form: { width: '100%', maxWidth: 480, alignItems: 'stretch', gap: 16 },
  icon: { alignSelf: 'center' },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', color: SetupColors.title },
  subtitle: { fontSize: 16, textAlign: 'center', color: SetupColors.subtitle },
  demoButton: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  demoLabel: { color: SetupColors.link, fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.45 },
});
