/*
 * Gathers customer details, order type, address, payment method and loyalty choices, and turns
 * them into an order or a gateway payment. The cart, address, menu and user notifiers feed the
 * displayed totals, and the loyalty hook supplies the lookup from which the discount is worked
 * out. A press on the footer enters handleCheckout, which sends cash and fully discounted orders
 * straight to submission and the rest to a card or IRIS dialog. Those dialogs report success
 * through one shared callback, which empties the cart before the order opens. Work that awaits
 * checks that the page is still mounted before it touches state or navigates.
 */
import { MaterialIcons } from '../../../core/icons';
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { StateError, errorText } from '../../../core/errors';
import { isOpenableWebAddress } from '../../../core/externalLinks';
import type { JsonMap } from '../../../core/jsonReaders';
import type { CartState } from '../../../data/models/cart';
import { formatCurrency } from '../../../core/numbers';
import { useOptionalProvider, useProvider } from '../../../core/providerScope';
import { urlOpenerProvider } from '../../../core/providers';
import { useNotifierState, useOptionalNotifierState } from '../../../core/StateNotifier';
import { useMounted } from '../../../core/useMounted';
import { addressControllerProvider } from '../../addresses/application/AddressNotifier';
import { loadAddAddressDialog, type AddAddressDialogComponent } from '../../addresses/presentation/addAddressDialogLoader';
import { AddressManagerSheet } from '../../addresses/presentation/AddressManagerSheet';
import { cartControllerProvider } from '../../cart/application/CartNotifier';
import { errorColor, LabelledField, OutlinedButton } from '../../home/presentation/formWidgets';
import { PlattioAppBar, usePlattioShell } from '../../home/presentation/plattioShell';
import { usePlattioRouter } from '../../home/presentation/plattioRouter';
import { menuControllerProvider } from '../../store_menu/application/MenuNotifier';
import { userControllerProvider } from '../../user/application/UserNotifier';
import {
  availableMethods,
  checkoutControllerProvider,
  CheckoutPaymentMethod,
  OrderType,
  orderTypeLabels,
  providerValue,
} from '../application/CheckoutNotifier';
import {
  buildLoyaltyPayload,
  buildPaymentGatewayOrderData,
  checkoutButtonLabel,
  formatAddress,
  isValidEmail,
  loyaltyAmounts,
  splitProfileName,
} from '../application/checkoutRules';
import { useCheckoutLoyalty } from '../application/useCheckoutLoyalty';
import { CheckoutFooter, Section, SummaryRow } from './checkoutParts';
import { LoyaltySection } from './LoyaltySection';
import { CardPaymentStatusDialog, IrisPaymentDialog } from './PaymentDialogs';
import { PaymentMethodSelector } from './PaymentMethodSelector';
import { OverlayModal } from '../../../core/OverlayModal';
import { ChoiceGroup } from '../../../core/choiceControls';
import { ChoicePressable } from '../../../core/keyboardChoices';

const REQUIRED = 'Απαραίτητο';

/**
 * The message under each required field, where null means the field passed. E-mail has no entry
 * because its check reports through a snack bar.
 */
interface FieldErrors {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phone: string | null;
}

const noErrors: FieldErrors = { firstName: null, lastName: null, phone: null };

/** The customer's fields as the wallet's profile fills them. */
function initialFields(profile: { name: string; phone: string; email: string | null } | null) {
  // No user yet gives empty strings and not null, since the text fields and the trims below expect
  // strings.
  if (!profile) return { firstName: '', lastName: '', phone: '', email: '' };
  const { firstName, lastName } = splitProfileName(profile.name);
  return { firstName, lastName, phone: profile.phone, email: profile.email ?? '' };
}

