/*
 * Lets the user pick a variant, modifiers, a quantity and a note for one product, and adds the
 * result to the cart as a single line. All choices live in the sheet's own state; the variant, the
 * extras and the total are worked out again from them on every render, so the price on the button
 * follows each tap. Pressing the button validates first, then builds the modifiers and calls the
 * cart, and closes the sheet only if that call returns. The option rows keep no state: they show
 * what they are given and report taps back.
 */
import { MaterialIcons } from '../../../core/icons';
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ChoiceGroup } from '../../../core/choiceControls';
import { ChoicePressable } from '../../../core/keyboardChoices';

import { useProvider } from '../../../core/providerScope';
import { formatCurrency } from '../../../core/numbers';
import { CartModifier } from '../../../data/models/cart';
import { singleChoice, type ModifierGroup, type Product, type ProductVariant } from '../../../data/models/menu';
import { cartControllerProvider } from '../../cart/application/CartNotifier';
import { usePlattioShell } from '../../home/presentation/plattioShell';
import { DialogScrim, OverlayModal } from '../../../core/OverlayModal';

/** The variant that prices the line: the chosen one, else the product's first. */
export function resolveVariant(product: Product, chosenVariantId: string | null): ProductVariant | null {
  // Null means the product has no variants at all, and callers then price the line from the
  // product's base price.
  if (product.variants.length === 0) return null;
  // A null choice matches no variant, so the first one applies until the user picks; an id that
  // isn't among the variants ends the same way.
  return product.variants.find((variant) => variant.id === chosenVariantId) ?? product.variants[0];
}

/**
 * The separator differs by use: the option rows join with ' - ', the cart line with ' / '.
 */
function variantValues(variant: ProductVariant, separator: string): string {
  return variant.attributeValues.map((value) => value.value).join(separator);
}

/**
 * The flag alone isn't enough, because a sale is drawn with the old price struck through and needs
 * one to show.
 */
function onSale(item: { isOnSale: boolean; previousPrice: number | null }): boolean {
  return item.isOnSale && item.previousPrice !== null;
}

/**
 * Chosen modifier ids by group id. A group that was never touched has no entry, which readers
 * treat as an empty list. Both levels are read-only, so a change is made by building a new map.
 */
type Selections = ReadonlyMap<string, readonly string[]>;

/** The first required group whose choices fall short, with the number each needs. */
function unmetGroup(product: Product, selections: Selections): ModifierGroup | null {
  // Groups are tried in menu order, so the user is told about one at a time, from the top down.
  // Optional groups are skipped, whatever minimum they carry.
  for (const group of product.modifierGroups) {
    if (!group.isRequired) continue;
    const chosen = selections.get(group.id)?.length ?? 0;
    // An explicit minimum comes first, even 0. Without one, a single-choice group needs 1 and any
    // other type needs 0: a required single-choice group with nothing chosen gives 0 < 1 and is
    // returned.
    const needed = group.minSelect ?? (group.type === singleChoice ? 1 : 0);
    if (chosen < needed) return group;
  }
  return null;
}

