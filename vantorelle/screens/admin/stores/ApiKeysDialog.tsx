// A store's POS API keys: the list, and a new named key shown once, with a copy action, until
// the dialog closes. The key is held in this dialog's state only: never stored, never logged.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../../core/errors';
import type { JsonMap } from '../../../core/readers';
import { textForm } from '../../../core/textForm';
import { useMounted } from '../../../core/useBusy';
import type { AdminMerchant } from '../../../models/adminStores';
import { copyText } from '../../../platform/clipboard';
import type { CentralAdminService } from '../../../services/CentralAdminService';
import type { AdminT } from '../console/adminTexts';
import { SnackBarHost, useSnackBar } from '../../../widgets/SnackBar';
import { AdminIcon } from '../console/adminWidgets';
import { DialogButton, DialogField, dialogText } from './dialogControls';
import { BusySpinner } from '../../../widgets/BusySpinner';

/**
 * Tests for null and undefined rather than for falsy values, so 0, false and an empty string still
 * go through textForm instead of turning into a dash.
 */
const shown = (value: unknown): string => (value === null || value === undefined ? '-' : textForm(value));

/** The subtitle of a key entry, each value as the backend gives it. */
export function keySubtitle(key: JsonMap): string {
  // Each part keeps its place when its value is missing, so the rows of the list stay comparable.
  // An entry with none of the three fields reads "Status: -  -  Created: -  -  Last used: -".
  return `Status: ${shown(key.status)}  -  Created: ${shown(key.created_at)}  -  Last used: ${shown(key.last_used_at)}`;
}

/**
 * `close` carries no result: keys are created through the service while the dialog is open, so the
 * caller learns nothing from it about what was made.
 */
type Props = { service: CentralAdminService; store: AdminMerchant; t: AdminT; close: () => void };

/** The dialog sits above the console's snack bars, so its own message shows in a host of its own. */
export function ApiKeysDialog(props: Props) {
  // The content is a component of its own because useSnackBar has to be called below the host it
  // is meant to use; called up here it could not reach this one.
  return (
    <SnackBarHost>
      <ApiKeysContent {...props} />
    </SnackBarHost>
  );
}

