/*
 * Pins down the rules of the video-reward flow that need no screen: the message a failure text
 * leads to, the filling of the caption and the name shown for a platform. Failures are tried first
 * as plain strings, then as error objects passed through errorText, which covers the path from a
 * thrown error to its message.
 */
import { FunctionException, StateError, errorText } from '../../../core/errors';
import { socialVideoCopy } from './socialVideoTexts';
import { captionOf, mapError, platformLabel } from './socialVideoValues';

/**
 * The messages written out below hold as long as no stored English text replaces the built-in one.
 */
const copy = socialVideoCopy('en');

describe('mapError', () => {
  test.each([
    ['a text with "Daily submission limit" inside', 'P0001: Daily submission limit for this offer', "You've reached today's submission limit."],
    ['"limit reached" after other words', 'x limit reached', "You've reached today's submission limit."],
    ['"duplicate video"', 'duplicate video', 'This video has already been used.'],
    ['"duplicate" anywhere', 'the link is a duplicate of another', 'This video has already been used.'],
    ['"Duplicate" with a capital', 'Duplicate', 'Something went wrong. Please try again.'],
    ['"Limit reached" with a capital', 'Limit reached', 'Something went wrong. Please try again.'],
    ['anything else', 'Bad state: offline', 'Something went wrong. Please try again.'],
  ])('%s', (_label, text, message) => {
    expect(mapError(text, copy)).toBe(message);
  });

  // This text matches both patterns, so swapping the two checks in mapError would yield
  // errorDuplicate.
  test('the limit wins over a duplicate in the same text', () => {
    expect(mapError('duplicate claim: limit reached', copy)).toBe(copy.errorLimit);
  });

  // The first case depends on errorText keeping the body: 409 and "Conflict" alone match no
  // pattern and would give errorGeneric.
  test.each([
    ['a function error carrying its status, body and reason', new FunctionException(409, { error: 'duplicate video' }, 'Conflict'), copy.errorDuplicate],
    ['a state error', new StateError('Daily submission limit reached'), copy.errorLimit],
  ])('%s maps through its full text form', (_label, failure, message) => {
    expect(mapError(errorText(failure), copy)).toBe(message);
  });
});

test('the caption replaces the store, then the hashtag, then the code, every time', () => {
  expect(captionOf(copy.captionTemplate, 'Agora Coffee House', '#agora', 'AB12')).toBe('I visited Agora Coffee House \u{1F3A5}\n#agora\nCode: AB12');
  // A store name that carries a placeholder has it filled by the later steps, as the order says.
  expect(captionOf('{store} {store} / {hashtag} {token}', 'Café {token}', '#c', 'T1')).toBe('Café T1 Café T1 / #c T1');
});

// Values are compared exactly, so "YouTube" with capitals falls through to the default.
test.each([
  ['youtube', 'YouTube'],
  ['instagram', 'Instagram'],
  ['tiktok', 'TikTok'],
  ['facebook', 'TikTok'],
  ['YouTube', 'TikTok'],
])('the platform %p reads %p', (value, label) => {
  expect(platformLabel(value)).toBe(label);
});
