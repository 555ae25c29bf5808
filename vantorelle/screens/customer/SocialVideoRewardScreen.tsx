/*
 * Runs the claim and submission of one social video offer from a single state object whose phase
 * picks the view to render. The opening request refines the offer's starting values; each later
 * service reply passes through a reader that splits it into values and a possible failure, and the
 * values are merged into the state. A successful claim moves on to the instructions and a
 * successful submission to the status, while a failure becomes a snack bar message and leaves the
 * phase alone. Submitting and refreshing both need the submission id in the state, so they do
 * nothing while it is null. The views receive state and callbacks and never call the service from
 * here.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from '../../widgets/SafeAreaView';

import { errorText } from '../../core/errors';
import { useBusyAction, useMounted } from '../../core/useBusy';
import { PageTitle, useNavigation } from '../../main/navigation';
import type { LoyaltyOffer } from '../../models/offerModels';
import { copyText } from '../../platform/clipboard';
import { openUrl } from '../../platform/openUrl';
import { WalletService } from '../../services/WalletService';
import { MaterialIcons } from '../../widgets/icons';
import { useSnackBar } from '../../widgets/SnackBar';
import { socialVideoColors as colors } from './socialVideo/socialVideoColors';
import { useSocialVideoCopy } from './socialVideo/socialVideoTexts';
import {
  captionOf,
  mapError,
  platformHomePage,
  readAvailability,
  readClaim,
  readReply,
  readSubmissionReply,
  readSubmissionRow,
} from './socialVideo/socialVideoValues';
import { initialState, notEnoughPoints, type SocialVideoState } from './socialVideo/socialVideoState';
import { InstructionsView, IntroView, StatusView } from './socialVideo/SocialVideoViews';
import { headingProps } from '../../widgets/headings';

/**
 * One video-submission offer, in three steps that only go forward: what the video earns and a
 * code for the chosen platform; the code, hashtag and caption to post with, and the link of the
 * posted video; then the review status. Done closes with true; the back arrow with nothing.
 */
