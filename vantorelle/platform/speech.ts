// Speech on the device: expo-speech-recognition for dictation (a development build with the
// microphone permission), expo-speech for spoken replies.
import * as Speech from 'expo-speech';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type { RecognitionOptions, RecognitionResult, SpeechRecognizer, TextToSpeech } from './speechTypes';

/**
 * Wraps the recognition module's global events. Its listeners are added once and look up the
 * callbacks in fields when an event arrives, so replacing a field redirects later events without
 * registering again.
 */
class DeviceRecognizer implements SpeechRecognizer {
  /**
   * Holds the promise of the first set-up; later calls get the same answer, a rejection included.
   */
  private setup: Promise<boolean> | null = null;
  private onResult: ((result: RecognitionResult) => void) | null = null;
  private listening = false;
  /**
   * The timer that caps one listening session; null when none is running.
   */
  private limit: ReturnType<typeof setTimeout> | null = null;
  // The callbacks of the latest set-up: a voice service made later takes them over.
  private onError: (error: string) => void = () => undefined;
  private onStatus: (status: string) => void = () => undefined;

  get isListening(): boolean {
    return this.listening;
  }

  async requestPermission(): Promise<boolean> {
    const answer = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
    return answer.granted;
  }

  initialize(onError: (error: string) => void, onStatus: (status: string) => void): Promise<boolean> {
    this.onError = onError;
    this.onStatus = onStatus;
    // The callbacks above are replaced on every call, but this block runs once. Without that, each
    // further set-up would add listeners and report every event several times.
    this.setup ??= (async () => {
      ExpoSpeechRecognitionModule.addListener('result', (event) => {
        // An event without results is passed on as empty text.
        const words = event.results[0]?.transcript ?? '';
        this.onResult?.({ words, isFinal: event.isFinal });
      });
      ExpoSpeechRecognitionModule.addListener('error', (event) => {
        this.ended();
        // The error code stands in when the message is empty.
        this.onError(event.message || event.error);
      });
      ExpoSpeechRecognitionModule.addListener('end', () => {
        this.ended();
        this.onStatus('done');
      });
      return ExpoSpeechRecognitionModule.isRecognitionAvailable();
    })();
    return this.setup;
  }

  /**
   * Safe to repeat: after stop() the "end" event comes here again and finds the timer already
   * null.
   */
  private ended() {
    this.listening = false;
    if (this.limit) clearTimeout(this.limit);
    this.limit = null;
  }

  async listen(options: RecognitionOptions, onResult: (result: RecognitionResult) => void): Promise<void> {
    // Set before starting, so that the first result reaches this caller and not the previous one.
    this.onResult = onResult;
    // The locale's underscores become hyphens, "el_GR" giving "el-GR". The pause length is passed
    // in the Android options alone.
    ExpoSpeechRecognitionModule.start({
      lang: options.localeId.split('_').join('-'),
      interimResults: options.partialResults,
      requiresOnDeviceRecognition: options.onDevice,
      addsPunctuation: options.autoPunctuation,
      continuous: false,
      iosTaskHint: options.listenMode === 'confirmation' ? 'confirmation' : 'unspecified',
      androidIntentOptions: { EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs },
    });
    this.listening = true;
    // When time runs out the module is asked to stop; isListening changes once its "end" or
    // "error" event arrives.
    this.limit = setTimeout(() => ExpoSpeechRecognitionModule.stop(), options.listenForMs);
  }

  /**
   * Marks listening as over at once, whereas the "done" status waits for the "end" event.
   */
  async stop(): Promise<void> {
    ExpoSpeechRecognitionModule.stop();
    this.ended();
  }
}

/**
 * The setters just collect options, which take effect at the next speak(). Each builds a new
 * object, leaving one already handed to the engine untouched.
 */
class DeviceSpeech implements TextToSpeech {
  private options: Speech.SpeechOptions = {};

  async stop(): Promise<void> {
    await Speech.stop();
  }
  async setLanguage(tag: string): Promise<void> {
    this.options = { ...this.options, language: tag };
  }
  async setSpeechRate(rate: number): Promise<void> {
    // The engine's normal rate is 1.0 where the speech layer's is 0.5.
    this.options = { ...this.options, rate: rate * 2 };
  }
  async setVolume(volume: number): Promise<void> {
    this.options = { ...this.options, volume };
  }
  async setPitch(pitch: number): Promise<void> {
    this.options = { ...this.options, pitch };
  }
  /**
   * Resolves once the text is handed over, not when it has been spoken.
   */
  async speak(text: string): Promise<void> {
    Speech.speak(text, this.options);
  }
}

/** The app's one recogniser. */
export const speechRecognizer: SpeechRecognizer = new DeviceRecognizer();

export function createTextToSpeech(): TextToSpeech {
  return new DeviceSpeech();
}
