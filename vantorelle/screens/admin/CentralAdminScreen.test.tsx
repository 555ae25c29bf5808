/*
 * Renders the whole administration console against stubbed reads and checks its central and club
 * forms at phone, tablet and desktop widths. Each test goes through openConsole, which installs
 * the stub, sets the window width and waits for the first load to settle. Navigation from inside a
 * section is driven through a callback that the mocked components leave in mockInputs. The stub
 * and the window size are shared by the tests, so both are put back after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { AppLocaleController } from '../../core/appLocalizations';
import { StateError } from '../../core/errors';
import { AdminOverview } from '../../models/adminRequests';
import { deferred } from '../../testing/deferred';
import { renderWithApp } from '../../testing/renderWithApp';
import { seedTranslations } from '../onboarding/signInVisuals/signInTestKit';
import { CentralAdminScreen } from './CentralAdminScreen';
import { stubConsoleReads } from './console/consoleTestKit';

// The AI copilot is handed the navigation callback; the test takes it from there (from the
// copilot's stand-in, or from a placeholder that gets it).
const mockInputs: { navigate?: (id: number) => void } = {};
// Jest lifts these mocks above the imports and lets their factories use only outer variables whose
// names begin with "mock". The object is read when the component renders, by which time it exists.
jest.mock('./copilot/CopilotSection', () => ({
  CopilotSection: (props: { inputs: { navigate?: (id: number) => void } }) => {
    if (props.inputs.navigate) mockInputs.navigate = props.inputs.navigate;
    return null;
  },
}));
jest.mock('./console/SectionPlaceholder', () => {
  const actual = jest.requireActual('./console/SectionPlaceholder');
  return {
    SectionPlaceholder: (props: { inputs: { navigate?: (id: number) => void } }) => {
      if (props.inputs.navigate) mockInputs.navigate = props.inputs.navigate;
      return actual.SectionPlaceholder(props);
    },
  };
});

/**
 * Read while the module loads, before a test changes the size, so afterEach can restore the real
 * starting values.
 */
const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
/**
 * Setting Dimensions makes useWindowDimensions render again, so this also works as a resize of a
 * console already on screen. With the screen's limits of 760 and 1024, 400 gives the menu sheet,
 * 900 the tab bar and 1280 the sidebar.
 */