/** Puts together one cart line of a product with variants or modifier groups. */
export function ProductCustomizationSheet({ product, storeId, onClose }: { product: Product; storeId: string; onClose: () => void }) {
  const cart = useProvider(cartControllerProvider);
  const { theme, showSnackBar } = usePlattioShell();
  // Greek texts in a right-to-left app still start at the reading side, under their options.
  const alignStart = theme.rtl ? styles.alignRight : styles.alignLeft;
  const [quantity, setQuantity] = useState(1);
  // Kept apart from the resolved variant below: null records that the user hasn't picked yet,
  // although the first variant already sets the price. Validation depends on that difference.
  const [chosenVariantId, setChosenVariantId] = useState<string | null>(null);
  const [selections, setSelections] = useState<Selections>(new Map());
  const [note, setNote] = useState('');

  const variant = resolveVariant(product, chosenVariantId);
  // Compared with null rather than by truthiness, so a variant priced at 0 keeps its 0. Only a
  // variant without a price falls back to the base price.
  const linePrice = variant && variant.price !== null ? variant.price : product.basePrice;
  // Extras are summed for one unit, by looking up each chosen id in its group. Ids that no longer
  // match a modifier add nothing here and are dropped from the cart line as well.
  let extras = 0;
  for (const [groupId, ids] of selections) {
    const group = product.modifierGroups.find((entry) => entry.id === groupId);
    for (const modifier of group?.modifiers ?? []) if (ids.includes(modifier.id)) extras += modifier.extraPrice;
  }
  // Extras are multiplied along with the price: 3.00 plus 0.50 of extras, twice, comes to 7.00.
  // This total is only for the button; the cart receives the unit price, the modifiers and the
  // quantity separately.
  const total = (linePrice + extras) * quantity;
  // Also decides whether a variant must be chosen. A product that has variants but isn't marked as
  // a variant product shows no list, and is priced and added with its first variant without
  // asking.
  const showsVariants = product.isVariantProduct && product.variants.length > 0;

  // Handles a tap on a modifier for both kinds of group: a single choice is replaced, while in
  // other groups a tap switches the modifier on or off within the group's maximum.
  const choose = (group: ModifierGroup, modifierId: string) => {
    // The updater form works from the latest map, so two quick taps don't overwrite each other.
    // The copy is needed because React compares state by identity and would not redraw after a
    // change made in place.
    setSelections((current) => {
      const next = new Map(current);
      const ids = current.get(group.id) ?? [];
      // Tapping the chosen option again sets the same id, so a single choice can be changed but
      // not cleared. Removal is tested before the limit, so a full group can still be reduced.
      // With a maximum of 2 and two ids chosen, a third tap returns the current map and nothing
      // changes; a null maximum sets no limit.
      if (group.type === singleChoice) next.set(group.id, [modifierId]);
      else if (ids.includes(modifierId)) next.set(group.id, ids.filter((id) => id !== modifierId));
      else if (group.maxSelect === null || ids.length < group.maxSelect) next.set(group.id, [...ids, modifierId]);
      else return current;
      return next;
    });
  };

  // Reports only the first problem, since the shell shows one snack bar at a time and a second
  // message would replace the first. Modifier groups are checked before the variant.
  const validate = (): boolean => {
    const unmet = unmetGroup(product, selections);
    if (unmet) {
      showSnackBar(`Επίλεξε "${unmet.name}"`);
      return false;
    }
    // Looks at the user's own choice, not at the resolved variant, which is never null when the
    // list is shown.
    if (showsVariants && chosenVariantId === null) {
      showSnackBar('Επίλεξε παραλλαγή προϊόντος');
      return false;
    }
    return true;
  };

  // Runs in a fixed order: validate, collect modifiers, add, close. An early return leaves the
  // sheet open with every choice intact.
  const add = () => {
    if (!validate()) return;
    const modifiers: CartModifier[] = [];
    // Rebuilds the modifiers from the product, so the cart line carries their names and prices and
    // not just ids. Their order follows the order in which groups were first touched, then that of
    // the taps within each group.
    for (const [groupId, ids] of selections) {
      const group = product.modifierGroups.find((entry) => entry.id === groupId);
      for (const id of ids) {
        const modifier = group?.modifiers.find((entry) => entry.id === id);
        if (modifier) modifiers.push(new CartModifier({ modifierId: modifier.id, modifierName: modifier.name, extraPrice: modifier.extraPrice, quantity: 1 }));
      }
    }
    // A note of blanks alone becomes null below, so the line carries no empty note.
    const trimmedNote = note.trim();
    // The call throws when the line can't be added. Returning from the catch is what skips the
    // close at the end.
    try {
      cart.addProduct({
        storeId,
        productId: product.id,
        productName: product.name,
        basePrice: linePrice,
        quantity,
        modifiers,
        // The variant that priced the line goes with it, so the store charges the price shown.
        productVariantId: variant?.id ?? null,
        variantName: variant ? variantValues(variant, ' / ') : null,
        note: trimmedNote === '' ? null : trimmedNote,
      });
    } catch {
      // Another store's lines: the cart stays as it is and the sheet stays open.
      return;
    }
    // Reached only when the cart took the line.
    onClose();
  };

  // `visible` is fixed, so the sheet goes away only when the parent stops rendering it in answer
  // to `onClose`; the choices are then lost with the component. In the scroll view, 'handled' lets
  // a tap reach an option while the note's keyboard is open, instead of being spent on closing the
  // keyboard.
  return (
    <OverlayModal visible transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.scrim}>
        {/* The dimmed space above the sheet closes it on a tap; Escape and the back action close it from the keyboard. */}
        <DialogScrim onPress={onClose} testID="product-sheet-scrim" />
        <View style={[styles.sheet, { backgroundColor: theme.surface }]} testID="product-sheet">
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.header}>
              <Text style={[styles.title, { color: theme.text }]}>{product.name}</Text>
              {onSale(product) ? <SaleTag /> : null}
              <View style={styles.flexFill} />
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.iconButton}>
                <MaterialIcons name="close" size={24} color={theme.text} />
              </Pressable>
            </View>
            {onSale(product) && variant === null ? (
              <View style={styles.priceRow}>
                <Text style={styles.struck}>{formatCurrency(product.previousPrice ?? 0)}</Text>
                <Text style={styles.salePrice}>{formatCurrency(product.basePrice)}</Text>
              </View>
            ) : null}
            {showsVariants ? (
              <ChoiceGroup label="Επιλογή μεγέθους/παραλλαγής">
                <Text style={[styles.heading, alignStart, { color: theme.text }]}>Επιλογή μεγέθους/παραλλαγής</Text>
                {product.variants.map((entry) => (
                  <ChoiceRow
                    key={entry.id}
                    kind="radio"
                    selected={entry.id === chosenVariantId}
                    disabled={entry.isAvailable === false}
                    title={variantValues(entry, ' - ')}
                    price={entry.price === null ? null : formatCurrency(entry.price)}
                    tag={onSale(entry)}
                    subtitle={
                      entry.price === null ? null : onSale(entry) ? (
                        <View>
                          <Text style={[styles.struck, alignStart]}>{formatCurrency(entry.previousPrice ?? 0)}</Text>
                          <Text style={[styles.salePrice, alignStart]}>{formatCurrency(entry.price)}</Text>
                        </View>
                      ) : (
                        <Text style={[alignStart, { color: theme.muted }]}>{formatCurrency(entry.price)}</Text>
                      )
                    }
                    onPress={() => setChosenVariantId(entry.id)}
                  />
                ))}
              </ChoiceGroup>
            ) : null}
            {product.modifierGroups.map((group) => {
              // Read with a default, as an untouched group has no entry in the map.
              const ids = selections.get(group.id) ?? [];
              const single = group.type === singleChoice;
              // Built once and placed in one of two wrappers below, so single and multiple choice
              // groups look the same and differ only in how they behave and are announced.
              const rows = (
                <>
                  <View style={styles.groupHeader}>
                    <Text style={[styles.heading, { color: theme.text }]}>{group.name}</Text>
                    {group.isRequired ? <Text style={styles.required}>* Υποχρεωτικό</Text> : null}
                  </View>
                  {group.modifiers.map((modifier) => {
                    // Only an amount above 0 is shown, with a plus in front. A free option gets
                    // null, which leaves the price out of both the subtitle and the spoken name.
                    const extra = modifier.extraPrice > 0 ? `+${formatCurrency(modifier.extraPrice)}` : null;
                    return (
                      <ChoiceRow
                        key={modifier.id}
                        kind={single ? 'radio' : 'check'}
                        selected={single ? ids[0] === modifier.id : ids.includes(modifier.id)}
                        disabled={!modifier.isAvailable}
                        title={modifier.name}
                        price={extra}
                        subtitle={extra !== null ? <Text style={[alignStart, { color: theme.muted }]}>{extra}</Text> : null}
                        onPress={() => choose(group, modifier.id)}
                      />
                    );
                  })}
                  <View style={styles.divider} />
                </>
              );
              // Each block is a group named by its heading, and says when it is required.
              const name = group.isRequired ? `${group.name}, Υποχρεωτικό` : group.name;
              // Radio rows need the choice group around them, while checkboxes stand alone in a
              // plain group. Only the first passes `aria-required`; the second relies on the word
              // in its name. The key sits on both wrappers because either may be the list's
              // element.
              return single ? (
                <ChoiceGroup key={group.id} label={name} style={styles.group} aria-required={group.isRequired} testID={`sheet-group-${group.id}`}>
                  {rows}
                </ChoiceGroup>
              ) : (
                <View key={group.id} role="group" aria-label={name} style={styles.group} testID={`sheet-group-${group.id}`}>
                  {rows}
                </View>
              );
            })}
            <TextInput
              value={note}
              onChangeText={setNote}
              placeholder="Σχόλια"
              accessibilityLabel="Σχόλια"
              style={[styles.note, { color: theme.text }]}
            />
          </ScrollView>
          <View style={styles.bottomRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Decrease quantity"
              testID="sheet-quantity-decrease"
              disabled={quantity < 2}
              accessibilityState={{ disabled: quantity < 2 }}
              onPress={() => setQuantity((value) => Math.max(1, value - 1))}
              style={[styles.iconButton, quantity < 2 && styles.disabled]}
            >
              <MaterialIcons name="remove" size={24} color={theme.text} />
            </Pressable>
            {/* A live region: each change of the count is read out after the button that made it. */}
            <Text style={[styles.quantity, { color: theme.text }]} numberOfLines={1} aria-live="polite" testID="sheet-quantity">
              {quantity}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Increase quantity"
              testID="sheet-quantity-increase"
              onPress={() => setQuantity((value) => value + 1)}
              style={styles.iconButton}
            >
              <MaterialIcons name="add" size={24} color={theme.text} />
            </Pressable>
            <Pressable accessibilityRole="button" onPress={add} style={[styles.addButton, { backgroundColor: theme.primary }]} testID="sheet-add">
              <Text style={[styles.addLabel, { color: theme.onPrimary }]} numberOfLines={1}>{`Προσθήκη ${formatCurrency(total)}`}</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </OverlayModal>
  );
}

