// Connects a customer to a partner company's discount at this store: the customer typed or
// scanned, the company picked, and the backend's answer shown at once.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useLanguage } from '../../core/appLocalizations';
import { decimalText } from '../../core/decimalText';
import { errorText } from '../../core/errors';
import { readDouble, readString, textForm, trimText, type JsonMap } from '../../core/readers';
import { useMounted } from '../../core/useBusy';
import { WalletService } from '../../services/WalletService';
import { MaterialIcons } from '../../widgets/icons';
import { useSnackBar } from '../../widgets/SnackBar';
import { Tooltip } from '../../widgets/Tooltip';
import { corporateCopy } from './corporateTexts';
import { fillIn } from './dashboardTexts';
import { OfferDropdown } from './offerUi';
import { ScanDialog } from './ScanDialog';
import { ToolButton, ToolTopBar, toolColors as colors, toolStyles } from './toolChrome';
import { BusySpinner } from '../../widgets/BusySpinner';

/** A percentage with one decimal when it has a fraction: 10, 12.5, and 7.3 for 7.25. */
export function percentageText(value: number): string {
  // Number.isInteger picks the digit count: 10 asks for no decimals and prints "10", while 12.5
  // asks for one. A whole number never gets a trailing ".0".
  return decimalText(value, Number.isInteger(value) ? 0 : 1);
}

/** An error's text with its first "Bad state: " removed; every other lead stays. */
function withoutBadState(error: unknown): string {
  // A string pattern makes replace act on the first occurrence alone, wherever it stands in the
  // text, so a second "Bad state: " further on would stay.
  return errorText(error).replace('Bad state: ', '');
}

/**
 * The preselected value and the dropdown entries both go through this reader, so the selected code
 * compares equal to the entry it belongs to.
 */
const codeOf = (partner: JsonMap) => readString(partner.code);

/**
 * What the merchant is told after an answered request. The kind is handed to the snack bar as it
 * is, and "success" also decides that the customer field is cleared; a thrown error does not pass
 * through this type.
 */
type Outcome = { kind: 'success' | 'warning'; text: string };

/**
 * On opening, the partners are fetched and the first one is preselected. Typing or scanning fills
 * the same identifier state, and connect sends it with the selected code. The body shows one of
 * four states: loading, load error, no partners, or the form.
 */
