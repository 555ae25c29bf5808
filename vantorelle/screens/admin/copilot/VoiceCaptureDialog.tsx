// The full-screen voice capture dialog: it listens as soon as it opens, shows the running
// transcript (which the administrator may edit), and closes with the text to send or nothing.
import { BlurView } from 'expo-blur';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { useMounted } from '../../../core/useBusy';
import type { AiVoiceService } from '../../../services/AiVoiceService';
import { AdminIcon } from '../console/adminWidgets';
import { useCopilotT } from './copilotTexts';
import { MessageOutlet } from '../../../widgets/MessageLayer';

/**
 * Half of one breath: the pulse climbs from 0 to 1 in this time and falls back in the same time,
 * so a full cycle takes 2600 ms.
 */
const PULSE_MS = 1300;
const LIGHT_BLUE = '#7DD3FC';
const LILAC = '#C4B5FD';

/** The bar heights of the visualiser of size s at pulse v: moving while listening, even otherwise. */
export function visualizerBars(size: number, pulse: number, listening: boolean): number[] {
  // The unit d bounds the wave: one plus the sine runs from 0 to 2, so a listening bar stays
  // between d and 3d, and the idle height 2d is the middle. At size 246 that is about 17 to 52,
  // resting at 34. Neighbouring bars are 0.55 radians apart, and pulses 0 and 1 give equal heights
  // because they lie a whole turn apart.
  const d = 0.07 * size;
  return Array.from({ length: 12 }, (_, i) => (listening ? d + (1 + Math.sin(2 * Math.PI * pulse + 0.55 * i)) * d : 2 * d));
}

/**
 * Two rings breathe against each other around the disc of bars: as the pulse rises, the outer one
 * grows from 1 to 1.09 times the size while the inner one shrinks from 0.82 to 0.75. It holds no
 * state of its own; the dialog feeds it the pulse.
 */
function VoiceVisualizer({ size, pulse, listening }: { size: number; pulse: number; listening: boolean }) {
  const outer = size + 0.09 * size * pulse;
  const inner = 0.75 * size + 0.07 * size * (1 - pulse);
  const disc = 0.59 * size;
  // The floor matters at the smaller size: 178 would give 3.38, so 4 is used, while 246 gives
  // 4.67.
  const barWidth = Math.max(4, 0.019 * size);
  const gap = Math.max(1.4, 0.007 * size);
  return (
    <View style={[styles.visualizer, { width: outer, height: outer }]} testID="voice-visualizer">
      <View
        style={[
          styles.ring,
          { width: outer, height: outer, borderRadius: outer / 2, borderColor: LIGHT_BLUE, opacity: listening ? 0.18 + 0.08 * (1 - pulse) : 0.1 },
        ]}
      />
      <View style={[styles.ring, { width: inner, height: inner, borderRadius: inner / 2, borderColor: LILAC, opacity: listening ? 0.22 : 0.12 }]} />
      <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}>
        {visualizerBars(size, pulse, listening).map((height, i) => (
          <View key={i} style={{ width: barWidth, height, marginHorizontal: gap, borderRadius: barWidth / 2, backgroundColor: i % 2 === 0 ? LIGHT_BLUE : LILAC }} />
        ))}
      </View>
    </View>
  );
}

/**
 * The blur fills the circle and is clipped to it by the blob style. The circle takes no touches,
 * and `style` comes last so that the caller's position applies.
 */
function GlowBlob({ color, size, style }: { color: string; size: number; style: object }) {
  return (
    <View style={[styles.blob, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }, style]} pointerEvents="none">
      <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
    </View>
  );
}

/**
 * The dialog's Modal is permanently visible, so the owner has to unmount the dialog once onDone
 * has been called.
 */
export type VoiceCaptureDialogProps = {
  readonly voice: AiVoiceService;
  readonly localeTag: string;
  /** The trimmed transcript on Send, null on Close. */
  readonly onDone: (text: string | null) => void;
};

