/*
 * Holds the forms for the three stages of joining: entering details, confirming the code, and
 * collecting the finished card. Each form takes the same join state object, reads its texts,
 * fields and flags from it, and calls its methods for every action, so no form data is kept here.
 * The flow runs from startJoin through verifyOtp to the ready links, with changeContact as the way
 * back from the code stage. Which form is on screen is decided by the caller.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { MaterialCommunityIcons } from '../../widgets/icons';
import { trimText } from '../../core/readers';
import { InputField, NoteLine, PrimaryAction, StatusMessage, WalletButton } from './JoinFormParts';
import type { WalletJoinState } from './useWalletJoin';
import { JoinColors } from './walletJoinColors';

/** Name, contact and optional company code, and the continue button. */
export function CaptureForm({ join }: { join: WalletJoinState }) {
  const { copy, fields, busy } = join;
  // Lets the name field's submit key move focus to the contact field. It is null until that field
  // mounts, hence the optional call.
  const contactRef = useRef<TextInput>(null);
  // The keyboard path goes from name to contact and then starts the join, passing over the
  // optional company code. That last field has no submit handler, so after filling it in the user
  // goes on with the button.
  return (
    <View style={styles.form}>
      <InputField
        testID="join-name"
        value={fields.name}
        onChangeText={join.setName}
        icon="person"
        hint={copy.name}
        returnKeyType="next"
        onSubmitEditing={() => contactRef.current?.focus()}
      />
      <InputField
        testID="join-contact"
        inputRef={contactRef}
        value={fields.contact}
        onChangeText={join.setContact}
        icon="alternate-email"
        hint={copy.phoneOrEmail}
        keyboardType="email-address"
        returnKeyType="go"
        onSubmitEditing={() => {
          // The button disables itself while busy, but the keyboard's submit key does not go
          // through the button. Without this check a second press of the key would start another
          // join while the first is running.
          if (!busy) join.startJoin();
        }}
      />
      <InputField
        testID="join-company-code"
        value={fields.companyCode}
        onChangeText={join.setCompanyCode}
        icon="business"
        hint={copy.companyCode}
      />
      <PrimaryAction
        testID="join-submit"
        label={copy.continueLabel}
        busyLabel={copy.creating}
        busy={busy}
        icon="arrow-forward"
        onPress={join.startJoin}
      />
    </View>
  );
}

/** The line naming the contact, the code field, the verify button and the way back. */
export function OtpForm({ join }: { join: WalletJoinState }) {
  const { copy, fields, busy } = join;
  // The contact is trimmed only for display here, so spaces typed around it don't show up in the
  // sentence; the stored field is left as it was.
  return (
    <View style={styles.form}>
      <StatusMessage testID="join-code-sent" text={copy.verificationSent(trimText(fields.contact))} error={false} />
      <InputField
        testID="join-otp"
        value={fields.code}
        onChangeText={join.setCode}
        icon="pin"
        hint={copy.otpCode}
        keyboardType="number-pad"
        returnKeyType="done"
        onSubmitEditing={() => {
          // Same guard as for the contact field: the keyboard could otherwise send the code again
          // during a running verification. Changing the contact is also blocked while busy, so the
          // contact can't be swapped under a pending check.
          if (!busy) join.verifyOtp();
        }}
      />
      <PrimaryAction
        testID="join-verify"
        label={copy.createWalletPass}
        busyLabel={copy.verifying}
        busy={busy}
        icon="verified"
        onPress={join.verifyOtp}
      />
      <Pressable
        testID="join-change-contact"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={join.changeContact}
        style={[styles.textButton, busy ? styles.disabled : null]}
      >
        <Text style={styles.textButtonLabel}>{copy.changeContact}</Text>
      </Pressable>
    </View>
  );
}

/** The card-ready line, the notes, and the membership card and wallet buttons. */
export function ReadyActions({ join }: { join: WalletJoinState }) {
  // The links may be null one by one, and the form treats them differently: without a membership
  // card URL its button is left out, while the two wallet buttons stay visible but disabled.
  const { copy, links, brand } = join;
  // The e-mail line depends on cardEmailed first, and the recipient only refines it: with a null
  // recipient the general wording is used, and a recipient without cardEmailed shows nothing. The
  // void in the press handlers marks openLink's result as deliberately ignored.
  return (
    <View testID="join-ready" style={styles.form}>
      <StatusMessage testID="join-card-ready" text={copy.cardReady} error={false} />
      {join.companyNote !== null ? (
        <NoteLine testID="join-company-note" icon="business" text={copy.text(join.companyNote)} />
      ) : null}
      {join.cardEmailed ? (
        <NoteLine
          testID="join-card-emailed"
          icon="mail"
          text={join.emailRecipient !== null ? copy.cardEmailedTo(join.emailRecipient) : copy.cardEmailed}
        />
      ) : null}
      {links.membershipCardUrl !== null ? (
        <Pressable
          testID="join-card-link"
          accessibilityRole="link"
          accessibilityLabel={copy.downloadMembershipCard}
          onPress={() => void join.openLink(links.membershipCardUrl)}
          style={[styles.cardButton, { backgroundColor: brand.primaryColor }]}
        >
          <MaterialCommunityIcons name="card-account-details" size={20} color={JoinColors.white} />
          <Text style={styles.cardButtonLabel}>{copy.downloadMembershipCard}</Text>
        </Pressable>
      ) : null}
      <WalletButton
        testID="join-apple-wallet"
        label={copy.addAppleWallet}
        icon="apple"
        enabled={links.applePassUrl !== null}
        dark
        onPress={() => void join.openLink(links.applePassUrl)}
      />
      <WalletButton
        testID="join-google-wallet"
        label={copy.addGoogleWallet}
        icon="wallet"
        enabled={links.googlePassUrl !== null}
        dark={false}
        onPress={() => void join.openLink(links.googlePassUrl)}
      />
    </View>
  );
}

/**
 * flexShrink on the card label lets a long translation wrap inside the row next to the icon
 * instead of running past the button's edge.
 */
const styles = StyleSheet.create({
  form: { gap: 14 },
  textButton: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  textButtonLabel: { color: JoinColors.lightBlue, fontWeight: '700', fontSize: 15 },
  disabled: { opacity: 0.45 },
  cardButton: {
    height: 52,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 12,
  },
  cardButtonLabel: { color: JoinColors.white, fontWeight: '800', fontSize: 15, flexShrink: 1 },
});
