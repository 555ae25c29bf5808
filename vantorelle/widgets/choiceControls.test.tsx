/*
 * Checks the choice controls of several screens (pills, menus, a drop-down list and tab bars) for
 * their roles, names and checked state, and for how they answer the keyboard. Small stateful
 * wrappers hold the chosen value, so a press or key travels through the control's callback and
 * back in as a prop. Key tests send each key to the entry that currently has `tabIndex` 0, then
 * read which entry has it afterwards. Locale and text direction are global, so they are put back
 * after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { I18nManager } from 'react-native';

import { AppLocaleController } from '../core/appLocalizations';
import { TabLayout } from '../screens/admin/console/AppBarLayouts';
import type { VisibleSections } from '../screens/admin/console/adminSections';
import { SegmentedFilter } from '../screens/admin/stores/sectionControls';
import { CustomerBottomNav, type CustomerTab } from '../screens/customer/home/CustomerBottomNav';
import { OfferSegments } from '../screens/merchant/offerUi';
import { renderSettled } from '../testing/renderWithApp';
import { Dropdown, type DropdownLook } from './Dropdown';
import { LanguageButton } from './LanguageButton';

/**
 * The wrapper below starts on the middle option, so a single step forward and a single step back
 * give different answers without wrapping.
 */
const PERIODS = [
  { value: 'day', label: 'Day' },
  { value: 'week', label: 'Week' },
  { value: 'month', label: 'Month' },
];

/**
 * Both pill controls take their value from outside. The state here feeds `onChange` back into
 * `value`; without it a press would never move the check.
 */
function Pills({ kind }: { kind: 'stores filter' | 'offer segments' }) {
  const [value, setValue] = useState('week');
  return kind === 'stores filter' ? (
    <SegmentedFilter label="Period" segments={PERIODS} value={value} onChange={setValue} testID="period" />
  ) : (
    <OfferSegments label="Period" options={PERIODS} value={value} onChange={setValue} testID="period" />
  );
}

