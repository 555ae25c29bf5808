import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { AppLocaleController } from '../core/appLocalizations';
import { SegmentedFilter } from '../screens/admin/stores/sectionControls';
import { OfferSegments } from '../screens/merchant/offerUi';
import { renderSettled } from '../testing/renderWithApp';
import { LanguageButton } from './LanguageButton';

const PERIODS = [
  { value: 'day', label: 'Day' },
  { value: 'week', label: 'Week' },
  { value: 'month', label: 'Month' },
];

function Pills({ kind }: { kind: 'stores filter' | 'offer segments' }) {
  const [value, setValue] = useState('week');
  return kind === 'stores filter' ? (
    <SegmentedFilter label="Period" segments={PERIODS} value={value} onChange={setValue} testID="period" />
  ) : (
    <OfferSegments label="Period" options={PERIODS} value={value} onChange={setValue} testID="period" />
  );
}

const checked = () => screen.getAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel as string);

describe.each(['stores filter', 'offer segments'] as const)('the %s pills', (kind) => {
  test('are radios of a named group, the chosen one checked, and the check follows a press', async () => {
    await renderSettled(<Pills kind={kind} />);
    // A group is no element of its own on a phone's screen reader (its radios are): read its props.
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'radiogroup' }).props.accessibilityLabel).toBe('Period');
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(['Day', 'Week', 'Month']);
    expect(checked()).toEqual(['Week']);

    fireEvent.press(screen.getByRole('radio', { name: 'Month' }));
    expect(checked()).toEqual(['Month']);
    expect(screen.getByTestId('period-month')).toBeChecked();
  });
});

describe('the language menu', () => {
  afterEach(async () => {
    await act(() => AppLocaleController.setLocale('en'));
  });

  test('names each language by its own name and checks the current one only', async () => {
    await act(() => AppLocaleController.setLocale('el'));
    await renderSettled(<LanguageButton />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('language-button'));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => [item.props.accessibilityLabel, item.props.accessibilityState?.checked])).toEqual([
      ['English', false],
      ['Ελληνικά', true],
      ['Français', false],
      ['العربية', false],
      ['हिन्दी', false],
      ['Español', false],
    ]);
  });
});
