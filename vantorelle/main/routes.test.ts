/*
 * Runs a table of route names through joinStoreIdFromRouteName, pairing accepted forms, such as a
 * full link or an escaped segment, with near misses that must give null.
 */
import { joinStoreIdFromRouteName } from './routes';

describe('join route names', () => {
  test.each([
    ['/join/42', '42'],
    ['join/abc', 'abc'],
    ['/join/42?utm=qr', '42'],
    ['https://wallet.example/join/7', '7'],
    ['/join/%20x', ' x'],
    ['/join/42/', null],
    ['/join', null],
    ['join', null],
    ['/other', null],
    ['/join/42/more', null],
    ['/', null],
    ['', null],
    [null, null],
  ])('%p gives store id %p', (name, expected) => {
    expect(joinStoreIdFromRouteName(name)).toBe(expected);
  });
});
