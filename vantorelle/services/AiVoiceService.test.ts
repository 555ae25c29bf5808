/*
 * Drives AiVoiceService with a fake recogniser and fake speech output under fake timers, so
 * polling and time limits pass without real waiting. A test of a running listen starts it without
 * awaiting, lets it settle into its polling loop, feeds it results, an error or a stop, and then
 * moves the clock. Awaiting the answer earlier would hang, because nothing else moves the clock.
 */
import { FakeRecognizer, FakeSpeech } from '../testing/fakeSpeech';
import { AiVoiceService, speechLocaleId } from './AiVoiceService';

// Jest hoists this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock('../platform/speech', () => jest.requireActual('../testing/fakeSpeech').fakeSpeechModule());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp() {
  const recognizer = new FakeRecognizer();
  const speech = new FakeSpeech();
  return { recognizer, speech, voice: new AiVoiceService(recognizer, speech) };
}

/** Lets the promise chain of a `listen` reach its wait. */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('listen', () => {
  test('after a refusal it answers null at once and never asks again', async () => {
    const { recognizer, voice } = setUp();
    recognizer.grant = false;
    expect(await voice.listen('en-US', () => undefined)).toBeNull();
    // The refusal is remembered in the service, so this call returns before it reaches the
    // recogniser.
    expect(await voice.listen('en-US', () => undefined)).toBeNull();
    expect(recognizer.calls).toEqual(['permission']);
  });

  test('el-GR reaches the recogniser as el_GR with the fixed options; partial results arrive trimmed and the final one stops it', async () => {
    const { recognizer, voice } = setUp();
    const partials: string[] = [];
    const answer = voice.listen('el-GR', (text) => partials.push(text));
    await settle();
    expect(recognizer.options).toMatchObject({ localeId: 'el_GR', partialResults: true, pauseForMs: 2000, listenForMs: 30000, listenMode: 'confirmation' });
    recognizer.hear(' open ');
    // A blank result is dropped before the callback and does not overwrite the words heard so far.
    recognizer.hear('   ');
    recognizer.hear('open stores', true);
    recognizer.finish();
    // The loop checks its flag every 180 ms, so one poll must pass before the answer resolves.
    await jest.advanceTimersByTimeAsync(180);
    expect(await answer).toBe('open stores');
    expect(partials).toEqual(['open', 'open stores']);
  });

  test.each([
    ['el-GR', 'el_GR'],
    ['en', 'en'],
  ])('%s as a recogniser locale is %s', (tag, id) => {
    expect(speechLocaleId(tag)).toBe(id);
  });

  test('a 45 s utterance ends by 32 s with the latest transcript', async () => {
    const { recognizer, voice } = setUp();
    let answer: string | null | undefined;
    void voice.listen('en-US', () => undefined).then((text) => (answer = text));
    await settle();
    recognizer.hear('still talking');
    // Polls fall on multiples of 180 ms. The one at 31,860 ms is still below the cap of 32,000,
    // and the one at 32,040 ends the loop, which lies between the checks at 31,800 and 32,200.
    await jest.advanceTimersByTimeAsync(31_800);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(400);
    expect(answer).toBe('still talking');
    expect(recognizer.calls[recognizer.calls.length - 1]).toBe('stop');
  });

  test('a recogniser error ends the wait within one poll', async () => {
    const { recognizer, voice } = setUp();
    const answer = voice.listen('en-US', () => undefined);
    await settle();
    recognizer.hear('half');
    // An error only clears the listening flag; the words heard before it are still the answer.
    recognizer.fail('network');
    await jest.advanceTimersByTimeAsync(180);
    expect(await answer).toBe('half');
  });

  test('stopListening ends a running listen with nothing recognised as null', async () => {
    const { voice } = setUp();
    const answer = voice.listen('en-US', () => undefined);
    await settle();
    voice.stopListening();
    await jest.advanceTimersByTimeAsync(180);
    expect(await answer).toBeNull();
  });

  test('a recogniser that cannot start answers null and reports its failure', async () => {
    const { recognizer, voice } = setUp();
    recognizer.failToStart = 'busy';
    const failures: string[] = [];
    // A failed start returns before the polling loop, so no timer has to be advanced here.
    expect(await voice.listen('en-US', () => undefined, (text) => failures.push(text))).toBeNull();
    expect(failures).toEqual(['Error: busy']);
  });
});

describe('speak', () => {
  test('stops what plays, then speaks the trimmed text at 0.48, volume 0.7, pitch 1', async () => {
    const { speech, voice } = setUp();
    await voice.speak('  hello  ', 'el-GR');
    expect(speech.calls).toEqual(['stop', 'language el-GR', 'rate 0.48', 'volume 0.7', 'pitch 1', 'speak hello']);
  });

  test('a blank text does nothing and stops nothing', async () => {
    const { speech, voice } = setUp();
    await voice.speak('   ', 'en-US');
    expect(speech.calls).toEqual([]);
  });
});
