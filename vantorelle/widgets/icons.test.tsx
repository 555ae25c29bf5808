import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { MaterialIcons as OrderingIcons } from '../../mobile/src/core/icons';
import { MaterialCommunityIcons, MaterialIcons } from './icons';

// A glyph is a private-use character of the icon font; a control is named by its words alone.
test.each([
  ['the app set', () => <MaterialIcons name="qr-code-scanner" size={20} />],
  ['the sign-in pages set', () => <MaterialCommunityIcons name="eye-outline" size={20} />],
  ['the ordering set', () => <OrderingIcons name="add" size={20} />],
])('a glyph of %s is hidden from assistive technology', async (_set, glyph) => {
  render(
    <Pressable accessibilityRole="button">
      {glyph()}
      <Text>Scan QR</Text>
    </Pressable>,
  );
  // The glyph itself has been drawn (its set loaded), and the button is named by its word only.
  const drawn = await screen.findByText(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u, { includeHiddenElements: true });
  expect(drawn).not.toBeVisible();
  expect(screen.getByRole('button', { name: 'Scan QR' })).toBeTruthy();
});
