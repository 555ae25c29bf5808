// The structured editors of the club entry dialog: a chip multi-select, a subject and body pair,
// a key and value list, and a list of items with sub-fields. Each reports its whole value on
// every change.
import React, { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { hexWithOpacity } from '../../../core/theme';
import { textForm, type JsonMap } from '../../../core/readers';
import type { ClubAdminSubField } from '../../../models/clubAdminFields';
import { AdminDropdown } from '../console/AdminDropdown';
import { AdminButton, AdminIconButton, AdminTextField, dialogInk } from '../console/adminFields';
import { newListItem } from './editorValues';
import { ChoicePressable } from '../../../widgets/choiceControls';

// Pair rows and item cards are keyed by an id of their own, so removing one never moves text between the others.
let lastRowId = 0;
/**
 * One counter serves the pair rows and the item cards of every mounted field, so an id is never
 * repeated while the module stays loaded. The ids start at 1 and are left out of the values passed
 * to onChanged.
 */
const newRowId = () => ++lastRowId;

export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/** A switch row titled with its label. */
export function SwitchRow({ label, value, onChange, testID }: { label: string; value: boolean; onChange: (value: boolean) => void; testID?: string }) {
  // The label goes to the switch again as accessibilityLabel because the Text beside it is a
  // separate element. The switch holds no state here: it shows the new position once the parent
  // passes the changed value back.
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={label} testID={testID} />
    </View>
  );
}

/** Chips over the options; values outside them stay selected unseen and are reported as they are. */
export function ClubMultiSelectField({ label, options, initial, onChanged, testID }: { label: string; options: readonly string[]; initial: readonly string[]; onChanged: (value: string[]) => void; testID?: string }) {
  // The initial list is read once, on the first render; a later change of that prop has no effect
  // until the field is mounted again. The Set drops repeated words and keeps the order of their
  // first appearance.
  const [selected, setSelected] = useState<string[]>(() => [...new Set(initial)]);
  const toggle = (word: string) => {
    // A removal keeps the order of the rest and an addition goes to the end, so the reported order
    // follows the taps and not the options. With options a and b and a selection of [x, b],
    // tapping a gives [x, b, a], and tapping b then gives [x, a].
    const next = selected.includes(word) ? selected.filter((item) => item !== word) : [...selected, word];
    setSelected(next);
    // The new list is passed on directly, since selected still holds the old one until the next
    // render.
    onChanged(next);
  };
  return (
    <View style={styles.block} testID={testID}>
      <FieldLabel text={label} />
      <View style={styles.chips}>
        {options.map((word) => {
          const on = selected.includes(word);
          return (
            <ChoicePressable
              chosen={on}
              key={word}
              onPress={() => toggle(word)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              accessibilityLabel={word}
              testID={testID ? `${testID}-${word}` : undefined}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text style={styles.chipText}>{word}</Text>
            </ChoicePressable>
          );
        })}
      </View>
    </View>
  );
}

/** A subject line and a body; once edited the value is exactly {subject, body}, untrimmed. */
export function ClubSubjectBodyField({ subjectLabel, bodyLabel, initial, onChanged, testID }: { subjectLabel: string; bodyLabel: string; initial: JsonMap; onChanged: (value: JsonMap) => void; testID?: string }) {
  // Null and missing values become an empty text, so the inputs stay controlled and never show the
  // word "null".
  const text = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));
  const [subject, setSubject] = useState(() => text(initial.subject));
  const [body, setBody] = useState(() => text(initial.body));
  return (
    <View style={styles.block}>
      <AdminTextField
        onDialog
        label={subjectLabel}
        value={subject}
        onChangeText={(next) => {
          setSubject(next);
          // The edited half has to come from next, because the subject state still holds the text
          // before this keystroke. The other half comes from state, which is current as of this
          // render.
          onChanged({ subject: next, body });
        }}
        testID={testID ? `${testID}-subject` : undefined}
      />
      <AdminTextField
        onDialog
        multiline
        label={bodyLabel}
        value={body}
        onChangeText={(next) => {
          setBody(next);
          // Mirror of the subject handler: body is one keystroke behind here, so next is reported
          // in its place.
          onChanged({ subject, body: next });
        }}
        testID={testID ? `${testID}-body` : undefined}
      />
    </View>
  );
}

