/*
 * Checks how the embedded ordering screen behaves when its order link names no usable store.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { PlattioCustomerHandoff } from '../../../mobile/src/handoff/handoffRecords';
import { renderSettled } from '../../testing/renderWithApp';
import { PlattioEmbeddedScreen } from './PlattioEmbeddedScreen';

test('a link without a store id shows the store name, the message and a way back, and asks nothing', async () => {
  // Installed before the render, so a request made while mounting would be counted as well.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const onReturnToWallet = jest.fn();
  await renderSettled(
    <PlattioEmbeddedScreen orderLink="my store" storeName="Bean Bar" customer={new PlattioCustomerHandoff('ana@demo.test')} loyalty={null} onReturnToWallet={onReturnToWallet} />,
  );
  expect(screen.getByText('Bean Bar')).toBeTruthy();
  expect(screen.getByText('No valid Plattio storeId/slug was found in the Order Now link.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('plattio-back'));
  expect(onReturnToWallet).toHaveBeenCalledTimes(1);
  // Checked last, so it covers the mount and the way back alike.
  expect(fetchSpy).not.toHaveBeenCalled();
});
