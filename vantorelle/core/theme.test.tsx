/*
 * Checks how ARGB numbers and configured tokens become the CSS strings and derived values of the
 * app theme. The table tests call the conversion functions directly and need no set-up. The last
 * group goes the whole way instead: a fake client delivers a configuration, the shared controller
 * takes it in, and a rendered component shows the theme that results. Because that controller
 * outlives a test, the group resets it afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { appPersonalizationController } from '../controllers/PersonalizationController';
import { UiThemeTokens } from '../models/personalizedUiConfig';
import { setSupabaseForTests } from './supabase';
import { cssColor, relativeLuminance, toThemeData, useAppTheme, withOpacity } from './theme';

describe('colours', () => {
  // Alpha picks the form: 0xff gives hex, anything less gives rgba with alpha divided by 255 and
  // rounded to three decimals, so 0x80 becomes 128 / 255 = 0.502.
  test.each([
    [0xff9fc2ff, '#9FC2FF'],
    [0xff000000, '#000000'],
    [0x80102030, 'rgba(16, 32, 48, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('cssColor(%s) is %j', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  // The opacity is first rounded to 8 bits, which is why 0.45 comes back as 0.451: 0.45 * 255
  // rounds to 115, and 115 / 255 is 0.451. The third row shows the colour's own alpha being
  // replaced, not multiplied.
  test.each([
    [0xffadb7cd, 0.18, 'rgba(173, 183, 205, 0.18)'],
    [0xffadb7cd, 0.45, 'rgba(173, 183, 205, 0.451)'],
    [0x80adb7cd, 1, '#ADB7CD'],
    [0xffadb7cd, 0, 'rgba(173, 183, 205, 0)'],
  ])('withOpacity(%s, %p) is %j', (argb, opacity, css) => {
    expect(withOpacity(argb, opacity)).toBe(css);
  });

  test.each([
    [0xffffffff, 1],
    [0xff000000, 0],
    [0xff808080, 0.2158605],
  ])('relativeLuminance(%s) is about %p', (argb, luminance) => {
    expect(relativeLuminance(argb)).toBeCloseTo(luminance, 5);
  });
});

describe('toThemeData', () => {
  test('the default tokens give the dark theme with its derived colours', () => {
    const theme = toThemeData(new UiThemeTokens());
    // `toMatchObject` ignores fields that are not listed, here `tokens`.
    expect(theme).toMatchObject({
      brightness: 'dark',
      background: '#081120',
      surface: '#111B2F',
      primary: '#9FC2FF',
      secondary: '#F751A1',
      text: '#F3F6FF',
      muted: '#ADB7CD',
      appBar: { background: '#081120', foreground: '#F3F6FF' },
      titleStyle: { fontSize: 18, fontWeight: '600', color: '#F3F6FF' },
      card: { background: '#111B2F', border: 'rgba(173, 183, 205, 0.18)', radius: 8 },
      input: { fill: '#111B2F', border: 'rgba(173, 183, 205, 0.451)', radius: 8 },
      filledButton: { background: '#9FC2FF', foreground: '#001A42', radius: 8 },
      radius: 8,
      density: 'comfortable',
    });
  });

  // #808080 is halfway by channel value, but its luminance is only about 0.216, below the 0.5
  // limit, so it counts as dark.
  test.each([
    ['#FFFFFF', 'light'],
    ['#F3F6FF', 'light'],
    ['#808080', 'dark'],
    ['#081120', 'dark'],
  ])('background %j gives a %s theme', (background, brightness) => {
    expect(toThemeData(UiThemeTokens.fromJson({ background })).brightness).toBe(brightness);
  });

  // Button text turns dark once the luminance of the primary colour exceeds 0.45.
  test.each([
    ['#9FC2FF', '#001A42'],
    ['#1A237E', '#FFFFFF'],
    ['#FFFFFF', '#001A42'],
  ])('primary %j gives filled-button text %j', (primary, foreground) => {
    expect(toThemeData(UiThemeTokens.fromJson({ primary })).filledButton.foreground).toBe(foreground);
  });
});

describe('useAppTheme', () => {
  afterEach(async () => {
    await appPersonalizationController.reset();
    setSupabaseForTests(null);
    await AsyncStorage.clear();
  });

  function Probe() {
    const theme = useAppTheme();
    return <Text testID="probe">{`${theme.brightness} ${theme.background}`}</Text>;
  }

  test('follows the configuration in force', async () => {
    const client = {
      rpc: async () => ({ data: { theme: { background: '#FFFFFF' } }, error: null }),
      auth: { getSession: async () => ({ data: { session: { user: { id: 'u1' } } }, error: null }) },
    };
    setSupabaseForTests(client as unknown as SupabaseClient);
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #081120');

    await act(() => appPersonalizationController.refreshForCurrentUser());
    expect(screen.getByTestId('probe')).toHaveTextContent('light #FFFFFF');

    await act(() => appPersonalizationController.reset());
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #081120');
  });
});
