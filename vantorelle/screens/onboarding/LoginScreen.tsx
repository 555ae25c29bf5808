/*
 * Shows the e-mail and password form and takes the user from there to the home of their role or to
 * the sign-up page. Typed values, password visibility and field errors live in LoginScreen; the
 * small components below it only draw the copy they are given. A submit checks the form, signs in,
 * waits for the personalised UI configuration and then replaces the page, and a failure in that
 * chain ends in a snack bar with the form left as it was. Texts are looked up anew on each render,
 * so a language change needs no reset.
 */
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MaterialCommunityIcons } from '../../widgets/icons';
import { useLanguage } from '../../core/appLocalizations';
import { errorText } from '../../core/errors';
import { trimText } from '../../core/textForm';
import { useBusyAction, useMounted } from '../../core/useBusy';
import { appPersonalizationController } from '../../controllers/PersonalizationController';
import { preloadHomeOfRole } from '../../main/landingPage';
import { useNavigation, usePageTitle } from '../../main/navigation';
import { pages } from '../../main/pages';
import type { PersonalizedUiConfig } from '../../models/personalizedUiConfig';
import { AuthService } from '../../services/AuthService';
import { useSnackBar } from '../../widgets/SnackBar';
import { WordFitText } from '../../widgets/WordFitText';
import { loginCopy, loginHints, type LoginCopy, type LoginCopyKey } from './loginTexts';
import { screenForResolvedRoles } from './screenForResolvedRoles';
import { DividerLabel } from './signInVisuals/DividerLabel';
import { FloatingBrandText } from './signInVisuals/FloatingBrandText';
import { GlassCard } from './signInVisuals/GlassCard';
import { GlassInput } from './signInVisuals/GlassInput';
import { LanguagePill } from './signInVisuals/LanguagePill';
import { LoginBackground } from './signInVisuals/LoginBackground';
import { PillButton } from './signInVisuals/PillButton';
import { signInColors } from './signInVisuals/signInColors';
import { PHONE_COLUMN_WIDTH, serifFamily, useSafeInsets } from './signInVisuals/signInLayout';
import { SocialButtons } from './signInVisuals/SocialButtons';
import { headingProps } from '../../widgets/headings';

/**
 * Holds message keys, not texts, so an error already on screen follows a change of language. Null
 * means the field passed.
 */
type FieldErrors = { email: LoginCopyKey | null; password: LoginCopyKey | null };

/**
 * Used until the first submit, so an untouched form shows no message.
 */
const NO_ERRORS: FieldErrors = { email: null, password: null };

/** Checks the form as the sign-in button asks: a message key per failing field. */
function validateLogin(email: string, password: string): FieldErrors {
  // "  " trims to nothing and gives emailRequired, "bob" gives emailInvalid, and "bob@" passes.
  // The at sign can be sought in the untrimmed text, as blanks around it make no difference.
  const trimmedEmail = trimText(email);
  return {
    email: trimmedEmail === '' ? 'emailRequired' : email.includes('@') ? null : 'emailInvalid',
    // No length rule: blanks count as content.
    password: password === '' ? 'passwordRequired' : null,
  };
}

/** The account type the user signed up with, a first hint of the home the sign-in opens. */
function accountTypeOf(user: { user_metadata?: Record<string, unknown> }): string | null {
  // The metadata is untyped, so a value that is missing or not a string becomes null instead of
  // reaching the preload.
  const type = user.user_metadata?.account_type;
  return typeof type === 'string' ? type : null;
}

