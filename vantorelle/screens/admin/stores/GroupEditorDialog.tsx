// Creates or edits a corporate group: its name, symbol, shared token issuer, status and the
// default offer template that AI uses for the group's offers.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AdminMerchant, AdminMerchantGroup } from '../../../models/adminStores';
import { DialogButton, DialogField, DialogSelect, DialogSwitch, dialogText } from './dialogControls';
import { readTemplateForm, type TemplateField, type TemplateForm } from './offerTemplate';
import { useStoreLabels } from './storeTexts';

/**
 * Serves both as the form's working state and as the value handed to close, so a field added here
 * needs a starting value in the useState initializer as well.
 */
export type GroupEditorResult = {
  readonly name: string;
  /**
   * Kept exactly as typed. Trimming and upper-casing happen after the dialog closes: typing " ab "
   * returns " ab " here, and the create request carries "AB".
   */
  readonly symbol: string;
  /**
   * Null stands for "Set later": the group has no shared token issuer yet.
   */
  readonly tokenIssuerId: number | null;
  /**
   * A plain string, so a stored status passes through unchanged until another option is picked.
   */
  readonly status: string;
  /**
   * The flat form of the template; turning it into the nested sections that are stored is left to
   * the code that receives the result.
   */
  readonly template: TemplateForm;
};

/**
 * A null group means create, a given one means edit. Calling close with no argument means
 * cancelled, and calling it with a result means save, so the caller must tell the two apart by
 * whether a result is present.
 */
type Props = { group: AdminMerchantGroup | null; stores: readonly AdminMerchant[]; close: (result?: GroupEditorResult) => void };

/** The template's text fields, by row: label pair and hint. */
const TEMPLATE_ROWS: readonly (readonly (readonly [TemplateField, string, string, string])[])[] = [
  [
    ['primaryColor', 'Primary color', 'Κύριο χρώμα', '#1f5f93'],
    ['secondaryColor', 'Secondary color', 'Δευτερεύον χρώμα', '#7b4f2a'],
    ['accentColor', 'Accent color', 'Χρώμα έμφασης', '#8a3ffc'],
  ],
  [
    ['fontFamily', 'Font family', 'Γραμματοσειρά', 'Inter, Roboto, brand font'],
    ['layoutStyle', 'Layout style', 'Στυλ layout', '--'],
  ],
  [
    ['logoPosition', 'Logo position', 'Θέση logo', 'top-left'],
    ['headlinePosition', 'Headline position', 'Θέση τίτλου', 'center / bottom-left'],
  ],
  [
    ['mediaPosition', 'Media position', 'Θέση εικόνας/video', 'full-bleed / hero / background'],
    ['ctaPosition', 'CTA position', 'Θέση CTA', 'bottom-right'],
  ],
];

/**
 * Edits a draft held in local state and touches neither the group nor the server. Nothing leaves
 * the dialog until Save passes the draft to close, so Cancel has nothing to undo.
 */