/**
 * Returns a list rather than one label, so a comparison with a single name also fails when two
 * pills are checked.
 */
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
    // Puts the locale back through the controller, so that the Greek set by the test doesn't leak
    // into the next one.
    await act(() => AppLocaleController.setLocale('en'));
  });

  test('names each language by its own name and checks the current one only', async () => {
    await act(() => AppLocaleController.setLocale('el'));
    await renderSettled(<LanguageButton />);
    // Lets promise work left over from the render settle before the menu is opened.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('language-button'));
    const items = screen.getAllByRole('menuitem');
    // Compares the whole list, which pins the order of the languages and requires an explicit
    // false, not undefined, on those that aren't current.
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

// The keys of the shared choices: Space, and the arrows, Home and End within a radio group, an
// open menu or drop-down list and a tab bar. Each row: the keys pressed in turn (each on the
// entry that holds the group's Tab stop at that moment) and what the group shows after them.
type ReactTestInstance = ReturnType<typeof screen.getByRole>;

/** Presses a key on an entry as react-native-web hands it over; whether the page's own use of it was stopped. */
function pressKey(target: ReactTestInstance, key: string): boolean {
  // The event is a plain object with only the fields given here, so a handler that reads another
  // one, such as a modifier key, finds it undefined.
  const preventDefault = jest.fn();
  fireEvent(target, 'keyDown', { key, preventDefault, stopPropagation: jest.fn() });
  return preventDefault.mock.calls.length > 0;
}

/** An entry's name: its label, else the words it shows. */
function labelOf(entry: ReactTestInstance): string {
  if (typeof entry.props.accessibilityLabel === 'string') return entry.props.accessibilityLabel;
  // Walks the children depth first and joins their strings, for entries that have visible text but
  // no label.
  const words = (node: ReactTestInstance | string): string => (typeof node === 'string' ? node : node.children.map(words).join(''));
  return words(entry);
}
/** The entries of a role that are Tab stops (only one in a group). */
const stops = (role: 'radio' | 'tab' | 'menuitem') => screen.getAllByRole(role).filter((entry) => entry.props.tabIndex === 0).map(labelOf);
/**
 * Takes the first stop only; `stops` lists them all and is what proves there is just one. With no
 * stop this is undefined, and the key press that uses it fails.
 */
const stopOf = (role: 'radio' | 'tab' | 'menuitem') => screen.getAllByRole(role).find((entry) => entry.props.tabIndex === 0)!;

/** Presses the keys one by one, each on the group's Tab stop of the moment. */
function pressAll(role: 'radio' | 'tab' | 'menuitem', keys: readonly string[]) {
  // The stop is looked up again for each key, because the previous key may have moved it.
  for (const key of keys) pressKey(stopOf(role), key);
}

// Being at the top level, this also runs for the tests above it. Restoring the mocks undoes the
// replaced `isRTL`, so a right-to-left row can't affect later tests.
afterEach(() => {
  AppLocaleController.locale.value = 'en';
  jest.restoreAllMocks();
});

describe.each(['stores filter', 'offer segments'] as const)('the %s pills', (kind) => {
  test('are one Tab stop, the chosen pill', async () => {
    await renderSettled(<Pills kind={kind} />);
    expect(stops('radio')).toEqual(['Week']);
  });

  // Arrows in a radio group move the check along with the Tab stop, and they wrap. From Week
  // (index 1) ArrowRight gives Month (2) and a second one gives Day (0). Tab and Enter leave the
  // check where it was.
  test.each([
    // keys, checked after them
    [['ArrowRight'], 'Month'],
    [['ArrowDown'], 'Month'],
    [['ArrowLeft'], 'Day'],
    [['ArrowUp'], 'Day'],
    [['ArrowRight', 'ArrowRight'], 'Day'],
    [['ArrowLeft', 'ArrowLeft'], 'Month'],
    [['Home'], 'Day'],
    [['End'], 'Month'],
    [['End', 'Home', 'ArrowRight'], 'Week'],
    [['Tab'], 'Week'],
    [['Enter'], 'Week'],
  ])('left to right, %j checks %s, which becomes the Tab stop', async (keys, expected) => {
    await renderSettled(<Pills kind={kind} />);
    pressAll('radio', keys);
    expect(checked()).toEqual([expected]);
    expect(stops('radio')).toEqual([expected]);
  });

  // Only the horizontal arrows swap: ArrowLeft now goes forward from Week to Month, while
  // ArrowDown still goes forward as before.
  test.each([
    [['ArrowLeft'], 'Month'],
    [['ArrowRight'], 'Day'],
    [['ArrowDown'], 'Month'],
  ])('right to left, %j checks %s', async (keys, expected) => {
    // Set before rendering, so the direction holds both for the first draw and for the key
    // handling.
    jest.replaceProperty(I18nManager, 'isRTL', true);
    await renderSettled(<Pills kind={kind} />);
    pressAll('radio', keys);
    expect(checked()).toEqual([expected]);
  });

  test('Space checks the pill it is pressed on, and the page does not scroll', async () => {
    await renderSettled(<Pills kind={kind} />);
    // Sent straight to Month, which isn't the Tab stop, so `pressAll` wouldn't do. True means the
    // handler called `preventDefault`, which is what keeps Space from scrolling a page.
    expect(pressKey(screen.getByRole('radio', { name: 'Month' }), ' ')).toBe(true);
    expect(checked()).toEqual(['Month']);
  });
});

/**
 * These tests look at behaviour only, so the styles are null and just the icon has a colour.
 */
const look: DropdownLook = { box: null, value: null, icon: '#000000', list: null, option: null, chosen: null, optionText: null };
const CURRENCIES = [
  { value: 'EUR', label: 'Euro' },
  { value: 'USD', label: 'US dollar' },
  { value: 'GBP', label: 'Pound' },
  { value: 'CHF', label: 'Franc' },
];

/**
 * Starts on the second of four entries. The closed control shows `value`, which changes only
 * through `onSelect`, so its text tells a real pick from a mere move of the focus.
 */
function Currency() {
  const [value, setValue] = useState('USD');
  return <Dropdown label="Currency" items={CURRENCIES} value={value} onSelect={(item) => setValue(item.value)} look={look} testID="currency" />;
}

describe('an open drop-down list', () => {
  async function open() {
    await renderSettled(<Currency />);
    fireEvent.press(screen.getByTestId('currency'));
  }

  // Unlike the pills, a list moves the focus without choosing. From US dollar (index 1) three
  // steps down pass Pound and Franc and wrap to Euro; two steps up pass Euro and wrap to Franc.
  // ArrowRight does nothing in this vertical list.
  test.each([
    // keys, the entry that holds the focus after them
    [[], 'US dollar'],
    [['ArrowDown'], 'Pound'],
    [['ArrowDown', 'ArrowDown', 'ArrowDown'], 'Euro'],
    [['ArrowUp'], 'Euro'],
    [['ArrowUp', 'ArrowUp'], 'Franc'],
    [['End'], 'Franc'],
    [['End', 'Home'], 'Euro'],
    [['ArrowRight'], 'US dollar'],
  ])('%j moves the focus to %s and picks nothing', async (keys, expected) => {
    await open();
    pressAll('menuitem', keys);
    expect(stops('menuitem')).toEqual([expected]);
    expect(screen.getByTestId('currency-value')).toHaveTextContent('US dollar');
  });

  test('Space picks the entry it is on and closes the list', async () => {
    await open();
    pressAll('menuitem', ['ArrowDown', ' ']);
    // `queryAllByRole` returns an empty list when nothing matches, where `getAllByRole` would
    // throw.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByTestId('currency-value')).toHaveTextContent('Pound');
  });
});

describe('the language menu from the keyboard', () => {
  afterEach(async () => {
    await act(() => AppLocaleController.setLocale('en'));
  });

  // The menu holds six languages. Français is third, so ArrowDown reaches the fourth, Home the
  // first and End the last, Español, which Space then picks.
  test('opens on the current language; the arrows move and Space picks', async () => {
    await act(() => AppLocaleController.setLocale('fr'));
    await renderSettled(<LanguageButton />);
    fireEvent.press(screen.getByTestId('language-button'));
    expect(stops('menuitem')).toEqual(['Français']);
    pressAll('menuitem', ['ArrowDown']);
    expect(stops('menuitem')).toEqual(['العربية']);
    pressAll('menuitem', ['Home']);
    expect(stops('menuitem')).toEqual(['English']);
    pressAll('menuitem', ['End']);
    // Space changes the locale, and the async `act` lets the work that follows finish before the
    // value is read.
    await act(async () => {
      pressAll('menuitem', [' ']);
    });
    expect(AppLocaleController.locale.value).toBe('es');
  });
});

const TABS: CustomerTab[] = [
  { id: 'wallet', label: 'Wallet', icon: 'account-balance-wallet' },
  { id: 'offers', label: 'Offers', icon: 'local-offer' },
  { id: 'map', label: 'Stores', icon: 'map' },
];

/**
 * Selection starts at the first tab and changes only when the bar calls `onSelect`, so focus and
 * selection can be told apart.
 */
function BottomBar() {
  const [selected, setSelected] = useState(0);
  return <CustomerBottomNav tabs={TABS} selectedIndex={selected} onSelect={setSelected} />;
}

/**
 * Cast because it carries just three ids with their labels, while the metadata and group titles
 * stay empty.
 */
const sections = { ids: [0, 1, 2], labels: ['Overview', 'Stores', 'Users'], metas: [], groupTitles: new Map() } as unknown as VisibleSections;

function ConsoleTabs() {
  const [tab, setTab] = useState(0);
  return (
    <TabLayout title="Console" visible={sections} tabIndex={tab} loading={false} onRefresh={() => undefined} onSelectPosition={setTab}>
      {null}
    </TabLayout>
  );
}

const selectedTabs = () => screen.getAllByRole('tab', { selected: true }).map(labelOf);

// Both bars have three tabs, so one table of positions serves them and `names` turns a position
// into a label. Each is drawn by a function, giving every row a fresh component with the first tab
// selected.
describe.each([
  ['customer bottom bar', () => <BottomBar />, ['Wallet', 'Offers', 'Stores']],
  ['console tab layout', () => <ConsoleTabs />, ['Overview', 'Stores', 'Users']],
] as const)('the %s', (_name, draw, names) => {
  // Arrows move only the focus, and Space selects the focused tab. From tab 0 ArrowLeft wraps to
  // 2, but right to left it goes forward to 1. Three steps right return to 0, and ArrowDown has no
  // effect in a horizontal bar.
  test.each([
    // keys, right to left, the focused tab after them, the selected one
    [['ArrowRight'], false, 1, 0],
    [['ArrowRight', 'ArrowRight', 'ArrowRight'], false, 0, 0],
    [['ArrowLeft'], false, 2, 0],
    [['ArrowLeft'], true, 1, 0],
    [['End'], false, 2, 0],
    [['End', 'Home'], true, 0, 0],
    [['ArrowDown'], false, 0, 0],
    [['ArrowRight', ' '], false, 1, 1],
    [['ArrowLeft', ' '], true, 1, 1],
  ])('%j (right to left: %s) moves the focus to tab %d; tab %d stays selected', async (keys, rtl, focused, selected) => {
    // Set for the left-to-right rows as well, so that the result doesn't depend on the
    // environment's default.
    jest.replaceProperty(I18nManager, 'isRTL', rtl);
    await renderSettled(draw());
    // Before any key the stop is on the selected tab, which is the starting point the rows count
    // from.
    expect(stops('tab')).toEqual([names[0]]);
    pressAll('tab', keys);
    expect(stops('tab')).toEqual([names[focused]]);
    expect(selectedTabs()).toEqual([names[selected]]);
  });
});
