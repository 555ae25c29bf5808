/**
 * What makes a text a heading of the page's outline. Each page has one level-1 heading (its
 * title) and the others step down from it; react-native-web draws `h1` for a heading with no
 * level, so every heading says its level: a dialog's title is level 2, the headings inside it 3.
 */
export function headingProps(level: 1 | 2 | 3 | 4) {
  return { accessibilityRole: 'header' as const, 'aria-level': level };
}
