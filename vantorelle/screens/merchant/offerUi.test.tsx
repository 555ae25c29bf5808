/*
 * Checks that OfferTextField's height and scrolling follow the content size it is told, using a
 * fresh field of two to five lines for each case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OfferTextField } from './offerUi';

/**
 * Queries again after the event, so the checks read the props of the new render.
 */
const grownTo = (contentHeight: number) => {
  fireEvent(screen.getByTestId('field'), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: contentHeight } } });
  return screen.getByTestId('field');
};

describe('OfferTextField', () => {
  beforeEach(() => {
    render(<OfferTextField testID="field" icon="notes" label="Offer text" minLines={2} maxLines={5} value="" onChangeText={() => undefined} />);
  });

  // At 20 per line plus 8 of padding the limits are 48 and 108: 10 is raised, 68 is kept and 400
  // is cut.
  test.each([
    ['an empty text keeps its two lines', 10, 48],
    ['three lines of text show all three', 68, 68],
    ['text past five lines stops at five', 400, 108],
  ])('%s', (_case, contentHeight, height) => {
    expect(grownTo(contentHeight)).toHaveStyle({ height });
  });

  test('it scrolls only once it has reached its largest height', () => {
    expect(grownTo(68).props.scrollEnabled).toBe(false);
    expect(grownTo(400).props.scrollEnabled).toBe(true);
  });
});
