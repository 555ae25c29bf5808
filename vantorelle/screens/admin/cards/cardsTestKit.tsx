// Fixtures of the cards section's tests: a small bundle, stores and groups, the console opened
// on the cards section, and the snack bar's messages read one after another.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import {
  AdminCustomCardAllowedItem,
  AdminCustomCardMediaAsset,
  AdminCustomCardTemplate,
  AdminCustomerPrepaidCard,
  AdminPrepaidCard,
  AdminPrepaidCardAnalytics,
  AdminPrepaidCardsData,
} from '../../../models/adminCards';
import { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import { MerchantProductMapping, PrepaidCardCategory, ProductCatalogItem } from '../../../models/merchantCatalog';
import { renderWithApp } from '../../../testing/renderWithApp';
import { CentralAdminScreen } from '../CentralAdminScreen';
import { stubConsoleReads } from '../console/consoleTestKit';

/**
 * The ids run 7 then 4, so the list isn't in id order. Id 7 is the store that `mapping` points at,
 * and its name is the one `customerCard`, `allowedItem` and `mapping` pass along; change them
 * together.
 */
export const stores = [AdminMerchant.fromJson({ id: 7, name: 'Agora Coffee', symbol: 'AGC' }), AdminMerchant.fromJson({ id: 4, name: 'Lemon Tree', symbol: 'LMT' })];
export const groups = [AdminMerchantGroup.fromJson({ id: 1, name: 'Athens Food Circle', symbol: 'AFC' })];
/**
 * Names are in alphabetical order while the ids are not, so sorting by name and sorting by id give
 * different results.
 */
export const categories = [PrepaidCardCategory.fromJson({ id: 'cat-b', name: 'Breakfast' }), PrepaidCardCategory.fromJson({ id: 'cat-a', name: 'Brunch' })];
export const espresso = ProductCatalogItem.fromJson({ id: 'p-esp', code: 'espresso', name: 'Espresso', unit_label: 'cup', category_id: 'cat-a' });
/**
 * Has a picture URL but no category, the reverse of `espresso`, so the pair covers both gaps.
 */
export const latte = ProductCatalogItem.fromJson({ id: 'p-lat', code: 'latte', name: 'Latte', unit_label: 'cup', image_url: 'https://cdn.test/latte.png' });

/**
 * Two figures are derived from `sales`: with 5 sales the second argument is 50 and the last is 40.
 * Arguments are positional, so their order must follow the constructor.
 */
export const analytics = (sales: number, completed: number, active: number, usage = 0) =>
  new AdminPrepaidCardAnalytics(sales, sales * 10, usage, 4, completed, active, 12.4, sales * 8);

/**
 * `row` is spread last, so its keys win over the defaults. Names are not looked up from ids in the
 * row; they stay blank unless given in `names`.
 */
export function prepaidCard(row: Record<string, unknown>, figures = AdminPrepaidCardAnalytics.zero, names: { merchantName?: string; groupName?: string } = {}) {
  return AdminPrepaidCard.fromJson(
    { title: 'Coffee 10-pack', item_name: 'coffee', total_units: 10, price_amount: 25, validity_days: 90, ...row },
    { analytics: figures, categoryName: '', groupName: names.groupName ?? '', merchantName: names.merchantName ?? '' },
  );
}

/**
 * The spread is shallow: a `customers` or `prepaid_cards` object in `row` replaces the default one
 * whole, so repeat the nested fields the test still needs.
 */
export const customerCard = (row: Record<string, unknown>) =>
  AdminCustomerPrepaidCard.fromJson(
    { prepaid_cards: { title: 'Coffee 10-pack' }, customers: { email: 'eleni@demo.test' }, purchased_units: 10, remaining_units: 10, cash_paid_amount: 25, status: 'active', ...row },
    'Agora Coffee',
  );

export const template = (row: Record<string, unknown>) => AdminCustomCardTemplate.fromJson({ title: 'Family breakfast card', status: 'active', ...row });
export const allowedItem = (row: Record<string, unknown>) => AdminCustomCardAllowedItem.fromJson({ unit_price_amount: 3.2, ...row }, 'Agora Coffee', 'Espresso');
/**
 * The one number feeds the id, the email and the picture URL, so different numbers give assets
 * that can be told apart.
 */
export const media = (id: number, status: string) => new AdminCustomCardMediaAsset(String(id), `c${id}@demo.test`, 'photo', `https://cdn.test/${id}.jpg`, null, status);
export const mapping = (n: number) =>
  MerchantProductMapping.fromJson({ id: `m${n}`, merchant_id: 7, product_catalog_item_id: 'p-esp', merchant_pos_code: `P${n}`, merchant_item_name: `Item ${n}` }, 'Agora Coffee', 'Espresso');

/**
 * Defaults apply to omitted parts alone: `catalogItems: []` stays empty, while leaving it out
 * gives latte and espresso. Lists are cast from `unknown[]`, so the compiler won't notice a
 * fixture put under the wrong key.
 */
export function bundle(parts: Partial<Record<'cards' | 'catalogItems' | 'productMappings' | 'customerCards' | 'templates' | 'allowedItems' | 'media', readonly unknown[]>> = {}) {
  return new AdminPrepaidCardsData(
    (parts.cards ?? []) as AdminPrepaidCard[],
    categories,
    (parts.catalogItems ?? [latte, espresso]) as ProductCatalogItem[],
    (parts.productMappings ?? []) as MerchantProductMapping[],
    (parts.customerCards ?? []) as AdminCustomerPrepaidCard[],
    (parts.templates ?? []) as AdminCustomCardTemplate[],
    (parts.allowedItems ?? []) as AdminCustomCardAllowedItem[],
    (parts.media ?? []) as AdminCustomCardMediaAsset[],
  );
}

/**
 * Shared by `openCards` and `closeCards`. Opening overwrites it without restoring the previous
 * stub, so close before opening again.
 */
let stub: ReturnType<typeof stubConsoleReads> | null = null;
/**
 * Read when the module loads, before `openCards` changes the window, so `closeCards` has the
 * original sizes to put back.
 */
const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** Opens the central console on a wide window and selects the cards section. */
export async function openCards(data: AdminPrepaidCardsData | (() => Promise<AdminPrepaidCardsData>)) {
  // A function is passed through as it is, letting a test delay, reject or vary the read; a plain
  // bundle resolves to the same object at every call.
  const read = typeof data === 'function' ? data : () => Promise.resolve(data);
  stub = stubConsoleReads({ getPrepaidCardsData: read, getMerchants: () => Promise.resolve(stores), getMerchantGroups: () => Promise.resolve(groups) });
  const window = { width: 1200, height: 900, scale: 1, fontScale: 1 };
  // Set before rendering, so the first layout is already the wide one.
  act(() => Dimensions.set({ window, screen: window }));
  const rendered = renderWithApp(<CentralAdminScreen clubAdminMode={false} />);
  await screen.findByTestId('central-admin-console');
  // The console opens on the AI copilot: its history has arrived before the test moves on.
  await waitFor(() => expect(stub?.calls).toContain('getAiCopilotActions'));
  // An empty async act lets promise callbacks already queued, and the state updates they cause,
  // finish before the press.
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('admin-nav-8'));
  await screen.findByTestId('catalog-panel');
  // `calls` looks the stub up when invoked, so it includes reads made after opening; once
  // `closeCards` has run it gives an empty list.
  return { ...rendered, calls: () => stub?.calls ?? [] };
}