function ApiKeysContent({ service, store, t, close }: Props) {
  // Asked before each state change that follows a request. Closing the dialog stops the updates
  // but cancels nothing here, so a creation already sent may still go through.
  const isMounted = useMounted();
  const snackBar = useSnackBar();
  // Sent just as it stands in the field, with no trimming or check for empty text here. It is not
  // reset after a creation, so a second press sends the same name again.
  const [keyName, setKeyName] = useState('POS integration');
  const [keys, setKeys] = useState<JsonMap[]>([]);
  // Being non-null opens the panel with the key and turns the closing button's label from cancel
  // to "Done".
  const [newKey, setNewKey] = useState<string | null>(null);
  // One slot shared by loading, creating and copying: a later failure replaces the earlier
  // message, and starting a creation clears it.
  const [error, setError] = useState<string | null>(null);
  // Starts as true so that the first render shows the spinner and not the empty-list text. It
  // covers the first load only; the reload after a creation leaves the rows on screen.
  const [loading, setLoading] = useState(true);
  const [creating, setCreating] = useState(false);

  // Runs again when the service or the store changes. isMounted is a dependency too, so it must
  // keep the same identity between renders, or each state change would start another fetch.
  useEffect(() => {
    service.listMerchantApiKeys(store.id).then(
      (list) => {
        if (isMounted()) setKeys(list);
      },
      (failure: unknown) => {
        if (isMounted()) setError(errorText(failure));
      },
    ).finally(() => {
      // Reached after success and failure alike, so a failed load also ends the spinner.
      if (isMounted()) setLoading(false);
    });
  }, [service, store.id, isMounted]);

  async function createKey() {
    // Disables the create button until the finally block, so that a second press can't make
    // another key while the first request is running.
    setCreating(true);
    setError(null);
    // The previous key leaves the screen before the request is sent, and it does not come back if
    // that request fails.
    setNewKey(null);
    let created: string | null = null;
    try {
      const reply = await service.createMerchantApiKey(store.id, keyName);
      // A reply without a key leaves this null: no key panel opens, but the list is still
      // reloaded.
      created = reply.apiKey === undefined || reply.apiKey === null ? null : textForm(reply.apiKey);
      // The key exists only in this reply: show it even when the list then fails to load.
      if (isMounted()) setNewKey(created);
      // The new row comes from the backend's own list and is not built here from the reply.
      const list = await service.listMerchantApiKeys(store.id);
      if (isMounted()) setKeys(list);
    } catch (failure) {
      // Catches a failure of either call. When the key panel is open beside this message, the
      // creation went through and only the reload failed.
      if (isMounted()) setError(errorText(failure));
    } finally {
      if (isMounted()) setCreating(false);
    }
  }

  async function copyKey(key: string) {
    try {
      await copyText(key);
    } catch (failure) {
      if (isMounted()) setError(errorText(failure));
      // Leaves before the confirmation, so it shows only after a copy that worked. The key stays
      // on screen as selectable text and can still be copied by hand.
      return;
    }
    if (isMounted()) snackBar.show('--', { durationMs: 4000 });
  }

  // Rows are keyed by position, since the entries are loose maps and no identifier is read from
  // them. The spinner takes precedence over the empty text, and that over the rows.
  return (
    <View testID="api-keys-dialog">
      <Text style={dialogText.title}>{`POS API keys - ${store.name}`}</Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <Text style={dialogText.body}>--</Text>
        <DialogField label="Key name" hint="POS terminal 1" value={keyName} onChangeText={setKeyName} testID="api-key-name" />
        <DialogButton label="Create POS key" icon="key" filled busy={creating} enabled={!creating} onPress={() => void createKey()} testID="api-key-create" />
        {newKey !== null ? (
          <View style={styles.column} testID="api-key-new">
            <Text selectable style={styles.key} testID="api-key-text">
              {newKey}
            </Text>
            <DialogButton label="Copy key" icon="content_copy" onPress={() => void copyKey(newKey)} testID="api-key-copy" />
            <Text style={dialogText.body}>--</Text>
          </View>
        ) : null}
        {error !== null ? (
          <Text style={styles.error} testID="api-key-error">
            {error}
          </Text>
        ) : null}
        <View style={styles.divider} />
        <Text style={styles.subtitle}>Existing keys</Text>
        {loading ? (
          <BusySpinner style={styles.spinner} testID="api-keys-loading" />
        ) : keys.length === 0 ? (
          <Text style={dialogText.body} testID="api-keys-empty">
            --
          </Text>
        ) : (
          keys.map((key, index) => (
            <View key={index} style={styles.row} testID="api-key-row">
              <AdminIcon name="key" size={20} color="#A9B4D0" />
              <View style={styles.grow}>
                <Text style={styles.rowTitle}>{key.name === undefined || key.name === null ? 'POS key' : textForm(key.name)}</Text>
                <Text style={dialogText.muted}>{keySubtitle(key)}</Text>
              </View>
            </View>
          ))
        )}
      </ScrollView>
      <View style={dialogText.actions}>
        <DialogButton label={newKey !== null ? 'Done' : t('cancel')} onPress={close} testID="api-keys-close" />
      </View>
    </View>
  );
}

/**
 * The height limit applies to the scrolling part alone; the closing button sits outside it and
 * stays in view however long the list grows.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 560 },
  column: { gap: 12, alignSelf: 'stretch' },
  key: { color: '#F3F6FF', fontWeight: '800', fontSize: 15 },
  error: { color: '#D32F2F' },
  divider: { height: 1, backgroundColor: '#3A4660', marginVertical: 14 },
  subtitle: { color: '#F3F6FF', fontSize: 15, fontWeight: '700' },
  spinner: { margin: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  grow: { flex: 1 },
  rowTitle: { color: '#F3F6FF', fontSize: 15 },
});
