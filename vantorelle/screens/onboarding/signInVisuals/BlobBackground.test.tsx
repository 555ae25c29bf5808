/*
 * Renders BlobBackground at chosen sizes and searches the resulting tree for the computed SVG
 * props. The drawing kit is loaded before the tests because the component draws nothing until it
 * is there, and each test then sends a layout event to set the painted area.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Ellipse } from 'react-native-svg';

import { loadSvgKit } from '../../../widgets/lazySvg';
import { BlobBackground, type BlobPainting } from './BlobBackground';
import { loginPainting } from './LoginBackground';
import { signupPainting } from './SignupBackground';

type Node = { type: unknown; props: Record<string, unknown> };

const painting: BlobPainting = {
  gradient: ['#2C074C', '#11084B', '#061454', '#2F0753'],
  blobs: [{ x: 0.25, y: 0.5, width: 0.4, height: 0.2, from: '#AA43E0D0', to: '#669B3FF4', angle: Math.PI / 2, sigma: 18 }],
};

// The drawing library arrives on its own; these tests look at the drawing once it is here.
beforeAll(() => loadSvgKit());

function layout(width: number, height: number) {
  // No native layout pass happens under test, so the event is fired by hand; until then the
  // component uses the window size.
  fireEvent(screen.getByTestId('blobs'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

// For the phone, the centre is 0.25 × 400 = 100 and 0.5 × 800 = 400, and the radii are 0.4 × 400 /
// 2 = 80 and 0.2 × 800 / 2 = 80.
test.each([
  ['a phone', 400, 800, 'translate(100 400) rotate(90)', 80, 80],
  ['a tablet', 1200, 900, 'translate(300 450) rotate(90)', 240, 90],
])('on %s the blob keeps its relative place and proportions', (_name, width, height, transform, rx, ry) => {
  const { UNSAFE_root } = render(<BlobBackground painting={painting} testID="blobs" />);
  layout(width, height);

  const group = UNSAFE_root.findAll((node: Node) => node.props.transform === transform);
  expect(group.length).toBeGreaterThan(0);
  const ellipse = UNSAFE_root.findAll((node: Node) => node.props.rx === rx && node.props.ry === ry);
  expect(ellipse.length).toBeGreaterThan(0);
});

test.each([
  ['login', loginPainting, 8],
  ['sign-up', signupPainting, 6],
])('the %s painting draws its blobs over a four-stop fill', (_name, table, count) => {
  expect(table.gradient).toHaveLength(4);
  expect(table.blobs).toHaveLength(count);
  const { UNSAFE_root } = render(<BlobBackground painting={table} testID="blobs" />);
  layout(390, 844);
  // Matching on the Ellipse component type counts each blob once, without its underlying nodes.
  expect(UNSAFE_root.findAll((node: Node) => node.type === Ellipse)).toHaveLength(count);
});
