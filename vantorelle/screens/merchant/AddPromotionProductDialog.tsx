/*
 * Shows a modal form for a new store product and sends it to the service. What is typed stays as
 * plain text in one state object and is only checked on submit: first the name and POS code, then
 * the numbers, then the request goes out. The caller hears the outcome through onClose, with the
 * created product or with null when the form is dismissed. A ref guards the request against a
 * second start, while the adding state only drives the button's look. The form body exists only
 * while the dialog is visible, so its state lasts for one opening.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../core/appLocalizations';
import { errorText } from '../../core/errors';
import { localFieldRefusal } from '../../core/fieldRefusalText';
import { CLUB_MONEY_RULE, COUNT_RULE, readNumberField, type NumberFieldRule } from '../../core/numberField';
import { DateValue, trimText } from '../../core/readers';
import { useMounted } from '../../core/useBusy';
import type { MerchantPromotionProduct } from '../../models/merchantCatalog';
import { useSnackBar } from '../../widgets/SnackBar';
import { dateLabel } from './offerForm';
import { OfferTextField, OfferUi, PickerTile } from './offerUi';
import type { OfferEditorData } from './useOfferEditor';
import { DialogScrim, DialogTitle, OverlayModal } from '../../widgets/OverlayModal';
import { BusySpinner } from '../../widgets/BusySpinner';

/**
 * 24 × 60 × 60 × 1000 milliseconds; the expiry range starts this far before now.
 */
const DAY_MS = 86_400_000;
const WEEK_MS = 604_800_000;
/**
 * Exactly 3650 days of 86,400,000 ms, with no leap days counted.
 */
const TEN_YEARS_MS = 315_360_000_000;

/**
 * All values stay strings, the numbers too, so half-typed input such as "12," can stand in a field
 * until submit.
 */
type Fields = { name: string; posCode: string; cost: string; price: string; normal: string; stock: string };
/**
 * The subset of Fields that goes through NUMBER_FIELDS; a new number needs its key here, a row
 * there and a start value in productNumbers.
 */
type NumberKey = 'cost' | 'price' | 'normal' | 'stock';

/**
 * The product's numbers, each with its label's text key and its bounds (the ones the products
 * route keeps): the money values with two decimals ("12,50" too), the stock a whole count.
 */
const NUMBER_FIELDS: readonly { key: NumberKey; label: string; rule: NumberFieldRule }[] = [
  { key: 'cost', label: 'costAmount', rule: CLUB_MONEY_RULE },
  { key: 'price', label: 'sellingPrice', rule: CLUB_MONEY_RULE },
  { key: 'normal', label: 'normalValue', rule: CLUB_MONEY_RULE },
  { key: 'stock', label: 'stockQuantity', rule: COUNT_RULE },
];

/** The typed numbers, blank as none; or the first field whose text is refused. */
function productNumbers(fields: Fields): { values: Record<NumberKey, number | null> } | { refused: (typeof NUMBER_FIELDS)[number] } {
  // Starting from null lets a field without a usable number stay "not given" instead of becoming
  // 0.
  const values = { cost: null, price: null, normal: null, stock: null } as Record<NumberKey, number | null>;
  // The table's order decides which refusal is reported: if both cost and stock are refused, the
  // loop returns at cost and stock is never read.
  for (const field of NUMBER_FIELDS) {
    const reading = readNumberField(fields[field.key], field.rule);
    // Three outcomes: a good reading is stored, an 'invalid' one ends the whole check, and any
    // other problem falls through and leaves the null in place.
    if (reading.ok) values[field.key] = reading.value;
    else if (reading.problem === 'invalid') return { refused: field };
  }
  return { values };
}

/**
 * The dialog does not draw a date picker itself; the caller supplies one that takes the title, the
 * start value and the bounds, and reports the choice through onPick.
 */
export type ExpiryPicker = (
  title: string,
  value: Date,
  range: { min: Date; max: Date },
  onPick: (date: Date) => void,
) => void;

/**
 * Shared as the initial state, which is fine because updates copy the object and never write into
 * it.
 */
const EMPTY: Fields = { name: '', posCode: '', cost: '', price: '', normal: '', stock: '' };

/**
 * Adds a product of the store for AI promotion. It closes with the created product; cancel or
 * a tap outside closes it with none. A failed add keeps everything typed.
 */
export function AddPromotionProductDialog({
  visible,
  storeId,
  service,
  pickDate,
  onClose,
  t,
}: {
  visible: boolean;
  storeId: number;
  /**
   * Narrowed to the one method used here, so any object with that method will do.
   */
  service: Pick<OfferEditorData, 'createMerchantPromotionProduct'>;
  pickDate: ExpiryPicker;
  onClose: (product: MerchantPromotionProduct | null) => void;
  t: (key: string) => string;
}) {
  // Mounting the body only while visible drops its state on closing, so the next opening starts
  // with blank fields and no expiry.
  return (
    <OverlayModal transparent visible={visible} animationType="fade" onRequestClose={() => onClose(null)}>
      {visible ? <DialogBody storeId={storeId} service={service} pickDate={pickDate} onClose={onClose} t={t} /> : null}
    </OverlayModal>
  );
}

