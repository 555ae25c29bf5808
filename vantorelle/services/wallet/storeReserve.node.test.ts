// A new store's dashboard reads its own name and symbol through the store's own balance row, which
// the backend opens with the store's account: at a merchant's sign-up, and when a store made in the
// console is given its login.
import { adminBackendForFile } from '../../testing/adminTestSession';
import { signInApp, signOutApp } from '../../testing/walletTestSession';
import { AuthService } from '../AuthService';
import { CentralAdminService } from '../CentralAdminService';
import { WalletService } from '../WalletService';

/**
 * Jest lifts the jest.mock call above the imports, and its factory may name an outer variable only
 * when that name starts with mock. The arrow function reads the variable at each call, so an
 * address set later by the backend's callback is still picked up.
 */
let mockApiBase = '';
jest.mock('../../core/appConfig', () => ({ apiBaseUrl: () => mockApiBase }));

const { backend } = adminBackendForFile((url) => {
  mockApiBase = url;
});
const wallet = new WalletService();
const admin = new CentralAdminService();

/**
 * Goes from the store to its wallet and from there to the balance rows. The filter is by wallet
 * alone, so a balance held in another store's token would show up too. Without a wallet the id is
 * undefined, which no row carrying a wallet id matches.
 */
const ownBalanceRows = (storeId: number) => {
  const storeWallet = backend.db.first('wallets', { owner_type: 'merchant', owner_id: storeId });
  return backend.rows('wallet_balances').filter((row) => row.wallet_id === storeWallet?.id);
};

/**
 * Creates the store through the admin service, then finds its id by name in the backend's tables,
 * so the name must not be shared with another store there. Without an issuer the tokenMerchantId
 * key is left out altogether.
 */
async function consoleStore(name: string, symbol: string, issuer?: number): Promise<number> {
  await admin.createMerchant({
    name,
    symbol,
    countryCode: 'GR',
    currencyCode: 'EUR',
    vatNumber: '',
    bankAccountIban: '',
    notificationWebhookUrl: '',
    participatesInNetwork: true,
    ...(issuer === undefined ? {} : { tokenMerchantId: issuer }),
  });
  return Number(backend.db.first('merchants', { name })!.id);
}

describe("a new store's own reserve", () => {
  test("a merchant's sign-up opens the store's zero balance, so the dashboard names the store and its symbol", async () => {
    // The sign-up starts from a signed-out app, as on the sign-up page.
    signOutApp(backend);
    // The injected sleep resolves at once, so no wait requested through it slows the test.
    const profile = await new AuthService({ sleep: async () => {} }).signUp({
      accountType: 'merchant',
      email: 'walk@example.test',
      fullName: 'Walker',
      password: 'secret-1',
      phone: '+30 690 000 0001',
      storeName: 'Walk Store',
      storeSymbol: 'WLK',
    });
    const reserve = await wallet.getMerchantReserveBalance(profile!.merchantId!);
    expect(reserve).toMatchObject({ merchantName: 'Walk Store', symbol: 'WLK', tokenMerchantId: profile!.merchantId, balance: 0 });
    // The one-element list checks both that a row exists and that the wallet has no second one.
    expect(ownBalanceRows(profile!.merchantId!)).toEqual([expect.objectContaining({ merchant_id: profile!.merchantId, balance: 0 })]);
  });

  // Both cases expect the same name, symbol and zero balance: with issuer 1 the symbol must still
  // be HBK, not the issuer's.
  test.each([
    ['its own token', undefined],
    ["a group issuer's token", 1],
  ])('a store made in the console with %s and then given a login shows its own name', async (_, issuer) => {
    const storeId = await consoleStore('Harbour Kiosk', 'HBK', issuer);
    await admin.createAdminUser({ email: 'harbour@example.test', password: 'secret-1', role_key: 'merchant', merchant_id: storeId });
    await signInApp(backend, 'harbour@example.test', 'secret-1');
    expect(await wallet.getMerchantReserveBalance(storeId)).toMatchObject({ merchantId: storeId, merchantName: 'Harbour Kiosk', symbol: 'HBK', balance: 0 });
  });

  test('a login moved to the merchant role of a store opens that store its reserve', async () => {
    const storeId = await consoleStore('Pier Cafe', 'PIR');
    const created = await admin.createAdminUser({ email: 'pier@example.test', password: 'secret-1', role_key: 'customer' });
    // The login starts as a customer with no store, so here it is the update, not the creation,
    // that ties it to one.
    await admin.updateAdminUser({ user_id: created.user_id, role_key: 'merchant', merchant_id: storeId });
    await signInApp(backend, 'pier@example.test', 'secret-1');
    expect(await wallet.getMerchantReserveBalance(storeId)).toMatchObject({ merchantName: 'Pier Cafe', balance: 0 });
  });

  // The rows are compared before anyone signs in, so a difference could only come from creating
  // the login. The balance of 1000 then shows that the reserve was not opened again at zero.
  test('a second login of a store keeps the reserve it holds', async () => {
    const before = ownBalanceRows(7);
    await admin.createAdminUser({ email: 'till@example.test', password: 'secret-1', role_key: 'merchant', merchant_id: 7 });
    expect(ownBalanceRows(7)).toEqual(before);
    await signInApp(backend, 'till@example.test', 'secret-1');
    expect((await wallet.getMerchantReserveBalance(7))?.balance).toBe(1000);
  });
});

