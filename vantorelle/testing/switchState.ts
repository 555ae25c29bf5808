import type { screen } from '@testing-library/react-native';

type Rendered = ReturnType<typeof screen.getByTestId>;

/** Whether a rendered `Switch` is on: Android's native switch takes `on`, the others `value`. */
export function isSwitchOn(element: Rendered): boolean | undefined {
  return element.props.on ?? element.props.value;
}
