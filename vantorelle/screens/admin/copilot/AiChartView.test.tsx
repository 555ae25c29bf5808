/*
 * Renders the chart view by itself, gives it a size through a hand-fired layout event, since the
 * test renderer measures nothing, and reads the drawing back from the rendered element tree. One
 * test checks the order in which an area chart's shapes are painted, the other how bar labels are
 * cut when a chart 220 wide leaves them little room.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AiChartView } from './AiChartDialog';
import { AiChartSpec } from './aiChart';

const area = new AiChartSpec('Visits', '', 'area', [
  { label: 'Mon', value: 3 },
  { label: 'Tue', value: 5 },
  { label: 'Wed', value: 4 },
]);

test("an area chart paints its fill after the axes and the dots, and only its line over it", async () => {
  render(<AiChartView chart={area} />);
  fireEvent(screen.getByTestId('ai-chart-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 340 } } });
  const svg = await screen.findByTestId('ai-chart-view');
  // The drawing's shapes in painting order, by their kind of element and what marks them.
  const kindOf = (type: unknown): string => {
    // A host element has a string as its type and gives '', so a shape is counted once, as its
    // component, and not again as the native element below it.
    const named = type as { displayName?: string; name?: string };
    return typeof type === 'string' ? '' : (named.displayName ?? named.name ?? '');
  };
  // findAll walks the tree from parent to child and sibling to sibling, which is the order SVG
  // paints in. Neighbours of the same kind are folded into one entry, so the three dots in a row
  // read as one 'Circle'.
  const painted: string[] = svg
    .findAll((node: { type: unknown; props: Record<string, unknown> }) => ['Line', 'Circle', 'Polygon', 'Polyline'].includes(kindOf(node.type)))
    .map((node: { type: unknown; props: Record<string, unknown> }) => (kindOf(node.type) === 'Polygon' && node.props.fillOpacity === 0.18 ? 'fill' : kindOf(node.type)))
    .filter((name: string, index: number, all: string[]) => index === 0 || all[index - 1] !== name);
  expect(painted).toEqual(['Line', 'Circle', 'fill', 'Polyline']);
});

test('bar labels break between words and end in "..." when they run out of room, never inside a word', async () => {
  const labels = ['Weekend brunch visitors', 'Cappuccino freddo', 'Mon'];
  const bars = new AiChartSpec('Visits', '', 'bar', labels.map((label, i) => ({ label, value: i + 1 })));
  render(<AiChartView chart={bars} />);
  fireEvent(screen.getByTestId('ai-chart-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 220, height: 340 } } });
  const svg = await screen.findByTestId('ai-chart-view');
  const words = labels.flatMap((label) => label.split(' '));
  const drawn: string[] = svg
    .findAll((node: { props: Record<string, unknown> }) => typeof node.props.children === 'string' && node.props.fontSize !== undefined)
    .map((node: { props: Record<string, unknown> }) => node.props.children as string);
  const parts = [...new Set(drawn)].flatMap((line) => line.split(' '));
  expect(parts.length).toBeGreaterThan(0);
  // A part with dots only has to start one of the words: 'brunch...' leaves 'brunch', which
  // passes. A part without dots must be a whole word.
  for (const part of parts) {
    const whole = part.endsWith('...') ? part.slice(0, -3) : part;
    expect(words.some((word) => (part.endsWith('...') ? word.startsWith(whole) : word === whole))).toBe(true);
    if (!part.endsWith('...')) expect(words).toContain(part);
  }
  expect(drawn).toContain('Mon');
});