function DialogBody({
  storeId,
  service,
  pickDate,
  onClose,
  t,
}: {
  storeId: number;
  service: Pick<OfferEditorData, 'createMerchantPromotionProduct'>;
  pickDate: ExpiryPicker;
  onClose: (product: MerchantPromotionProduct | null) => void;
  t: (key: string) => string;
}) {
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [expiry, setExpiry] = useState<Date | null>(null);
  const [adding, setAdding] = useState(false);
  // One add at a time: a double tap must not create the product twice.
  const running = useRef(false);
  // The picker and the request can both answer after the body has been unmounted, so their
  // callbacks ask this before touching the dialog's state.
  const isMounted = useMounted();
  const snackBar = useSnackBar();
  const language = useLanguage();
  // Returns a change handler for one field. The updater form builds on the latest state, so two
  // changes in a row cannot overwrite each other's field.
  const set = (key: keyof Fields) => (text: string) => setFields((current) => ({ ...current, [key]: text }));

  const chooseExpiry = () => {
    const now = Date.now();
    // The lower bound lies one day back, so today stays within the range whatever the time of day.
    // Both bounds are worked out at each tap and not once per mount.
    const range = { min: new Date(now - DAY_MS), max: new Date(now + TEN_YEARS_MS) };
    // Reopening starts at the date already chosen; without one, the picker starts seven days from
    // now.
    pickDate(t('expiryDate'), expiry ?? new Date(now + WEEK_MS), range, (date) => {
      if (isMounted()) setExpiry(date);
    });
  };

  const add = async () => {
    // Reads the ref and not the adding state, because a state change is only visible after the
    // next render, which a quick second tap could beat.
    if (running.current) return;
    const name = trimText(fields.name);
    const posCode = trimText(fields.posCode);
    // Tests the trimmed texts, so a name of spaces counts as missing. The same trimmed values are
    // sent later, not the raw fields.
    if (name === '' || posCode === '') {
      snackBar.show(t('productNamePosRequired'));
      return;
    }
    const numbers = productNumbers(fields);
    // The 'refused' property tells the two result shapes apart; past this return, TypeScript knows
    // that values is present.
    if ('refused' in numbers) {
      snackBar.show(localFieldRefusal(language, t(numbers.refused.label), numbers.refused.rule));
      return;
    }
    const { values } = numbers;
    // Set only after all checks have passed. The early returns above would otherwise leave it
    // true, since they do not run through the finally block, and no later tap would get past the
    // guard.
    running.current = true;
    setAdding(true);
    try {
      // A null amount, stock or expiry is sent as "not given". The date is built from its local
      // parts so that the picked calendar day is kept; getMonth() counts from 0, so 31 January
      // gives month 0 and is passed as 1.
      const product = await service.createMerchantPromotionProduct({
        merchantId: storeId,
        name,
        posCode,
        costAmount: values.cost,
        unitPriceAmount: values.price,
        normalUnitValueAmount: values.normal,
        expiresAt: expiry === null ? null : DateValue.local(expiry.getFullYear(), expiry.getMonth() + 1, expiry.getDate()),
        stockQuantity: values.stock,
      });
      // Cancel and the scrim stay usable during the request, so the body may be gone by now; the
      // check keeps a late answer from calling onClose a second time.
      if (isMounted()) onClose(product);
    } catch (error) {
      snackBar.show(`${t('couldNotAddProduct')}: ${errorText(error)}`);
    } finally {
      // Released on success and on failure alike, so that after an error the merchant can try
      // again with the fields still filled.
      running.current = false;
      if (isMounted()) setAdding(false);
    }
  };

  // The action row sits outside the ScrollView, so the buttons stay in view when the card reaches
  // its maximum height and the fields scroll. Only the submit button is disabled while adding.
  return (
    <View style={styles.scrim}>
      <DialogScrim onPress={() => onClose(null)} testID="add-product-scrim" />
      <View style={styles.card} testID="add-product-dialog">
        <DialogTitle style={styles.title}>
          {t('addStoreProduct')}
        </DialogTitle>
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          <OfferTextField testID="add-product-name" icon="inventory-2" label={t('productName')} value={fields.name} onChangeText={set('name')} />
          <OfferTextField testID="add-product-pos" icon="qr-code" label={t('posItemCode')} value={fields.posCode} onChangeText={set('posCode')} />
          <OfferTextField testID="add-product-cost" icon="payments" keyboard="decimal" label={t('costAmount')} value={fields.cost} onChangeText={set('cost')} />
          <OfferTextField testID="add-product-price" icon="sell" keyboard="decimal" label={t('sellingPrice')} value={fields.price} onChangeText={set('price')} />
          <OfferTextField testID="add-product-normal" icon="local-offer" keyboard="decimal" label={t('normalValue')} value={fields.normal} onChangeText={set('normal')} />
          <OfferTextField testID="add-product-stock" icon="warehouse" keyboard="numeric" label={t('stockQuantity')} value={fields.stock} onChangeText={set('stock')} />
          <PickerTile testID="add-product-expiry" icon="event" title={t('expiryDate')} value={expiry === null ? t('notSet') : dateLabel(expiry)} onPress={chooseExpiry} />
        </ScrollView>
        <View style={styles.actions}>
          <Pressable testID="add-product-cancel" accessibilityRole="button" onPress={() => onClose(null)} style={styles.button}>
            <Text style={styles.cancelText}>{t('cancel')}</Text>
          </Pressable>
          <Pressable
            testID="add-product-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: adding, busy: adding }}
            disabled={adding}
            onPress={() => void add()}
            style={[styles.button, styles.filled, adding && { opacity: 0.7 }]}
          >
            {adding ? <BusySpinner size="small" color="#FFFFFF" /> : null}
            <Text style={styles.addText}>{t('add')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: '#13213D', borderRadius: 22, padding: 20, width: '100%', maxWidth: 460, maxHeight: '90%', gap: 12 },
  title: { color: OfferUi.text, fontSize: 20, fontWeight: '800' },
  fields: { gap: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
  filled: { backgroundColor: OfferUi.accent },
  cancelText: { color: OfferUi.focus, fontWeight: '700' },
  addText: { color: '#FFFFFF', fontWeight: '800' },
});