export function GroupEditorDialog({ group, stores, close }: Props) {
  const { label } = useStoreLabels();
  // The function form runs on the first render only, so later changes to the group prop do not
  // overwrite what the user has typed. For a new group it yields empty name and symbol, a null
  // issuer, status 'active' and the template form read from an empty object; an empty template
  // starts with its switch off.
  const [state, setState] = useState<GroupEditorResult>(() => ({
    name: group?.name ?? '',
    symbol: group?.symbol ?? '',
    tokenIssuerId: group?.tokenMerchantId ?? null,
    status: group?.status ?? 'active',
    template: readTemplateForm(group?.offerTemplate ?? {}, group?.logoUrl ?? null),
  }));
  // Merges into the latest state rather than the one seen at render, so two patches in the same
  // batch both survive. The merge is shallow: a patch holding template would replace the whole
  // template.
  const set = (patch: Partial<GroupEditorResult>) => setState((current) => ({ ...current, ...patch }));
  // Goes one level deeper than set for that reason. Changing primaryColor from blank to #1f5f93
  // copies the other template fields along, and name, symbol, issuer and status stay as they were.
  const setTemplate = (patch: Partial<TemplateForm>) => setState((current) => ({ ...current, template: { ...current.template, ...patch } }));
  // Only stores that take part in the network are offered as issuers of the shared token.
  const issuers = stores.filter((store) => store.participatesInNetwork);
  // Turning the template switch off removes its fields from the screen but not from the state, so
  // turning it on again brings back what was typed. The rows come from TEMPLATE_ROWS, whose first
  // element is both the key read from the template and the key written by the computed patch; a
  // new text field therefore needs a row there and a matching TemplateField. An empty status
  // selection falls back to 'active'. Save returns the draft as it stands.
  return (
    <View testID="group-editor-dialog">
      <Text style={dialogText.title}>{group ? label('Edit group', 'Επεξεργασία ομίλου') : label('New group', 'Νέος όμιλος')}</Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <DialogField label={label('Group name', 'Όνομα ομίλου')} value={state.name} onChangeText={(name) => set({ name })} testID="group-name" />
        <DialogField label={label('Group symbol', 'Σύμβολο ομίλου')} value={state.symbol} onChangeText={(symbol) => set({ symbol })} testID="group-symbol" />
        <DialogSelect<number | null>
          label={label('Shared token issuer', 'Κοινός εκδότης πόντων')}
          helperText={label('The selected store issues the shared group tokens.', 'Το επιλεγμένο κατάστημα εκδίδει τους κοινούς πόντους του ομίλου.')}
          testID="group-issuer"
          value={state.tokenIssuerId}
          options={[{ value: null, label: label('Set later', 'Ορισμός αργότερα') }, ...issuers.map((store) => ({ value: store.id, label: `${store.name} (${store.symbol})` }))]}
          onSelect={(tokenIssuerId) => set({ tokenIssuerId })}
        />
        <DialogSelect
          label={label('Status', 'Κατάσταση')}
          testID="group-status"
          value={state.status}
          options={[
            { value: 'active', label: label('Active', 'Ενεργός') },
            { value: 'paused', label: label('Paused', 'Σε παύση') },
            { value: 'deleted', label: label('Archived', 'Αρχειοθετημένος') },
          ]}
          onSelect={(status) => set({ status: status || 'active' })}
        />
        <View style={styles.switchGap} />
        <DialogSwitch
          bold
          label={label('Default offer template', 'Προκαθορισμένο template προσφορών')}
          subtitle={label('Used by AI when creating offers for this group.', 'Χρησιμοποιείται από το AI όταν δημιουργεί προσφορές για αυτόν τον όμιλο.')}
          value={state.template.enabled}
          onChange={(enabled) => setTemplate({ enabled })}
          testID="group-template-switch"
        />
        {state.template.enabled ? (
          <View style={styles.column} testID="group-template-fields">
            <DialogField
              label={label('Primary logo URL', 'Κύριο logo URL')}
              helperText={label('Optional URL for the group logo.', 'Προαιρετικό URL για το λογότυπο του ομίλου.')}
              value={state.template.logoUrl}
              onChangeText={(logoUrl) => setTemplate({ logoUrl })}
              testID="group-logo"
            />
            {TEMPLATE_ROWS.map((row, index) => (
              <View key={index} style={styles.row}>
                {row.map(([field, english, greek, hint]) => (
                  <View key={field} style={styles.cell}>
                    <DialogField label={label(english, greek)} hint={hint} value={state.template[field]} onChangeText={(text) => setTemplate({ [field]: text })} testID={`group-${field}`} />
                  </View>
                ))}
              </View>
            ))}
            <DialogField
              label={label('AI instructions', 'Οδηγίες προς το AI')}
              helperText={label('For example tone, words to avoid, colors, or brand messages.', 'Π.χ. ύφος, λέξεις που να αποφεύγονται, χρώματα ή μηνύματα brand.')}
              maxLines={4}
              value={state.template.aiInstructions}
              onChangeText={(aiInstructions) => setTemplate({ aiInstructions })}
              testID="group-aiInstructions"
            />
          </View>
        ) : null}
      </ScrollView>
      <View style={dialogText.actions}>
        <DialogButton label={label('Cancel', 'Άκυρο')} onPress={() => close()} testID="group-cancel" />
        <DialogButton label={group ? label('Save', 'Αποθήκευση') : label('Create', 'Δημιουργία')} filled onPress={() => close(state)} testID="group-save" />
      </View>
    </View>
  );
}

/**
 * The height limit makes long forms scroll inside the dialog while the title and the action
 * buttons, which sit outside the ScrollView, stay in view. Cells share a row equally, whether it
 * holds two or three fields.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 560 },
  column: { gap: 12, alignSelf: 'stretch' },
  switchGap: { height: 6 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
});
