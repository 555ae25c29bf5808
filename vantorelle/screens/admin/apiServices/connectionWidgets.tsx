// Pieces the three connection cards share: the card frame, the key field with its stored-key
// line, the save button and the connection-test control.
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../../core/errors';
import { useAppTheme } from '../../../core/theme';
import { useMounted } from '../../../core/useBusy';
import { ConnectionTestResult } from '../../../models/apiCreditRecords';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import { adminColors } from '../console/adminColors';
import { AdminButton, AdminTextField } from '../console/adminFields';
import type { AdminT } from '../console/adminTexts';
import { AdminIcon } from '../console/adminWidgets';
import { storedKeyEnding, type KeyFieldRefusal } from './connectionFields';

/**
 * Frames one service: the icon, title and subtitle form the head, and the children follow it with
 * the card's own gap between them. The test id sits on the outer frame, so a lookup within it
 * reaches the children too.
 */
export function ConnectionCard({ icon, title, subtitle, children, testID }: { icon: string; title: string; subtitle: string; children: React.ReactNode; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border, borderRadius: theme.radius }]} testID={testID}>
      <View style={styles.head}>
        <AdminIcon name={icon} color={adminColors.accent} />
        <View style={styles.flex}>
          <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
          <Text style={{ color: theme.muted }}>{subtitle}</Text>
        </View>
      </View>
      {children}
    </View>
  );
}

/** A hidden key field: it starts empty; a stored key is named by its last four characters, and typing replaces it. */
export function KeyField({ label, hint, value, onChangeText, storedKey, t, testID }: { label: string; hint: string; value: string; onChangeText: (text: string) => void; storedKey: string; t: AdminT; testID: string }) {
  // Null means that no key is stored, which is different from an empty ending: a stored value that
  // is just the mask gives '' and still gets its line.
  const ending = storedKeyEnding(storedKey);
  const storedLine = ending === null ? '' : `${t('apiKeyStored', 'A key is stored, ending in')} ${ending}`;
  // The stored-key line goes on a second line of the hint, never into the value, so the masked
  // text cannot be sent back as though it had been typed.
  return (
    <View style={styles.field}>
      <AdminTextField label={label} hint={storedLine ? `${hint}\n${storedLine}` : hint} value={value} onChangeText={onChangeText} secure testID={testID} />
    </View>
  );
}

/**
 * One flag drives both the label and the busy state, so the button cannot read as saving while it
 * looks idle.
 */
export function SaveButton({ label, saving, onPress, t, testID }: { label: string; saving: boolean; onPress: () => void; t: AdminT; testID: string }) {
  return <AdminButton icon="save" label={saving ? t('saving') : label} busy={saving} onPress={onPress} testID={testID} />;
}

/** The card's failed save, in red, until its next save. */
export function SaveFailure({ text }: { text: string | null }) {
  // Null and an empty text both draw nothing, so a card can clear its failure with either.
  return text ? (
    <Text style={{ color: adminColors.error }} testID="connection-save-error">
      {text}
    </Text>
  ) : null;
}

/**
 * The test button and the last result of one service. A typed base URL that is not https, or a
 * key field the card refuses (`refusal`), fails before any request.
 */
export function ConnectionTestControl({
  service,
  serviceId,
  overrides,
  refusal,
  t,
}: {
  service: CentralAdminService;
  serviceId: string;
  /**
   * Called at the moment of the press, so the test sends what is in the fields then and not what
   * was there when the control was drawn.
   */
  overrides: () => Record<string, string>;
  /**
   * Receives the very record that would be sent, which lets the card judge the trimmed values;
   * without it no key check is made.
   */
  refusal?: (sent: Record<string, string>) => KeyFieldRefusal | null;
  t: AdminT;
}) {
  const isMounted = useMounted();
  const [running, setRunning] = useState(false);
  // State changes show up only in the next render, so two quick presses could both read running as
  // false. The ref changes at once and stops the second.
  const runningRef = useRef(false);
  const [result, setResult] = useState<ConnectionTestResult | null>(null);
  const run = async () => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    // The old result goes before the new test starts, so it cannot be taken for the answer to the
    // values now in the fields.
    setResult(null);
    // Read once, so the values that are checked are the same ones that are sent.
    const sent = overrides();
    let outcome: ConnectionTestResult;
    const refused = refusal?.(sent) ?? null;
    if (sent.baseUrl !== undefined && sent.baseUrl !== '' && !sent.baseUrl.startsWith('https://')) {
      outcome = new ConnectionTestResult(false, 'baseUrlHttpsRequired');
    } else if (refused !== null) {
      outcome = new ConnectionTestResult(false, t(refused.key, refused.fallback));
    } else {
      try {
        outcome = await service.testConnection(serviceId, sent);
      } catch (failure) {
        // A thrown failure becomes an ordinary failed result, so the lines below still run and the
        // button is freed for another try.
        outcome = new ConnectionTestResult(false, errorText(failure));
      }
    }
    // Released before the mounted check, so the lock is cleared on both paths; the state setters
    // after it are for a mounted control only.
    runningRef.current = false;
    if (!isMounted()) return;
    setRunning(false);
    setResult(outcome);
  };
  // The result is drawn only while no test runs. A failed message is cut to two lines, with the
  // whole text kept in the accessibility hint, and an empty message gives way to a general one.
  return (
    <View style={styles.testRow}>
      <AdminButton kind="outlined" icon="wifi_tethering" label={running ? t('connectionTesting', 'Testing...') : t('connectionTest', 'Test')} busy={running} onPress={() => void run()} testID={`connection-test-${serviceId}`} />
      {running || !result ? null : result.ok ? (
        <View style={styles.result} testID={`connection-result-${serviceId}`}>
          <AdminIcon name="check_circle" color={adminColors.green} />
          <Text style={[styles.bold, { color: adminColors.green }]}>{t('connectionOk', 'Connected')}</Text>
        </View>
      ) : (
        <View style={[styles.result, styles.flex]} testID={`connection-result-${serviceId}`}>
          <AdminIcon name="error_outline" color={adminColors.error} />
          <Text style={[styles.flex, { color: adminColors.error }]} numberOfLines={2} ellipsizeMode="tail" accessibilityHint={result.message}>
            {result.message === '' ? t('connectionFailed', 'Connection failed') : result.message}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Shared with the cards for laying fields side by side: two halves in a pair split the row evenly,
 * less the gap of 12. The styles below stay private to these pieces.
 */
export const connectionStyles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  small: { fontSize: 12 },
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, padding: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: 16, fontWeight: '800' },
  flex: { flex: 1 },
  field: { gap: 4 },
  testRow: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  result: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bold: { fontWeight: '700' },
});
