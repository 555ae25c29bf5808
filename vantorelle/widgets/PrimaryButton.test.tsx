import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  test.each<[boolean, number, boolean]>([
    [false, 1, false],
    [true, 0, true],
  ])('loading %s: presses reach the action %i times, spinner %s', (loading, presses, spinner) => {
    const onPress = jest.fn();
    render(<PrimaryButton testID="save" label="Save & Continue" onPress={onPress} loading={loading} />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.queryByTestId('save-spinner') !== null).toBe(spinner);
    // The label gives way to the spinner while loading.
    expect(screen.queryByText('Save & Continue') === null).toBe(spinner);
    expect(screen.getByTestId('save').props.accessibilityState).toMatchObject({ disabled: loading });
  });
});
