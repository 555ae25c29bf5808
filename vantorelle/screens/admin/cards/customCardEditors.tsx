// The editors of customer-designed cards: a template's frame and an allowed item's product,
// store and price. Empty fields keep their defaults; text that is no number, or a number its
// column refuses, keeps the dialog open with the message under the field.
import React, { useState } from 'react';

import { columnFieldRule } from '../../../core/columnFields';
import { formatFixed } from '../../../core/fixedDecimals';
import { trimText } from '../../../core/textForm';
import { AdminCustomCardAllowedItem, AdminCustomCardTemplate } from '../../../models/adminCards';
import type { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import type { ProductCatalogItem } from '../../../models/merchantCatalog';
import { type EditorNumber, plainNumber, readEditorNumber } from './cardForms';
import { type Choice, ChoiceField, DialogActions, DialogField, DialogFrame, FieldRow, SwitchRow } from './formKit';

/**
 * Applied on save when the trimmed title is empty. The field of a new template starts blank, so
 * the administrator doesn't see this title beforehand.
 */
export const DEFAULT_TEMPLATE_TITLE = 'Create your own family card';

/**
 * `value` goes into the saved template and `label` is what the picker shows, so a label can be
 * reworded without touching stored data.
 */
const STATUSES: readonly Choice<string>[] = [
  { value: 'active', label: 'Active' },
  { value: 'paused', label: 'Paused' },
  { value: 'archived', label: 'Archived' },
];

/**
 * The stores and groups a card can be tied to; the template editor takes it as it is and
 * `AllowedItemLists` extends it.
 */
type Scope = { readonly stores: readonly AdminMerchant[]; readonly groups: readonly AdminMerchantGroup[] };

/**
 * The null entry comes first and lets a chosen group be cleared again. The cast widens the id's
 * type so that both kinds of entry fit one `Choice` type.
 */
const groupChoices = (groups: readonly AdminMerchantGroup[]): Choice<number | null>[] => [
  { value: null, label: 'No group scope' },
  ...groups.map((group) => ({ value: group.id as number | null, label: group.name })),
];

/** Reads each field by its rule; the values when all pass, else null with the messages set. */
function readAll<K extends string>(
  texts: Record<K, string>,
  rules: Record<K, EditorNumber>,
  setErrors: (errors: Partial<Record<K, string | null>>) => void,
): Record<K, number | null> | null {
  // Starts empty behind a cast; the loop fills a value for every key of `rules`, so the record is
  // complete by the time it is returned.
  const values = {} as Record<K, number | null>;
  const errors: Partial<Record<K, string | null>> = {};
  let ok = true;
  // No early exit: all fields are read even after one fails, so a single save shows every message
  // at once.
  for (const key of Object.keys(rules) as K[]) {
    const reading = readEditorNumber(texts[key], rules[key]);
    errors[key] = reading.error;
    values[key] = reading.value;
    // Failure is judged by the message and not by a null value, because a blank field may validly
    // read as null, as the allowed item's `maxUnits` does.
    if (reading.error) ok = false;
  }
  // Runs on success too. Passing fields carry null, which clears messages left by an earlier
  // attempt.
  setErrors(errors);
  return ok ? values : null;
}

/**
 * These keys tie together the typed texts, the rules and the messages; adding one makes the
 * compiler ask for its rule and its starting text.
 */
type TemplateNumbers = 'validity' | 'maxUnits' | 'maxPoints' | 'bundle';
/** Each number of a template: its column's range, a decimal comma read as a point. */
const templateRule = (column: string) => columnFieldRule('custom_card_templates', column, { decimalComma: true });
/**
 * `fallback` is what a blank field saves: clearing `maxPoints` stores 30, not the template's
 * previous value. The same numbers appear as starting texts and in `save`, so change them in all
 * three places.
 */
export const TEMPLATE_RULES: Record<TemplateNumbers, EditorNumber> = {
  validity: { fallback: 60, rule: templateRule('default_validity_days') },
  maxUnits: { fallback: 50, rule: templateRule('max_total_units') },
  maxPoints: { fallback: 30, rule: templateRule('max_points_discount_percent') },
  bundle: { fallback: 0, rule: templateRule('custom_bundle_discount_percent') },
};

/**
 * Holds a draft in local state and hands it over through `close`; it saves nothing itself. The
 * props seed the state on the first render alone, so showing another template needs a fresh mount.
 */
export function TemplateEditor({
  template,
  entered = null,
  scope,
  close,
}: {
  /**
   * Null means a new template. This prop, not `entered`, decides the heading and the id.
   */
  template: AdminCustomCardTemplate | null;
  /** what was entered before a save that failed, to start from instead of the template's values */
  entered?: AdminCustomCardTemplate | null;
  scope: Scope;
  /**
   * Called with a template on save and with nothing on cancel, so the caller can tell the two
   * apart.
   */
  close: (template?: AdminCustomCardTemplate) => void;
}) {
  // A retry shows the entered values while the id still comes from `template`, so retrying a
  // failed creation remains a creation.
  const start = entered ?? template;
  const [title, setTitle] = useState(start?.title ?? '');
  const [description, setDescription] = useState(start?.description ?? '');
  // Null stands for the "All / global template" choice.
  const [storeId, setStoreId] = useState<number | null>(start?.merchantId ?? null);
  const [groupId, setGroupId] = useState<number | null>(start?.merchantGroupId ?? null);
  // Numbers are kept as typed text, so a half-typed or wrong entry stays visible and is judged on
  // save. Percentages go through `plainNumber`, which leaves their decimals as stored.
  const [numbers, setNumbers] = useState<Record<TemplateNumbers, string>>(() => ({
    validity: String(start?.defaultValidityDays ?? 60),
    maxUnits: String(start?.maxTotalUnits ?? 50),
    maxPoints: plainNumber(start?.maxPointsDiscountPercent ?? 30),
    bundle: plainNumber(start?.customBundleDiscountPercent ?? 0),
  }));
  // Filled by `readAll` on save. Typing doesn't clear a message; it stays until the next save
  // attempt.
  const [errors, setErrors] = useState<Partial<Record<TemplateNumbers, string | null>>>({});
  // `??` and not `||` in these three switches: a stored false must stay false, and true is just
  // the start for a new template.
  const [photo, setPhoto] = useState(start?.allowCustomerPhoto ?? true);
  const [logo, setLogo] = useState(start?.allowCustomerLogo ?? true);
  const [points, setPoints] = useState(start?.allowPointsDiscount ?? true);
  const [status, setStatus] = useState(start?.status ?? 'active');
  // Props spread into a `DialogField`. The updater merges into the current record, so a change to
  // one number doesn't undo another made before the redraw.
  const field = (key: TemplateNumbers) => ({ value: numbers[key], onChangeText: (text: string) => setNumbers((current) => ({ ...current, [key]: text })), error: errors[key] ?? null });

  const save = () => {
    const values = readAll(numbers, TEMPLATE_RULES, setErrors);
    // Returning without `close` keeps the dialog open, with the messages `readAll` has just set.
    if (!values) return;
    const trimmedTitle = trimText(title);
    // Builds a new object and leaves `template` untouched. An empty id marks a template that has
    // none yet. The `??` numbers mainly satisfy the type, since `readAll` has already turned
    // blanks into the same fallbacks.
    close(
      new AdminCustomCardTemplate({
        id: template?.id ?? '',
        merchantId: storeId,
        merchantGroupId: groupId,
        title: trimmedTitle === '' ? DEFAULT_TEMPLATE_TITLE : trimmedTitle,
        description: trimText(description),
        defaultValidityDays: values.validity ?? 60,
        maxTotalUnits: values.maxUnits ?? 50,
        allowCustomerPhoto: photo,
        allowCustomerLogo: logo,
        allowPointsDiscount: points,
        maxPointsDiscountPercent: values.maxPoints ?? 30,
        customBundleDiscountPercent: values.bundle ?? 0,
        status,
      }),
    );
  };
  // The keyboard types are a convenience and no check: pasted text can hold anything, so
  // validation rests on `save`.
  return (
    <DialogFrame
      title={template ? 'Edit custom card template' : 'New custom card template'}
      testID="template-editor"
      actions={<DialogActions onCancel={() => close()} cancelTestID="template-cancel" label="Save" onConfirm={save} confirmTestID="template-save" />}
    >
      <DialogField label="Title" value={title} onChangeText={setTitle} testID="template-title" />
      <DialogField label="Description" value={description} onChangeText={setDescription} maxLines={3} testID="template-description" />
      <ChoiceField
        label="Merchant optional"
        choices={[{ value: null, label: 'All / global template' }, ...scope.stores.map((store) => ({ value: store.id as number | null, label: store.name }))]}
        value={storeId}
        onChange={setStoreId}
        testID="template-store"
      />
      <ChoiceField label="Merchant group optional" choices={groupChoices(scope.groups)} value={groupId} onChange={setGroupId} testID="template-group" />
      <FieldRow>
        <DialogField label="Validity days" keyboardType="number-pad" {...field('validity')} testID="template-validity" />
        <DialogField label="Max units" keyboardType="number-pad" {...field('maxUnits')} testID="template-max-units" />
      </FieldRow>
      <FieldRow>
        <DialogField label="Max points discount %" keyboardType="decimal-pad" {...field('maxPoints')} testID="template-max-points" />
        <DialogField label="Bundle discount %" keyboardType="decimal-pad" {...field('bundle')} testID="template-bundle" />
      </FieldRow>
      <SwitchRow label="Allow customer photo" value={photo} onChange={setPhoto} testID="template-photo" />
      <SwitchRow label="Allow customer logo" value={logo} onChange={setLogo} testID="template-logo" />
      <SwitchRow label="Allow points discount" value={points} onChange={setPoints} testID="template-points" />
      <ChoiceField label="Status" choices={STATUSES} value={status} onChange={setStatus} testID="template-status" />
    </DialogFrame>
  );
}

/**
 * Plays the same part as `TemplateNumbers`: one set of keys for texts, rules and messages.
 */
type ItemNumbers = 'unitPrice' | 'normalValue' | 'minUnits' | 'maxUnits' | 'order';
/** Each number of an allowed item: its column's range, a decimal comma read as a point. */
const itemRule = (column: string) => columnFieldRule('custom_card_allowed_items', column, { decimalComma: true });
/**
 * Blank `maxUnits` gives null, meaning no maximum, which differs from a typed 0. The price
 * fallbacks are not the starting texts: a new item opens with a unit price of "3.20", but clearing
 * the field saves 0.
 */
export const ITEM_RULES: Record<ItemNumbers, EditorNumber> = {
  unitPrice: { fallback: 0, rule: itemRule('unit_price_amount') },
  normalValue: { fallback: 0, rule: itemRule('normal_unit_value_amount') },
  minUnits: { fallback: 0, rule: itemRule('min_units') },
  maxUnits: { fallback: null, rule: itemRule('max_units') },
  order: { fallback: 0, rule: itemRule('display_order') },
};

/**
 * What the pickers offer. For a new item `templates`, `stores` and `products` must each hold at
 * least one entry, because the editor reads their first one.
 */
export type AllowedItemLists = Scope & { readonly templates: readonly AdminCustomCardTemplate[]; readonly products: readonly ProductCatalogItem[] };

/**
 * Null `item` means a new one, preset to the first template, store and product. As in
 * `TemplateEditor`, the props seed the state once and `close` without an argument is a cancel.
 */
export function AllowedItemEditor({ item, lists, close }: { item: AdminCustomCardAllowedItem | null; lists: AllowedItemLists; close: (item?: AdminCustomCardAllowedItem) => void }) {
  // An edited item keeps its stored template, store and product even when no entry shows them.
  const [templateId, setTemplateId] = useState(item?.templateId ?? lists.templates[0].id);
  // The first store is looked up only when the item gives no id, so editing an item that has one
  // works even with an empty list.
  const [storeId, setStoreId] = useState(item?.merchantId ?? lists.stores[0].id);
  // Unlike the store, the group may stay unset, so there is no first-entry default.
  const [groupId, setGroupId] = useState<number | null>(item?.merchantGroupId ?? null);
  const [productId, setProductId] = useState(item?.productCatalogItemId ?? lists.products[0].id);
  // Prices open with two decimals, 3.2 as "3.20", and `save` reads this text back, not the stored
  // number. A missing maximum is shown as an empty text, since `String(null)` would put "null" in
  // the field; blank then reads back as null.
  const [numbers, setNumbers] = useState<Record<ItemNumbers, string>>(() => ({
    unitPrice: formatFixed(item?.unitPriceAmount ?? 3.2, 2),
    normalValue: formatFixed(item?.normalUnitValueAmount ?? 4, 2),
    minUnits: String(item?.minUnits ?? 0),
    maxUnits: item?.maxUnits === null || item?.maxUnits === undefined ? '' : String(item.maxUnits),
    order: String(item?.displayOrder ?? 0),
  }));
  // Replaced as a whole at each save attempt, so a corrected field loses its message then and not
  // while typing.
  const [errors, setErrors] = useState<Partial<Record<ItemNumbers, string | null>>>({});
  const [active, setActive] = useState(item?.isActive ?? true);
  // Gives a number field its text, change handler and message, in the same way as the template
  // editor's helper.
  const field = (key: ItemNumbers) => ({ value: numbers[key], onChangeText: (text: string) => setNumbers((current) => ({ ...current, [key]: text })), error: errors[key] ?? null });

  const save = () => {
    // Reads the five numbers together; one refused number stops the save, and the others keep
    // their typed text.
    const values = readAll(numbers, ITEM_RULES, setErrors);
    if (!values) return;
    // The store and product names are left blank because the editor works with ids; a caller that
    // needs names must take them from elsewhere. `maxUnits` is passed without `??`, so that null,
    // no maximum, is kept.
    close(
      new AdminCustomCardAllowedItem({
        id: item?.id ?? '',
        templateId,
        merchantId: storeId,
        merchantGroupId: groupId,
        merchantName: '',
        productCatalogItemId: productId,
        productName: '',
        unitPriceAmount: values.unitPrice ?? 0,
        normalUnitValueAmount: values.normalValue ?? 0,
        minUnits: values.minUnits ?? 0,
        maxUnits: values.maxUnits,
        displayOrder: values.order ?? 0,
        isActive: active,
      }),
    );
  };
  // Pickers hold ids and not objects, so a stored id survives even if its entry is gone from the
  // list. The product label adds the code to tell apart products with the same name.
  return (
    <DialogFrame
      title={item ? 'Edit allowed item' : 'Add allowed item'}
      testID="allowed-item-editor"
      actions={<DialogActions onCancel={() => close()} cancelTestID="allowed-cancel" label="Save" onConfirm={save} confirmTestID="allowed-save" />}
    >
      <ChoiceField label="Template" choices={lists.templates.map((template) => ({ value: template.id, label: template.title }))} value={templateId} onChange={setTemplateId} testID="allowed-template" />
      <ChoiceField label="Merchant" choices={lists.stores.map((store) => ({ value: store.id, label: store.name }))} value={storeId} onChange={setStoreId} testID="allowed-store" />
      <ChoiceField label="Group optional" choices={groupChoices(lists.groups)} value={groupId} onChange={setGroupId} testID="allowed-group" />
      <ChoiceField
        label="Catalog product"
        choices={lists.products.map((product) => ({ value: product.id, label: `${product.name} (${product.code})` }))}
        value={productId}
        onChange={setProductId}
        testID="allowed-product"
      />
      <FieldRow>
        <DialogField label="Unit price" keyboardType="decimal-pad" {...field('unitPrice')} testID="allowed-unit-price" />
        <DialogField label="Normal unit value" keyboardType="decimal-pad" {...field('normalValue')} testID="allowed-normal-value" />
      </FieldRow>
      <FieldRow>
        <DialogField label="Min units" keyboardType="number-pad" {...field('minUnits')} testID="allowed-min" />
        <DialogField label="Max units optional" keyboardType="number-pad" {...field('maxUnits')} testID="allowed-max" />
        <DialogField label="Order" keyboardType="number-pad" {...field('order')} testID="allowed-order" />
      </FieldRow>
      <SwitchRow label="Active" value={active} onChange={setActive} testID="allowed-active" />
    </DialogFrame>
  );
}
