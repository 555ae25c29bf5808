import type { screen } from '@testing-library/react-native';
import { Pressable, Text, TouchableOpacity, View } from 'react-native';

type Rendered = ReturnType<typeof screen.getByTestId>;

/** The state a browser's screen reader is told, by the aria- props react-native-web reads. */
export type WebState = { checked?: unknown; selected?: unknown; pressed?: unknown; expanded?: unknown; current?: unknown };

// React Native's own components (a memo is drawn as the component it wraps): on a phone they
// fold the aria- props into accessibilityState before the element a test finds, so the props
// are read where the app hands them over.
const PRIMITIVES: ReadonlySet<unknown> = new Set(
  [Pressable, Text, TouchableOpacity, View].map((component) => (component as { type?: unknown }).type ?? component),
);

/**
 * What react-native-web makes of a rendered control's state: its `aria-checked`, `-selected`,
 * `-pressed`, `-expanded` and `-current` props as the app passed them to the component it drew
 * the control with (react-native-web reads nothing of `accessibilityState` but `disabled`).
 */
export function webState(element: Rendered): WebState {
  let drawn = element;
  for (let node = element.parent; node && (typeof node.type === 'string' || PRIMITIVES.has(node.type)); node = node.parent) drawn = node;
  const state: WebState = {};
  for (const name of ['checked', 'selected', 'pressed', 'expanded', 'current'] as const) {
    const value: unknown = drawn.props[`aria-${name}`];
    if (value !== undefined) state[name] = value;
  }
  return state;
}
