/*
 * Turns a table of button descriptions into a row of two buttons per page. SocialButtons picks the
 * entries for its variant and gives both the same press handler, which looks up a message in the
 * current language and shows it in the snack bar. SocialButton draws one entry and holds no state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '../../../widgets/icons';
import { DbTranslations } from '../../../core/dbTranslations';
import { useLanguage } from '../../../core/appLocalizations';
import { useSnackBar } from '../../../widgets/SnackBar';
import { signInColors } from './signInColors';
import { comingSoonText, socialLabels } from './socialTexts';

type Variant = 'login' | 'signup';

/**
 * Two outlined provider buttons. No provider sign-in exists yet: a tap only says that the
 * option is coming soon.
 */
export function SocialButtons({ variant }: { variant: Variant }) {
  const language = useLanguage();
  const snackBar = useSnackBar();
  // The lookup runs at press time, with the language of the latest render and a fallback text
  // passed along. The handler is not told which button was pressed, so the message is the same for
  // both.
  const announce = () =>
    snackBar.show(DbTranslations.text(language, comingSoonText.scope, comingSoonText.key, comingSoonText.fallback), {
      kind: 'plain',
    });

  // providerButtons is declared further down; that works because it is read at render time, after
  // the module has finished loading.
  return (
    <View style={styles.row}>
      {providerButtons[variant].map((button) => (
        <SocialButton key={button.testID} {...button} onPress={announce} />
      ))}
    </View>
  );
}

/**
 * What differs between the buttons. The press handler is not part of it, because it is made inside
 * SocialButtons and a module-level table cannot hold it.
 */
type ProviderButton = {
  /**
   * Doubles as the React key, so it has to be unique within a variant.
   */
  testID: string;
  label: string;
  /**
   * The table creates these elements once, when the module loads, so they cannot depend on props
   * or on the language.
   */
  mark: React.ReactNode;
  style: ViewStyle;
  textStyle: TextStyle;
};

function SocialButton({ testID, label, mark, style, textStyle, onPress }: ProviderButton & { onPress(): void }) {
  // No accessibility label is set, so the name comes from the text inside. That text is held to
  // one line and gets a smaller font when it does not fit.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed ? styles.pressed : null]}
    >
      <View style={styles.content}>
        {/* The mark is drawing: the button is named by its visible word alone. */}
        <View aria-hidden>{mark}</View>
        <Text style={textStyle} numberOfLines={1} adjustsFontSizeToFit>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A flex of 1 with a basis of 0 gives both buttons equal widths whatever their labels. The shared
 * button style sets no height or colours; those come from the table's style, which follows it in
 * the style array.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', gap: 14 },
  button: {
    flex: 1,
    flexBasis: 0,
    borderRadius: 999,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.75 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  loginNeutral: {
    minHeight: 68,
    backgroundColor: signInColors.loginSocialFill,
    borderColor: signInColors.loginSocialBorder,
  },
  loginFacebook: {
    minHeight: 68,
    backgroundColor: signInColors.facebookFill,
    borderColor: signInColors.facebookBorder,
  },
  loginGoogleMark: { color: signInColors.loginSocialText, fontSize: 26, fontWeight: '900', lineHeight: 30 },
  loginText: { color: signInColors.loginSocialText, fontSize: 16, fontWeight: '700', flexShrink: 1 },
  signupNeutral: {
    minHeight: 52,
    backgroundColor: signInColors.signupSocialFill,
    borderColor: signInColors.signupSocialBorder,
  },
  signupGoogleMark: { color: signInColors.signupSocialText, fontSize: 22, fontWeight: '900', lineHeight: 26 },
  signupText: { color: signInColors.signupSocialText, fontSize: 15, fontWeight: '700', flexShrink: 1 },
});

// Kept below the styles it uses.
const providerButtons: Readonly<Record<Variant, readonly ProviderButton[]>> = {
  login: [
    {
      testID: 'login-social-google',
      label: socialLabels.google,
      mark: <Text style={styles.loginGoogleMark}>{socialLabels.googleMark}</Text>,
      style: styles.loginNeutral,
      textStyle: styles.loginText,
    },
    {
      testID: 'login-social-facebook',
      label: socialLabels.facebook,
      mark: <MaterialIcons name="workspace-premium" size={26} color={signInColors.facebookMark} />,
      style: styles.loginFacebook,
      textStyle: styles.loginText,
    },
  ],
  signup: [
    {
      testID: 'signup-social-google',
      label: socialLabels.google,
      mark: <Text style={styles.signupGoogleMark}>{socialLabels.googleMark}</Text>,
      style: styles.signupNeutral,
      textStyle: styles.signupText,
    },
    {
      testID: 'signup-social-apple',
      label: socialLabels.apple,
      mark: <MaterialCommunityIcons name="apple" size={24} color={signInColors.signupSocialText} />,
      style: styles.signupNeutral,
      textStyle: styles.signupText,
    },
  ],
};
