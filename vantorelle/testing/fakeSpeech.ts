import type { RecognitionOptions, RecognitionResult, SpeechRecognizer, TextToSpeech } from '../platform/speechTypes';

/** A recogniser a test drives by hand: it records its calls and delivers the results it is told to. */
export class FakeRecognizer implements SpeechRecognizer {
  grant = true;
  available = true;
  failToStart: string | null = null;
  isListening = false;
  readonly calls: string[] = [];
  options: RecognitionOptions | null = null;
  private onResult: ((result: RecognitionResult) => void) | null = null;
  private onStatus: ((status: string) => void) | null = null;
  private onError: ((error: string) => void) | null = null;

  async requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    return this.grant;
  }
  async initialize(onError: (error: string) => void, onStatus: (status: string) => void): Promise<boolean> {
    this.calls.push('initialize');
    this.onError = onError;
    this.onStatus = onStatus;
    return this.available;
  }
  async listen(options: RecognitionOptions, onResult: (result: RecognitionResult) => void): Promise<void> {
    this.calls.push(`listen ${options.localeId}`);
    if (this.failToStart !== null) throw new Error(this.failToStart);
    this.options = options;
    this.onResult = onResult;
    this.isListening = true;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.isListening = false;
  }
  /** Delivers a transcript, interim unless `isFinal`. */
  hear(words: string, isFinal = false) {
    this.onResult?.({ words, isFinal });
  }
  /** The platform reports that recognition has ended. */
  finish() {
    this.isListening = false;
    this.onStatus?.('done');
  }
  fail(error: string) {
    this.isListening = false;
    this.onError?.(error);
  }
}

/** A speech engine that records what it was told. */
export class FakeSpeech implements TextToSpeech {
  readonly calls: string[] = [];
  async stop() {
    this.calls.push('stop');
  }
  async setLanguage(tag: string) {
    this.calls.push(`language ${tag}`);
  }
  async setSpeechRate(rate: number) {
    this.calls.push(`rate ${rate}`);
  }
  async setVolume(volume: number) {
    this.calls.push(`volume ${volume}`);
  }
  async setPitch(pitch: number) {
    this.calls.push(`pitch ${pitch}`);
  }
  async speak(text: string) {
    this.calls.push(`speak ${text}`);
  }
  /** The texts spoken, in order. */
  spoken(): string[] {
    return this.calls.filter((call) => call.startsWith('speak ')).map((call) => call.slice(6));
  }
}

/** The speech layer as a test module: `jest.mock('…/platform/speech', () => jest.requireActual('…/testing/fakeSpeech').fakeSpeechModule())`. */
export function fakeSpeechModule() {
  const recognizer = new FakeRecognizer();
  const engines: FakeSpeech[] = [];
  return {
    speechRecognizer: recognizer,
    createTextToSpeech: () => {
      const engine = new FakeSpeech();
      engines.push(engine);
      return engine;
    },
    engines,
  };
}
