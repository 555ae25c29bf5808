/*
 * Renders TextFieldLabeled and checks what reaches the native input, which line stands under the
 * field, and which colours the label and typed text take. The field() helper supplies the required
 * props and lets a test override them. Colour tests put a theme in mockTheme before calling
 * field(), because the mocked hook reads that variable during render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { toThemeData, type AppTheme } from '../core/theme';
import { UiThemeTokens } from '../models/personalizedUiConfig';
import { TextFieldLabeled } from './TextFieldLabeled';

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables whose names start
 * with "mock", so keep that prefix. Null falls through to the real hook.
 */
let mockTheme: AppTheme | null = null;
jest.mock('../core/theme', () => {
  // The rest of the module stays real, since the tests build their themes with its toThemeData.
  const actual = jest.requireActual<typeof import('../core/theme')>('../core/theme');
  return { ...actual, useAppTheme: () => mockTheme ?? actual.useAppTheme() };
});

// The variable outlives a single test, so without this reset one case's theme would colour the
// fields of the next.
afterEach(() => {
  mockTheme = null;
});

function field(props: Partial<React.ComponentProps<typeof TextFieldLabeled>> = {}) {
  const onChangeText = jest.fn();
  render(
    <TextFieldLabeled testID="identifier" label="Email or Phone" value="" onChangeText={onChangeText} {...props} />,
  );
  return { input: screen.getByTestId('identifier'), onChangeText };
}

describe('TextFieldLabeled', () => {
  test('shows the label above a plain one-line field with the text keyboard by default', () => {
    const { input, onChangeText } = field({ hint: 'you@example.com' });
    expect(screen.getByText('Email or Phone')).toBeTruthy();
    expect(input.props).toMatchObject({
      keyboardType: 'default',
      secureTextEntry: false,
      multiline: false,
      placeholder: 'you@example.com',
    });
    fireEvent.changeText(input, 'ana@example.com');
    expect(onChangeText).toHaveBeenCalledWith('ana@example.com');
  });

  test('passes the keyboard kind, obscured text and several lines on', () => {
    const { input } = field({ keyboardType: 'email-address', obscureText: true, maxLines: 3 });
    expect(input.props).toMatchObject({ keyboardType: 'email-address', secureTextEntry: true, multiline: true, numberOfLines: 3 });
  });

  // Columns are the case name, the props, the guidance expected and the message expected, with
  // null for a line that must be absent. In the last row the empty error is not nullish, so it is
  // kept as the message, yet it does not count as an error and the guidance stays.
  test.each<[string, Partial<React.ComponentProps<typeof TextFieldLabeled>>, string | null, string | null]>([
    ['guidance alone', { helperText: 'We never share it' }, 'We never share it', null],
    ['a validator message over guidance', { helperText: 'We never share it', error: 'Required' }, null, 'Required'],
    ['the message under its other name', { errorText: 'Required' }, null, 'Required'],
    ['an empty message counts as none', { helperText: 'We never share it', error: '' }, 'We never share it', null],
  ])('under the field: %s', (_name, props, guidance, message) => {
    field(props);
    expect(screen.queryByText('We never share it') !== null).toBe(guidance !== null);
    if (message) expect(screen.getByTestId('identifier-error')).toHaveTextContent(message);
    else expect(screen.queryByTestId('identifier-error')).toBeNull();
  });

  // No surface is passed, so the theme's brightness decides. Both rows use the same pale theme
  // text, which shows that the light page ignores it in favour of the fixed near-black.
  test.each<[string, string, string]>([
    ['a light page: near-black', '#FFFFFF', '#1F1F1F'],
    ["a dark page: the theme's text colour, so it stays readable", '#081120', '#F3F6FF'],
  ])('the label on %s', (_name, background, color) => {
    mockTheme = toThemeData(UiThemeTokens.fromJson({ background, text: '#F3F6FF' }));
    field();
    expect(screen.getByText('Email or Phone')).toHaveStyle({ color });
  });

  // Page and surface disagree in both rows, so a field that looked at the theme's brightness
  // instead of the given surface would fail each of them.
  test.each<[string, string, string, string]>([
    ['a white page on a dark theme: near-black', '#081120', '#FFFFFF', '#1F1F1F'],
    ["a dark panel on a light theme: the theme's text", '#FFFFFF', '#0B1220', '#F3F6FF'],
  ])('the label and typed text on %s', (_name, background, surface, color) => {
    mockTheme = toThemeData(UiThemeTokens.fromJson({ background, text: '#F3F6FF' }));
    const { input } = field({ surface });
    expect(screen.getByText('Email or Phone')).toHaveStyle({ color });
    expect(input).toHaveStyle({ color });
  });
});
