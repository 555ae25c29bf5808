/*
 * Draws the three stages of a social video offer: the introduction with the platform choice, the
 * instructions with code and link field, and the status of the submission. The views hold no state
 * of their own: they render the offer, state and texts they are given and report each press or
 * edit through callbacks. Small shared pieces draw the notices, the main button and the copyable
 * values. Which stage is shown, and what a callback does, is up to the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LoyaltyOffer } from '../../../models/offerModels';
import { ChoiceGroup, ChoicePill } from '../../../widgets/choiceControls';
import { MaterialIcons } from '../../../widgets/icons';
import { TextFieldLabeled } from '../../../widgets/TextFieldLabeled';
import { socialVideoColors as colors } from './socialVideoColors';
import type { SocialVideoState } from './socialVideoState';
import type { SocialVideoCopy } from './socialVideoTexts';
import { fill, platformLabel, pointsText } from './socialVideoValues';
import { BusySpinner } from '../../../widgets/BusySpinner';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A tinted box with an icon and its text: the reward card, availability and review notices. */
function Notice({ icon, color, tint, text, testID }: { icon: IconName; color: string; tint: string; text: string; testID: string }) {
  // One colour serves both border and icon, while the text keeps the normal text colour to stay
  // readable on the tint.
  return (
    <View style={[styles.notice, { backgroundColor: tint, borderColor: color }]} testID={testID}>
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={styles.noticeText} testID={`${testID}-text`}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Has two busy looks: with a busyLabel the wording changes, without one a spinner replaces the
 * text. The claim button uses the spinner and the submit button the wording.
 */
function MainButton({
  label,
  onPress,
  disabled,
  busy,
  testID,
  busyLabel,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  /**
   * Changes the look and the accessibility state only. Presses are stopped by disabled, so callers
   * have to include busy in that value too.
   */
  busy: boolean;
  testID: string;
  /** shown in place of the label while busy; a spinner without it */
  busyLabel?: string;
}) {
  // Also used as the accessibility label, so a screen reader still hears a name while only the
  // spinner is visible.
  const shown = busy && busyLabel !== undefined ? busyLabel : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.mainButton, disabled ? styles.mainButtonDisabled : null]}
    >
      {busy && busyLabel === undefined ? (
        <BusySpinner size={18} color={colors.onAccent} testID={`${testID}-busy`} />
      ) : (
        <Text style={styles.mainButtonText}>{shown}</Text>
      )}
    </Pressable>
  );
}

/**
 * Called as a plain function rather than rendered as a component, so it must not use hooks. The
 * four steps have a fixed order, which makes the index a stable key.
 */
