import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { LineFitText } from './LineFitText';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } } });

/** The figure laid out in a box `room` wide, its one-line text measuring `natural` at full size. */
function fitted(room: number, natural: number) {
  render(<LineFitText style={{ fontSize: 24, lineHeight: 30 }} testID="figure">595.50 EUR</LineFitText>);
  const shown = screen.getByTestId('figure');
  fireEvent(shown.parent!, 'layout', layout(room));
  const measured = screen.UNSAFE_getAllByType(Text).find((node) => node.props.testID === undefined)!;
  fireEvent(measured, 'layout', layout(natural));
  return StyleSheet.flatten(screen.getByTestId('figure').props.style);
}

test.each([
  // room, natural width, font size shown
  [150, 120, 24],
  [120, 120, 24],
  [100, 125, 24 * (100 / 125) * 0.98],
  // a text far too long shrinks no further than its floor and is cut with an ellipsis
  [40, 200, 24 * 0.6],
])('a figure %d wide measuring %d at full size is drawn at %d', (room, natural, size) => {
  const style = fitted(room, natural);
  expect(style.fontSize).toBeCloseTo(size);
  expect(style.lineHeight).toBeCloseTo((30 * size) / 24);
  expect(screen.getByTestId('figure').props.numberOfLines).toBe(1);
});

test('the measuring copy is hidden from assistive technology: the figure is read once', () => {
  render(<LineFitText testID="figure">42</LineFitText>);
  expect(screen.getAllByText('42')).toHaveLength(1);
});
