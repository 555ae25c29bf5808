/*
 * Opens the delete confirmation by pressing a button and checks, for each way of closing it, the
 * boolean its promise gives and that the message disappears. Answers reach the assertions through
 * a module-level array, emptied before each test so that one case cannot see another's answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithApp } from '../../../testing/renderWithApp';
import { seedTranslations } from '../../onboarding/signInVisuals/signInTestKit';
import { useConfirmAdminDelete } from './adminDialogs';

const answers: boolean[] = [];

function DeleteButton() {
  const confirm = useConfirmAdminDelete();
  return (
    <Pressable testID="ask" onPress={() => void confirm('Delete store Agora?').then((answer) => answers.push(answer))}>
      <Text>Delete</Text>
    </Pressable>
  );
}

beforeAll(() => seedTranslations());
beforeEach(() => {
  answers.length = 0;
});

test.each([
  ['the delete button', 'admin-delete-confirm', true],
  ['cancel', 'admin-delete-cancel', false],
  ['a tap outside', 'dialog-scrim', false],
])('%s answers %s and closes the dialog', async (_, testID, expected) => {
  renderWithApp(<DeleteButton />);
  fireEvent.press(await screen.findByTestId('ask'));
  expect(await screen.findByText('Delete store Agora?')).toBeTruthy();
  expect(screen.getByText('Confirm deletion')).toBeTruthy();
  expect(screen.getByTestId('admin-delete-confirm')).toHaveStyle({ backgroundColor: '#D32F2F' });
  fireEvent.press(screen.getByTestId(testID));
  // The answer is pushed in a promise callback that runs after the press returns, so pending
  // promise work has to run before the array is read.
  await act(async () => undefined);
  expect(answers).toEqual([expected]);
  await waitFor(() => expect(screen.queryByText('Delete store Agora?')).toBeNull());
});
