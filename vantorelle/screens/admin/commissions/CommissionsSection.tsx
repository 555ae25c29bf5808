/*
 * Lists the commission rules grouped by transaction type and lets an administrator create or edit
 * one. The rules come in through the section's inputs and are not copied into local state; after a
 * save the hook patches the console's list, and the new list is expected back through the inputs.
 * Both buttons start the same routine, which shows the dialog, sends the result to the service and
 * repeats while saving fails. Work that follows a wait checks first that the console is still
 * mounted.
 */
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../../core/errors';
import { useAppTheme } from '../../../core/theme';
import type { CommissionRule } from '../../../models/adminRequests';
import { useDialog } from '../../../widgets/AppDialog';
import { useSnackBar } from '../../../widgets/SnackBar';
import { editUntilSaved } from '../console/adminDialogs';
import { useAdminT } from '../console/adminTexts';
import { AdminIcon } from '../console/adminWidgets';
import type { ConsoleContext, SectionProps } from '../console/sectionRoutes';
import { CommissionRuleDialog } from './CommissionRuleDialog';
import { feeLine, rulesByType } from './commissionRuleForm';
import { decimalText } from '../../../core/decimalText';

/** Opens the rule dialog, stores the result and patches the console's list; a failed save reopens the dialog with what was entered. */
function useEditCommissionRule(console: ConsoleContext): (rule: CommissionRule | null) => Promise<void> {
  const dialog = useDialog();
  const snackBar = useSnackBar();
  const t = useAdminT();
  // The callback keeps its identity until one of its dependencies changes. The value it is called
  // with, a rule or null, decides between update and insert throughout.
  return useCallback(
    async (editing: CommissionRule | null) => {
      const snack = (text: string) => {
        if (console.isMounted()) snackBar.show(text);
      };
      // Resolves to true when the rule was stored and false when it was not. It catches its own
      // failures, so the retry loop gets an answer instead of an exception.
      const save = async (rule: CommissionRule) => {
        try {
          // The choice rests on the rule being edited, not on the draft's id, since a new draft
          // carries a provisional id as well.
          const stored = editing ? await console.service.updateCommissionRule(rule) : await console.service.createCommissionRule(rule);
          // Checked after the request because the console may have gone away meanwhile; the rule
          // is stored by then, so only the list update is skipped.
          if (console.isMounted()) {
            // Uses the row the service returned, not the draft, so a new rule gets its real id. An
            // edit replaces the matching row where it stands; a new rule goes to the front, which
            // also moves its type's group to the top.
            console.patchPanel('commissionRules', (current) => (editing ? current.map((row) => (row.id === stored.id ? stored : row)) : [stored, ...current]));
          }
          return true;
        } catch (failure) {
          // The message is flagged as an error, and the false that follows is what brings the
          // dialog back.
          if (console.isMounted()) console.showAdminMessage(`${t('couldNotSaveCommissionRule', 'Could not save commission rule: ')}${errorText(failure)}`, true);
          return false;
        }
      };
      // The first argument opens the dialog, given the rule from a failed attempt if there was
      // one; the second tries to store what the dialog returned. The edited rule stays the same
      // over the attempts, so a retried edit remains an update.
      await editUntilSaved(
        (entered) => dialog.show<CommissionRule>((close) => <CommissionRuleDialog editing={editing} entered={entered} snack={snack} close={(value) => close(value)} />),
        save,
        console.isMounted,
      );
    },
    [console, dialog, snackBar, t],
  );
}

/** The commission rules section: the rules by transaction type, each with an edit button. */
export function CommissionsSection({ inputs, console }: SectionProps) {
  // The inputs are loosely typed, so this cast is unchecked: the panel must hold an array of rules
  // under exactly this name, the one the patch above uses.
  const rules = inputs.commissionRules as readonly CommissionRule[];
  const t = useAdminT();
  const theme = useAppTheme();
  const edit = useEditCommissionRule(console);
  // Null means the limit is not set and yields no text. Zero is a real limit and gives "min 0.00",
  // hence the comparison with null and not a truthiness test.
  const limit = (key: 'min' | 'max', value: number | null) => (value === null ? null : `${t(key, key)} ${decimalText(value, 2)}`);
  return (
    <ScrollView contentContainerStyle={styles.list} testID="commissions-section">
      <Pressable style={[styles.create, { backgroundColor: theme.filledButton.background }]} onPress={() => void edit(null)} accessibilityRole="button" testID="commission-create">
        <AdminIcon name="add-card" color={theme.filledButton.foreground} />
        <Text style={{ color: theme.filledButton.foreground, fontWeight: '700' }}>{t('createCommissionRule', 'Create commission rule')}</Text>
      </Pressable>
      <View style={{ height: 12 }} />
      {rulesByType(rules).map(([type, group]) => (
        <View key={type} testID={`commission-group-${type}`}>
          <Text style={[styles.heading, { color: theme.text }]}>{type}</Text>
          {group.map((rule) => {
            // Dropping the unset limits first keeps the separator right: 2 and 2 give "min 2.00 /
            // max 2.00", a lone minimum of 1 gives "min 1.00", and with neither the line is left
            // out.
            const limits = [limit('min', rule.minFee), limit('max', rule.maxFee)].filter((part) => part !== null);
            return (
              <View key={rule.id} style={[styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border }]} testID={`commission-rule-${rule.id}`}>
                <View style={styles.titleRow}>
                  <Text style={[styles.title, { color: theme.text }]}>{rule.title}</Text>
                  <View style={[styles.chip, { borderColor: theme.card.border }]}>
                    <Text style={{ color: theme.text, fontSize: 12 }}>{rule.status}</Text>
                  </View>
                </View>
                <Text style={{ color: theme.muted, marginTop: 4 }}>{`${rule.appliesTo}  -  ${t('priority', 'Priority')} ${rule.priority}`}</Text>
                {rule.merchantId !== null ? <Text style={{ color: theme.muted }}>{`${t('storeOverride', 'Store override')}: ${rule.merchantId}`}</Text> : null}
                <Text style={[styles.fee, { color: theme.text }]} testID={`commission-fee-${rule.id}`}>{feeLine(rule)}</Text>
                {limits.length > 0 ? <Text style={{ color: theme.muted }}>{limits.join(' / ')}</Text> : null}
                {rule.description ? <Text style={{ color: theme.text, marginTop: 6 }}>{rule.description}</Text> : null}
                <Pressable style={[styles.edit, { borderColor: theme.card.border }]} onPress={() => void edit(rule)} accessibilityRole="button" testID={`commission-edit-${rule.id}`}>
                  <AdminIcon name="tune" size={18} color={theme.text} />
                  <Text style={{ color: theme.text, fontWeight: '600' }}>{t('editRule', 'Edit rule')}</Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The title takes the free width of its row, which pushes the status chip to the right edge and
 * lets a long title wrap instead of displacing it.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  create: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 24, paddingVertical: 12 },
  heading: { fontSize: 16, fontWeight: '900', marginVertical: 8 },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, marginBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontWeight: '900', fontSize: 15 },
  chip: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  fee: { fontSize: 22, fontWeight: '900', marginTop: 8 },
  edit: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8, marginTop: 10 },
});
