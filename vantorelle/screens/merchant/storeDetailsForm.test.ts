/*
 * Checks which keyboard settings coordinateKeyboard gives for each of three platform names.
 */
import { coordinateKeyboard } from './storeDetailsForm';

describe('coordinateKeyboard', () => {
  test.each([
    ['ios', { keyboardType: 'numbers-and-punctuation', inputMode: undefined }],
    ['android', { keyboardType: 'numeric', inputMode: undefined }],
    ['web', { keyboardType: 'default', inputMode: 'decimal' }],
  ])('on %s a latitude gets digits with a sign and decimals', (os, keyboard) => {
    // toEqual treats an undefined inputMode like an absent one, so either form passes.
    expect(coordinateKeyboard(os)).toEqual(keyboard);
  });
});
