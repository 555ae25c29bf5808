/*
 * Checks where a snack bar is drawn while dialogs and sheets open and close. A small page under
 * the real hosts opens the overlays and raises messages from the page, from a dialog and from a
 * sheet. The tests then look inside each visible modal to see which one holds the bar, and compare
 * positions in the element tree to see that it comes after the modal's content.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { DialogHost, useDialog } from './AppDialog';
import { useAppSheets } from './AppSheet';
import { SnackBarHost, useSnackBar } from './SnackBar';

// On a phone a modal is a window above the app's views: a message is seen above a dialog or a
// sheet only when it is drawn inside that modal, after its content.

function Page() {
  const dialog = useDialog();
  const sheets = useAppSheets();
  const { show } = useSnackBar();
  // Builds a button whose test ID and message share one text, so each place it is used can be told
  // apart: `raise-in-dialog` shows "in-dialog".
  const raise = (text: string) => (
    <Pressable testID={`raise-${text}`} onPress={() => show(text, { kind: 'error' })}>
      <Text>raise</Text>
    </Pressable>
  );
  return (
    <>
      <Pressable
        testID="open-dialog"
        onPress={() =>
          void dialog.show((close) => (
            <>
              <Text testID="dialog-content">Email</Text>
              {raise('in-dialog')}
              <Pressable testID="open-second" onPress={() => void dialog.show(() => <Text testID="second-content">Second</Text>)} />
              <Pressable testID="close-dialog" onPress={() => close()} />
            </>
          ))
        }
      />
      <Pressable testID="open-sheet" onPress={() => void sheets.open(() => <>{raise('in-sheet')}</>)} />
      {raise('on-page')}
      {sheets.host}
    </>
  );
}

// The snack bar host sits inside the dialog host, so the page below can use the hooks of both.
beforeEach(() => {
  render(
    <DialogHost>
      <SnackBarHost>
        <Page />
      </SnackBarHost>
    </DialogHost>,
  );
});

/** The open modals, bottom first. */
const modals = () => screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);

/** Whether `later` comes after `earlier` in the drawing order of `root`. */
function drawnAfter(root: ReturnType<typeof screen.getByTestId>, earlier: ReturnType<typeof screen.getByTestId>, later: ReturnType<typeof screen.getByTestId>) {
  // `findAll` walks the tree from the root down in drawing order, so a higher index means drawn
  // later. An element missing from the tree has index -1; the second check keeps a missing
  // `earlier` from passing as first.
  const order = root.findAll(() => true);
  return order.indexOf(later) > order.indexOf(earlier) && order.indexOf(earlier) >= 0;
}

test('a snack bar raised from a dialog is drawn inside its modal, after the dialog', () => {
  fireEvent.press(screen.getByTestId('open-dialog'));
  fireEvent.press(screen.getByTestId('raise-in-dialog'));
  // The last visible modal is the top one.
  const [top] = modals().slice(-1);
  const bar = within(top).getByTestId('snackbar-error');
  expect(bar).toHaveTextContent('in-dialog');
  expect(drawnAfter(top, within(top).getByTestId('dialog-content'), bar)).toBe(true);
  // Counted over the whole screen, so a second copy left over the page would fail.
  expect(screen.getAllByTestId('snackbar-error')).toHaveLength(1);
});

test('with two dialogs the message goes to the top one; once the dialogs close it is back over the page', () => {
  fireEvent.press(screen.getByTestId('open-dialog'));
  fireEvent.press(screen.getByTestId('raise-in-dialog'));
  fireEvent.press(screen.getByTestId('open-second'));
  // Bottom first: `open[0]` is the dialog the message was raised from, `open[1]` the one opened
  // over it.
  const open = modals();
  expect(open).toHaveLength(2);
  expect(within(open[1]).getByTestId('snackbar-error')).toBeTruthy();
  expect(within(open[0]).queryByTestId('snackbar-error')).toBeNull();
  // Closing the top dialog moves the same message down to the remaining one, without a new `show`.
  act(() => open[1].props.onRequestClose());
  expect(within(modals()[0]).getByTestId('snackbar-error')).toBeTruthy();
  fireEvent.press(screen.getByTestId('close-dialog'));
  expect(modals()).toHaveLength(0);
  // The message outlives the dialog it was raised from, because the snack bar host holds it and
  // not the dialog.
  expect(screen.getByTestId('snackbar-error')).toHaveTextContent('in-dialog');
});

test('a message raised under a sheet shows inside the sheet once it is open, and a page message with none open stays on the page', () => {
  fireEvent.press(screen.getByTestId('raise-on-page'));
  expect(screen.getByTestId('snackbar-error')).toHaveTextContent('on-page');
  // No modal is open yet, so there is no outlet to draw into and the bar stays over the page.
  expect(screen.queryByTestId('message-outlet')).toBeNull();
  fireEvent.press(screen.getByTestId('open-sheet'));
  // This message is not queued, so it replaces "on-page" and a single bar is found in the sheet.
  fireEvent.press(screen.getByTestId('raise-in-sheet'));
  const [sheet] = modals();
  const bar = within(sheet).getByTestId('snackbar-error');
  expect(bar).toHaveTextContent('in-sheet');
  expect(drawnAfter(sheet, within(sheet).getByTestId('raise-in-sheet'), bar)).toBe(true);
});