/**
 * Recognised speech enters through setRecognizedText and typed text through edit; both write the
 * one transcript that send trims and hands over. Mounting starts the pulse and the first round of
 * listening, and unmounting ends both. What late speech callbacks may still do is decided by the
 * flags ref, not by React state.
 */
export function VoiceCaptureDialog({ voice, localeTag, onDone }: VoiceCaptureDialogProps) {
  const t = useCopilotT();
  const { width, height } = useWindowDimensions();
  const isMounted = useMounted();
  const [transcript, setTranscript] = useState('');
  // Holds the cursor at the end while recognised text arrives; undefined leaves the cursor to the
  // input.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const [listening, setListening] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [pulse, setPulse] = useState(0);
  // A ref, because the speech callbacks outlive the render that created them and must see the
  // current values. `open` turns false once and is not set back, so a closed dialog ignores later
  // results.
  const flags = useRef({ listening: false, userEdited: false, applying: false, open: true });

  const compact = width < 720;
  // Short means a window height below 700: at 699 the remainder is 519, at 700 it is 520 and the
  // large layout is used.
  const short = height - 180 < 520;
  const size = short ? 178 : 246;

  const setRecognizedText = useCallback((text: string) => {
    // Once the administrator has typed, partial and final results are both ignored, so speech
    // can't overwrite the correction. Only listenAgain lifts this.
    if (!flags.current.open || flags.current.userEdited) return;
    flags.current.applying = true;
    // Each result replaces the whole transcript instead of being appended to it.
    setTranscript(text);
    setSelection({ start: text.length, end: text.length });
    flags.current.applying = false;
  }, []);

  const startListening = useCallback(async () => {
    // The ref is checked and set before the first await, so a second call in the same tick is
    // turned away even though the `listening` state has not re-rendered yet.
    if (flags.current.listening) return;
    flags.current.listening = true;
    setListening(true);
    setError(null);
    // Partial results go straight to setRecognizedText while this waits; a failure message is
    // shown only while the dialog is mounted.
    const answer = await voice.listen(localeTag, setRecognizedText, (failure) => {
      if (isMounted()) setError(failure);
    });
    // The dialog may have been sent or closed during the wait; then no state is touched.
    if (!isMounted() || !flags.current.open) return;
    // An empty or null answer leaves the partial text standing instead of wiping it.
    if (answer !== null && answer.trim() !== '') setRecognizedText(answer);
    flags.current.listening = false;
    setListening(false);
  }, [voice, localeTag, setRecognizedText, isMounted]);

  useEffect(() => {
    const value = new Animated.Value(0);
    // The animated value is copied into React state on each tick because the visualiser computes
    // its sizes and bar heights from a plain number, so the dialog re-renders while the pulse
    // runs.
    const id = value.addListener(({ value: v }) => setPulse(v));
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(value, { toValue: 0, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      ]),
    );
    loop.start();
    const first = setTimeout(() => void startListening(), 0);
    // The flags object is captured here so that the cleanup marks the same object the callbacks
    // read.
    const state = flags.current;
    return () => {
      // Unmounting before the timer fires means that listening never starts.
      clearTimeout(first);
      loop.stop();
      value.removeListener(id);
      state.open = false;
      // After send or close this is a further stop call, so stopListening has to tolerate being
      // repeated.
      voice.stopListening();
    };
    // Listening starts once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const edit = (text: string) => {
    if (!flags.current.applying) flags.current.userEdited = true;
    // Releasing the selection lets the administrator edit in the middle of the text; a fixed one
    // would pull the cursor back to the end.
    setSelection(undefined);
    setTranscript(text);
  };

  const send = () => {
    const text = transcript.trim();
    // A transcript of blanks only shows a message and keeps the dialog open, with any running
    // recognition left as it is.
    if (text === '') {
      setError(t('emptyVoice'));
      return;
    }
    // The text was taken above, so nothing that arrives during the stop can change what is sent.
    voice.stopListening();
    flags.current.open = false;
    onDone(text);
  };

  // Serves both the close button and the platform's close request, such as the Android back
  // button; the transcript is discarded.
  const close = () => {
    voice.stopListening();
    flags.current.open = false;
    onDone(null);
  };

  // Clearing userEdited first lets the new round replace text that was typed by hand. Until a
  // non-empty result arrives, the old transcript stays.
  const listenAgain = () => {
    flags.current.userEdited = false;
    void startListening();
  };

  // Low height wins over width: a 400 by 650 window gets 24, 400 by 800 gets 28, and 1000 by 800
  // gets 36.
  const statusSize = short ? 24 : compact ? 28 : 36;
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={close}>
      <View style={styles.screen} testID="voice-capture-dialog">
        <GlowBlob color="#1D4ED8" size={320} style={{ top: -80, left: -60 }} />
        <GlowBlob color="#7C3AED" size={280} style={{ bottom: 40, right: -40 }} />
        <GlowBlob color="#0891B2" size={220} style={{ top: '40%', left: '30%' }} />
        <View style={styles.header}>
          <Text style={styles.title}>{t('voiceAssistant')}</Text>
          <Pressable onPress={close} accessibilityRole="button" accessibilityLabel={t('close')} testID="voice-close">
            <AdminIcon name="close" color="#FFFFFF" />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.column}>
            <VoiceVisualizer size={size} pulse={pulse} listening={listening} />
            <Text style={[styles.status, { fontSize: statusSize }]} testID="voice-status">
              {listening ? t('listening') : t('reviewCommand')}
            </Text>
            <TextInput
              value={transcript}
              onChangeText={edit}
              selection={selection}
              multiline
              numberOfLines={short ? 4 : 6}
              placeholder={t('voiceHint')}
              placeholderTextColor="#94A3B8"
              style={[styles.transcript, { minHeight: (short ? 4 : 6) * 22, maxHeight: (short ? 8 : 12) * 22 }]}
              testID="voice-transcript"
            />
            {error !== null ? (
              <Text style={styles.error} testID="voice-error">
                {error}
              </Text>
            ) : null}
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <View style={styles.hint}>
            <AdminIcon name="info_outline" size={16} color="#94A3B8" />
            <Text style={styles.hintText}>{t('tryExample')}</Text>
          </View>
          <View style={styles.controls}>
            <Pressable
              onPress={listenAgain}
              disabled={listening}
              accessibilityRole="button"
              accessibilityLabel={listening ? t('listening') : t('listenAgain')}
              accessibilityState={{ disabled: listening }}
              style={[styles.mic, listening && styles.dimmed]}
              testID="voice-listen-again"
            >
              <AdminIcon name={listening ? 'mic' : 'mic_none'} size={34} color="#FFFFFF" />
            </Pressable>
            <Pressable onPress={send} accessibilityRole="button" style={styles.send} testID="voice-send">
              <AdminIcon name="send" size={18} color="#06121F" />
              <Text style={styles.sendText}>{t('send')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
      <MessageOutlet />
    </Modal>
  );
}

/**
 * The rings are positioned absolutely so that they stack around the disc; in normal flow the three
 * would line up one below another.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#050A18', overflow: 'hidden' },
  blob: { position: 'absolute', opacity: 0.35, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 20 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 720, alignItems: 'center', gap: 18 },
  visualizer: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 2 },
  disc: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(15, 23, 42, 0.85)' },
  status: { color: '#FFFFFF', fontWeight: '800', textAlign: 'center' },
  transcript: {
    width: '100%',
    color: '#FFFFFF',
    fontSize: 18,
    textAlign: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.18)',
    padding: 14,
    textAlignVertical: 'top',
  },
  error: { color: '#FCA5A5', textAlign: 'center' },
  footer: { padding: 20, gap: 14, alignItems: 'center' },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hintText: { color: '#94A3B8' },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  mic: { width: 76, height: 76, borderRadius: 38, backgroundColor: '#2563EB', alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  send: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#7FD3FF', borderRadius: 24, paddingHorizontal: 22, paddingVertical: 12 },
  sendText: { color: '#06121F', fontWeight: '800', fontSize: 16 },
});