/**
 * Can run when nothing was opened: the stub step is skipped and the window sizes are set back
 * regardless.
 */
export function closeCards() {
  stub?.restore();
  stub = null;
  act(() => Dimensions.set(initial));
}

/** The messages of the snack bar in the order shown, each dismissed to reveal the next. */
export function takeMessages(): { text: string; error: boolean }[] {
  const shown: { text: string; error: boolean }[] = [];
  // Ends when neither kind of bar is on screen, so it relies on a press removing the current bar.
  for (;;) {
    const bar = screen.queryByTestId('snackbar-error') ?? screen.queryByTestId('snackbar-plain');
    if (!bar) return shown;
    const node = bar as unknown as { props: { testID: string } };
    // The text is read before the press, because the press dismisses the bar it comes from.
    shown.push({ text: textIn(bar), error: node.props.testID === 'snackbar-error' });
    fireEvent.press(bar);
  }
}

/**
 * Joins the strings below a node in reading order with no separator: children "Saved " and a
 * nested "card" give "Saved card". Values that are neither strings, arrays nor objects with
 * `children` add nothing.
 */
function textIn(node: unknown): string {
  const element = node as { children?: unknown[]; props?: { children?: unknown } };
  const parts: string[] = [];
  const walk = (value: unknown) => {
    if (typeof value === 'string') parts.push(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object' && 'children' in (value as object)) walk((value as { children: unknown }).children);
  };
  walk(element.children);
  return parts.join('');
}

/** Types into a field by its test id. */
export const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
