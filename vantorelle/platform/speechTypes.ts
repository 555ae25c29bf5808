/** One transcript from the recogniser: interim or final. */
export type RecognitionResult = { readonly words: string; readonly isFinal: boolean };

/** How one recognition runs. */
export type RecognitionOptions = {
  /** The recogniser's locale, language and region joined by "_" (el_GR). */
  readonly localeId: string;
  readonly partialResults: boolean;
  readonly onDevice: boolean;
  readonly listenMode: 'confirmation';
  readonly autoPunctuation: boolean;
  readonly enableHaptics: boolean;
  readonly cancelOnError: boolean;
  /** Stop after this long without speech. */
  readonly pauseForMs: number;
  /** Stop at the latest this long after the start. */
  readonly listenForMs: number;
};

/** The device's one speech recogniser, shared by every voice service of the app. */
export interface SpeechRecognizer {
  /** Asks for the microphone and recognition permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Sets the recogniser up; true when recognition is available. A later call answers the first result. */
  initialize(onError: (error: string) => void, onStatus: (status: string) => void): Promise<boolean>;
  /** Starts one recognition; rejects when the recogniser cannot start. */
  listen(options: RecognitionOptions, onResult: (result: RecognitionResult) => void): Promise<void>;
  stop(): Promise<void>;
  readonly isListening: boolean;
}

/** One text-to-speech engine. */
export interface TextToSpeech {
  stop(): Promise<void>;
  setLanguage(tag: string): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  speak(text: string): Promise<void>;
}
