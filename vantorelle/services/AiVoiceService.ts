// Speech input and output for the AI screens of the console: one utterance turned into text, with
// running partial results, and a text read aloud. Each screen keeps its own service; the
// recogniser behind them is the device's one.
import { errorText } from '../core/errors';
import { createTextToSpeech, speechRecognizer } from '../platform/speech';
import type { RecognitionOptions, SpeechRecognizer, TextToSpeech } from '../platform/speechTypes';

/** How often a running `listen` looks whether it should end, and when it ends in any case. */
export const LISTEN_POLL_MS = 180;
export const LISTEN_CAP_MS = 32_000;

/** "el-GR" as the recogniser's "el_GR"; a tag without a hyphen unchanged. */
export function speechLocaleId(tag: string): string {
  return tag.split('-').join('_');
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AiVoiceService {
  private initialized = false;
  private available = false;
  private listening = false;
  private readonly tts: TextToSpeech;

  constructor(
    private readonly recognizer: SpeechRecognizer = speechRecognizer,
    tts?: TextToSpeech,
  ) {
    this.tts = tts ?? createTextToSpeech();
  }

  /** Sets the recogniser up once per service: a refused permission is never asked again. */
  private async ensureSpeechInitialized(): Promise<boolean> {
    if (this.initialized) return this.available;
    const granted = await this.recognizer.requestPermission().catch(() => false);
    if (granted) {
      this.available = await this.recognizer
        .initialize(
          () => {
            this.listening = false;
          },
          (status) => {
            if (status === 'done' || status === 'notListening') this.listening = false;
          },
        )
        .catch(() => false);
    } else {
      this.available = false;
    }
    this.initialized = true;
    return this.available;
  }

  /**
   * The text of one utterance, or null when nothing was recognised or speech input is
   * unavailable. A recogniser that cannot start counts as nothing recognised; its failure goes
   * to `onFailure`.
   */
  async listen(localeId: string, onPartial: (text: string) => void, onFailure?: (text: string) => void): Promise<string | null> {
    if (!(await this.ensureSpeechInitialized())) return null;
    let latest = '';
    this.listening = true;
    const options: RecognitionOptions = {
      localeId: speechLocaleId(localeId),
      partialResults: true,
      onDevice: false,
      listenMode: 'confirmation',
      autoPunctuation: false,
      enableHaptics: false,
      cancelOnError: true,
      pauseForMs: 2_000,
      listenForMs: 30_000,
    };
    const started = Date.now();
    try {
      await this.recognizer.listen(options, (result) => {
        const words = result.words.trim();
        if (words === '') return;
        latest = words;
        onPartial(words);
        if (result.isFinal) void this.recognizer.stop().catch(() => undefined);
      });
    } catch (error) {
      this.listening = false;
      await this.recognizer.stop().catch(() => undefined);
      onFailure?.(errorText(error));
      return null;
    }
    while (this.listening && Date.now() - started < LISTEN_CAP_MS) await wait(LISTEN_POLL_MS);
    await this.recognizer.stop().catch(() => undefined);
    this.listening = false;
    return latest === '' ? null : latest;
  }

  /** Ends a running `listen` early; it answers what it has recognised so far. */
  stopListening(): void {
    this.listening = false;
    if (this.recognizer.isListening) void this.recognizer.stop().catch(() => undefined);
  }

  /** Reads the text aloud in the language tag; a blank text does nothing (and stops nothing). */
  async speak(text: string, languageTag: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return;
    await this.tts.stop();
    await this.tts.setLanguage(languageTag);
    await this.tts.setSpeechRate(0.48);
    await this.tts.setVolume(0.7);
    await this.tts.setPitch(1.0);
    await this.tts.speak(trimmed);
  }

  stopSpeaking(): void {
    void this.tts.stop().catch(() => undefined);
  }
}