export function SocialVideoRewardScreen({ offer }: { offer: LoyaltyOffer }) {
  const copy = useSocialVideoCopy();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const isMounted = useMounted();
  // Created in a lazy initializer so the instance stays the same across renders. The effect below
  // depends on it, and a new service on each render would repeat the availability request.
  const [service] = useState(() => new WalletService());
  // One flag for the claim, the submission and the refresh: they never overlap.
  const { busy, run } = useBusyAction();
  // The offer seeds the state on the first render; later renders ignore the initializer.
  const [state, setState] = useState(() => initialState(offer));
  const [url, setUrl] = useState('');
  // Merges into the latest state rather than the one the caller closed over, so fields missing
  // from the patch survive a reply that lands several renders later.
  const update = (patch: Partial<SocialVideoState>) => setState((current) => ({ ...current, ...patch }));

  useEffect(() => {
    // Silent on failure: the offer's own reward stays and nothing holds the claim back.
    service.getSocialVideoOfferAvailability(offer.id).then(
      (reply) => {
        // The reply may arrive after the customer has gone back; it is then dropped.
        if (!isMounted()) return;
        // The failure half of the result is left out on purpose of silence: whatever values could
        // be read are still applied.
        const { values } = readReply(readAvailability, reply);
        // The flag comes after the spread so that loading ends whatever the reply held.
        setState((current) => ({ ...current, ...values, loadingAvailability: false }));
      },
      () => {
        if (isMounted()) setState((current) => ({ ...current, loadingAvailability: false }));
      },
    );
  }, [service, offer.id, isMounted]);

  // Takes both thrown errors and failures found inside a reply. The mounted check sits here
  // because the catch blocks call it without one of their own.
  const showFailure = (failure: unknown) => {
    if (isMounted()) snackBar.show(mapError(errorText(failure), copy));
  };

  const createClaim = () => {
    // Checked before run, so a customer short of points gets the message without a request or a
    // busy state.
    if (notEnoughPoints(state)) {
      snackBar.show(copy.notEnoughPoints);
      return;
    }
    // Read at the press, so the claim is made for the platform selected at that moment.
    const platform = state.platform;
    void run(async () => {
      try {
        const reply = await service.createSocialVideoClaim(offer.id, platform);
        if (!isMounted()) return;
        const { values, failure } = readReply(readClaim, reply);
        // Values and phase go into one update, so the instructions first render with the claim
        // already merged. On a failure the readable values are kept, but the customer stays on the
        // intro and can try again.
        update(failure ? values : { ...values, phase: 'instructions' });
        if (failure) showFailure(failure);
      } catch (failure) {
        showFailure(failure);
      }
    });
  };

  const submit = () => {
    const link = url.trim();
    const submissionId = state.submissionId;
    // A link of spaces trims to an empty string and sends nothing, as does a missing submission
    // id.
    if (link === '' || submissionId === null) return;
    void run(async () => {
      try {
        const reply = await service.submitSocialVideo(submissionId, link);
        if (!isMounted()) return;
        const { values, failure } = readReply(readSubmissionReply, reply);
        // As with the claim, a failure in the reply merges what was read and keeps the link form
        // open; the typed url is not cleared, so it can be corrected.
        update(failure ? values : { ...values, phase: 'status' });
        if (failure) showFailure(failure);
      } catch (failure) {
        showFailure(failure);
      }
    });
  };

  const refreshStatus = () => {
    const submissionId = state.submissionId;
    if (submissionId === null) return;
    void run(async () => {
      try {
        const row = await service.getSocialVideoSubmission(submissionId);
        // An empty answer counts as no news and leaves the shown status untouched.
        if (!isMounted() || !row) return;
        // A failure from the reader is ignored, in line with the silent catch below.
        update(readReply(readSubmissionRow, row).values);
      } catch {
        // The shown status stays.
      }
    });
  };

  const openPlatformApp = () => {
    void openUrl(platformHomePage(state.platform));
  };

  // Handles the copy failure itself, which lets the caller discard the promise with void.
  const copyToClipboard = async (text: string) => {
    try {
      await copyText(text);
      if (isMounted()) snackBar.show(copy.captionCopied);
    } catch {
      if (isMounted()) snackBar.show(copy.errorGeneric);
    }
  };

  // Rebuilt on each render, so it picks up the hashtag and token as soon as a reply has put them
  // in the state.
  const caption = captionOf(copy.captionTemplate, offer.merchantName, state.expectedHashtag, state.verificationToken);

  return (
    <View style={styles.page} testID="social-video-reward">
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <View style={styles.appBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="social-video-back"
            onPress={() => navigation.pop()}
            hitSlop={8}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.text} />
          </Pressable>
          <PageTitle title={copy.introTitle} />
          <Text style={styles.appBarTitle} {...headingProps(1)} numberOfLines={1}>
            {copy.introTitle}
          </Text>
        </View>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {state.phase === 'intro' ? (
            <IntroView
              offer={offer}
              state={state}
              copy={copy}
              busy={busy}
              notEnough={notEnoughPoints(state)}
              onPlatform={(platform) => update({ platform })}
              onClaim={createClaim}
            />
          ) : null}
          {state.phase === 'instructions' ? (
            <InstructionsView
              state={state}
              copy={copy}
              caption={caption}
              url={url}
              busy={busy}
              onUrl={setUrl}
              onCopy={(text) => void copyToClipboard(text)}
              onOpen={openPlatformApp}
              onSubmit={submit}
            />
          ) : null}
          {state.phase === 'status' ? (
            <StatusView state={state} copy={copy} busy={busy} onRefresh={refreshStatus} onDone={() => navigation.pop(true)} />
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The safe area leaves out the bottom edge, so the body's own bottom padding of 32 keeps the last
 * control off the end of the scroll area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, minHeight: 56 },
  back: { padding: 8, borderRadius: 20 },
  appBarTitle: { flex: 1, color: colors.text, fontSize: 18, fontWeight: '700' },
  body: { padding: 16, paddingBottom: 32, gap: 16 },
});
