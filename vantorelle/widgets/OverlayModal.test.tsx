/*
 * Checks what assistive technology and the keyboard meet in segmented controls and dialogs: names,
 * roles, the checked option and closing. The dialog tests render a helper that hands the hook's
 * result out of the tree, open dialogs through it and keep the promises `show` returns. Closing is
 * driven through the backdrop or the top modal's `onRequestClose`, and the promise must then
 * resolve to undefined.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Modal, Text } from 'react-native';

import { AdminChoice, AdminDialogFrame } from '../screens/admin/console/adminFields';
import { renderSettled, renderWithApp } from '../testing/renderWithApp';
import { useDialog } from './AppDialog';
import { DialogTitle } from './OverlayModal';

type Dialogs = ReturnType<typeof useDialog>;

/**
 * Passes the hook's result out during render, so the test can call it from outside a component.
 */
function DialogOpener({ onReady }: { onReady: (dialogs: Dialogs) => void }) {
  onReady(useDialog());
  return null;
}

async function withDialogs() {
  let dialogs: Dialogs | null = null;
  renderWithApp(<DialogOpener onReady={(value) => (dialogs = value)} />);
  await act(async () => undefined);
  // A getter rather than the value, so each call reads what the latest render handed out. It may
  // be used only after the render above has run, hence the non-null assertion.
  return () => dialogs!;
}

/** The open overlays, bottom first. */
const modals = () => screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible !== false);

describe('a segmented control', () => {
  function Period() {
    // The selection lives here, so a press has to go out through `onSelect` and come back as
    // `selected` before the checked radio moves.
    const [period, setPeriod] = useState('week');
    const options = [
      { value: 'day', label: 'Day' },
      { value: 'week', label: 'Week' },
      { value: 'month', label: 'Month' },
    ];
    return <AdminChoice label="Period" options={options} selected={period} onSelect={setPeriod} testID="period" />;
  }

  test('is a radio group named by its label, and reports the checked option as it moves', async () => {
    await renderSettled(<Period />);
    // A group is no element of its own on a phone's screen reader (its radios are): read its props.
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'radiogroup' }).props.accessibilityLabel).toBe('Period');
    // Collects the labels of every checked radio, so two checked at once would fail as much as
    // none.
    const checked = () => screen.getAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel as string);
    expect(checked()).toEqual(['Week']);

    fireEvent.press(screen.getByRole('radio', { name: 'Month' }));
    expect(checked()).toEqual(['Month']);
  });
});

describe('dialogs', () => {
  // Three ways to give a dialog a title: a console frame, an alert's `title` and a bare
  // `DialogTitle`. All must end in the same link between modal and title.
  test.each([
    ['a console dialog', (dialogs: Dialogs) => void dialogs.show(() => <AdminDialogFrame title="Edit store" actions={null}>{null}</AdminDialogFrame>)],
    ['a message with a title', (dialogs: Dialogs) => void dialogs.alert({ title: 'Edit store', message: 'Saved.' })],
    ['a dialog of own content', (dialogs: Dialogs) => void dialogs.show(() => <DialogTitle>Edit store</DialogTitle>)],
  ])('%s is named by its title', async (_kind, open) => {
    const dialogs = await withDialogs();
    await act(async () => open(dialogs()));
    const title = await screen.findByText('Edit store');
    expect(title.props.nativeID).toMatch(/^overlay-title-/);
    // The modal takes its name from the title by ID, so both sides must carry the same one.
    expect(modals().at(-1)!.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(title.props.accessibilityRole).toBe('header');
  });

  test('the dimmed backdrop is no labelled control, yet a tap on it closes the dialog', async () => {
    const dialogs = await withDialogs();
    // A resolved stand-by value, so the variable is assigned before the callback below sets the
    // real promise.
    let closed: Promise<unknown> = Promise.resolve();
    // The callback stores the promise without returning it. Returned, it would make `act` wait for
    // a dialog that nothing has closed yet.
    await act(async () => {
      closed = dialogs().show(() => <DialogTitle>Edit store</DialogTitle>);
    });
    const scrim = await screen.findByTestId('dialog-scrim');
    expect(scrim.props.accessibilityLabel).toBeUndefined();
    // The backdrop is kept out of the accessibility tree but still takes a touch.
    expect(scrim.props.accessible).toBe(false);
    await act(async () => fireEvent.press(scrim));
    // Closing by the backdrop gives the caller no result, so a caller must expect undefined here.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('Edit store')).toBeNull();
  });

  test('Escape or the back action closes the top dialog only, and the one below stays as it was', async () => {
    const dialogs = await withDialogs();
    let lower: Promise<unknown> = Promise.resolve();
    let upper: Promise<unknown> = Promise.resolve();
    await act(async () => {
      lower = dialogs().show(() => <DialogTitle>Edit store</DialogTitle>);
    });
    await act(async () => {
      // Opened while the first is still up, so two modals are stacked and two promises are
      // pending.
      upper = dialogs().show(() => <Text>Pick a group</Text>);
    });
    await screen.findByText('Pick a group');
    // What Escape (on the web) and the back button call: the top overlay's own close request.
    await act(async () => modals().at(-1)!.props.onRequestClose());
    await expect(upper).resolves.toBeUndefined();
    expect(screen.queryByText('Pick a group')).toBeNull();
    // Only the upper promise has been awaited; the lower dialog must still show its title.
    expect(screen.getByText('Edit store')).toBeTruthy();

    // The list is read afresh, so the last entry is now the lower dialog.
    await act(async () => modals().at(-1)!.props.onRequestClose());
    await expect(lower).resolves.toBeUndefined();
    expect(screen.queryByText('Edit store')).toBeNull();
  });
});
