/*
 * Holds three drop-downs to one shared behaviour: the plain widget, the store dialogs' select and
 * the offer editor's. Field renders any of them over the same currencies and keeps the chosen
 * value, so the same checks on roles, names, opening and choosing run against each kind. Where the
 * kinds differ, in entry ids, unknown values and disabling, a table or a separate case says so.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { DialogSelect } from '../screens/admin/stores/dialogControls';
import { OfferDropdown } from '../screens/merchant/offerUi';
import { Dropdown, type DropdownLook } from './Dropdown';

/**
 * Dropdown requires a look; nulls leave the styles out, as these tests check behaviour only.
 */
const look: DropdownLook = { box: null, value: null, icon: '#000000', list: null, option: null, chosen: null, optionText: null };
const CURRENCIES = [
  { value: 'EUR', label: 'EUR € - Euro' },
  { value: 'USD', label: 'USD $ - US dollar' },
  { value: 'GBP', label: 'GBP £ - Pound' },
];

type Kind = 'widget' | 'store dialog' | 'offer editor';

/** One drop-down of each kind over the same entries, holding its own value. */
function Field({ kind, start, enabled = true }: { kind: Kind; start: string; enabled?: boolean }) {
  // The drop-downs take their value from outside, so without this state a choice would never show
  // up in the box.
  const [value, setValue] = useState(start);
  switch (kind) {
    case 'widget':
      // The widget hands back the whole entry, so its value is picked out here; the other two are
      // given setValue directly.
      return <Dropdown label="Currency" items={CURRENCIES} value={value} onSelect={(item) => setValue(item.value)} enabled={enabled} look={look} testID="currency" />;
    case 'store dialog':
      return <DialogSelect label="Currency" options={CURRENCIES} value={value} onSelect={setValue} enabled={enabled} testID="currency" />;
    case 'offer editor':
      // No enabled is passed on for this kind, so Field's enabled has no effect on it.
      return <OfferDropdown label="Currency" icon="payments" entries={CURRENCIES} value={value} onChange={setValue} testID="currency" />;
  }
}

// Each kind names its entries its own way: by index in the store dialogs, by value elsewhere.
const optionId: Record<Kind, (index: number) => string> = {
  // For index 2 this gives "currency-option-GBP", where the store dialog gives
  // "currency-option-2".
  widget: (index) => `currency-option-${CURRENCIES[index].value}`,
  'store dialog': (index) => `currency-option-${index}`,
  'offer editor': (index) => `currency-option-${CURRENCIES[index].value}`,
};
const KINDS: Kind[] = ['widget', 'store dialog', 'offer editor'];

const box = () => screen.getByTestId('currency');
/**
 * The query form returns an empty list when nothing matches, so a closed drop-down can be checked
 * by length 0.
 */
const options = () => screen.queryAllByRole('menuitem');

describe.each(KINDS)('the %s drop-down', (kind) => {
  test('closed, it is a collapsed menu button named by its label and the chosen entry', () => {
    render(<Field kind={kind} start="EUR" />);
    expect(box().props.accessibilityRole).toBe('button');
    expect(box().props.accessibilityLabel).toBe('Currency: EUR € - Euro');
    expect(box().props['aria-haspopup']).toBe('menu');
    expect(box()).not.toBeExpanded();
    expect(screen.getByTestId('currency-value')).toHaveTextContent('EUR € - Euro');
    expect(options()).toHaveLength(0);
  });

  test('open, it lists every entry in a menu named by the label, only the chosen one checked', () => {
    render(<Field kind={kind} start="USD" />);
    fireEvent.press(box());
    expect(box()).toBeExpanded();
    // A menu is no element of its own on a phone's screen reader (its entries are): read its props.
    const menu = screen.UNSAFE_getByProps({ accessibilityRole: 'menu' });
    expect(menu.props.accessibilityLabel).toBe('Currency');
    // Pairs each entry's name with its checked state, so the order, the names and the single
    // choice are checked together.
    expect(options().map((option) => [option.props.accessibilityLabel, option.props.accessibilityState?.checked])).toEqual([
      ['EUR € - Euro', false],
      ['USD $ - US dollar', true],
      ['GBP £ - Pound', false],
    ]);
    // The ids are built from the indexes 0 to 2 in the kind's own way and must come in the order
    // of the entries.
    expect(options().map((option) => option.props.testID)).toEqual([0, 1, 2].map(optionId[kind]));
  });

  test('choosing an entry closes the list and the box names the new choice', () => {
    render(<Field kind={kind} start="EUR" />);
    fireEvent.press(box());
    // Index 2 is the pound, so the box must go from the euro to GBP through Field's state.
    fireEvent.press(screen.getByTestId(optionId[kind](2)));
    expect(options()).toHaveLength(0);
    expect(box()).not.toBeExpanded();
    expect(box().props.accessibilityLabel).toBe('Currency: GBP £ - Pound');
    expect(screen.getByTestId('currency-value')).toHaveTextContent('GBP £ - Pound');
  });

  test('pressed again while open, it closes without a choice', () => {
    render(<Field kind={kind} start="EUR" />);
    fireEvent.press(box());
    // The second press lands on the box itself, not on an entry, so the value stays EUR.
    fireEvent.press(box());
    expect(options()).toHaveLength(0);
    expect(box().props.accessibilityLabel).toBe('Currency: EUR € - Euro');
  });
});

// CHF is in none of the entries. The first two kinds then show an empty value and are named by the
// label alone, while the offer editor shows the raw value and adds it to its name.
test.each<[Kind, string, string]>([
  ['widget', 'Currency', ''],
  ['store dialog', 'Currency', ''],
  // The offer editor keeps a stored value that is none of its entries, and shows it.
  ['offer editor', 'Currency: CHF', 'CHF'],
])('the %s drop-down over a value none of its entries holds is named %j', (kind, name, shown) => {
  render(<Field kind={kind} start="CHF" />);
  expect(box().props.accessibilityLabel).toBe(name);
  // The children prop is compared exactly, so the empty value must be an empty string and not null
  // or undefined.
  expect(screen.getByTestId('currency-value').props.children).toBe(shown);
  fireEvent.press(box());
  // Opening the list must not fall back to some entry as the choice: each one has to report false,
  // and a missing state would fail too.
  expect(options().every((option) => option.props.accessibilityState?.checked === false)).toBe(true);
});

// Only the two kinds to which Field passes enabled are listed.
test.each<Kind>(['widget', 'store dialog'])('a disabled %s drop-down says so and does not open', (kind) => {
  render(<Field kind={kind} start="EUR" enabled={false} />);
  expect(box()).toBeDisabled();
  // The press is sent to the disabled box on purpose: the list must stay empty and the box
  // collapsed.
  fireEvent.press(box());
  expect(options()).toHaveLength(0);
  expect(box()).not.toBeExpanded();
});
