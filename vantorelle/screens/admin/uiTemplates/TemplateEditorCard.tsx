// The template editor card: name, code, logo, role and density, the theme colours with their
// swatches and the radius, the home tabs and sections, the features, the home texts, the default
// and active switches, and the save and duplicate buttons.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { cssColor } from '../../../core/theme';
import { TextFieldLabeled } from '../../../widgets/TextFieldLabeled';
import { COLOR_KEYS, color, FLAG_KEYS, label, SECTION_IDS, TAB_IDS, type TemplateFields } from './uiTemplateEditor';
import { ActionButton, Chip, Heading, Note, OptionPicker, SwitchRow, TemplateCard } from './uiTemplatePieces';

/**
 * Returns a new list and leaves the one in `fields` untouched. A newly chosen id goes to the end,
 * so the list is in order of pressing: ['wallet', 'club'] with 'wallet' pressed twice becomes
 * ['club', 'wallet']. That order carries no meaning, because the saved record writes tabs and
 * sections in their fixed order.
 */
const toggled = (ids: readonly string[], id: string) => (ids.includes(id) ? ids.filter((entry) => entry !== id) : [...ids, id]);

/**
 * Controlled form without state of its own: it draws `fields` and reports edits as patches, so
 * nothing typed shows until the owner hands back new `fields`. Texts go out as typed, and trimming
 * and range checks wait for the save. The swatch runs the typed colour through `color`, so an
 * unreadable text such as 'blue' draws the fallback colour while the text stays. A feature chip
 * counts as on unless its flag is exactly false, so pressing one whose flag is missing writes
 * false and pressing again writes true.
 */
export function TemplateEditorCard({
  fields,
  onFields,
  busy,
  onSave,
  onDuplicate,
}: {
  /**
   * The radius is a text at the top level, apart from the other theme values, so an unfinished
   * entry such as '8.' can stay in the field until the save turns it into a number.
   */
  fields: TemplateFields;
  /**
   * A patch holds just the top-level fields that change, so the owner must merge it into the
   * current ones. Nested `theme` and `flags` are sent whole, with their untouched keys copied in.
   */
  onFields: (patch: Partial<TemplateFields>) => void;
  /**
   * Blocks the save and duplicate buttons and changes the save label. The inputs, chips and
   * switches stay usable meanwhile.
   */
  busy: boolean;
  onSave: () => void;
  onDuplicate: () => void;
}) {
  // Builds the new theme from the `fields` of this render, because a patch with one colour alone
  // would drop the others. Two calls within one render would both start from the same theme, and
  // the later one would win.
  const theme = (key: keyof TemplateFields['theme'], value: string) => onFields({ theme: { ...fields.theme, [key]: value } });
  return (
    <TemplateCard testID="template-editor">
      <Heading text="Template editor" />
      <TextFieldLabeled label="Name" value={fields.name} onChangeText={(name) => onFields({ name })} testID="template-name" />
      <TextFieldLabeled label="Code" value={fields.code} onChangeText={(code) => onFields({ code })} testID="template-code" />
      <TextFieldLabeled label="Logo URL" value={fields.logoUrl} onChangeText={(logoUrl) => onFields({ logoUrl })} testID="template-logo" />
      <Note text="Shown in place of Vantorelle when this template is active." />
      <View style={styles.wrap}>
        <OptionPicker
          label="Role"
          value={fields.role}
          entries={[
            { value: 'customer', label: 'Customer' },
            { value: 'merchant', label: 'Merchant' },
          ]}
          onChange={(role) => onFields({ role: role === 'merchant' ? 'merchant' : 'customer' })}
          testID="template-role"
        />
        <OptionPicker
          label="Density"
          value={fields.theme.density}
          entries={[
            { value: 'comfortable', label: 'Comfortable' },
            { value: 'compact', label: 'Compact' },
          ]}
          onChange={(density) => theme('density', density)}
          testID="template-density"
        />
      </View>
      <Heading text="Theme" />
      <View style={styles.wrap}>
        {COLOR_KEYS.map((key) => (
          <View key={key} style={styles.colorField}>
            <View testID={`swatch-${key}`} style={[styles.swatch, { backgroundColor: cssColor(color(fields.theme[key])) }]} />
            <View style={styles.colorInput}>
              <TextFieldLabeled label={key} value={fields.theme[key]} onChangeText={(value) => theme(key, value)} testID={`theme-${key}`} />
            </View>
          </View>
        ))}
        <View style={styles.radiusField}>
          <TextFieldLabeled label="Radius" value={fields.radius} onChangeText={(radius) => onFields({ radius })} keyboardType="numeric" testID="theme-radius" />
        </View>
      </View>
      <Heading text="Home tabs" />
      <View style={styles.wrap}>
        {TAB_IDS.map((id) => (
          <Chip key={id} label={label(id)} selected={fields.tabs.includes(id)} onPress={() => onFields({ tabs: toggled(fields.tabs, id) })} testID={`tab-chip-${id}`} />
        ))}
      </View>
      <Heading text="Home sections" />
      <View style={styles.wrap}>
        {SECTION_IDS.map((id) => (
          <Chip key={id} label={label(id)} selected={fields.sections.includes(id)} onPress={() => onFields({ sections: toggled(fields.sections, id) })} testID={`section-chip-${id}`} />
        ))}
      </View>
      <Heading text="Features" />
      <View style={styles.wrap}>
        {FLAG_KEYS.map((key) => (
          <Chip key={key} label={label(key)} selected={fields.flags[key] !== false} onPress={() => onFields({ flags: { ...fields.flags, [key]: fields.flags[key] === false } })} testID={`flag-chip-${key}`} />
        ))}
      </View>
      <TextFieldLabeled label="Home hero" value={fields.hero} onChangeText={(hero) => onFields({ hero })} testID="template-hero" />
      <TextFieldLabeled label="Home subtitle" value={fields.subtitle} onChangeText={(subtitle) => onFields({ subtitle })} testID="template-subtitle" />
      <SwitchRow label="Default template" value={fields.isDefault} onChange={(isDefault) => onFields({ isDefault })} testID="template-default" />
      <SwitchRow label="Active" value={fields.active} onChange={(active) => onFields({ active })} testID="template-active" />
      <ActionButton label={busy ? 'Saving...' : 'Save template'} icon="save" onPress={onSave} disabled={busy} testID="template-save" />
      <ActionButton label="Duplicate as new" icon="content_copy" onPress={onDuplicate} disabled={busy} outlined testID="template-duplicate" />
    </TemplateCard>
  );
}

/**
 * The fixed widths let the colour fields wrap in rows: of 150, the swatch takes 16 and the gap 6,
 * which leaves 128 for the input. A swatch radius of 8 is half its size and makes a circle, and
 * the pale border keeps a dark colour visible.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  colorField: { width: 150, flexDirection: 'row', alignItems: 'center', gap: 6 },
  colorInput: { flex: 1 },
  swatch: { width: 16, height: 16, borderRadius: 8, borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.35)' },
  radiusField: { width: 110 },
});
