/*
 * Drives the browser's speech recogniser through a fake webkitSpeechRecognition placed on the
 * global object, with fake timers standing in for real silence. The fake records every instance,
 * so a test can send results by hand and count the stops. Modules are reset before each test and
 * loaded inside it, so the recogniser's state does not carry over.
 */
import type { RecognitionOptions } from './speechTypes';

type Instance = { lang: string; started: boolean; stopped: number; onresult: ((event: unknown) => void) | null; onend: (() => void) | null };

const options: RecognitionOptions = {
  localeId: 'el_GR',
  partialResults: true,
  onDevice: false,
  listenMode: 'confirmation',
  autoPunctuation: false,
  enableHaptics: false,
  cancelOnError: true,
  pauseForMs: 2000,
  listenForMs: 30000,
};

const scope = globalThis as { webkitSpeechRecognition?: unknown };
let instances: Instance[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  instances = [];
  scope.webkitSpeechRecognition = class {
    lang = '';
    started = false;
    stopped = 0;
    onresult = null;
    onend: (() => void) | null = null;
    constructor() {
      instances.push(this as unknown as Instance);
    }
    start() {
      this.started = true;
    }
    /**
     * Ends synchronously, so the "done" status can be checked right after the timers advance.
     */
    stop() {
      this.stopped += 1;
      this.onend?.();
    }
  };
});
afterEach(() => {
  delete scope.webkitSpeechRecognition;
  jest.useRealTimers();
});

const load = () => jest.requireActual('./speech.web') as typeof import('./speech.web');

test('without a recogniser in the browser speech input is unavailable', async () => {
  // Removed before loading, so the module finds no recogniser at any point.
  delete scope.webkitSpeechRecognition;
  const { speechRecognizer } = load();
  expect(await speechRecognizer.requestPermission()).toBe(false);
  expect(await speechRecognizer.initialize(() => undefined, () => undefined)).toBe(false);
});

test('the browser hears el-GR; two seconds without speech end it, and the latest set-up hears the end', async () => {
  const { speechRecognizer } = load();
  const first: string[] = [];
  const second: string[] = [];
  await speechRecognizer.initialize(() => undefined, (status) => first.push(status));
  expect(await speechRecognizer.initialize(() => undefined, (status) => second.push(status))).toBe(true);
  const heard: string[] = [];
  await speechRecognizer.listen(options, (result) => heard.push(result.words));
  expect(instances[0]).toMatchObject({ lang: 'el-GR', started: true });
  // Mimics the browser's result: a list of alternatives that also carries isFinal. It is not
  // final, so the stop below comes from silence.
  instances[0].onresult?.({ resultIndex: 0, results: [Object.assign([{ transcript: 'open stores' }], { isFinal: false })] });
  // One millisecond short of pauseForMs; the next one completes the 2000, far below the 30000
  // limit.
  jest.advanceTimersByTime(1999);
  expect(instances[0].stopped).toBe(0);
  jest.advanceTimersByTime(1);
  expect(instances[0].stopped).toBe(1);
  expect(heard).toEqual(['open stores']);
  // The first set-up hears nothing because the second replaced its callbacks.
  expect([first, second]).toEqual([[], ['done']]);
  expect(speechRecognizer.isListening).toBe(false);
});