/**
 * A row holds the text just as typed, so k may be blank, padded or equal to another row's key.
 * Those cases are settled when the object is built, not in the rows.
 */
type Pair = { readonly id: number; k: string; v: string };

/** Key and value rows; once edited, an object of trimmed non-empty keys to texts (a later key wins). */
export function ClubKeyValueField({ label, addLabel, initial, onChanged, testID }: { label: string; addLabel: string; initial: JsonMap; onChanged: (value: JsonMap) => void; testID?: string }) {
  // Values are turned into texts when the rows are built, so the first reported edit carries texts
  // for the untouched rows too: { points: 5, note: null } is reported with points as '5' and note
  // as ''.
  const [rows, setRows] = useState<Pair[]>(() => Object.entries(initial).map(([k, v]) => ({ id: newRowId(), k, v: v === null || v === undefined ? '' : textForm(v) })));
  // Builds the reported object from the pairs it is given, not from rows, which is still the old
  // list right after setRows. Pairs (' a ', '1'), ('', '2') and ('a', '3') give { a: '3' }: the
  // blank key is skipped and the third pair overwrites the first.
  const emit = (pairs: readonly Pair[]) => {
    const value: JsonMap = {};
    for (const pair of pairs) {
      const key = pair.k.trim();
      if (key !== '') value[key] = pair.v;
    }
    onChanged(value);
  };
  // The patch type allows only k and v, so an edit cannot change the id that the row is found and
  // keyed by.
  const edit = (id: number, patch: Partial<Pick<Pair, 'k' | 'v'>>) => {
    const next = rows.map((pair) => (pair.id === id ? { ...pair, ...patch } : pair));
    setRows(next);
    emit(next);
  };
  // Adding a row calls setRows without emit, because a blank key contributes nothing to the
  // object. The row is first reported when one of the fields is next edited or a row is removed.
  return (
    <View style={styles.block} testID={testID}>
      <FieldLabel text={label} />
      {rows.map((pair, index) => (
        <View key={pair.id} style={styles.pairRow}>
          <View style={styles.grow}>
            <AdminTextField onDialog label="key" value={pair.k} onChangeText={(k) => edit(pair.id, { k })} testID={testID ? `${testID}-key-${index}` : undefined} />
          </View>
          <View style={styles.grow}>
            <AdminTextField onDialog label="value" value={pair.v} onChangeText={(v) => edit(pair.id, { v })} testID={testID ? `${testID}-value-${index}` : undefined} />
          </View>
          <AdminIconButton
            icon="remove_circle_outline"
            tooltip="remove"
            color={dialogInk.accent}
            onPress={() => {
              // The removal is reported at once, and it can bring an earlier value back: with two
              // rows keyed a holding '1' and '3', removing the second turns { a: '3' } into { a:
              // '1' }.
              const next = rows.filter((item) => item.id !== pair.id);
              setRows(next);
              emit(next);
            }}
            testID={testID ? `${testID}-remove-${index}` : undefined}
          />
        </View>
      ))}
      <AdminButton kind="text" color={dialogInk.accent} icon="add" label={addLabel} onPress={() => setRows([...rows, { id: newRowId(), k: '', v: '' }])} testID={testID ? `${testID}-add` : undefined} />
    </View>
  );
}

/**
 * The value is the whole item, including keys that no sub-field edits.
 */
type Item = { readonly id: number; value: JsonMap };

