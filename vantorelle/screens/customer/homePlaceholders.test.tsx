import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { PlattioCustomerHandoff, PlattioLoyaltyHandoff } from '../../../mobile/src/handoff/handoffRecords';
import { PlattioEmbeddedScreen } from '../../../mobile/src/features/embedded/presentation/PlattioEmbeddedScreen';
import { renderWithApp } from '../../testing/renderWithApp';
import { ClubCardScreen } from '../club/ClubCardScreen';
import { balance, prepaidCard } from './home/homeFixtures';
import { PrepaidCardsScreen } from './PrepaidCardsScreen';
import { QrPaymentScreen } from './QrPaymentScreen';
import { TransactionsScreen } from './TransactionsScreen';

const noop = () => undefined;

test.each([
  [
    'the cards tab',
    <PrepaidCardsScreen key="c" email="ana@demo.test" customerName="  " cards={[prepaidCard({ id: 'a', title: 'Coffee 10' })]} focusedCardId="a" onChanged={noop} />,
    ['Cards of ana@demo.test', 'Owned cards: Coffee 10', 'Highlighted card: a'],
  ],
  ['the club tab', <ClubCardScreen key="club" />, ['Club']],
  ['the QR payment screen', <QrPaymentScreen key="q" email="ana@demo.test" balances={[balance({ balance: 99.5 })]} />, ['Paying as ana@demo.test', 'Store 1: 100 PTS']],
  ['the transactions of a wallet', <TransactionsScreen key="t" walletId={5} />, ['Wallet 5']],
  [
    'the ordering module',
    <PlattioEmbeddedScreen
      key="o"
      orderLink="https://order.test/s/bean"
      storeName="Bean Bar"
      customer={new PlattioCustomerHandoff('ana@demo.test', 'Ana')}
      loyalty={new PlattioLoyaltyHandoff(250, 'BEAN', 3, 0.02)}
      onBack={noop}
    />,
    ['Bean Bar', 'Ordering as ana@demo.test (Ana)', 'Loyalty: 250 BEAN at store 3, 0 prepaid cards'],
  ],
])('%s shows the values it received', async (_label, page, texts) => {
  renderWithApp(page);
  for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
});

test('leaving the ordering module runs its back action', async () => {
  const onBack = jest.fn();
  renderWithApp(
    <PlattioEmbeddedScreen orderLink="x" storeName="S" customer={new PlattioCustomerHandoff('a@b.c')} loyalty={null} onBack={onBack} />,
  );
  expect(await screen.findByText('No loyalty data')).toBeTruthy();
  fireEvent.press(screen.getByTestId('ordering-close'));
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('a loyalty handoff without a point value is read at 0.01 euros per point', () => {
  expect(new PlattioLoyaltyHandoff(10, 'P', 1, 0).eurosPerPoint).toBe(0.01);
  expect(new PlattioLoyaltyHandoff(10, 'P', 1, 0.02).eurosPerPoint).toBe(0.02);
});