/**
 * The option rows repeat this word in their accessibility label, so the two texts should change
 * together.
 */
function SaleTag() {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>ΠΡΟΣΦΟΡΑ</Text>
    </View>
  );
}

/**
 * One option, used for variants and modifiers alike. Whether it is selected comes from the sheet,
 * so a tap changes nothing until the parent's state does.
 */
function ChoiceRow({
  kind,
  selected,
  disabled,
  title,
  price,
  tag,
  subtitle,
  onPress,
}: {
  /**
   * Sets the icon pair and the announced role together, so what is seen and what is read out
   * agree.
   */
  kind: 'radio' | 'check';
  selected: boolean;
  disabled: boolean;
  title: string;
  /** The price the row shows, which its name carries too. */
  price: string | null;
  tag?: boolean;
  /**
   * Drawn under the title as passed in. It isn't part of the row's label, which is why the price
   * also comes as a text of its own.
   */
  subtitle: React.ReactNode;
  onPress: () => void;
}) {
  const { theme } = usePlattioShell();
  // Selection is told by the icon's shape as well as its colour.
  const icon = kind === 'radio' ? (selected ? 'radio-button-checked' : 'radio-button-unchecked') : selected ? 'check-box' : 'check-box-outline-blank';
  // The label joins the title, the sale word and the price with spaces, leaving out those that are
  // null. A missing `tag` is turned into null first, since the filter would let undefined through.
  // A disabled row is both faded and announced as disabled.
  return (
    <ChoicePressable
      accessibilityRole={kind === 'radio' ? 'radio' : 'checkbox'}
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      accessibilityLabel={[title, tag ? 'ΠΡΟΣΦΟΡΑ' : null, price].filter((part) => part !== null).join(' ')}
      chosen={selected}
      disabled={disabled}
      onPress={onPress}
      style={[styles.choice, disabled && styles.disabled]}
    >
      <MaterialIcons name={icon} size={22} color={selected ? theme.primary : theme.muted} />
      <View style={styles.flexFill}>
        <View style={styles.header}>
          <Text style={[styles.choiceTitle, { color: theme.text }]}>{title}</Text>
          {tag ? <SaleTag /> : null}
        </View>
        {subtitle}
      </View>
    </ChoicePressable>
  );
}