function howItWorks(copy: SocialVideoCopy) {
  const steps = [copy.step1, copy.step2, copy.step3, copy.step4];
  return (
    <View style={styles.box}>
      <Text style={styles.boxHeading}>{copy.howItWorks}</Text>
      {steps.map((step, index) => (
        <View key={index} style={styles.stepRow}>
          <View style={styles.stepNumber}>
            <Text style={styles.stepNumberText}>{index + 1}</Text>
          </View>
          <Text style={styles.stepText}>{step}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The notices wait until availability has loaded, so no half-known reward or balance is shown. The
 * card, points and manual review notices are independent of each other and can appear together,
 * but the points notice has one form only: a warning or the available balance.
 */
export function IntroView({
  offer,
  state,
  copy,
  busy,
  notEnough,
  onPlatform,
  onClaim,
}: {
  offer: LoyaltyOffer;
  state: SocialVideoState;
  copy: SocialVideoCopy;
  busy: boolean;
  /**
   * Decided by the parent and not compared with state.available here. It disables the claim button
   * even in cases where the warning itself is not drawn, such as during loading.
   */
  notEnough: boolean;
  /**
   * Receives the platform exactly as the offer lists it, not the label shown on the pill.
   */
  onPlatform: (platform: string) => void;
  onClaim: () => void;
}) {
  // Appended as a second line to both points notices, so the customer sees the reward per video
  // next to the balance or the warning.
  const perVideo = fill(copy.rewardPerVideo, '{points}', pointsText(state.rewardPoints));
  // Null means the balance is not known, and then neither points notice is drawn. Zero is a real
  // value and is shown.
  const available = state.available;
  return (
    <View style={styles.column} testID="social-video-intro">
      <Text style={styles.offerTitle}>{offer.title}</Text>
      <Text style={styles.muted}>{copy.introBody}</Text>
      {howItWorks(copy)}
      {!state.loadingAvailability && state.rewardCardTitle !== null ? (
        <Notice
          icon="card-giftcard"
          color={colors.success}
          tint={colors.successTint}
          text={fill(copy.youWinCard, '{card}', state.rewardCardTitle)}
          testID="social-video-reward-card"
        />
      ) : null}
      {!state.loadingAvailability && state.rewardPoints > 0 && available !== null ? (
        notEnough ? (
          <Notice
            icon="warning"
            color={colors.danger}
            tint={colors.dangerTint}
            text={`${copy.notEnoughPoints}\n${perVideo}`}
            testID="social-video-not-enough"
          />
        ) : (
          <Notice
            icon="account-balance-wallet"
            color={colors.info}
            tint={colors.infoTint}
            text={`${fill(copy.pointsAvailable, '{available}', pointsText(available))}\n${perVideo}`}
            testID="social-video-available"
          />
        )
      ) : null}
      {!state.loadingAvailability && state.manualReview ? (
        <Notice icon="verified-user" color={colors.warning} tint={colors.warningTint} text={copy.manualReviewNotice} testID="social-video-manual-review" />
      ) : null}
      <Text style={styles.sectionLabel}>{copy.choosePlatform}</Text>
      <ChoiceGroup label={copy.choosePlatform} style={styles.chips}>
        {offer.videoPlatforms.map((entry, index) => {
          // Compares the raw platform values; platformLabel is for display only. If an offer
          // listed the same platform twice, both pills would appear selected, and the index in the
          // key keeps those keys distinct.
          const selected = entry === state.platform;
          return (
            <ChoicePill
              key={`${index}-${entry}`}
              label={platformLabel(entry)}
              chosen={selected}
              onPress={() => onPlatform(entry)}
              testID={`social-video-platform-${index}`}
              style={[styles.chip, selected ? styles.chipSelected : null]}
            >
              {selected ? <MaterialIcons name="check" size={16} color={colors.onAccent} /> : null}
              <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{platformLabel(entry)}</Text>
            </ChoicePill>
          );
        })}
      </ChoiceGroup>
      <MainButton label={copy.introCta} onPress={onClaim} disabled={busy || notEnough} busy={busy} testID="social-video-claim" />
    </View>
  );
}

/**
 * Shows a value that has to be reproduced exactly, so it can be selected by hand as well as copied
 * with the button. The copying itself is left to the parent through onCopy.
 */
function LabeledBox({ label, value, onCopy, testID }: { label: string; value: string; onCopy: () => void; testID: string }) {
  // The copy button has no visible text, so its accessibility label carries both label and value.
  // That lets a screen reader tell the code's button from the hashtag's.
  return (
    <View style={[styles.box, styles.labeledBox]} testID={testID}>
      <View style={styles.labeledValue}>
        <Text style={styles.smallLabel}>{label}</Text>
        <Text style={styles.largeValue} selectable testID={`${testID}-value`}>
          {value}
        </Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={`${label}: ${value}`} onPress={onCopy} hitSlop={8} testID={`${testID}-copy`} style={styles.iconButton}>
        <MaterialIcons name="content-copy" size={22} color={colors.accent} />
      </Pressable>
    </View>
  );
}

/**
 * Lays out the work in the order it is done: take the code, hashtag and caption, open the
 * platform, then paste the video's link and submit. The link is not checked here; the submit
 * button is enabled even for an empty field, so onSubmit has to deal with that.
 */
export function InstructionsView({
  state,
  copy,
  caption,
  url,
  busy,
  onUrl,
  onCopy,
  onOpen,
  onSubmit,
}: {
  state: SocialVideoState;
  copy: SocialVideoCopy;
  /**
   * Arrives fully composed. The same string is displayed and copied, so what the customer reads is
   * what lands in the post.
   */
  caption: string;
  /**
   * The field is controlled: typed text appears only after the parent has stored it from onUrl and
   * passed it back.
   */
  url: string;
  /**
   * Disables the submit button alone; copying, opening the platform and editing the link remain
   * possible during a submission.
   */
  busy: boolean;
  onUrl: (text: string) => void;
  /**
   * Shared by the code, the hashtag and the caption; each caller passes its own text, so the
   * parent needs no knowledge of which button was pressed.
   */
  onCopy: (text: string) => void;
  /**
   * Takes no argument: the button's label is built from state.platform, so the parent should open
   * that same platform.
   */
  onOpen: () => void;
  onSubmit: () => void;
}) {
  return (
    <View style={styles.column} testID="social-video-instructions">
      <Text style={styles.heading}>{copy.instructionsTitle}</Text>
      <LabeledBox label={copy.yourCode} value={state.verificationToken} onCopy={() => onCopy(state.verificationToken)} testID="social-video-code" />
      <LabeledBox label={copy.hashtagLabel} value={state.expectedHashtag} onCopy={() => onCopy(state.expectedHashtag)} testID="social-video-hashtag" />
      <View style={styles.box}>
        <Text style={styles.caption} selectable testID="social-video-caption">
          {caption}
        </Text>
      </View>
      <View style={styles.buttonRow}>
        <Pressable accessibilityRole="button" onPress={() => onCopy(caption)} testID="social-video-copy-caption" style={styles.outlinedButton}>
          <MaterialIcons name="content-copy" size={18} color={colors.accent} />
          <Text style={styles.outlinedText}>{copy.copyCaption}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onOpen} testID="social-video-open" style={styles.outlinedButton}>
          <MaterialIcons name="open-in-new" size={18} color={colors.accent} />
          <Text style={styles.outlinedText}>{fill(copy.openApp, '{platform}', platformLabel(state.platform))}</Text>
        </Pressable>
      </View>
      <TextFieldLabeled label={copy.pasteVideoUrl} value={url} onChangeText={onUrl} keyboardType="url" surface={colors.page} testID="social-video-url" />
      <MainButton
        label={copy.submitVideo}
        busyLabel={copy.submitting}
        onPress={onSubmit}
        disabled={busy}
        busy={busy}
        testID="social-video-submit"
      />
    </View>
  );
}

/** The approval's lines: the points when there are some, the card when there is one; else "Approved!". */
function approvedBody(state: SocialVideoState, copy: SocialVideoCopy): string {
  // With 50 points and a card the body has two lines, points first. With 0 points and no card the
  // list stays empty and the general approval text is used, so the body is not left blank.
  const lines: string[] = [];
  if (state.points > 0) lines.push(fill(copy.statusApprovedBody, '{points}', pointsText(state.points)));
  // Tests for null only, so an empty title would still produce a line.
  if (state.rewardCardTitle !== null) lines.push(fill(copy.youWinCard, '{card}', state.rewardCardTitle));
  return lines.length > 0 ? lines.join('\n') : copy.statusApproved;
}

/**
 * Chooses icon, colour, title and body together, so a status cannot end up with a mismatched
 * combination. The status is compared as an exact string.
 */
function statusLook(state: SocialVideoState, copy: SocialVideoCopy): { icon: IconName; color: string; title: string; body: string } {
  switch (state.status) {
    case 'approved':
      return { icon: 'check-circle', color: colors.success, title: copy.statusApproved, body: approvedBody(state, copy) };
    case 'rejected':
      // Without a reason the title's text is repeated as the body, which keeps the space below the
      // title filled.
      return { icon: 'cancel', color: colors.danger, title: copy.statusRejected, body: state.rejectionReason !== '' ? state.rejectionReason : copy.statusRejected };
    case 'pending_manual_review':
      return { icon: 'hourglass-full', color: colors.info, title: copy.statusManual, body: copy.statusManualBody };
    case 'expired':
      return { icon: 'timer-off', color: colors.neutral, title: copy.statusExpired, body: copy.statusExpiredBody };
    // Catches the ordinary pending state and also any status not listed above, so an unfamiliar
    // value is presented as still waiting.
    default:
      return { icon: 'hourglass-empty', color: colors.info, title: copy.statusPending, body: copy.statusPendingBody };
  }
}

/**
 * Shows the outcome or the waiting state. The refresh button is offered only while the result can
 * still change, whereas the done button is there in every state, so the customer is never held on
 * this screen.
 */
export function StatusView({
  state,
  copy,
  busy,
  onRefresh,
  onDone,
}: {
  state: SocialVideoState;
  copy: SocialVideoCopy;
  /**
   * Concerns the refresh button only: it is disabled, faded and shows a spinner in place of its
   * icon. Done stays usable during a check.
   */
  busy: boolean;
  onRefresh: () => void;
  onDone: () => void;
}) {
  const look = statusLook(state, copy);
  // Manual review is deliberately absent from this list, as is any unknown status, so both keep
  // the refresh button. A new closing status must be added here as well as in statusLook, or
  // customers could go on refreshing a settled result.
  const final = state.status === 'approved' || state.status === 'rejected' || state.status === 'expired';
  return (
    <View style={[styles.column, styles.centred]} testID="social-video-status">
      <MaterialIcons name={look.icon} size={72} color={look.color} />
      <Text style={styles.statusTitle} testID="social-video-status-title">
        {look.title}
      </Text>
      <Text style={styles.statusBody} testID="social-video-status-body">
        {look.body}
      </Text>
      {final ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={onRefresh}
          testID="social-video-refresh"
          style={[styles.outlinedButton, styles.refresh, busy ? styles.faded : null]}
        >
          {busy ? <BusySpinner size={18} color={colors.accent} /> : <MaterialIcons name="refresh" size={18} color={colors.accent} />}
          <Text style={styles.outlinedText}>{copy.checkStatus}</Text>
        </Pressable>
      )}
      <Pressable accessibilityRole="button" onPress={onDone} testID="social-video-done" style={styles.textButton}>
        <Text style={styles.textButtonText}>{copy.done}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Where styles are combined in an array, the later entry wins. This is how chipSelected replaces
 * the border colour of chip, and how refresh cancels the flex of outlinedButton: that flex shares
 * a row between two buttons, but the status view stacks its children in a column. There, alignSelf
 * stretches the button to full width although the parent centres its children. The radii of
 * stepNumber and mainButton are half their heights, so a changed height needs a changed radius to
 * keep the round ends.
 */
const styles = StyleSheet.create({
  column: { gap: 14 },
  centred: { alignItems: 'center', paddingTop: 24 },
  offerTitle: { color: colors.text, fontSize: 24, fontWeight: '800' },
  heading: { color: colors.text, fontSize: 20, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: 15, lineHeight: 21 },
  box: { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  boxHeading: { color: colors.text, fontSize: 16, fontWeight: '700' },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stepNumber: { width: 26, height: 26, borderRadius: 13, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  stepNumberText: { color: colors.onAccent, fontWeight: '800', fontSize: 13 },
  stepText: { flex: 1, color: colors.muted, fontSize: 14, lineHeight: 19 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 12 },
  noticeText: { flex: 1, color: colors.text, fontSize: 14, lineHeight: 20 },
  sectionLabel: { color: colors.text, fontSize: 15, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, borderWidth: 1, borderColor: colors.border },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  chipTextSelected: { color: colors.onAccent },
  mainButton: { height: 52, borderRadius: 26, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  mainButtonDisabled: { backgroundColor: colors.disabled },
  mainButtonText: { color: colors.onAccent, fontSize: 16, fontWeight: '800' },
  labeledBox: { flexDirection: 'row', alignItems: 'center' },
  labeledValue: { flex: 1, gap: 2 },
  smallLabel: { color: colors.muted, fontSize: 12, fontWeight: '600' },
  largeValue: { color: colors.text, fontSize: 22, fontWeight: '800', letterSpacing: 1 },
  iconButton: { padding: 8, borderRadius: 20 },
  caption: { color: colors.text, fontSize: 15, lineHeight: 22 },
  buttonRow: { flexDirection: 'row', gap: 10 },
  outlinedButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  outlinedText: { color: colors.accent, fontSize: 14, fontWeight: '700' },
  refresh: { flex: 0, alignSelf: 'stretch' },
  faded: { opacity: 0.5 },
  statusTitle: { color: colors.text, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  statusBody: { color: colors.muted, fontSize: 16, lineHeight: 23, textAlign: 'center' },
  textButton: { paddingVertical: 10, paddingHorizontal: 20 },
  textButtonText: { color: colors.accent, fontSize: 16, fontWeight: '700' },
});