function setWidth(width: number) {
  const window = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

let stub: ReturnType<typeof stubConsoleReads>;
beforeAll(() => seedTranslations());
// The optional call covers a test that fails before openConsole has made its stub.
afterEach(() => {
  stub?.restore();
  act(() => Dimensions.set(initial));
});

/**
 * The stub and the width must be in place before rendering, since the first render already picks a
 * layout and the load starts with the screen. Answers replace single reads; the others keep the
 * stub's defaults.
 */
async function openConsole(clubAdminMode: boolean, width: number, answers: Parameters<typeof stubConsoleReads>[0] = {}) {
  stub = stubConsoleReads(answers);
  setWidth(width);
  const rendered = renderWithApp(<CentralAdminScreen clubAdminMode={clubAdminMode} />);
  await screen.findByTestId(clubAdminMode ? 'club-admin-console' : 'central-admin-console');
  // An empty async act lets promises that are already settled run their handlers, so the state
  // they set is on screen before the test looks.
  await act(async () => undefined);
  return rendered;
}

/**
 * Text built from several JSX pieces has an array as its children, so the pieces are joined before
 * comparing.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  return (Array.isArray(node.props.children) ? node.props.children.join('') : node.props.children) as string;
};

describe('the central form on a phone', () => {
  test('shows the title over the shown section, a menu button and no tab bar', async () => {
    await openConsole(false, 400);
    expect(textOf('admin-title')).toBe('Central company');
    expect(textOf('admin-compact-section')).toBe('AI Copilot');
    expect(screen.getByTestId('admin-menu-button')).toBeTruthy();
    expect(screen.queryByTestId('admin-tab-bar')).toBeNull();
  });

  test('the menu sheet lists 47 sections with six headings, the AI copilot marked; picking Overview shows it', async () => {
    await openConsole(false, 400, {
      getOverview: () => Promise.resolve(new AdminOverview(1234, 3, 1234567, 12.34, 3, 0)),
    });
    fireEvent.press(screen.getByTestId('admin-menu-button'));
    const sheet = await screen.findByTestId('admin-menu-sheet');
    const rows = within(sheet).getAllByTestId(/^admin-menu-row-/);
    expect(rows).toHaveLength(47);
    // Section 39 has no menu row, yet it can still be reached by navigation, as a later test
    // shows.
    expect(within(sheet).queryByTestId('admin-menu-row-39')).toBeNull();
    const ids = rows.map((row) => Number(row.props.testID.replace('admin-menu-row-', '')));
    const headings = within(sheet).getAllByTestId('admin-menu-heading').map((heading) => heading.props.children);
    expect(headings).toEqual(['PLATFORM', 'NETWORK', 'FINANCE', 'MARKETING', 'CLUB', 'SYSTEM']);
    // Samples the order at chosen positions, which is not numeric: the third row is section 46,
    // the fourth is 0 and the forty-sixth is 19.
    expect([ids[2], ids[3], ids[8], ids[13], ids[20], ids[45]]).toEqual([46, 0, 5, 16, 21, 19]);
    // Exactly one row may be marked, and before any choice it is the central form's start section,
    // 15.
    expect(rows.filter((row) => row.props.accessibilityState.selected).map((row) => row.props.testID)).toEqual(['admin-menu-row-15']);

    fireEvent.press(within(sheet).getByTestId('admin-menu-row-0'));
    expect(await screen.findByTestId('overview-section')).toBeTruthy();
    expect(textOf('admin-compact-section')).toBe('Overview');
    // The overview's 1234567 is shortened to one decimal of a million.
    expect(textOf('overview-hero-points')).toBe('1.2M');
    expect(textOf('overview-status')).toBe('Needs review');
  });

  test('dismissing the sheet changes nothing', async () => {
    await openConsole(false, 400);
    fireEvent.press(screen.getByTestId('admin-menu-button'));
    await screen.findByTestId('admin-menu-sheet');
    // Pressing the scrim closes the sheet without a pick, so the selection must stay as it was.
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    await act(async () => undefined);
    expect(screen.queryByTestId('admin-menu-sheet')).toBeNull();
    expect(textOf('admin-compact-section')).toBe('AI Copilot');
  });
});

describe('the club form at 900 wide', () => {
  test('shows 27 tabs starting with the club dashboard, without the community module', async () => {
    await openConsole(true, 900);
    const tabs = within(screen.getByTestId('admin-tab-bar')).getAllByRole('tab');
    expect(tabs).toHaveLength(27);
    expect(tabs[0].props.testID).toBe('admin-tab-21');
    expect(tabs[0].props.accessibilityState.selected).toBe(true);
    expect(screen.queryByTestId('admin-tab-39')).toBeNull();
    expect(await screen.findByTestId('club-dashboard')).toBeTruthy();
    // Club labels are club texts: the key itself without a backend text.
    expect(within(tabs[0]).getByText('dashboard.title')).toBeTruthy();
    // Compares names and order: the club form makes just these six reads, far fewer than the
    // central form's 20.
    expect(stub.calls).toEqual(['getAdminTenants', 'getMerchants', 'getMerchantGroups', 'getCustomers', 'getUiTemplateAdminData', 'getAdminUsers']);
  });

  test('a failed panel is named in a red message with the club lead', async () => {
    await openConsole(true, 900, { getMerchants: () => Promise.reject(new StateError('Club request failed (403): nope')) });
    const bar = await screen.findByTestId('snackbar-error');
    // The failed read getMerchants appears under the panel name "stores", followed by the error's
    // message without a "Bad state:" prefix.
    expect(bar).toHaveTextContent('Some club admin panels could not load: stores: Club request failed (403): nope');
    expect(bar).toHaveStyle({ backgroundColor: '#D32F2F' });
  });
});

describe('the central form', () => {
  test('charities failing with "Bad state: boom" are named, and the other panels still load', async () => {
    await openConsole(false, 900, {
      getCharities: () => Promise.reject(new StateError('boom')),
      getUiTemplateAdminData: () => Promise.reject(new Error('templates down')),
    });
    const bar = await screen.findByTestId('snackbar-error');
    // Failures are joined with " | ". A StateError contributes its bare message, while an ordinary
    // Error keeps its "Error:" prefix.
    expect(bar).toHaveTextContent('Some admin panels could not load: charities: boom | UI templates: Error: templates down');
    // The full count with two rejections among the reads shows that a failure does not keep the
    // others from being asked.
    expect(stub.calls).toHaveLength(20);
    expect(screen.queryByTestId('admin-loading-bar')).toBeNull();
  });

  test('a load that ends after the console has closed assigns nothing and shows no message', async () => {
    // Left unsettled, this one read holds the load open, which is why the loading bar is still
    // expected after openConsole.
    const charities = deferred<never>();
    const { navigation } = await openConsole(false, 900, { getCharities: () => charities.promise });
    expect(screen.getByTestId('admin-loading-bar')).toBeTruthy();
    act(() => navigation.replace(<Text testID="elsewhere">elsewhere</Text>));
    await screen.findByTestId('elsewhere');
    // Rejecting inside act, after the console has gone, gives a late message the chance to appear
    // before the check that there is none.
    await act(async () => charities.reject(new StateError('boom')));
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
  });

  test('the AI copilot navigating to 19 shows the settings and moves the tab bar', async () => {
    await openConsole(false, 900);
    expect(screen.getByTestId('admin-tab-15').props.accessibilityState.selected).toBe(true);
    // Calls the callback as the copilot would, with a section id and not a tab position.
    act(() => mockInputs.navigate?.(19));
    expect(await screen.findByTestId('settings-section')).toBeTruthy();
    expect(screen.getByTestId('admin-tab-19').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('admin-tab-15').props.accessibilityState.selected).toBe(false);
  });

  test('navigating to the hidden community module shows it while the tab bar points at the first tab', async () => {
    await openConsole(false, 900);
    await act(async () => mockInputs.navigate?.(39));
    expect((await screen.findByTestId('club-module-title')).props.children).toBe('module.community');
    // Section 39 has no tab to mark, so the bar falls back to position 0, which in the central
    // form is section 15.
    expect(screen.getByTestId('admin-tab-15').props.accessibilityState.selected).toBe(true);
  });

  // Ids without a section of their own fall back to the club dashboard, even in the central form.
  test.each([-1, 48])('section id %i builds the club dashboard', async (id) => {
    await openConsole(false, 900);
    await act(async () => mockInputs.navigate?.(id));
    expect(await screen.findByTestId('club-dashboard')).toBeTruthy();
  });

  test('at 1280 wide the sidebar shows the headings and "Admin console"; a resize to 900 keeps the section', async () => {
    await openConsole(false, 1280);
    const sidebar = screen.getByTestId('admin-sidebar');
    expect(within(sidebar).getByText('Admin console')).toBeTruthy();
    expect(within(sidebar).getAllByTestId('admin-nav-heading').map((heading) => heading.props.children)).toEqual([
      'PLATFORM',
      'NETWORK',
      'FINANCE',
      'MARKETING',
      'CLUB',
      'SYSTEM',
    ]);
    fireEvent.press(screen.getByTestId('admin-nav-3'));
    expect(textOf('admin-desktop-section')).toBe('Groups');
    // The same mounted console changes from sidebar to tab bar, so section 3 must survive the
    // switch of layout.
    setWidth(900);
    expect(screen.queryByTestId('admin-sidebar')).toBeNull();
    expect(screen.getByTestId('admin-tab-3').props.accessibilityState.selected).toBe(true);
    expect(await screen.findByTestId('groups-section')).toBeTruthy();
  });

  test('labels follow the language: Greek overview, English users without a backend text', async () => {
    await openConsole(false, 900);
    expect(screen.getByTestId('admin-tab-20')).toHaveTextContent('users');
    await act(() => AppLocaleController.setLocale('el'));
    expect(screen.getByTestId('admin-tab-0')).toHaveTextContent('Σύνοψη');
    expect(textOf('admin-title')).toBe('Κεντρική εταιρεία');
    // The locale belongs to the app and outlives this render, so it is set back to English for
    // whatever runs next.
    await act(() => AppLocaleController.setLocale('en'));
  });
});
