/*
 * Shows the sign-up form for customers and merchants and creates the account. The screen component
 * owns all the form state, while the smaller components below it receive values and callbacks; the
 * account type options keep only their fill animation. A press on the button validates the fields,
 * then checks the terms, then calls the authentication service inside `run`, which supplies the
 * `busy` flag. A returned profile leads to the page for its roles, null leads through a
 * confirmation dialog to the login page, and an error stays on this page as a SnackBar.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '../../widgets/icons';
import { useLanguage } from '../../core/appLocalizations';
import { errorText } from '../../core/errors';
import { trimText } from '../../core/textForm';
import { useBusyAction, useMounted } from '../../core/useBusy';
import { useNavigation, usePageTitle } from '../../main/navigation';
import { pages } from '../../main/pages';
import { AuthService } from '../../services/AuthService';
import { useDialog } from '../../widgets/AppDialog';
import { useSnackBar } from '../../widgets/SnackBar';
import { WordFitText } from '../../widgets/WordFitText';
import { screenForResolvedRoles } from './screenForResolvedRoles';
import { BrandText } from './signInVisuals/BrandText';
import { DividerLabel } from './signInVisuals/DividerLabel';
import { GlassBackdrop } from './signInVisuals/GlassBackdrop';
import { GlassInput } from './signInVisuals/GlassInput';
import { GlassPanel } from './signInVisuals/GlassPanel';
import { LanguagePill } from './signInVisuals/LanguagePill';
import { PillButton } from './signInVisuals/PillButton';
import { signInColors } from './signInVisuals/signInColors';
import { PHONE_COLUMN_WIDTH, serifFamily, useSafeInsets } from './signInVisuals/signInLayout';
import { SignupBackground } from './signInVisuals/SignupBackground';
import { SocialButtons } from './signInVisuals/SocialButtons';
import { okLabel, signupCopy, signupHints, type SignupCopy, type SignupCopyKey } from './signupTexts';
import { ChoiceGroup, ChoicePill, ChoicePressable } from '../../widgets/choiceControls';
import { headingProps } from '../../widgets/headings';

/**
 * These values are sent to the service as `accountType` and also end the option test IDs, as in
 * `signup-account-merchant`.
 */
type AccountType = 'customer' | 'merchant';
type FieldName = 'fullName' | 'email' | 'phone' | 'storeName' | 'pointSymbol' | 'password';
type Fields = Readonly<Record<FieldName, string>>;
/**
 * Holds text keys instead of finished messages, so a message already on screen follows a language
 * change. A field without an entry has no error.
 */
type FieldErrors = Partial<Record<FieldName, SignupCopyKey>>;

const EMPTY_FIELDS: Fields = { fullName: '', email: '', phone: '', storeName: '', pointSymbol: '', password: '' };

/**
 * The tests find the inputs by these IDs. The `Record` type makes the compiler demand an entry for
 * every field name.
 */
const FIELD_TEST_IDS: Readonly<Record<FieldName, string>> = {
  fullName: 'signup-full-name',
  email: 'signup-email',
  phone: 'signup-phone',
  storeName: 'signup-store-name',
  pointSymbol: 'signup-point-symbol',
  password: 'signup-password',
};

/**
 * Compared with the trimmed symbol: 8 characters pass, 9 are refused.
 */
const MAX_POINT_SYMBOL_LENGTH = 8;
const MIN_PASSWORD_LENGTH = 6;
/**
 * Duration of the colour change when an account type is chosen or released.
 */
const FILL_ANIMATION_MS = 180;