export function CheckoutPage() {
  const cartHolder = useProvider(cartControllerProvider);
  const cart = useNotifierState(cartHolder);
  const addressHolder = useProvider(addressControllerProvider);
  const addressState = useNotifierState(addressHolder);
  const checkout = useProvider(checkoutControllerProvider);
  const checkoutState = useNotifierState(checkout);
  const userHolder = useProvider(userControllerProvider);
  const openUrl = useProvider(urlOpenerProvider);
  const router = usePlattioRouter();
  const { theme, showSnackBar } = usePlattioShell();
  const isMounted = useMounted();

  // Read once, on the first render. A profile that changes later does not overwrite what the
  // customer has typed.
  const [initial] = useState(() => initialFields(userHolder.state.user));
  const [firstName, setFirstName] = useState(initial.firstName);
  const [lastName, setLastName] = useState(initial.lastName);
  const [email, setEmail] = useState(initial.email);
  const [phone, setPhone] = useState(initial.phone);
  const [notes, setNotes] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  const [orderType, setOrderType] = useState(OrderType.delivery);
  // Null until a method is chosen, or until the store turns out to offer exactly one.
  const [selectedMethod, setSelectedMethod] = useState<CheckoutPaymentMethod | null>(null);
  const [methods, setMethods] = useState<readonly CheckoutPaymentMethod[]>([]);
  const [methodsLoading, setMethodsLoading] = useState(true);
  // Holds a failure to load the methods; payment failures go to the snack bar.
  const [paymentError, setPaymentError] = useState<string | null>(null);
  // True from the start of a card payment until its status dialog closes. It also changes the
  // button's label, which `pressed` does not.
  const [processing, setProcessing] = useState(false);
  // The visible side of a running press, which keeps the footer busy. The ref below does the
  // actual blocking.
  const [pressed, setPressed] = useState(false);
  // A ref changes at once, so a second press in the same frame sees it; the state above would
  // still hold its old value until the next render.
  const pressing = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The dialog's component itself, null until it has been loaded on the first request for the map.
  const [MapDialog, setMapDialog] = useState<AddAddressDialogComponent | null>(null);
  const [mapDialogOpen, setMapDialogOpen] = useState(false);
  const mapDialogTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A page left during the 300 ms wait must not go on to load the map dialog.
  useEffect(
    () => () => {
      if (mapDialogTimer.current) clearTimeout(mapDialogTimer.current);
    },
    [],
  );
  // The payment dialog on screen, or null. It is rendered beside the cart's content and not inside
  // it.
  const [dialog, setDialog] = useState<ReactNode | null>(null);
  // Lets `paid` close the open dialog without being handed its close function; null while none is
  // open.
  const closeDialog = useRef<(() => void) | null>(null);

  const storeId = cart.storeId;
  // The raw field texts go in on each render; the hook trims them, checks them and waits, so
  // typing here starts no lookup per key.
  const loyalty = useCheckoutLoyalty(checkout, storeId, email, phone, isMounted);

  // The payment methods of the cart's store, loaded again whenever that store changes; an
  // answer for a store that is no longer the cart's is dropped.
  const paymentStoreSeen = useRef<string | null>(null);
  const loadPaymentMethods = useCallback(
    async (id: string | null) => {
      // Without a store there is nothing to fetch, and methods left from an earlier store must not
      // stay selectable.
      if (!id) {
        setMethodsLoading(false);
        setMethods([]);
        setSelectedMethod(null);
        return;
      }
      setMethodsLoading(true);
      setPaymentError(null);
      try {
        const settings = await checkout.fetchStorePaymentSettings(id);
        // By now the page may be gone or the cart may belong to another store. Returning without
        // touching the loading flag matters, because the newer load owns it.
        if (!isMounted() || paymentStoreSeen.current !== id) return;
        const offered = availableMethods(settings);
        setMethods(offered);
        // A single offered method selects itself. Otherwise the earlier choice stays if the store
        // still offers it: with card chosen, a reply of cash and card keeps card, while cash and
        // IRIS leaves nothing chosen.
        setSelectedMethod((previous) => (offered.length === 1 ? offered[0] : previous !== null && offered.includes(previous) ? previous : null));
        setMethodsLoading(false);
      } catch (error) {
        // The same test as after success, so a late failure cannot clear the methods of the
        // present store.
        if (!isMounted() || paymentStoreSeen.current !== id) return;
        setMethods([]);
        setSelectedMethod(null);
        // Shown in the payment section. The methods are emptied with it, so none from an earlier
        // store can be picked beside the message.
        setPaymentError(errorText(error));
        setMethodsLoading(false);
      }
    },
    [checkout, isMounted],
  );
  useEffect(() => {
    // The effect runs again when the loader's identity changes too; an unchanged store then causes
    // no second request.
    if (paymentStoreSeen.current === storeId) return;
    // Must precede the call, because the loader compares its own id with this ref when the answer
    // arrives.
    paymentStoreSeen.current = storeId;
    void loadPaymentMethods(storeId);
  }, [loadPaymentMethods, storeId]);

  // A delivery order's fee comes with the store's menu: until it is there the charge is not known.
  const delivery = orderType === OrderType.delivery;
  // A pickup order asks for no menu provider, as it has no fee to learn.
  const menuHolder = useOptionalProvider(delivery && storeId ? menuControllerProvider(storeId) : null);
  const menuState = useOptionalNotifierState(menuHolder);
  // A missing fee counts as 0 here. The display alone cannot tell that from free delivery, which
  // is why feePending exists.
  const deliveryFee = delivery ? (menuState?.menu?.store?.deliveryFee ?? 0) : 0;
  // True while a delivery order has no menu. The footer is then told it is loading, so a total
  // without its fee is not offered as final.
  const feePending = delivery && storeId !== null && !menuState?.menu;
  // Takes the place of the fee in the summary when the menu has an error.
  const feeError = delivery ? (menuState?.error ?? null) : null;

  const subtotal = cart.subtotal;
  const lookup = loyalty.state.lookup;
  // Prepaid units pay for their items first; points only for what is left, and no more of them.
  const { points, discount } = loyaltyAmounts(lookup, loyalty.state.pointsToRedeem, loyalty.state.uses, cart);
  // Never negative: a subtotal of 10, a fee of 2 and a discount of 15 give 0 and not -3. A total
  // of 0 sends the checkout past the payment gateways.
  const total = Math.max(0, subtotal + deliveryFee - discount);

  const fields = { firstName, lastName, email, phone, notes };

  // Stops at the first group that fails: required fields, then the delivery address, then the
  // e-mail for a card. Field errors appear at the fields and the other two in a snack bar.
  const validate = (): boolean => {
    const required = (text: string) => (text.trim() === '' ? REQUIRED : null);
    // Spaces alone count as empty. All three are checked before returning, so the customer sees
    // every missing field at once.
    const found: FieldErrors = { firstName: required(firstName), lastName: required(lastName), phone: required(phone) };
    // Set even when nothing is wrong, which removes messages from an earlier attempt.
    setErrors(found);
    if (found.firstName || found.lastName || found.phone) return false;
    // Read from the holder at the time of the press, not from the render. Pickup orders skip this
    // test.
    if (delivery && !addressHolder.state.selectedAddress) {
      showSnackBar('Χρειάζεται διεύθυνση delivery');
      return false;
    }
    // Other methods accept a missing or invalid e-mail; here it is also handed on when the card
    // payment starts.
    if (selectedMethod === CheckoutPaymentMethod.card && !isValidEmail(email.trim())) {
      showSnackBar('Για πληρωμή με κάρτα απαιτείται έγκυρο email');
      return false;
    }
    return true;
  };

  // Stores the trimmed details as the guest user. Both checkout roads wait for this before they go
  // on.
  const persistGuestUser = () => userHolder.setGuest(email.trim(), `${firstName.trim()} ${lastName.trim()}`, phone.trim());

  // The points are worked out again for the cart passed in, so the payload rests on that cart and
  // not on the one last rendered.
  const loyaltyPayload = (forCart: CartState): JsonMap | null =>
    buildLoyaltyPayload(lookup, loyaltyAmounts(lookup, loyalty.state.pointsToRedeem, loyalty.state.uses, forCart).points, loyalty.state.uses);

  // The sheet closes first; the map dialog opens over this page 300 ms later, if it is still shown.
  const openMapDialog = () => {
    // A second request during the wait restarts the 300 ms instead of opening the dialog twice.
    if (mapDialogTimer.current) clearTimeout(mapDialogTimer.current);
    mapDialogTimer.current = setTimeout(() => {
      mapDialogTimer.current = null;
      if (!isMounted()) return;
      loadAddAddressDialog().then(
        (Dialog) => {
          // Loading takes time as well, so the page may have been left since the timer fired.
          if (!isMounted()) return;
          // The component is a function, and a bare function given to a state setter would be
          // called as an updater. The wrapper makes React store the component itself.
          setMapDialog(() => Dialog);
          setMapDialogOpen(true);
        },
        (error: unknown) => {
          if (isMounted()) showSnackBar(errorText(error));
        },
      );
    }, 300);
  };

  // The id is encoded to remain one path segment: "a/b" becomes "a%2Fb".
  const openOrder = useCallback((orderId: string) => router.go(`/order-success/${encodeURIComponent(orderId)}`), [router]);

  // Shows a dialog and returns a promise that resolves when it is closed, whether by the customer
  // or by `paid`. Callers await it, which keeps the press locked for as long as the dialog is
  // open.
  const showDialog = (render: (close: () => void) => ReactNode) =>
    new Promise<void>((resolve) => {
      let open = true;
      const close = () => {
        // A second call does nothing. Otherwise an old close function could remove a dialog opened
        // after its own.
        if (!open) return;
        open = false;
        closeDialog.current = null;
        // The promise resolves even when the page is gone, so the waiting caller still reaches its
        // finally block.
        if (isMounted()) setDialog(null);
        resolve();
      };
      // Registered before the dialog is rendered, so that a payment confirmed early finds
      // something to close.
      closeDialog.current = close;
      setDialog(render(close));
    });

  /** A confirmed gateway payment: the cart emptied, the dialog closed and the order opened. */
  const paid = async (orderId: string) => {
    // The cart is emptied first, even if the dialog has been closed meanwhile, because the payment
    // is already confirmed.
    await cartHolder.clear();
    const close = closeDialog.current;
    // A dialog the customer has closed takes no one to the order page.
    if (!close) return;
    close();
    if (isMounted()) openOrder(orderId);
  };

  // Places the order directly, without a gateway. It validates for itself, since handleCheckout
  // takes this road before its own validation.
  const submitOrder = async () => {
    if (!validate()) return;
    // Address and loyalty payload are taken before the wait below, so the order carries what stood
    // at the moment of validation.
    const address = addressHolder.state.selectedAddress;
    const payload = loyaltyPayload(cartHolder.state);
    // Outside the try on purpose of order: if storing the guest fails, no order is sent and the
    // error reaches the catch in handleCheckout.
    await persistGuestUser();
    try {
      const order = await checkout.submitOrder({
        address: delivery ? address : null,
        notes: notes.trim() === '' ? null : notes.trim(),
        email: email.trim() === '' ? null : email.trim(),
        firstName: firstName.trim(),
        lastName: lastName.trim(),
        loyalty: payload,
        orderType,
        paymentProvider: selectedMethod ? providerValue(selectedMethod) : 'CASH',
        phone: phone.trim(),
      });
      if (isMounted()) openOrder(order.id);
    } catch (error) {
      // The page stays open with its fields intact, so the customer can try again.
      if (isMounted()) showSnackBar(errorText(error));
    }
  };

  // Runs one card payment: start it, open the returned page in the browser, then show a dialog
  // that checks the transaction's status. A failure at any of these steps ends in the snack bar.
  const startCardPayment = async (orderData: JsonMap, amount: number) => {
    const cartStoreId = cartHolder.state.storeId;
    if (!cartStoreId) return;
    setProcessing(true);
    try {
      // The amount is the total passed in by the press, not one worked out again here.
      const started = await checkout.initCardPayment(email.trim(), orderData, cartStoreId, amount);
      // The address comes from a reply: only a plain web page is handed to the browser.
      if (!isOpenableWebAddress(started.redirectUrl) || !(await openUrl(started.redirectUrl))) throw new StateError('Δεν άνοιξε η σελίδα πληρωμής');
      // Reached only once the payment page has opened. The await keeps `processing` true until the
      // dialog is closed.
      if (isMounted()) {
        await showDialog((close) => (
          <CardPaymentStatusDialog transactionId={started.transactionId} checkStatus={(id) => checkout.checkCardPaymentStatus(id)} paid={paid} onClose={close} />
        ));
      }
    } catch (error) {
      if (isMounted()) showSnackBar(errorText(error));
    } finally {
      // Runs after success, failure and a closed dialog alike, so the button does not stay in its
      // processing state.
      if (isMounted()) setProcessing(false);
    }
  };

  // Unlike the card road, this one starts nothing itself: the dialog receives the calls for
  // starting, checking and completing. The small arrow functions only reorder arguments to fit the
  // notifier's methods.
  const showIrisPayment = async (orderData: JsonMap, amount: number) => {
    const cartStoreId = cartHolder.state.storeId;
    if (!cartStoreId) return;
    await showDialog((close) => (
      <IrisPaymentDialog
        storeId={cartStoreId}
        amount={amount}
        orderData={orderData}
        start={(id, value, data) => checkout.initIrisPayment(data, id, value)}
        checkStatus={(id) => checkout.checkIrisPaymentStatus(id)}
        completeOrder={(transactionId, id, data) => checkout.completeIrisOrder(data, id, transactionId)}
        paid={paid}
        onClose={close}
      />
    ));
  };

  // One road per press: presses are ignored until it ends, so a quick second press places no
  // second order and starts no second payment.
  const handleCheckout = async (chargedTotal: number) => {
    // Tested and set with no await between, so two quick presses cannot both pass.
    if (pressing.current) return;
    pressing.current = true;
    setPressed(true);
    try {
      // A total of 0 needs no gateway and no chosen method; submitOrder then sends "CASH" as the
      // provider. This must stay ahead of the null test below, or a fully discounted order would
      // demand a payment method.
      if (chargedTotal <= 0 || selectedMethod === CheckoutPaymentMethod.cash) {
        await submitOrder();
        return;
      }
      // Asked before the fields are validated, so a missing method is the first thing reported.
      if (selectedMethod === null) {
        showSnackBar('Παρακαλώ επιλέξτε τρόπο πληρωμής');
        return;
      }
      if (!validate()) return;
      await persistGuestUser();
      // If the page was left while the guest was being stored, no payment is started.
      if (!isMounted()) return;
      // Cart and address come from the holders, as the values captured by this render may be older
      // than the wait above.
      const orderData = buildPaymentGatewayOrderData(cartHolder.state, fields, orderType, addressHolder.state.selectedAddress, loyaltyPayload(cartHolder.state));
      if (selectedMethod === CheckoutPaymentMethod.card) await startCardPayment(orderData, chargedTotal);
      else await showIrisPayment(orderData, chargedTotal);
    } catch (error) {
      // Catches what the roads do not handle themselves, such as a failed guest save or an error
      // while building the order data.
      if (isMounted()) showSnackBar(errorText(error));
    } finally {
      // Released on the early returns too; otherwise one refused press would block the button
      // until the page was opened again.
      pressing.current = false;
      if (isMounted()) setPressed(false);
    }
  };

  // One tree for both the empty and the filled cart: the payment dialog keeps its place (and
  // its state) when a paid order empties the cart under it, so it is never started again.
  const empty = cart.items.length === 0;
  // Taken from the watched state, so the address text follows a change made in the sheet.
  // Validation and submission read the holder instead.
  const selectedAddress = addressState.selectedAddress;
  // The address sheet and map dialog are hidden once the cart is empty, but the payment dialog is
  // not tied to the cart, since `paid` empties it while that dialog is still open.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="checkout-page">
      <PlattioAppBar title="Checkout" onBack={router.back} />
      {empty ? (
        <View style={styles.centred}>
          <Text style={{ color: theme.muted, fontSize: 16 }}>Το καλάθι είναι άδειο</Text>
        </View>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
            <Section title="Στοιχεία Πελάτη">
              <View style={styles.pair}>
                <LabelledField label="Όνομα *" value={firstName} onChangeText={setFirstName} error={errors.firstName} />
                <LabelledField label="Επώνυμο *" value={lastName} onChangeText={setLastName} error={errors.lastName} />
              </View>
              <LabelledField label="Email" value={email} onChangeText={setEmail} keyboardType="email-address" />
              <LabelledField label="Τηλέφωνο *" value={phone} onChangeText={setPhone} keyboardType="phone-pad" error={errors.phone} />
            </Section>
            <LoyaltySection loyalty={loyalty} points={points} total={total} discount={discount} />
            <Section title="Τύπος Παραγγελίας">
              <ChoiceGroup style={styles.segments} label="Τύπος Παραγγελίας">
                {[OrderType.delivery, OrderType.pickup].map((type) => {
                  const chosen = type === orderType;
                  return (
                    <ChoicePressable
                      chosen={chosen}
                      key={type}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: chosen }}
                      aria-checked={chosen}
                      accessibilityLabel={orderTypeLabels[type]}
                      onPress={() => setOrderType(type)}
                      style={[styles.segment, chosen ? { backgroundColor: `${theme.primary}33` } : null]}
                    >
                      {chosen ? <MaterialIcons name="check" size={18} color={theme.text} /> : null}
                      <Text style={{ color: theme.text, fontWeight: '600' }}>{orderTypeLabels[type]}</Text>
                    </ChoicePressable>
                  );
                })}
              </ChoiceGroup>
            </Section>
            {delivery ? (
              <Section title="Διεύθυνση">
                {selectedAddress ? (
                  <Text style={[styles.address, { color: theme.text }]}>{formatAddress(selectedAddress)}</Text>
                ) : (
                  <Text style={{ color: theme.muted }}>Δεν έχει επιλεγεί διεύθυνση</Text>
                )}
                <OutlinedButton
                  label={selectedAddress ? 'Αλλαγή' : 'Προσθήκη'}
                  icon={<MaterialIcons name="location-on" size={18} color={theme.primary} />}
                  onPress={() => setSheetOpen(true)}
                />
                <LabelledField label="Σχόλια/Οδηγίες" value={notes} onChangeText={setNotes} multiline lines={2} />
              </Section>
            ) : null}
            <Section title="Τρόπος Πληρωμής">
              <PaymentMethodSelector
                methods={methods}
                selected={selectedMethod}
                loading={methodsLoading}
                errorText={paymentError}
                onChanged={(method) => {
                  // Choosing a method also removes the message of a failed load.
                  setSelectedMethod(method);
                  setPaymentError(null);
                }}
              />
            </Section>
            <Section title="Σύνοψη">
              <SummaryRow label="Υποσύνολο" value={formatCurrency(subtotal)} />
              {delivery ? (
                <SummaryRow label="Delivery" value={feeError ?? formatCurrency(deliveryFee)} valueColor={feeError ? errorColor : undefined} />
              ) : null}
              {discount > 0 ? <SummaryRow label="Kestrelpoint" value={`-${formatCurrency(discount)}`} /> : null}
              <View style={styles.divider} />
              <SummaryRow label="Σύνολο" value={formatCurrency(total)} emphasised />
            </Section>
            {checkoutState.error ? <Text style={[styles.error, { color: errorColor }]}>{checkoutState.error}</Text> : null}
          </ScrollView>
          <CheckoutFooter
            busy={checkoutState.submitting || processing || pressed}
            loading={methodsLoading || feePending}
            label={checkoutButtonLabel(total, selectedMethod, processing)}
            onPressed={() => void handleCheckout(total)}
          />
        </>
      )}
      <AddressManagerSheet visible={sheetOpen && !empty} onClose={() => setSheetOpen(false)} onOpenMap={openMapDialog} />
      {MapDialog && !empty ? <MapDialog visible={mapDialogOpen} onClose={() => setMapDialogOpen(false)} /> : null}
      {dialog ? <DialogHost>{dialog}</DialogHost> : null}
    </View>
  );
}

/** A payment dialog over the page; a tap beside it does not close it. */
function DialogHost({ children }: { children: ReactNode }) {
  // A request to close is answered with an empty function, so the dialog leaves through the close
  // function that showDialog gave it, or with the page.
  return (
    <OverlayModal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.scrim}>{children}</View>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12, paddingBottom: 132 },
  pair: { flexDirection: 'row', gap: 8 },
  segments: { flexDirection: 'row', borderWidth: 1, borderColor: '#C4C6CF', borderRadius: 20, overflow: 'hidden' },
  segment: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  address: { fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C4C6CF', marginVertical: 4 },
  error: { paddingHorizontal: 4 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 16 },
});