/** The e-mail and password sign-in page. */
export function LoginScreen() {
  const language = useLanguage();
  const copy = loginCopy(language);
  usePageTitle(copy.mobileTitle);
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  // Asked after each wait in login, since the page may be gone by the time the service or the
  // refresh answers.
  const isMounted = useMounted();
  // The whole sign-in runs inside run, while busy feeds the submit button and holds back the
  // change to sign-up.
  const { busy, run } = useBusyAction();
  // One service for the life of the page; without the memo each keystroke would build another.
  const auth = useMemo(() => new AuthService(), []);
  const { height } = useWindowDimensions();
  const insets = useSafeInsets();

  // Kept exactly as typed. Trimming happens in the check and in the call, so the text does not
  // shift under the cursor.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);

  // Shared by the submit button and the Enter key of both fields, so all three apply the same
  // checks.
  const login = () => {
    const found = validateLogin(email, password);
    // Set before the early return and also when nothing is wrong, which is what clears the
    // messages of the previous attempt. Typing alone does not clear them.
    setErrors(found);
    if (found.email || found.password) return;
    // The promise can be dropped because the action catches its own failures.
    void run(async () => {
      try {
        // The field says "Email or Username", but the service signs in by e-mail only. Once the
        // session exists, the UI configuration is asked for with the profile and the role
        // options, and the code of the home the user will most likely open starts loading.
        let uiConfig: Promise<PersonalizedUiConfig> | undefined;
        // The e-mail goes out trimmed, the password untouched, as blanks may belong to it. The
        // callbacks fire while signIn is still at work, which lets the fetch and the preloading
        // overlap with the profile read.
        const profile = await auth.signIn(trimText(email), password, {
          signedIn: (user) => {
            // Kept without awaiting it, so signing in goes on; the refresh below receives the
            // running request. It stays undefined if this callback has not run.
            uiConfig = appPersonalizationController.startFetch();
            preloadHomeOfRole(accountTypeOf(user));
          },
          // The profile names a role of its own, which can differ from the sign-up hint used a
          // moment earlier.
          profileRead: (read) => preloadHomeOfRole(read.fallbackRoleOption.roleKey),
        });
        // Awaited before the page change, so the role page does not open ahead of the refresh. A
        // rejection here is shown like a failed sign-in.
        await appPersonalizationController.refreshForCurrentUser(uiConfig);
        // If the user has left meanwhile, replace would swap out whatever page is now on top.
        if (!isMounted()) return;
        // Replacing instead of pushing keeps the login form out of the way back.
        navigation.replace(screenForResolvedRoles(profile));
      } catch (error) {
        if (!isMounted()) return;
        snackBar.show(errorText(error), { kind: 'error' });
      }
    });
  };

  const goToSignUp = () => {
    // Leaving now would unmount the page, and the running sign-in would then stop at its isMounted
    // check without opening a home.
    if (busy) return;
    navigation.replace(<pages.onboarding.signUp />);
  };

  // The language pill comes after the scroll view, so it lies above it and stays put while the
  // form scrolls. It sits 14 below the top inset and the column starts 84 below it, which leaves
  // 70 from the pill's top edge to the brand text. The "handled" setting lets a tap on a button
  // count at once while the keyboard is open. The spacer above the footer depends on the window: a
  // height of 800 gives 186, and 760 or less gives 72.
  return (
    <View style={styles.page} testID="login-screen">
      <LoginBackground />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.scrollContent, { minHeight: height }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.column, { paddingTop: insets.top + 84, paddingBottom: insets.bottom + 28 }]}>
          <FloatingBrandText fontSize={51} />
          <Text style={styles.tagline}>{copy.mobileTagline}</Text>

          <GlassCard radius={42} padding={{ horizontal: 30, top: 30, bottom: 32 }} testID="login-form-card">
            <View style={styles.form}>
              <View style={styles.heading}>
                <WordFitText style={styles.title} {...headingProps(1)} testID="login-title">
                  {copy.mobileTitle}
                </WordFitText>
                <Text style={styles.subtitle}>{copy.mobileSubtitle}</Text>
              </View>
              <GlassInput
                variant="login"
                testID="login-email"
                label={copy.usernameLabel}
                icon="account-outline"
                hint={loginHints.email}
                value={email}
                onChangeText={setEmail}
                error={errors.email ? copy[errors.email] : null}
                keyboardType="email-address"
                autoComplete="email"
                textContentType="emailAddress"
                onSubmit={login}
              />
              <GlassInput
                variant="login"
                testID="login-password"
                label={copy.passwordLabel}
                labelTrailing={<Text style={styles.forgot}>{copy.forgotPassword}</Text>}
                icon="lock-outline"
                hint={loginHints.password}
                value={password}
                onChangeText={setPassword}
                error={errors.password ? copy[errors.password] : null}
                secret={{ hidden: hidePassword, onToggle: () => setHidePassword((hidden) => !hidden) }}
                autoComplete="current-password"
                textContentType="password"
                onSubmit={login}
              />
              <PillButton testID="login-submit" label={copy.loginButtonUpper} busy={busy} onPress={login} height={58} />
              <DividerLabel variant="login" label={copy.mobileDivider} />
              <SocialButtons variant="login" />
              <SignUpPrompt copy={copy} onJoin={goToSignUp} />
            </View>
          </GlassCard>

          <StreakPanel copy={copy} />
          <View style={{ height: height > 760 ? 186 : 72 }} />
          <MobileFooter copy={copy} />
        </View>
      </ScrollView>
      <View style={[styles.pillCorner, { top: insets.top + 14 }]}>
        <LanguagePill variant="login" testID="login-language-pill" />
      </View>
    </View>
  );
}