/**
 * `scrim` places the sheet at the bottom and `maxHeight` stops it at the height available, so a
 * long product scrolls inside. `disabled` is listed after the base style wherever it is used and
 * changes only the opacity. `alignLeft` and `alignRight` name fixed sides, and the sheet picks
 * between them by the theme's direction.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  flexFill: { flex: 1 },
  sheet: { maxHeight: '100%', borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingBottom: 16 },
  content: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 22, fontWeight: '700', flexShrink: 1 },
  iconButton: { padding: 8 },
  priceRow: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  struck: { color: '#9E9E9E', textDecorationLine: 'line-through' },
  // Red lightened from #D32F2F until it reads at 4.5:1 on the dark sheet.
  salePrice: { color: '#DB5757', fontWeight: '700' },
  heading: { fontSize: 16, fontWeight: '600', marginVertical: 4 },
  group: { gap: 2 },
  groupHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  required: { color: '#DB5757', fontSize: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  choiceTitle: { fontSize: 15 },
  disabled: { opacity: 0.4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C4C6CF', marginTop: 8 },
  note: { borderWidth: 1, borderColor: '#C4C6CF', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  // One line at every width: the quantity keeps its digits, the button gives way and stays inside.
  bottomRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 2 },
  quantity: { fontSize: 22, fontWeight: '600', minWidth: 28, textAlign: 'center', flexShrink: 0 },
  addButton: { marginStart: 'auto', flexShrink: 1, minWidth: 0, borderRadius: 22, paddingHorizontal: 14, paddingVertical: 12 },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  addLabel: { fontSize: 15, fontWeight: '600' },
  tag: { backgroundColor: '#D32F2F', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
});
