/*
 * Pins down keyboard movement in grouped controls as two pure steps: `moveOfKey` turns a key into
 * a move, or null when the group ignores it, and `moveTarget` turns that move into an index,
 * passing over skipped entries. No component is rendered.
 */
import { moveOfKey, moveTarget, type KeyGroupKind, type KeyMove } from '../keyboardChoices';

describe('what a key does in a group', () => {
  // Right to left swaps only the left and right arrows; up, down, Home and End keep their meaning.
  // Tabs ignore the vertical arrows and menus the horizontal ones.
  test.each([
    // key, kind, right to left, move
    ['ArrowRight', 'radio', false, 'next'],
    ['ArrowLeft', 'radio', false, 'previous'],
    ['ArrowRight', 'radio', true, 'previous'],
    ['ArrowLeft', 'radio', true, 'next'],
    ['ArrowDown', 'radio', true, 'next'],
    ['ArrowUp', 'radio', false, 'previous'],
    ['ArrowRight', 'tabs', false, 'next'],
    ['ArrowLeft', 'tabs', true, 'next'],
    ['ArrowDown', 'tabs', false, null],
    ['ArrowUp', 'tabs', false, null],
    ['ArrowDown', 'menu', false, 'next'],
    ['ArrowUp', 'menu', true, 'previous'],
    ['ArrowRight', 'menu', false, null],
    ['ArrowLeft', 'menu', true, null],
    ['Home', 'menu', false, 'first'],
    ['End', 'tabs', true, 'last'],
    ['Home', 'radio', true, 'first'],
    ['Enter', 'radio', false, null],
    [' ', 'menu', false, null],
    ['a', 'tabs', false, null],
  ] as const)('%s in a %s group (right to left: %s) moves to %s', (key, kind: KeyGroupKind, rtl, move) => {
    expect(moveOfKey(key, kind, rtl)).toBe(move);
  });
});

describe('where a move lands among four entries', () => {
  const none = () => false;
  // Moves wrap round: next from 2 passes over 3 and 0 and lands on 1. A lone usable entry is its
  // own target, and null means that every entry is skipped.
  test.each([
    // move, from, skipped entries, target
    ['next', 0, [], 1],
    ['next', 3, [], 0],
    ['previous', 0, [], 3],
    ['previous', 2, [], 1],
    ['next', 0, [1, 2], 3],
    ['next', 2, [3, 0], 1],
    ['previous', 1, [0], 3],
    ['first', 2, [], 0],
    ['first', 2, [0, 1], 2],
    ['last', 0, [], 3],
    ['last', 0, [3], 2],
    ['next', 1, [0, 2, 3], 1],
    ['next', 0, [0, 1, 2, 3], null],
    ['last', 1, [0, 1, 2, 3], null],
  ] as const)('%s from %d, passing over %j, lands on %s', (move: KeyMove, from, skipped: readonly number[], target) => {
    expect(moveTarget(move, from, 4, (index) => skipped.includes(index))).toBe(target);
  });

  test('an empty group has nowhere to go', () => {
    // The start index -1 stands for no current entry.
    expect(moveTarget('next', -1, 0, none)).toBeNull();
    expect(moveTarget('first', -1, 0, none)).toBeNull();
  });
});