/** Checks the form as the create-account button asks; the store fields only for a merchant. */
function validateSignup(fields: Fields, merchant: boolean): FieldErrors {
  // Problems are gathered rather than returned one by one, so a single press marks every field
  // that needs attention. An empty customer form yields four entries, an empty merchant form six.
  const errors: FieldErrors = {};
  if (trimText(fields.fullName) === '') errors.fullName = 'fullNameRequired';
  // The blank check comes first, so an empty e-mail is reported as missing and not as malformed.
  // Beyond that, only the presence of an @ is tested: `maria.example.com` gets `emailInvalid`.
  if (trimText(fields.email) === '') errors.email = 'emailRequired';
  else if (!fields.email.includes('@')) errors.email = 'emailInvalid';
  if (trimText(fields.phone) === '') errors.phone = 'phoneRequired';
  // The store fields keep their text while hidden. Checking them for a customer would block the
  // form with messages the user cannot see.
  if (merchant) {
    if (trimText(fields.storeName) === '') errors.storeName = 'storeNameRequired';
    // Trimmed before it is measured, as it is when sent: ` abcdefgh ` is 10 characters typed but 8
    // counted, so it passes.
    const symbol = trimText(fields.pointSymbol);
    if (symbol === '') errors.pointSymbol = 'pointSymbolRequired';
    else if (symbol.length > MAX_POINT_SYMBOL_LENGTH) errors.pointSymbol = 'pointSymbolTooLong';
  }
  // Counted as typed: blanks are part of a password.
  if (fields.password.length < MIN_PASSWORD_LENGTH) errors.password = 'passwordRequired';
  // An empty object means the form is valid. The caller counts the keys, so an entry must never be
  // added with an undefined value.
  return errors;
}