/** Cards of items, one editor per sub-field; a new item starts with its selects at their first option. */
export function ClubItemListField({
  label,
  addLabel,
  subFields,
  translate,
  initial,
  onChanged,
  testID,
}: {
  label: string;
  addLabel: string;
  subFields: readonly ClubAdminSubField[];
  /**
   * Applied to each sub-field's labelKey; label and addLabel arrive as finished texts.
   */
  translate: (key: string) => string;
  initial: readonly JsonMap[];
  onChanged: (value: JsonMap[]) => void;
  testID?: string;
}) {
  // Each map is copied one level deep, so the items in state are not the caller's own objects.
  // Nested values are still shared with them.
  const [items, setItems] = useState<Item[]>(() => initial.map((value) => ({ id: newRowId(), value: { ...value } })));
  // Edits, additions and deletions all pass through here, which keeps the shown cards and the
  // reported list in step. Unlike a blank key and value row, a new item is therefore reported as
  // soon as it is added.
  const change = (next: Item[]) => {
    setItems(next);
    onChanged(next.map((item) => item.value));
  };
  // Replaces one key in one item and spreads the rest, so keys without a sub-field survive:
  // setting name to 'B' in { name: 'A', extra: 1 } gives { name: 'B', extra: 1 }.
  const set = (id: number, key: string, value: unknown) => change(items.map((item) => (item.id === id ? { ...item, value: { ...item.value, [key]: value } } : item)));
  return (
    <View style={styles.block} testID={testID}>
      <FieldLabel text={label} />
      {items.map((item, index) => (
        <View key={item.id} style={styles.itemCard}>
          {subFields.map((sub) => {
            const value = item.value[sub.key];
            const subLabel = translate(sub.labelKey);
            const subTestID = testID ? `${testID}-${index}-${sub.key}` : undefined;
            // Only a real true shows as on; a stored 'true' or 1 shows as off and stays in the
            // item until the switch is used.
            if (sub.type === 'boolean') return <SwitchRow key={sub.key} label={subLabel} value={value === true} onChange={(on) => set(item.id, sub.key, on)} testID={subTestID} />;
            if (sub.type === 'select') {
              // The fallback affects the display alone: a stored word outside the options remains
              // in the item until the user picks another. With no options at all, shown is
              // undefined and the dropdown gets null.
              const shown = typeof value === 'string' && sub.options.includes(value) ? value : sub.options[0];
              return <AdminDropdown key={sub.key} onDialog dense label={subLabel} options={sub.options.map((word) => ({ value: word, label: word }))} selected={shown ?? null} onSelect={(word) => set(item.id, sub.key, word)} testID={subTestID ?? `item-${item.id}-${sub.key}`} />;
            }
            // Any other type is edited as text, so a number becomes a string once its field is
            // changed, while an untouched one keeps its type.
            return (
              <AdminTextField key={sub.key} onDialog label={subLabel} value={value === undefined || value === null ? '' : textForm(value)} onChangeText={(next) => set(item.id, sub.key, next)} testID={subTestID} />
            );
          })}
          <View style={styles.itemEnd}>
            <AdminButton kind="text" color={dialogInk.accent} icon="delete_outline" label={String(index + 1)} onPress={() => change(items.filter((other) => other.id !== item.id))} testID={testID ? `${testID}-delete-${index}` : undefined} />
          </View>
        </View>
      ))}
      <AdminButton kind="text" color={dialogInk.accent} icon="add" label={addLabel} onPress={() => change([...items, { id: newRowId(), value: newListItem(subFields) }])} testID={testID ? `${testID}-add` : undefined} />
    </View>
  );
}

/**
 * A chosen chip differs in colours alone, so toggling it does not move its neighbours. The two
 * grow cells of a pair row share the width left by the remove button equally.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  label: { color: dialogInk.muted, fontSize: 13, fontWeight: '600' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 44 },
  switchLabel: { color: dialogInk.text, fontSize: 15, flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderColor: dialogInk.border, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipOn: { backgroundColor: hexWithOpacity('#9FC2FF', 0.25), borderColor: dialogInk.accent },
  chipText: { color: dialogInk.text },
  pairRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  grow: { flex: 1 },
  itemCard: { borderWidth: 1, borderColor: dialogInk.border, borderRadius: 12, padding: 10, gap: 8 },
  itemEnd: { alignItems: 'flex-end' },
});
