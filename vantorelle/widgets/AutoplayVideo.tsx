import { MaterialIcons } from './icons';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../core/appLocalizations';
import { DbTranslations } from '../core/dbTranslations';
import { useMounted } from '../core/useBusy';
import { useAppTheme } from '../core/theme';
import { NetworkVideoSurface, openNetworkVideoPlayer, type NetworkVideoPlayer } from '../platform/videoPlayer';
import { BusySpinner } from './BusySpinner';
import { SHARED_SCOPE, sharedText } from './sharedTexts';
import { Tooltip } from './Tooltip';

export type AutoplayVideoProps = {
  /** Address of the video; surrounding blanks are ignored. */
  url: string;
  /** Width divided by height of the box. */
  aspectRatio: number;
  borderRadius: number;
  /** Shown when the video cannot play, unless the texts table has one. */
  unavailableLabel: string;
  /** Play/pause and mute buttons over the video. */
  showControls: boolean;
  /** The video never starts by itself; callers that name this pass false. */
  autoPlay?: false;
};

/** A text that cannot be a URI reference: a broken percent escape or an unclosed IPv6 host. */
function isUriReference(text: string): boolean {
  if (/%(?![0-9a-fA-F]{2})/.test(text)) return false;
  const authority = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/([^/?#]*)/.exec(text)?.[1] ?? '';
  return !authority.includes('[') || authority.includes(']');
}

// Videos start silent: the mute button shows that from the start, and the player is told so.
const STARTS_MUTED = true;

// While loading, the player's surface is already laid out (under the placeholder): on the web the
// video element belongs to the surface, and the video cannot get ready without one.
type Phase = { kind: 'loading'; player?: NetworkVideoPlayer } | { kind: 'ready'; player: NetworkVideoPlayer } | { kind: 'failed' };

const LOADING: Phase = { kind: 'loading' };
const FAILED: Phase = { kind: 'failed' };

/**
 * An inline network video in a box of the given proportions: a placeholder while the player
 * prepares it, then the video, paused; a tap plays or pauses it. It plays once per tap and
 * never loops. An address that cannot be opened shows the unavailable placeholder.
 */
export function AutoplayVideo(props: AutoplayVideoProps) {
  // A new address (as exact text) starts over: a new player, the loading box, the start volume.
  return <VideoForAddress key={props.url} {...props} />;
}

function VideoForAddress({ url, aspectRatio, borderRadius, unavailableLabel, showControls }: AutoplayVideoProps) {
  const language = useLanguage();
  const theme = useAppTheme();
  const isMounted = useMounted();
  const parsable = isUriReference(url.trim());
  const [phase, setPhase] = useState<Phase>(parsable ? LOADING : FAILED);
  const [muted, setMuted] = useState(STARTS_MUTED);
  const [, setRevision] = useState(0);

  useEffect(() => {
    if (!parsable) return undefined;
    let live = true;
    const isCurrent = () => live && isMounted();
    let cleanUp: (() => void) | undefined;
    const startPlayer = (created: NetworkVideoPlayer) => {
      void Promise.resolve().then(() => {
        if (isCurrent()) setPhase((phase) => (phase.kind === 'loading' ? { kind: 'loading', player: created } : phase));
      });
      const markReady = () => setPhase((phase) => (phase.kind === 'failed' ? phase : { kind: 'ready', player: created }));
      let initialisedSeen = false;
      let wasPlaying = false;
      // Playback notices arrive many times a second: only readiness, errors and starts or stops repaint.
      const unsubscribe = created.subscribe(() => {
        if (!isCurrent()) return;
        if (created.error !== null) {
          setPhase(FAILED);
          return;
        }
        if (created.ready && !initialisedSeen) {
          initialisedSeen = true;
          markReady();
        }
        // The play button follows the player when it starts or stops by itself (at the end, say).
        if (created.playing !== wasPlaying) {
          wasPlaying = created.playing;
          setRevision((revision) => revision + 1);
        }
      });
      created.prepare().then(
        async () => {
          if (!isCurrent()) return;
          // The mute button starts as "muted": make the sound match it.
          if (STARTS_MUTED) await created.setVolume(0);
          if (isCurrent()) markReady();
        },
        () => {
          if (isCurrent()) setPhase(FAILED);
        },
      );
      return () => {
        unsubscribe();
        created.release();
      };
    };
    openNetworkVideoPlayer(url.trim()).then(
      (created) => {
        if (isCurrent()) cleanUp = startPlayer(created);
        else created.release();
      },
      () => {
        if (isCurrent()) setPhase(FAILED);
      },
    );
    return () => {
      live = false;
      cleanUp?.();
    };
  }, [url, parsable, isMounted]);

  const player = phase.kind === 'ready' ? phase.player : null;

  const togglePlay = useCallback(async () => {
    if (!player) return;
    if (player.playing) await player.pause();
    else await player.play();
    if (isMounted()) setRevision((revision) => revision + 1);
  }, [player, isMounted]);

  const toggleMute = useCallback(async () => {
    if (!player) return;
    const next = !muted;
    setMuted(next);
    await player.setVolume(next ? 0 : 1);
    if (isMounted()) setRevision((revision) => revision + 1);
  }, [player, muted, isMounted]);

  const box = { width: '100%' as const, aspectRatio, borderRadius, overflow: 'hidden' as const };

  if (phase.kind === 'failed') {
    const label = DbTranslations.text(language, SHARED_SCOPE, 'videoUnavailable', unavailableLabel);
    return (
      <View style={[styles.centred, box, { backgroundColor: theme.card.background }]} testID="video-unavailable">
        <MaterialIcons name="play-circle-filled" size={28} color={theme.muted} />
        <Text style={[styles.fallbackText, { color: theme.muted }]}>{label}</Text>
      </View>
    );
  }

  if (!player) {
    const preparing = phase.kind === 'loading' ? phase.player : undefined;
    return (
      <View style={box}>
        {preparing ? <NetworkVideoSurface player={preparing} style={StyleSheet.absoluteFill} /> : null}
        <View style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: theme.surface }]} testID="video-loading">
          <BusySpinner color={theme.primary} />
        </View>
      </View>
    );
  }

  const playing = player.playing;
  const playLabel = sharedText(language, playing ? 'pause' : 'play');
  const muteLabel = sharedText(language, muted ? 'unmute' : 'mute');
  return (
    <View style={box} testID="video-ready">
      <NetworkVideoSurface player={player} style={StyleSheet.absoluteFill} />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={togglePlay}
        testID="video-tap"
        accessibilityRole="button"
        accessibilityLabel={playLabel}
        android_ripple={{ color: 'rgba(255,255,255,0.2)' }}
      />
      {showControls ? (
        <>
          <Pressable onPress={togglePlay} accessibilityRole="button" style={[styles.control, styles.playButton]} testID="video-play-button">
            <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={18} color="#FFFFFF" />
            <Text style={styles.controlText}>{playLabel}</Text>
          </Pressable>
          <Tooltip message={muteLabel}>
            <Pressable
              onPress={toggleMute}
              accessibilityRole="button"
              accessibilityLabel={muteLabel}
              style={[styles.control, styles.muteButton]}
              testID="video-mute-button"
            >
              <MaterialIcons name={muted ? 'volume-off' : 'volume-up'} size={18} color="#FFFFFF" />
            </Pressable>
          </Tooltip>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  fallbackText: { marginLeft: 8, fontSize: 14, fontWeight: '600' },
  control: {
    position: 'absolute',
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(20,24,36,0.72)',
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  playButton: { left: 8 },
  muteButton: { right: 8, paddingHorizontal: 8 },
  controlText: { color: '#FFFFFF', marginLeft: 6, fontWeight: '600' },
});
