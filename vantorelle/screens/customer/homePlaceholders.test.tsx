/*
 * Renders the club screen through the app wrapper and waits for its texts, then checks that a
 * handoff's zero point value gives way to 0.01 while 0.02 is kept.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { PlattioLoyaltyHandoff } from '../../../mobile/src/handoff/handoffRecords';
import { renderWithApp } from '../../testing/renderWithApp';
import { ClubCardScreen } from '../club/ClubCardScreen';

test.each([
  ['the club tab', <ClubCardScreen key="club" />, ['Club']],
])('%s shows the values it received', async (_label, page, texts) => {
  renderWithApp(page);
  // Awaiting findByText lets text that appears after the first render still count.
  for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
});

test('a loyalty handoff without a point value is read at 0.01 euros per point', () => {
  expect(new PlattioLoyaltyHandoff(10, 'P', 1, 0).eurosPerPoint).toBe(0.01);
  expect(new PlattioLoyaltyHandoff(10, 'P', 1, 0.02).eurosPerPoint).toBe(0.02);
});
