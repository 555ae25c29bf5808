/*
 * Drives the KYC form inside a rendered app with a fake service, checking both what reaches
 * submitMerchantKyc and what the user sees. Each test opens the form over a plain view, types into
 * fields by test ID and presses submit. The promise from the push is kept, so closing the form can
 * be awaited and not just observed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import type { MerchantKycSubmission } from '../../services/WalletService';
import { renderWithApp } from '../../testing/renderWithApp';
import { MerchantKycScreen, type KycData } from './MerchantKycScreen';

const STORE = 7;

async function openKyc(service: KycData) {
  const { navigation } = renderWithApp(<View testID="opener" />);
  // The assignment happens inside the act callback, where the compiler can't follow it, hence the
  // definite assignment mark.
  let result!: Promise<unknown>;
  await act(async () => {
    result = navigation.push(<MerchantKycScreen merchantId={STORE} service={service} />);
  });
  await screen.findByTestId('merchant-kyc');
  // The promise goes back inside an object because an async function returning it bare would wait
  // for it, and openKyc would then not finish until the form closed.
  return { result, navigation };
}

const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`kyc-${field}`), text);
/**
 * The async act lets the promise steps and state updates that follow the press run before the next
 * assertion.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('kyc-submit')));

describe('KYC', () => {
  test.each([
    ['a legal name of spaces', '   ', 'EL123'],
    ['no tax ID', 'Agora IKE', ''],
  ])('%s shows the required message and sends nothing', async (_, legalName, taxId) => {
    const service = { submitMerchantKyc: jest.fn(async () => undefined) };
    await openKyc(service);
    type('legalName', legalName);
    type('taxId', taxId);
    await submit();
    expect(screen.getByTestId('snackbar-plain')).toHaveTextContent('Legal name and tax ID are required');
    expect(service.submitMerchantKyc).not.toHaveBeenCalled();
  });

  test('sends the trimmed texts, empty optional ones as "", then closes; reopening shows empty fields', async () => {
    const service = { submitMerchantKyc: jest.fn(async () => undefined) };
    const { result, navigation } = await openKyc(service);
    type('legalName', '  Agora Coffee IKE ');
    type('taxId', ' EL801234567');
    type('representative', ' Eleni Markou  ');
    await submit();
    await waitFor(() => expect(service.submitMerchantKyc).toHaveBeenCalled());
    expect(service.submitMerchantKyc).toHaveBeenCalledWith<[MerchantKycSubmission]>({
      merchantId: STORE,
      legalName: 'Agora Coffee IKE',
      taxId: 'EL801234567',
      registrationNumber: '',
      legalRepresentative: 'Eleni Markou',
      documentUrl: '',
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByTestId('snackbar-success')).toHaveTextContent('KYC submitted');
    // The push promise is not awaited here, since it settles on closing and this second form stays
    // open. Being a fresh mount, it has its own empty state.
    await act(async () => {
      void navigation.push(<MerchantKycScreen merchantId={STORE} service={service} />);
    });
    await screen.findByTestId('merchant-kyc');
    expect(screen.getByTestId('kyc-legalName').props.value).toBe('');
    expect(screen.getByTestId('kyc-taxId').props.value).toBe('');
  });

  test('a failure shows "KYC failed: <error>" and keeps the entries', async () => {
    // Rejecting with a bare string makes the expected message end in exactly that text.
    const service = { submitMerchantKyc: jest.fn(() => Promise.reject('timeout')) };
    await openKyc(service);
    type('legalName', 'Agora IKE');
    type('taxId', 'EL1');
    await submit();
    expect(await screen.findByTestId('snackbar-error')).toHaveTextContent('KYC failed: timeout');
    expect(screen.getByTestId('kyc-legalName').props.value).toBe('Agora IKE');
    expect(screen.getByTestId('kyc-submit')).not.toBeDisabled();
  });

  test('while submitting the button shows "Submitting..." and takes no second press', async () => {
    let finish!: () => void;
    // The call stays pending until finish runs, which holds the form in its busy state for the
    // checks.
    const service = { submitMerchantKyc: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))) };
    await openKyc(service);
    type('legalName', 'Agora IKE');
    type('taxId', 'EL1');
    await submit();
    expect(screen.getByText('Submitting...')).toBeTruthy();
    expect(screen.getByTestId('kyc-submit')).toBeDisabled();
    await submit();
    expect(service.submitMerchantKyc).toHaveBeenCalledTimes(1);
    // Settling the call inside act lets the closing updates run before the test ends.
    await act(async () => finish());
  });
});