/** Creates a customer or a merchant account. */
export function SignUpScreen() {
  const language = useLanguage();
  // Looked up on each render from the current language, so a locale change swaps the texts while
  // the state below survives.
  const copy = signupCopy(language);
  usePageTitle(copy.title);
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const dialog = useDialog();
  const isMounted = useMounted();
  const { busy, run } = useBusyAction();
  const auth = useMemo(() => new AuthService(), []);
  // The top inset pads the top bar. The bottom one is added to a fixed 28 under the column, so an
  // inset of 34 gives 62.
  const insets = useSafeInsets();

  // Kept here rather than in the inputs, so the store name and point symbol survive while a switch
  // to customer removes their inputs.
  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);
  const [accountType, setAccountType] = useState<AccountType>('customer');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [hidePassword, setHidePassword] = useState(true);
  // Written only by `createAccount`: a message stays until the next press of the button, even if
  // the text has been changed meanwhile.
  const [errors, setErrors] = useState<FieldErrors>({});
  const isMerchant = accountType === 'merchant';

  // What every field of the form shares: its text, its change handler and its message.
  const field = (name: FieldName) => {
    const errorKey = errors[name];
    return {
      variant: 'signup' as const,
      testID: FIELD_TEST_IDS[name],
      value: fields[name],
      // Builds on the latest state instead of the rendered one, so changes to two fields handled
      // before the next render both survive. `[name]` replaces just this field in the copy.
      onChangeText: (text: string) => setFields((current) => ({ ...current, [name]: text })),
      error: errorKey ? copy[errorKey] : null,
    };
  };

  // Works on the `fields` and `isMerchant` of the render in which the button was pressed. Text
  // typed while the request runs does not alter what was validated and sent.
  const createAccount = () => {
    const found = validateSignup(fields, isMerchant);
    // Set even when nothing was found, which clears the messages of the previous attempt.
    setErrors(found);
    // Field errors stop here, before the terms check, so the user sees either the field messages
    // or the terms SnackBar, not both from one press.
    if (Object.keys(found).length > 0) return;
    if (!termsAccepted) {
      snackBar.show(copy.acceptTermsRequired, { kind: 'error' });
      return;
    }
    // `busy` lasts until this callback ends, so it covers the confirmation dialog as well as the
    // request. It drives the button's spinner and blocks the login link.
    void run(async () => {
      try {
        // Resolves to the new user's profile, or to null when no one is signed in yet. The
        // password is the one text passed on untrimmed, matching how its length was counted. A
        // point symbol ` star ` goes out as `STAR`.
        const profile = await auth.signUp({
          accountType,
          email: trimText(fields.email),
          fullName: trimText(fields.fullName),
          password: fields.password,
          phone: trimText(fields.phone),
          // A customer sends no store data, whatever the hidden store fields still hold.
          ...(isMerchant
            ? { storeName: trimText(fields.storeName), storeSymbol: trimText(fields.pointSymbol).toUpperCase() }
            : {}),
        });
        // The page may have been left during the request; a late result must not replace whatever
        // is shown by then.
        if (!isMounted()) return;
        if (!profile) {
          // The backend waits for the e-mail confirmation before anyone is signed in.
          await dialog.alert({ message: copy.confirmEmailMessage, okLabel: okLabel(language) });
          // Checked a second time because the dialog can stay open for any length of time. Closing
          // it by its button or by a tap outside both continue here.
          if (isMounted()) navigation.replace(<pages.onboarding.login />);
          return;
        }
        navigation.replace(screenForResolvedRoles(profile));
      } catch (error) {
        // Failures are shown only while the page is still there. No state is reset, so the fields,
        // account type and terms remain ready for another attempt.
        if (!isMounted()) return;
        snackBar.show(errorText(error), { kind: 'error' });
      }
    });
  };

  const goToLogin = () => {
    // The link has no disabled look or state of its own, so this check is what stops it. Leaving
    // during a request would unmount the page, and the result would then be dropped.
    if (busy) return;
    navigation.replace(<pages.onboarding.login />);
  };

  return (
    <View style={styles.page} testID="signup-screen">
      <SignupBackground />
      <MobileTopBar topInset={insets.top} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
        <View style={[styles.column, { paddingBottom: insets.bottom + 28 }]}>
          <GlassPanel testID="signup-form-panel">
            <View style={styles.form}>
              <SignupHeader copy={copy} />
              <AccountTypeSelector
                value={accountType}
                onChange={setAccountType}
                labels={{ customer: copy.individual, merchant: copy.merchant }}
              />
              <GlassInput
                {...field('fullName')}
                label={copy.fullName}
                icon="account-outline"
                hint={copy.fullNameHint}
                autoComplete="name"
                textContentType="name"
                autoCapitalize="words"
              />
              <GlassInput
                {...field('email')}
                label={copy.email}
                icon="email-outline"
                hint={signupHints.email}
                keyboardType="email-address"
                autoComplete="email"
                textContentType="emailAddress"
              />
              <GlassInput
                {...field('phone')}
                label={copy.phone}
                icon="phone-outline"
                hint={signupHints.phone}
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
              />
              {isMerchant ? (
                <>
                  <GlassInput
                    {...field('storeName')}
                    label={copy.storeName}
                    icon="storefront-outline"
                    hint={copy.storeNameHint}
                    autoCapitalize="words"
                  />
                  <GlassInput
                    {...field('pointSymbol')}
                    label={copy.pointSymbol}
                    icon="alpha-t-circle-outline"
                    hint={copy.pointSymbolHint}
                    autoCapitalize="characters"
                  />
                </>
              ) : null}
              <GlassInput
                {...field('password')}
                label={copy.password}
                icon="lock-outline"
                hint={signupHints.password}
                secret={{ hidden: hidePassword, onToggle: () => setHidePassword((hidden) => !hidden) }}
                autoComplete="new-password"
                textContentType="newPassword"
              />
              <TermsCheckbox
                checked={termsAccepted}
                onToggle={() => setTermsAccepted((accepted) => !accepted)}
                parts={{
                  prefix: copy.acceptTermsPrefix,
                  terms: copy.terms,
                  middle: copy.acceptTermsMiddle,
                  privacy: copy.privacy,
                }}
              />
              <PillButton testID="signup-submit" label={copy.signUp} busy={busy} onPress={createAccount} height={56} />
              <DividerLabel variant="signup" label={copy.socialDivider} />
              <SocialButtons variant="signup" />
              <LoginLink copy={copy} onPress={goToLogin} />
            </View>
          </GlassPanel>
          <MobileFooter copy={copy} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The inset is applied as padding inside the bar, so its fill also covers the strip behind the
 * status bar while the row starts below it. An inset of 44 pushes the row down by 44.
 */
function MobileTopBar({ topInset }: { topInset: number }) {
  return (
    <View style={[styles.topBar, { paddingTop: topInset }]}>
      <GlassBackdrop sigma={16} />
      <View style={styles.topBarRow}>
        <MaterialCommunityIcons name="lightning-bolt" size={24} color={signInColors.bolt} />
        <View style={styles.topBarBrand}>
          <BrandText variant="signup" fontSize={26} />
        </View>
        <LanguagePill variant="signup" testID="signup-language-pill" />
      </View>
    </View>
  );
}

/**
 * Uses the same `copy.title` that the screen passes to `usePageTitle`, so the visible heading and
 * the page title change together.
 */
function SignupHeader({ copy }: { copy: SignupCopy }) {
  return (
    <View style={styles.heading}>
      <WordFitText style={styles.title} {...headingProps(1)} testID="signup-title">
        {copy.title}
      </WordFitText>
      <Text style={styles.subtitle}>{copy.mobileSubtitle}</Text>
    </View>
  );
}

/**
 * The handler sits on the outer text, so the whole sentence reacts to a tap. The highlighted word
 * has no handler and lets its presses rise to the outer one.
 */
function LoginLink({ copy, onPress }: { copy: SignupCopy; onPress(): void }) {
  return (
    <Text style={styles.loginLink} testID="signup-login-link" accessibilityRole="link" onPress={onPress}>
      {copy.alreadyAccount}
      <Text style={styles.loginLinkHighlight}>{copy.login}</Text>
    </Text>
  );
}

function MobileFooter({ copy }: { copy: SignupCopy }) {
  return (
    <View style={styles.footer}>
      <BrandText variant="signup" fontSize={30} />
      <Text style={styles.copyright}>{copy.mobileCopyright}</Text>
      <View style={styles.footerLinks}>
        <Text style={styles.footerText}>{copy.privacyShort}</Text>
        <Text style={styles.footerText}>{copy.termsShort}</Text>
        <Text style={styles.footerText}>{copy.support}</Text>
      </View>
    </View>
  );
}

/** One pill split into the two account types; the chosen one is filled. */
function AccountTypeSelector({
  value,
  onChange,
  labels,
}: {
  /**
   * The chosen type belongs to the screen. This component holds no copy, so both options are
   * derived from one value and cannot be selected together.
   */
  value: AccountType;
  onChange(type: AccountType): void;
  labels: Readonly<Record<AccountType, string>>;
}) {
  return (
    <ChoiceGroup style={partStyles.selector}>
      <AccountTypeOption type="customer" label={labels.customer} selected={value === 'customer'} onPress={onChange} />
      <AccountTypeOption type="merchant" label={labels.merchant} selected={value === 'merchant'} onPress={onChange} />
    </ChoiceGroup>
  );
}

/**
 * Fades its background between the unlit and selected colours. The glow and the text style follow
 * `selected` at once, without a transition.
 */
function AccountTypeOption({
  type,
  label,
  selected,
  onPress,
}: {
  type: AccountType;
  label: string;
  selected: boolean;
  onPress(type: AccountType): void;
}) {
  // The initialiser function runs on the first render only, so one animated value lives as long as
  // the option. It starts at its final position, which spares the preselected option a fade when
  // the page opens.
  const [lit] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Colours cannot run on the native driver.
    const animation = Animated.timing(lit, { toValue: selected ? 1 : 0, duration: FILL_ANIMATION_MS, useNativeDriver: false });
    animation.start();
    // Runs before the next effect and on unmount. On a quick change of mind the old fade stops
    // where it is, and the new one starts from there: halted at 0.4 on the way to 1, it returns
    // from 0.4 to 0.
    return () => animation.stop();
  }, [lit, selected]);
  // `lit` keeps its identity, so this mapping is built once and the colour then follows the value
  // by itself, with no re-render per frame: 0 is unlit, 1 is selected, 0.5 lies halfway.
  const backgroundColor = useMemo(
    () => lit.interpolate({ inputRange: [0, 1], outputRange: [signInColors.selectorUnlit, signInColors.selectorSelected] }),
    [lit],
  );
  return (
    <ChoicePill chosen={selected} testID={`signup-account-${type}`} label={label} onPress={() => onPress(type)} style={partStyles.optionTouch}>
      <Animated.View style={[partStyles.option, { backgroundColor }, selected ? partStyles.optionLit : null]}>
        <Text style={[partStyles.optionText, selected ? partStyles.optionTextSelected : null]} numberOfLines={1}>
          {label}
        </Text>
      </Animated.View>
    </ChoicePill>
  );
}