export function MerchantCorporateEnrollScreen({ merchantId }: { merchantId: number }) {
  const tr = corporateCopy(useLanguage());
  const snackBar = useSnackBar();
  const isMounted = useMounted();
  // The initialiser function runs on the first render alone, so one service instance lasts as long
  // as the screen. A new instance on each render would change load's identity and make the effect
  // fetch again and again.
  const [walletService] = useState(() => new WalletService());
  const [identifier, setIdentifier] = useState('');
  const [partners, setPartners] = useState<readonly JsonMap[]>([]);
  // Null until a partner list with at least one entry has arrived; connect does nothing while it
  // is null.
  const [selectedCode, setSelectedCode] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [connecting, setConnecting] = useState(false);
  const [scanning, setScanning] = useState(false);
  // A ref changes at once, whereas the connecting state is seen after the next render. Two presses
  // in quick succession would both read the old state, so connect checks this ref and leaves the
  // state to the button's look.
  const running = useRef(false);

  // Fetched once, when the screen opens.
  const load = useCallback(async () => {
    try {
      const list = await walletService.getMerchantCorporatePartners(merchantId);
      // The screen may have been left during the request; nothing is set then.
      if (!isMounted()) return;
      setPartners(list);
      // With the first partner preselected, the form can be sent without opening the dropdown. An
      // empty list leaves null.
      setSelectedCode(list.length > 0 ? codeOf(list[0]) : null);
    } catch (error) {
      if (!isMounted()) return;
      // The partner list stays empty after a failure, so the body has to test loadError before the
      // list length; otherwise a failed load would read as "no partners".
      setLoadError(withoutBadState(error));
    }
    // Reached after a success and after a caught failure alike, so the spinner ends in both cases.
    // The early returns for an unmounted screen skip it.
    setLoading(false);
  }, [isMounted, merchantId, walletService]);

  useEffect(() => {
    // The screen starts in its loading state; the load sets state only once its answer arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // Turns the backend's answer into a message. An answer that is not an enrolment is a warning
  // here, because the request itself worked; thrown errors are shown by connect's catch.
  const outcomeOf = (reply: JsonMap): Outcome => {
    // The comparison is strict: a text "true" or a 1 does not count as enrolled and falls through
    // to the warnings.
    if (reply.enrolled === true) {
      // A discount_percentage of 12.5 puts "12.5" in place of the pct placeholder.
      return { kind: 'success', text: fillIn(tr('connected'), 'pct', percentageText(readDouble(reply.discount_percentage))) };
    }
    // Null and undefined both become null here, so a missing reason is never turned into text and
    // ends at the general failure message below.
    const reason = reply.reason === null || reply.reason === undefined ? null : textForm(reply.reason);
    if (reason === 'not_allowed_for_merchant') return { kind: 'warning', text: tr('notAllowed') };
    if (reason === 'company_not_found') return { kind: 'warning', text: tr('companyNotFound') };
    // Also covers a reason that neither line above recognises, so a new backend reason still gives
    // the merchant a message.
    return { kind: 'warning', text: tr('failed') };
  };

  const connect = async () => {
    const customer = trimText(identifier);
    // Refuses a second request while one is running, a field holding nothing but blanks, and a
    // missing company. It returns without a message.
    if (running.current || customer === '' || selectedCode === null) return;
    running.current = true;
    setConnecting(true);
    try {
      // The trimmed text is what gets sent, the same value that was tested above.
      const reply = await walletService.merchantConnectCorporate(selectedCode, customer, merchantId);
      if (!isMounted()) return;
      const outcome = outcomeOf(reply);
      snackBar.show(outcome.text, { kind: outcome.kind });
      // After a warning or an error the text stays in the field, so the merchant can correct it
      // instead of typing it again.
      if (outcome.kind === 'success') setIdentifier('');
    } catch (error) {
      if (!isMounted()) return;
      snackBar.show(withoutBadState(error), { kind: 'error' });
    } finally {
      // The finally block also runs after the early returns above, so the guard is released
      // however the request ends; without it one failure would block further attempts.
      running.current = false;
      if (isMounted()) setConnecting(false);
    }
  };

  // A scan fills the field and sends nothing; the merchant still presses connect. Closing with
  // null or an empty text keeps what was typed before.
  const closeScan = (value: string | null) => {
    setScanning(false);
    if (value !== null && value !== '') setIdentifier(value);
  };

  // The order of the branches matters: an empty partner list means "no partners" once loading has
  // ended and no error was recorded.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={toolStyles.centre}>
        <BusySpinner testID="corporate-loading" size="large" color={colors.accent} />
      </View>
    );
  } else if (loadError !== null) {
    body = (
      <View style={toolStyles.centre}>
        <Text testID="corporate-load-error" style={[toolStyles.text, styles.centred]}>
          {loadError}
        </Text>
      </View>
    );
  } else if (partners.length === 0) {
    body = (
      <View style={toolStyles.centre}>
        <Text testID="corporate-no-partners" style={[toolStyles.muted, styles.centred]}>
          {tr('noPartners')}
        </Text>
      </View>
    );
  } else {
    const entries = partners.map((partner) => ({
      value: codeOf(partner),
      label: `${readString(partner.name)}  ·  ${percentageText(readDouble(partner.discount_percentage))}%`,
    }));
    // With "handled", a press on a button inside the form counts at once while the keyboard is
    // open, instead of being spent on closing the keyboard.
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={toolStyles.muted}>{tr('hint')}</Text>
        <View>
          <Text style={styles.label}>{tr('customerLabel')}</Text>
          <View style={styles.field}>
            <MaterialIcons name="person" size={20} color={colors.muted} />
            <TextInput
              testID="corporate-identifier"
              accessibilityLabel={tr('customerLabel')}
              value={identifier}
              onChangeText={setIdentifier}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.input}
            />
            <Tooltip message={tr('scan')}>
              <Pressable testID="corporate-scan" accessibilityRole="button" accessibilityLabel={tr('scan')} onPress={() => setScanning(true)} style={styles.scan}>
                <MaterialIcons name="qr-code-scanner" size={22} color={colors.accent} />
              </Pressable>
            </Tooltip>
          </View>
        </View>
        <OfferDropdown testID="corporate-company" label={tr('company')} icon="work" value={selectedCode} entries={entries} onChange={setSelectedCode} />
        <ToolButton testID="corporate-connect" icon="link" label={tr('connect')} busyLabel={tr('connect')} busy={connecting} onPress={() => void connect()} />
      </ScrollView>
    );
  }

  // The scan dialog sits beside the body, not inside it, so its visibility depends on the scanning
  // state alone.
  return (
    <View testID="merchant-corporate" style={toolStyles.page}>
      <ToolTopBar title={tr('title')} testID="corporate-title" />
      <View style={styles.grow}>{body}</View>
      <ScanDialog visible={scanning} cancelLabel={tr('cancel')} onClose={closeScan} />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  form: { padding: 20, gap: 16, width: '100%', maxWidth: 620, alignSelf: 'center' },
  label: { color: colors.muted, fontSize: 12, marginBottom: 4 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 12, borderRadius: 14, borderWidth: 1, borderColor: colors.faintBorder, backgroundColor: colors.faint },
  input: { flex: 1, color: colors.text, paddingVertical: 12, fontSize: 16 },
  scan: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
