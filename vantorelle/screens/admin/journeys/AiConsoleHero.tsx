// The section's head: the figures of the journeys and the AI offer agent, the banner of a run in
// progress, and the buttons that run the journey engine and reload the section.
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { IndeterminateProgressBar } from '../../../widgets/IndeterminateProgressBar';
import { AdminButton, AdminIconButton } from '../console/adminFields';
import { usdLabel } from '../console/adminFormat';
import { AdminIcon } from '../console/adminWidgets';
import { percentLabel } from './aiLogTexts';
import { HeroChip, journeyStyles } from './journeyWidgets';
import { BusySpinner } from '../../../widgets/BusySpinner';

/**
 * Shared by the avatar, the run button and the running banner.
 */
const GOLD = '#F2B632';
/**
 * Milliseconds, the same for fading in and fading out.
 */
const FADE_MS = 180;

export type HeroFigures = {
  /**
   * Shown over the total below it: 3 active of 8 journeys reads "3/8".
   */
  readonly activeJourneys: number;
  readonly journeys: number;
  readonly decisions: number;
  readonly openAiDecisions: number;
  /** 0 to 1 */
  readonly averageConfidence: number;
  readonly batches: number;
  readonly totalCostUsd: number;
};

/**
 * The running flag comes from the parent and drives the banner, the run button's busy state and
 * label, and the disabling of refresh during a run.
 */
type Props = { figures: HeroFigures; running: boolean; onRun: () => void; onRefresh: () => void };

export function AiConsoleHero({ figures, running, onRun, onRefresh }: Props) {
  return (
    <View style={styles.hero} testID="journeys-hero">
      <View style={journeyStyles.row}>
        <View style={[journeyStyles.avatar, { backgroundColor: GOLD }]}>
          <AdminIcon name="psychology" color="#0B1F4B" />
        </View>
        <View style={journeyStyles.grow}>
          <Text style={styles.title}>Trigger Journeys + AI Offer Agent</Text>
          <Text style={styles.subtitle}>--</Text>
        </View>
      </View>
      <View style={journeyStyles.wrap}>
        <HeroChip label="Active journeys" value={`${figures.activeJourneys}/${figures.journeys}`} testID="hero-active" />
        <HeroChip label="Decisions" value={String(figures.decisions)} testID="hero-decisions" />
        <HeroChip label="OpenAI" value={String(figures.openAiDecisions)} testID="hero-openai" />
        <HeroChip label="Avg confidence" value={percentLabel(figures.averageConfidence)} testID="hero-confidence" />
        <HeroChip label="Batches" value={String(figures.batches)} testID="hero-batches" />
        <HeroChip label="AI cost" value={usdLabel(figures.totalCostUsd)} testID="hero-cost" />
      </View>
      <RunningBanner running={running} />
      <View style={journeyStyles.row}>
        <AdminButton
          label={running ? '--' : 'Run journey engine'}
          icon="play_arrow"
          busy={running}
          onPress={onRun}
          color={GOLD}
          // White on this gold reads at 1.8:1: the gold stays, its text is dark.
          inkOnColor="#1B1F2A"
          style={styles.run}
          testID="journeys-run"
        />
        <AdminIconButton icon="refresh" tooltip="Refresh" tonal color="#FFFFFF" disabled={running} onPress={onRefresh} testID="journeys-refresh" />
      </View>
    </View>
  );
}

/** The gold "running" box, faded in and out; it leaves the layout once faded out. */
function RunningBanner({ running }: { running: boolean }) {
  // The initializer runs once, so the same animated value survives every render. A banner mounted
  // during a run starts at 1 and is visible at once.
  const [opacity] = useState(() => new Animated.Value(running ? 1 : 0));
  // Trails behind running at the end of a run: it stays true through the fade-out so the box
  // remains drawn until it is transparent.
  const [shown, setShown] = useState(running);
  useEffect(() => {
    // The banner must be in the layout while it fades in; it leaves once it has faded out.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (running) setShown(true);
    // The fade starts from the current opacity, not from a fixed end, so a run that restarts
    // halfway through the fade-out brings the banner back without a jump.
    const fade = Animated.timing(opacity, { toValue: running ? 1 : 0, duration: FADE_MS, useNativeDriver: false });
    fade.start(({ finished }) => {
      // A fade that was stopped reports finished as false. Without that test, a fade-out cut short
      // by a new run would still hide the banner; without the running test, a completed fade-in
      // would hide it.
      if (finished && !running) setShown(false);
    });
    // Stops the old fade before the next one starts, and on unmount, so two never drive the same
    // opacity.
    return () => fade.stop();
  }, [running, opacity]);
  // Both flags are needed: running covers the first render of a run, before the effect has set
  // shown, and shown covers the fade-out after running has turned false.
  if (!shown && !running) return null;
  return (
    <Animated.View style={[styles.banner, { opacity }]} testID="journeys-running-banner">
      <View style={journeyStyles.row}>
        <BusySpinner size={16} color="#FFFFFF" />
        <Text style={styles.bannerText}>Journey AI is running</Text>
      </View>
      <IndeterminateProgressBar color="#FFFFFF" trackColor="rgba(255,255,255,0.35)" />
    </Animated.View>
  );
}

/**
 * The hero keeps its own fixed dark colours and does not read the app theme, so its texts are set
 * in white here.
 */
const styles = StyleSheet.create({
  hero: { backgroundColor: '#0B1F4B', borderRadius: 16, padding: 18, gap: 14 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '900' },
  subtitle: { color: 'rgba(255,255,255,0.75)' },
  banner: { backgroundColor: GOLD, borderColor: '#FFFFFF', borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  bannerText: { color: '#FFFFFF', fontWeight: '700' },
  run: { flex: 1, minHeight: 48 },
});