/** The terms row: the box and the sentence; a tap anywhere on it flips the box. */
function TermsCheckbox({
  checked,
  onToggle,
  parts,
}: {
  /**
   * Owned by the screen. It sets the look of the box and the state announced to assistive
   * technology, so the two agree.
   */
  checked: boolean;
  onToggle(): void;
  /**
   * The sentence comes in pieces so that the names of the two documents can be underlined. The
   * markup puts no spaces between the pieces, so `prefix` and `middle` must bring their own; the
   * closing full stop is added in the markup and does not belong in `privacy`.
   */
  parts: { prefix: string; terms: string; middle: string; privacy: string };
}) {
  return (
    <ChoicePressable
      chosen={checked}
      testID="signup-terms"
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={partStyles.termsRow}
    >
      <View style={[partStyles.box, checked ? partStyles.boxChecked : null]}>
        {checked ? <MaterialIcons name="check" size={16} color={signInColors.checkboxMark} /> : null}
      </View>
      <Text style={partStyles.termsText}>
        {parts.prefix}
        <Text style={partStyles.underlined}>{parts.terms}</Text>
        {parts.middle}
        <Text style={partStyles.underlined}>{parts.privacy}</Text>.
      </Text>
    </ChoicePressable>
  );
}

/**
 * In the top bar, `zIndex` keeps it above the page content next to it, and `overflow: 'hidden'`
 * clips the glass backdrop to its bounds. The column takes the full width up to the phone width
 * and is centred by `scrollContent` on wider screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: signInColors.base },
  topBar: {
    overflow: 'hidden',
    backgroundColor: signInColors.topBarFill,
    borderBottomWidth: 1,
    borderBottomColor: signInColors.topBarBorder,
    zIndex: 1,
  },
  topBarRow: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, gap: 10 },
  topBarBrand: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, alignItems: 'center' },
  column: { width: '100%', maxWidth: PHONE_COLUMN_WIDTH, paddingHorizontal: 18, paddingTop: 24, gap: 28 },
  form: { gap: 18 },
  heading: { gap: 6, marginBottom: 4 },
  title: { color: signInColors.title, fontFamily: serifFamily, fontSize: 30, fontWeight: '700' },
  subtitle: { color: signInColors.muted, fontSize: 15, lineHeight: 21 },
  loginLink: { color: signInColors.muted, fontSize: 14, textAlign: 'center' },
  loginLinkHighlight: { color: signInColors.highlight, fontWeight: '800' },
  footer: { alignItems: 'center', gap: 10 },
  copyright: { color: signInColors.faint, fontSize: 12, textAlign: 'center' },
  footerLinks: { flexDirection: 'row', gap: 22 },
  footerText: { color: signInColors.muted, fontSize: 13, fontWeight: '600' },
});

/**
 * A radius of 999 exceeds half of any height used here, so the ends come out fully round: 22 on
 * the 44-high option. In the terms row, `flex-start` holds the box at the first line when the
 * sentence wraps. Ticking changes the colours of the box but not its 2-wide border, so nothing
 * shifts.
 */
const partStyles = StyleSheet.create({
  selector: {
    flexDirection: 'row',
    borderRadius: 999,
    padding: 4,
    backgroundColor: signInColors.selectorFill,
    borderWidth: 1,
    borderColor: signInColors.glassBorder,
  },
  optionTouch: { flex: 1 },
  option: { height: 44, borderRadius: 999, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  optionLit: { boxShadow: `0px 0px 14px ${signInColors.selectorSelected}` },
  optionText: { color: signInColors.selectorText, fontSize: 15, fontWeight: '700' },
  optionTextSelected: { color: signInColors.selectorSelectedText, fontWeight: '900' },
  termsRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: signInColors.checkboxBorder,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  boxChecked: { backgroundColor: signInColors.checkboxChecked, borderColor: signInColors.checkboxChecked },
  termsText: { flex: 1, color: signInColors.muted, fontSize: 14, lineHeight: 21 },
  underlined: { textDecorationLine: 'underline', color: signInColors.text },
});
