// The prepaid card editor: collects and checks a card definition with its item rules and closes
// with the complete card, or with nothing when cancelled. It writes nothing itself.
import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { DateValue } from '../../../core/dateValue';
import { realText, trimText } from '../../../core/textForm';
import { AdminPrepaidCard, AdminPrepaidCardAnalytics, AdminPrepaidCardItem } from '../../../models/adminCards';
import type { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import type { PrepaidCardCategory, ProductCatalogItem } from '../../../models/merchantCatalog';
import { useDialog } from '../../../widgets/AppDialog';
import { AdminIcon } from '../console/adminWidgets';
import { numberFieldValue } from '../../../core/numberField';
import { CARD_RULES, cardChecks, wholeNumber } from './cardForms';
import { AdminButton, AdminIconButton, type Choice, ChoiceField, DialogActions, DialogField, DialogFrame, DialogText, FieldRow, SwitchRow } from './formKit';
import { ProductImage } from './ProductImage';

/**
 * Two sources of starting values meet here: `entered` wins over `card` for filling the fields,
 * while `card` alone decides whether the editor edits or creates. After a failed save of a new
 * card, `card` is therefore still null and `entered` holds what was typed. The store, group and
 * category lists feed the choice fields, and `catalogItems` feeds the small item dialog.
 */
export type PrepaidCardEditorInput = {
  readonly card: AdminPrepaidCard | null;
  /** what was entered before a save that failed, to start from instead of the card's values */
  readonly entered?: AdminPrepaidCard | null;
  readonly stores: readonly AdminMerchant[];
  readonly groups: readonly AdminMerchantGroup[];
  readonly categories: readonly PrepaidCardCategory[];
  readonly catalogItems: readonly ProductCatalogItem[];
  /** a red message of the console (its snack bar lives outside the dialog) */
  readonly showError: (text: string) => void;
};

/**
 * The value is what ends up in the saved card's `cardType`; the label is only shown. The first
 * value is also the one a new card starts with, so renaming it means changing the default in the
 * editor's state too.
 */
const CARD_TYPES: readonly Choice<string>[] = [
  { value: 'merchant_specific', label: 'Merchant specific' },
  { value: 'group_category', label: 'Group category' },
  { value: 'chamber_category', label: 'Chamber/category' },
];

/**
 * Numbers are held as typed text, so a half-typed "12." or an emptied field can exist while
 * editing; they are turned into numbers only in `save`. The same keys index the error messages,
 * and the numeric ones double as the keys of `CARD_RULES`, which lets `save` look up text and rule
 * by one name.
 */
type Texts = {
  title: string;
  description: string;
  logoUrl: string;
  itemName: string;
  totalUnits: string;
  price: string;
  normalValue: string;
  validityDays: string;
  maxPerCustomer: string;
  maxPointsDiscount: string;
};

/**
 * Kept apart from the texts so that `flag` can hand out booleans and `text` strings, each typed by
 * its own set of keys.
 */
type Flags = {
  isActive: boolean;
  allowPointsDiscount: boolean;
  cardPurchaseEarnsPoints: boolean;
  cardUsageEarnsVisitPoints: boolean;
  cardUsageCountsForTier: boolean;
  cardUsageCountsForMissions: boolean;
};

/**
 * Null gives the defaults of a new card: 10 units, a price of 32, 60 days and a 30 percent
 * discount limit. Because `??` replaces only null and undefined, a stored 0 is shown as 0. The two
 * optional numbers turn null into an empty field, which `save` turns back into null, so "not set"
 * survives an edit unchanged.
 */
function startTexts(card: AdminPrepaidCard | null): Texts {
  return {
    title: card?.title ?? '',
    description: card?.description ?? '',
    logoUrl: card?.logoUrl ?? '',
    itemName: card?.itemName ?? '',
    totalUnits: String(card?.totalUnits ?? 10),
    price: realText(card?.priceAmount ?? 32),
    normalValue: card?.normalValueAmount === null || card?.normalValueAmount === undefined ? '' : realText(card.normalValueAmount),
    validityDays: String(card?.validityDays ?? 60),
    maxPerCustomer: card?.maxPerCustomer === null || card?.maxPerCustomer === undefined ? '' : String(card.maxPerCustomer),
    maxPointsDiscount: realText(card?.maxPointsDiscountPercent ?? 30),
  };
}

/**
 * A new card starts with every switch on. `??` matters here: with `||` a stored false would come
 * back as true, and merely opening and saving a card would switch its rules on again.
 */
function startFlags(card: AdminPrepaidCard | null): Flags {
  return {
    isActive: card?.isActive ?? true,
    allowPointsDiscount: card?.allowPointsDiscount ?? true,
    cardPurchaseEarnsPoints: card?.cardPurchaseEarnsPoints ?? true,
    cardUsageEarnsVisitPoints: card?.cardUsageEarnsVisitPoints ?? true,
    cardUsageCountsForTier: card?.cardUsageCountsForTier ?? true,
    cardUsageCountsForMissions: card?.cardUsageCountsForMissions ?? true,
  };
}

/** The rules with any rule of the same catalog item taken out and the new one at the end. */
export function withItemRule(rules: readonly AdminPrepaidCardItem[], rule: AdminPrepaidCardItem): AdminPrepaidCardItem[] {
  // Filtering first keeps at most one rule per catalog item, so adding an item again replaces its
  // units instead of summing them. With rules A (5 units) and B (3), adding A with 2 gives B (3),
  // A (2). The result is a new array and the one passed in stays untouched, as React state needs.
  return [...rules.filter((current) => current.productCatalogItemId !== rule.productCatalogItemId), rule];
}

/**
 * An empty list gives 0, which `save` reads as "no item rules decide the total". Rules of 5 and 3
 * units give 8.
 */
const unitsOf = (rules: readonly AdminPrepaidCardItem[]) => rules.reduce((sum, rule) => sum + rule.includedUnits, 0);
/**
 * The code follows the name so that two catalog items with the same name can be told apart in the
 * choice list.
 */
const itemLabel = (item: ProductCatalogItem) => `${item.name} (${item.code})`;

/** The small dialog that picks a catalog item and its included units; "Add" stays put on bad units. */
function AddItemDialog({ items, held, close }: { items: readonly ProductCatalogItem[]; held: number; close: (rule?: AdminPrepaidCardItem) => void }) {
  // The state holds the whole catalog item, not its id, so `add` can read its fields without a
  // lookup. The list must not be empty, or `chosen` would be undefined and `add` would fail on it;
  // `addItemRule` checks that before opening the dialog.
  const [chosen, setChosen] = useState(items[0]);
  const [units, setUnits] = useState('1');
  // Closing with a rule is what resolves the editor's waiting `dialog.show`; the cancel button
  // closes without one. Neither path touches the editor's state from in here.
  const add = () => {
    const value = wholeNumber(units);
    // Null means the text did not read as a whole number. Zero is refused as well, so each rule
    // added here carries at least one unit and adds to the card's total.
    if (value === null || value <= 0) return;
    // The item's name, code, unit label and picture are written into the rule next to its id, so
    // the rule can be listed without looking the item up in the catalog. The last argument is the
    // number of rules the editor held when the dialog opened, for example 2 for a third rule.
    close(new AdminPrepaidCardItem(chosen.id, chosen.name, chosen.code, chosen.unitLabel, chosen.imageUrl, value, held));
  };
  return (
    <DialogFrame
      title="Add specific item"
      testID="add-item-dialog"
      actions={<DialogActions onCancel={() => close()} cancelTestID="add-item-cancel" label="Add" onConfirm={add} confirmTestID="add-item-add" />}
    >
      <ChoiceField label="Catalog item" choices={items.map((item) => ({ value: item, label: itemLabel(item) }))} value={chosen} onChange={setChosen} testID="add-item-choice" />
      <DialogField label="Included units" value={units} onChangeText={setUnits} keyboardType="number-pad" testID="add-item-units" />
    </DialogFrame>
  );
}

/** The editor's body; it closes with the built card, or with nothing. */
export function PrepaidCardEditor({ input, close }: { input: PrepaidCardEditorInput; close: (card?: AdminPrepaidCard) => void }) {
  const { card, stores, groups, categories, catalogItems, showError } = input;
  // Only the starting values come from `start`. The dialog title and the kept id, creation time
  // and analytics are read from `card`, so going back to entered values never turns a new card
  // into an edit.
  const start = input.entered ?? card;
  const dialog = useDialog();
  // The starting values are read on the first render only. A later change of `input` does not
  // reset the fields; the editor has to be mounted afresh for that.
  const [texts, setTexts] = useState(() => startTexts(start));
  const [flags, setFlags] = useState(() => startFlags(start));
  // The type is chosen independently of the store and group below: changing it neither clears nor
  // requires either of them.
  const [cardType, setCardType] = useState(start?.cardType ?? 'merchant_specific');
  // A new card starts at the first store and category; an edited one keeps what it has, none included.
  const [storeId, setStoreId] = useState<number | null>(start ? start.merchantId : (stores[0]?.id ?? null));
  // A new card starts without a group. If there are no stores either, both scopes are null and
  // `save` refuses the card until one is picked.
  const [groupId, setGroupId] = useState<number | null>(start ? start.merchantGroupId : null);
  const [categoryId, setCategoryId] = useState<string | null>(start ? start.categoryId : (categories[0]?.id ?? null));
  // The list is copied, and each later change builds another array, so cancelling leaves the items
  // of the given card as they were.
  const [rules, setRules] = useState<AdminPrepaidCardItem[]>(() => [...(start?.items ?? [])]);
  // Filled by `save` alone: a message stays beside its field while the user types and goes away
  // with the next save that finds the field in order.
  const [errors, setErrors] = useState<Partial<Record<keyof Texts, string | null>>>({});
  // The console's snack bar sits under an open dialog on the web, so the dialog repeats the message.
  const [scopeMissing, setScopeMissing] = useState(false);

  // Spread into a `DialogField`, this ties one key to its value, its setter and its message. The
  // updater form works on the latest texts, so changing one field cannot bring back an older value
  // of another, such as the total that `addItemRule` writes.
  const text = (key: keyof Texts) => ({ value: texts[key], onChangeText: (value: string) => setTexts((current) => ({ ...current, [key]: value })), error: errors[key] ?? null });
  // The same binding for a `SwitchRow`, with no error because the switches are not checked.
  const flag = (key: keyof Flags) => ({ value: flags[key], onChange: (value: boolean) => setFlags((current) => ({ ...current, [key]: value })) });

  // Opens the small dialog, waits for its rule, then updates the rules and the total units text
  // together. Cancelling gives no rule and changes neither.
  const addItemRule = async () => {
    // Needed before the dialog opens, since it preselects the first catalog item and has nothing
    // to build a rule from when the catalog is empty.
    if (catalogItems.length === 0) {
      showError('--');
      return;
    }
    const rule = await dialog.show<AdminPrepaidCardItem>((closeSmall) => <AddItemDialog items={catalogItems} held={rules.length} close={closeSmall} />);
    if (!rule) return;
    // Computed once in a local because `rules` keeps its old value for the rest of this call; the
    // list and the total must come from the same array.
    const next = withItemRule(rules, rule);
    setRules(next);
    // Shows the user the total that will be saved. With rules of 5 and 3 units the field reads
    // "8", whatever was typed there before.
    setTexts((current) => ({ ...current, totalUnits: String(unitsOf(next)) }));
  };

  // Runs in three stages: field checks, then the scope check, then building the card. Each stage
  // can stop the save with the dialog still open and the input kept, and `close` is reached only
  // when all have passed.
  const save = () => {
    // Each check gives a message, or null when the field is in order. The discount percent is
    // checked only while discounts are allowed: its field is hidden otherwise, and a message on it
    // would block the save with nothing visible to correct.
    const found: Partial<Record<keyof Texts, string | null>> = {
      title: cardChecks.required(texts.title),
      itemName: cardChecks.required(texts.itemName),
      totalUnits: cardChecks.positiveInt(texts.totalUnits, CARD_RULES.totalUnits),
      validityDays: cardChecks.positiveInt(texts.validityDays, CARD_RULES.validityDays),
      price: cardChecks.positiveAmount(texts.price, CARD_RULES.price),
      normalValue: cardChecks.optionalAmount(texts.normalValue, CARD_RULES.normalValue),
      maxPerCustomer: cardChecks.optionalInt(texts.maxPerCustomer, CARD_RULES.maxPerCustomer),
      maxPointsDiscount: flags.allowPointsDiscount ? cardChecks.percent(texts.maxPointsDiscount, CARD_RULES.maxPointsDiscount) : null,
    };
    // The whole map is replaced, not merged, so messages of fields corrected since the last
    // attempt disappear.
    setErrors(found);
    if (Object.values(found).some((message) => message !== null)) return;
    // Also called when a scope is present, which clears the message of an earlier attempt. The
    // condition is written out again below because the new state is not readable until the next
    // render.
    setScopeMissing(storeId === null && groupId === null);
    // A store or a group is enough, and both may be set. The category does not count as a scope
    // here.
    if (storeId === null && groupId === null) {
      showError('--');
      return;
    }
    // Decides the saved total: any item units at all outrank the typed number. With rules of 5 and
    // 3 and "20" in the field, the card is saved with 8; without rules it is saved with 20.
    const ruleUnits = unitsOf(rules);
    // Trimmed so that a field holding only spaces counts as empty. Empty must be told apart before
    // `valueOf` is used, because that call promises a number and an optional field may have none.
    const normal = trimText(texts.normalValue);
    const maxPer = trimText(texts.maxPerCustomer);
    // Every number has passed its check above: it reads by the same column rule.
    const valueOf = (key: keyof typeof CARD_RULES) => numberFieldValue(texts[key], CARD_RULES[key])!;
    // The id, creation time and analytics of an edited card are carried over, while a new card
    // gets an empty id, the present time and zero analytics. With discounts switched off the limit
    // is saved as 0, whatever text the hidden field still holds.
    close(
      new AdminPrepaidCard({
        id: card?.id ?? '',
        merchantId: storeId,
        merchantGroupId: groupId,
        merchantName: card?.merchantName ?? '',
        groupName: card?.groupName ?? '',
        title: trimText(texts.title),
        description: trimText(texts.description),
        logoUrl: trimText(texts.logoUrl),
        cardType,
        categoryId,
        categoryName: card?.categoryName ?? '',
        itemName: trimText(texts.itemName),
        totalUnits: ruleUnits >= 1 ? ruleUnits : valueOf('totalUnits'),
        priceAmount: valueOf('price'),
        normalValueAmount: normal === '' ? null : valueOf('normalValue'),
        currency: 'EUR',
        validityDays: valueOf('validityDays'),
        maxPerCustomer: maxPer === '' ? null : valueOf('maxPerCustomer'),
        allowPointsDiscount: flags.allowPointsDiscount,
        maxPointsDiscountPercent: flags.allowPointsDiscount ? valueOf('maxPointsDiscount') : 0,
        cardPurchaseEarnsPoints: flags.cardPurchaseEarnsPoints,
        cardUsageEarnsVisitPoints: flags.cardUsageEarnsVisitPoints,
        cardUsageCountsForTier: flags.cardUsageCountsForTier,
        cardUsageCountsForMissions: flags.cardUsageCountsForMissions,
        isActive: flags.isActive,
        createdAt: card?.createdAt ?? DateValue.now(),
        analytics: card?.analytics ?? AdminPrepaidCardAnalytics.zero,
        items: rules,
      }),
    );
  };

  // The same trimming as in `save`, so the preview loads exactly the address that would be stored,
  // and a field of spaces shows no preview.
  const logo = trimText(texts.logoUrl);
  return (
    <DialogFrame
      title={card ? 'Edit prepaid product card' : 'New prepaid product card'}
      testID="prepaid-card-editor"
      actions={<DialogActions onCancel={() => close()} cancelTestID="card-editor-cancel" label="Save" onConfirm={save} confirmTestID="card-editor-save" />}
    >
      <DialogField label="Card title" {...text('title')} testID="card-title" />
      <DialogField label="Description" {...text('description')} maxLines={3} testID="card-description" />
      <DialogField label="Card logo URL" helperText="Use Supabase Storage, Cloudinary or CDN URL" {...text('logoUrl')} testID="card-logo" />
      {logo !== '' ? <LogoPreview url={logo} /> : null}
      <ChoiceField label="Card type" choices={CARD_TYPES} value={cardType} onChange={setCardType} testID="card-type" />
      <ChoiceField
        label="Merchant"
        choices={[{ value: null, label: 'No merchant scope' }, ...stores.map((store) => ({ value: store.id as number | null, label: `${store.name} (${store.symbol})` }))]}
        value={storeId}
        onChange={setStoreId}
        testID="card-store"
      />
      <ChoiceField
        label="Merchant group"
        choices={[{ value: null, label: 'No group scope' }, ...groups.map((group) => ({ value: group.id as number | null, label: `${group.name} (${group.symbol})` }))]}
        value={groupId}
        onChange={setGroupId}
        testID="card-group"
      />
      <ChoiceField
        label="Category"
        choices={[{ value: null, label: 'No category' }, ...categories.map((category) => ({ value: category.id as string | null, label: category.name }))]}
        value={categoryId}
        onChange={setCategoryId}
        testID="card-category"
      />
      <DialogField label="Product/service unit name" helperText="Examples: coffee, lunch, haircut, car wash" {...text('itemName')} testID="card-item-name" />
      <FieldRow>
        <DialogField label="Total units" keyboardType="number-pad" {...text('totalUnits')} testID="card-total-units" />
        <DialogField label="Validity days" keyboardType="number-pad" {...text('validityDays')} testID="card-validity" />
      </FieldRow>
      <FieldRow>
        <DialogField label="Card price EUR" keyboardType="decimal-pad" {...text('price')} testID="card-price" />
        <DialogField label="Normal value EUR" keyboardType="decimal-pad" {...text('normalValue')} testID="card-normal-value" />
      </FieldRow>
      <DialogField label="Max cards per customer" keyboardType="number-pad" {...text('maxPerCustomer')} testID="card-max-per-customer" />
      <SwitchRow label="Active" {...flag('isActive')} testID="card-active" />
      <SwitchRow label="Allow points discount" subtitle="--" {...flag('allowPointsDiscount')} testID="card-points-discount" />
      {flags.allowPointsDiscount ? (
        <DialogField label="Max points discount percent" keyboardType="decimal-pad" {...text('maxPointsDiscount')} testID="card-max-points" />
      ) : (
        <DialogText testID="card-max-points-off">{`Max points discount percent: ${texts.maxPointsDiscount}`}</DialogText>
      )}
      <SwitchRow label="Card purchase earns points" {...flag('cardPurchaseEarnsPoints')} testID="card-purchase-points" />
      <SwitchRow label="Card usage earns visit points" {...flag('cardUsageEarnsVisitPoints')} testID="card-visit-points" />
      <SwitchRow label="Card usage counts for tiers" {...flag('cardUsageCountsForTier')} testID="card-tiers" />
      <SwitchRow label="Card usage counts for missions" {...flag('cardUsageCountsForMissions')} testID="card-missions" />
      <View style={styles.divider} />
      <DialogText bold>Specific prepaid items</DialogText>
      <DialogText>--</DialogText>
      {rules.map((rule, index) => (
        <View key={`${rule.productCatalogItemId}-${index}`} style={styles.rule} testID={`card-rule-${index}`}>
          <ProductImage url={rule.imageUrl} />
          <View style={styles.grow}>
            <Text style={styles.ruleName}>{rule.name}</Text>
            <Text style={styles.ruleLine}>{`${rule.includedUnits} ${rule.unitLabel} | ${rule.code}`}</Text>
          </View>
          <AdminIconButton icon="delete" tooltip="Remove item" onPress={() => setRules((current) => current.filter((_, position) => position !== index))} testID={`card-rule-remove-${index}`} color="#F3F6FF" />
        </View>
      ))}
      <AdminButton label="Add specific item" icon="add" onPress={() => void addItemRule()} testID="card-add-item" />
      {scopeMissing ? (
        <Text style={styles.scopeError} testID="card-scope-error">
          --
        </Text>
      ) : null}
    </DialogFrame>
  );
}

/**
 * Mounted whenever the logo field is not empty and given a new `url` with each keystroke, so it
 * has to cope with many addresses that fail halfway through typing.
 */
function LogoPreview({ url }: { url: string }) {
  // Holds the address that failed, not a plain yes or no. As soon as the text changes the two
  // differ and the picture is tried again, with no effect needed to reset the state.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return <AdminIcon name="broken_image" size={64} color="#AEB8D3" />;
  return <Image source={{ uri: url }} style={styles.logo} resizeMode="contain" onError={() => setFailed(url)} testID="card-logo-preview" />;
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: '#3A4560', marginVertical: 10 },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  grow: { flex: 1 },
  ruleName: { color: '#F3F6FF', fontSize: 14, fontWeight: '700' },
  ruleLine: { color: '#AEB8D3', fontSize: 12 },
  scopeError: { color: '#FFB4AB', marginTop: 10, fontWeight: '700' },
  logo: { width: 180, height: 92, borderRadius: 10, marginTop: 8, marginBottom: 8 },
});
