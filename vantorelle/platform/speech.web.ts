// Speech in the browser: its own recogniser where it has one (else speech input is unavailable)
// and its speech synthesis.
import type { RecognitionOptions, RecognitionResult, SpeechRecognizer, TextToSpeech } from './speechTypes';

type BrowserRecognition = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { resultIndex: number; results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
};
type RecognitionClass = new () => BrowserRecognition;

/**
 * The class is looked up anew on each call, the unprefixed name before the webkit one. Null means
 * the browser has no recogniser, which the callers turn into false or a rejection.
 */
function recognitionClass(): RecognitionClass | null {
  const scope = globalThis as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

class BrowserRecognizer implements SpeechRecognizer {
  /**
   * Kept after the first set-up, so later calls get the same promise and the same answer.
   */
  private setup: Promise<boolean> | null = null;
  private onError: (error: string) => void = () => undefined;
  private onStatus: (status: string) => void = () => undefined;
  private current: BrowserRecognition | null = null;
  /**
   * Holds the overall time limit and each pause timer made so far. Replaced pause timers stay in
   * the list until clearTimers, where clearing them a second time does nothing.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  get isListening(): boolean {
    return this.current !== null;
  }

  // The browser asks for the microphone itself when recognition starts.
  async requestPermission(): Promise<boolean> {
    return recognitionClass() !== null;
  }

  // The callbacks of the latest set-up: a voice service made later takes them over.
  initialize(onError: (error: string) => void, onStatus: (status: string) => void): Promise<boolean> {
    this.onError = onError;
    this.onStatus = onStatus;
    this.setup ??= Promise.resolve().then(() => recognitionClass() !== null);
    return this.setup;
  }

  private clearTimers() {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  async listen(options: RecognitionOptions, onResult: (result: RecognitionResult) => void): Promise<void> {
    const Recognition = recognitionClass();
    if (!Recognition) throw new Error('Speech recognition is unavailable');
    const recognition = new Recognition();
    // Browsers expect a language tag with hyphens, so el_GR becomes el-GR.
    recognition.lang = options.localeId.split('_').join('-');
    recognition.interimResults = options.partialResults;
    // Without this the browser may end by itself after the first phrase; here the two timers
    // decide when to stop.
    recognition.continuous = true;
    let pause: ReturnType<typeof setTimeout> | null = null;
    // Each call moves the deadline. With pauseForMs at 3000, a result 2 seconds after the start
    // shifts the stop from second 3 to second 5.
    const waitForPause = () => {
      if (pause) clearTimeout(pause);
      pause = setTimeout(() => recognition.stop(), options.pauseForMs);
      this.timers.push(pause);
    };
    recognition.onresult = (event) => {
      let words = '';
      let isFinal = true;
      // A continuous session keeps its earlier phrases in results, so the whole transcript is
      // rebuilt from index 0. A final "hello " followed by an interim "wor" gives "hello wor" with
      // isFinal false, because one interim part makes the whole interim.
      for (let i = 0; i < event.results.length; i += 1) {
        words += event.results[i][0]?.transcript ?? '';
        isFinal = isFinal && event.results[i].isFinal;
      }
      onResult({ words, isFinal });
      waitForPause();
    };
    recognition.onerror = (event) => this.onError(event.error);
    recognition.onend = () => {
      // The end event arrives after stop() has returned, when a newer recognition may already hold
      // this field; only its own entry is emptied.
      if (this.current === recognition) this.current = null;
      this.clearTimers();
      this.onStatus('done');
    };
    recognition.start();
    // Set after start() returns: if that throws, listen rejects and isListening stays false.
    this.current = recognition;
    this.timers.push(setTimeout(() => recognition.stop(), options.listenForMs));
    // The countdown also runs before the first word, so silence from the start ends the session
    // after pauseForMs.
    waitForPause();
  }

  async stop(): Promise<void> {
    this.current?.stop();
    // Emptied at once, so isListening turns false without waiting for the browser's end event.
    this.current = null;
    this.clearTimers();
  }
}

type Synthesis = { cancel(): void; speak(utterance: unknown): void };
type UtteranceClass = new (text: string) => { lang: string; rate: number; volume: number; pitch: number };

class BrowserSpeech implements TextToSpeech {
  /**
   * The names match the utterance's own properties, because speak copies this object onto it as it
   * is.
   */
  private settings = { lang: 'en-US', rate: 1, volume: 1, pitch: 1 };

  private synthesis(): Synthesis | null {
    return (globalThis as { speechSynthesis?: Synthesis }).speechSynthesis ?? null;
  }
  async stop(): Promise<void> {
    this.synthesis()?.cancel();
  }
  async setLanguage(tag: string): Promise<void> {
    this.settings.lang = tag;
  }
  async setSpeechRate(rate: number): Promise<void> {
    // The browser's normal rate is 1.0 where the speech layer's is 0.5.
    this.settings.rate = rate * 2;
  }
  async setVolume(volume: number): Promise<void> {
    this.settings.volume = volume;
  }
  async setPitch(pitch: number): Promise<void> {
    this.settings.pitch = pitch;
  }
  async speak(text: string): Promise<void> {
    const synthesis = this.synthesis();
    const Utterance = (globalThis as { SpeechSynthesisUtterance?: UtteranceClass }).SpeechSynthesisUtterance;
    if (!synthesis || !Utterance) return;
    // Resolves once the utterance is queued, not when it has been spoken. Later setting changes
    // reach only later utterances.
    synthesis.speak(Object.assign(new Utterance(text), this.settings));
  }
}

export const speechRecognizer: SpeechRecognizer = new BrowserRecognizer();

export function createTextToSpeech(): TextToSpeech {
  return new BrowserSpeech();
}