/**
 * The link stays pressable during a sign-in; the guard against that is in the onJoin handler it
 * receives.
 */
function SignUpPrompt({ copy, onJoin }: { copy: LoginCopy; onJoin(): void }) {
  return (
    <View style={styles.prompt}>
      <Text style={styles.promptText}>{copy.noAccount}</Text>
      <Text style={styles.joinNow} testID="login-join-now" accessibilityRole="link" onPress={onJoin}>
        {copy.createAccountMobile}
      </Text>
    </View>
  );
}

/** A fixed promotional panel; it shows no data of any user. */
function StreakPanel({ copy }: { copy: LoginCopy }) {
  // The circle has a fixed width and the texts take the rest of the row, so longer translations
  // wrap beside it.
  return (
    <GlassCard radius={34} padding={18} testID="login-streak-panel">
      <View style={styles.streakRow}>
        <View style={styles.streakCircle}>
          <MaterialCommunityIcons name="fire" size={26} color={signInColors.streakIcon} />
        </View>
        <View style={styles.streakTexts}>
          <Text style={styles.streakTitle}>{copy.streakTitle}</Text>
          <Text style={styles.streakSubtitle}>{copy.streakSubtitle}</Text>
        </View>
      </View>
    </GlassCard>
  );
}

function MobileFooter({ copy }: { copy: LoginCopy }) {
  return (
    <View style={styles.footer}>
      <View style={styles.footerLinks}>
        <Text style={styles.footerText}>{copy.privacy}</Text>
        <Text style={styles.footerText}>{copy.terms}</Text>
      </View>
      <Text style={styles.copyright}>{copy.mobileCopyright}</Text>
    </View>
  );
}

/**
 * The column fills narrow screens and stops at PHONE_COLUMN_WIDTH on wide ones, where
 * scrollContent centres it. The circle's radius of 24 is half its side of 48, so the two change
 * together. The pill is placed with "end", which puts it on the left in right-to-left layouts; its
 * top is added inline because it depends on the insets.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: signInColors.base },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, alignItems: 'center' },
  column: { width: '100%', maxWidth: PHONE_COLUMN_WIDTH, paddingHorizontal: 22, alignItems: 'center', gap: 22 },
  tagline: {
    color: signInColors.text,
    fontFamily: serifFamily,
    fontSize: 20,
    fontStyle: 'italic',
    marginTop: -6,
    textAlign: 'center',
  },
  form: { gap: 20 },
  heading: { gap: 8 },
  title: { color: signInColors.title, fontFamily: serifFamily, fontSize: 32, fontWeight: '700' },
  subtitle: { color: signInColors.muted, fontSize: 15, lineHeight: 21 },
  forgot: { color: signInColors.link, fontSize: 13, fontWeight: '600' },
  prompt: { alignItems: 'center', gap: 4 },
  promptText: { color: signInColors.muted, fontSize: 14, textAlign: 'center' },
  joinNow: { color: signInColors.highlight, fontSize: 15, fontWeight: '800', textAlign: 'center' },
  streakRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  streakCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: signInColors.streakCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  streakTexts: { flex: 1, gap: 2 },
  streakTitle: { color: signInColors.title, fontSize: 16, fontWeight: '800' },
  streakSubtitle: { color: signInColors.muted, fontSize: 13 },
  footer: { alignItems: 'center', gap: 10 },
  footerLinks: { flexDirection: 'row', gap: 24 },
  footerText: { color: signInColors.muted, fontSize: 13, fontWeight: '600' },
  copyright: { color: signInColors.faint, fontSize: 12, textAlign: 'center' },
  pillCorner: { position: 'absolute', end: 16 },
});
