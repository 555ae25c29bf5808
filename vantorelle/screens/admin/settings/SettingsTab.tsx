// The platform settings section: the point-creation rate, the central funding account and the
// display currencies, each card saving on its own. The fields edit local copies of the saved
// settings; a save that changes one setting leaves the unsaved edits of the others in place.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';

import { formatFixed } from '../../../core/fixedDecimals';
import { numberFieldHint, numberFieldValue, RATE_RULE } from '../../../core/numberField';
import { realText, trimText } from '../../../core/readers';
import { useBusyAction } from '../../../core/useBusy';
import { useAppTheme } from '../../../core/theme';
import { CurrencyRateSetting, CurrencySettings } from '../../../models/currencySettings';
import type { AdminPlatformSettings } from '../../../models/platformSettings';
import { useSnackBar } from '../../../widgets/SnackBar';
import { OwnDirectionText } from '../../../widgets/directionalText';
import { AdminButton, AdminIconButton, AdminTextField } from '../console/adminFields';
import { useAdminT } from '../console/adminTexts';
import { AdminIcon } from '../console/adminWidgets';

/**
 * The settings prop is what is saved, not what is typed: after a save or refresh the new values
 * must come back through it. The promises have to settle, since the buttons' busy states depend on
 * them.
 */
export type SettingsTabProps = {
  settings: AdminPlatformSettings;
  saveRate: (rate: number) => Promise<void>;
  saveAccount: (account: string) => Promise<void>;
  saveCurrencies: (settings: CurrencySettings) => Promise<void>;
  refreshRates: () => Promise<void>;
};

/**
 * A typed rate per euro: trimmed, every "," read as "."; null when it is no plain decimal above 0
 * and within the rate's range ("Infinity" and "1e309" are no rate).
 */
export function typedRate(text: string): number | null {
  // Replacing every comma means that "2,5" is read as 2.5, "1,2,3" becomes "1.2.3" and is refused,
  // and "1,000" is passed on as "1.000", not as a thousand.
  return numberFieldValue(text.replace(/,/g, '.'), RATE_RULE);
}

/**
 * Built from the same rule as the check, so the message and the accepted range cannot drift apart.
 */
const RATE_HINT = numberFieldHint(RATE_RULE);

/**
 * Compares contents, because two loads with equal values are still different objects. Row order
 * counts, as does every value that toJson writes out.
 */
const sameCurrencies = (a: CurrencySettings, b: CurrencySettings) => JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());

/**
 * Already meets the checks of onSaveCurrencies (three-letter code, two-letter country, rate above
 * 0), so an added row can be saved untouched. Added rows all start as this one shared object, so
 * edits must go through copyWith and not change it in place.
 */
export const NEW_CURRENCY = new CurrencyRateSetting({ code: 'USD', symbol: '$', name: 'US Dollar', countryCode: 'US', ratePerEur: 1, isActive: true, source: 'manual' });

export function SettingsTab({ settings, saveRate, saveAccount, saveCurrencies, refreshRates }: SettingsTabProps) {
  const t = useAdminT();
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  const [rateText, setRateText] = useState(() => realText(settings.pointsPerEur));
  const [accountText, setAccountText] = useState(settings.accountNumber);
  // Local rows, copied so that adding or editing leaves the saved list as it is.
  const [draft, setDraft] = useState<readonly CurrencyRateSetting[]>(() => [...settings.currencySettings.currencies]);
  // The rows whose rate field holds a text that is no rate: they block the save until mended.
  const [refusedRates, setRefusedRates] = useState<ReadonlySet<number>>(() => new Set());
  // Refused rates are recorded while typing but named under their fields only after a save was
  // tried, so a half-typed number raises no error at first.
  const [showRefusals, setShowRefusals] = useState(false);
  // A new saved list starts the rows afresh, their fields showing the saved rates.
  const [draftVersion, setDraftVersion] = useState(0);
  // One busy state per action, so a running rate save does not mark the account or currency
  // buttons as busy.
  const rateBusy = useBusyAction();
  const accountBusy = useBusyAction();
  const currenciesBusy = useBusyAction();
  const refreshBusy = useBusyAction();

  // New settings from the console replace only the fields whose saved value changed.
  const previous = useRef(settings);
  useEffect(() => {
    // The ref moves on before the comparison returns, so each run compares with the settings of
    // the run before. On mount both are the same object and the fields keep their initial texts.
    const before = previous.current;
    previous.current = settings;
    if (before === settings) return;
    // When a save changes the rate from 10 to 12 and nothing else, this is the one branch that
    // applies; the account text and the currency rows keep their unsaved edits.
    if (before.pointsPerEur !== settings.pointsPerEur) setRateText(realText(settings.pointsPerEur));
    if (before.accountNumber !== settings.accountNumber) setAccountText(settings.accountNumber);
    // These four updates belong together. Refused rates are stored by row index and would point at
    // the wrong rows of a new list, and the raised version changes the row keys, so the rows are
    // mounted anew and drop leftover texts such as an unreadable rate.
    if (!sameCurrencies(before.currencySettings, settings.currencySettings)) {
      setDraft([...settings.currencySettings.currencies]);
      setRefusedRates(new Set());
      setShowRefusals(false);
      setDraftVersion((version) => version + 1);
    }
  }, [settings]);

  const plain = (text: string) => snackBar.show(text, { queued: true });

  const onSaveRate = () => {
    const rate = typedRate(rateText);
    if (rate === null) {
      plain(t('positiveNumberRequired', 'Enter a positive number'));
      return;
    }
    void rateBusy.run(() => saveRate(rate));
  };
  const onSaveAccount = () => {
    const account = trimText(accountText);
    if (account === '') {
      plain(t('accountNumberRequired', 'Enter account number'));
      return;
    }
    void accountBusy.run(() => saveAccount(account));
  };
  const onSaveCurrencies = () => {
    // Has to come before the row checks: a refused text leaves the last readable rate in the
    // draft, so with "abc" typed over 1 the row still holds 1 and would pass them.
    if (refusedRates.size > 0) {
      setShowRefusals(true);
      plain(`${t('ratePerEurLabel')}: ${RATE_HINT}`);
      return;
    }
    // Codes typed here are already trimmed and upper-cased by the row editor. The negated
    // comparison also catches NaN, which a test for <= 0 would let through.
    if (draft.some((row) => row.code.length !== 3 || row.countryCode.length !== 2 || !(row.ratePerEur > 0))) {
      plain(t('currencyValidationError'));
      return;
    }
    // The draft holds only the rows; update time and source details are carried over from the
    // saved settings so that a save of the rows does not drop them.
    const saved = settings.currencySettings;
    void currenciesBusy.run(() =>
      saveCurrencies(new CurrencySettings({ baseCurrency: 'EUR', updatedAt: saved.updatedAt, source: saved.source, sourceUrl: saved.sourceUrl, currencies: draft })),
    );
  };
  // Shared by the card's button and the button in each row: either one refreshes the whole list.
  // If the currencies come back changed, the effect above replaces the draft, unsaved row edits
  // included.
  const onRefresh = () => void refreshBusy.run(refreshRates);
  // Works on the newest rows through the updater form and builds a new array, which React needs to
  // notice the change.
  const updateCurrency = (index: number, row: CurrencyRateSetting) => setDraft((rows) => rows.map((item, at) => (at === index ? row : item)));
  const markRate = (index: number, refused: boolean) =>
    setRefusedRates((current) => {
      // Returning the same set lets React skip the update for keystrokes that do not change the
      // verdict. Otherwise a copy is made, because a set changed in place would count as
      // unchanged.
      if (current.has(index) === refused) return current;
      const next = new Set(current);
      if (refused) next.add(index);
      else next.delete(index);
      return next;
    });

  // Follows the saved rate, not the text being typed: 2.5 points per euro gives 250.00.
  const example = t('examplePoints').replace('{points}', formatFixed(settings.pointsPerEur * 100, 2));
  const updatedAt = settings.currencySettings.updatedAt;

  return (
    <ScrollView contentContainerStyle={styles.page} testID="settings-section">
      <SettingsCard icon="toll" title={t('pointCreationRate')} hint={t('pointsPerEurHint')}>
        <AdminTextField label={t('pointsPerEur')} keyboardType="decimal-pad" value={rateText} onChangeText={setRateText} testID="settings-rate" />
        {/* A sentence of figures and words in its own direction: in a right-to-left page an English
            "100 EUR create 1000.00 points" keeps its order. */}
        <OwnDirectionText style={[styles.example, { color: theme.text }]} testID="settings-example">
          {example}
        </OwnDirectionText>
        <SaveButton busy={rateBusy.busy} label={t('saveSetting')} saving={t('saving')} onPress={onSaveRate} testID="settings-save-rate" />
      </SettingsCard>
      <SettingsCard icon="account_balance" title={t('centralFundingAccount')} hint={t('fundingAccountHint')}>
        <AdminTextField label={t('accountNumberIban')} value={accountText} onChangeText={setAccountText} testID="settings-account" />
        <SaveButton busy={accountBusy.busy} label={t('saveAccount')} saving={t('saving')} onPress={onSaveAccount} testID="settings-save-account" />
      </SettingsCard>
      <SettingsCard
        icon="currency_exchange"
        title={t('multiCurrencyTitle')}
        hint={t('multiCurrencySubtitle')}
        extra={updatedAt !== null ? <OwnDirectionText style={styles.refreshLine} testID="settings-last-refresh">{t('lastEcbRefresh').replace('{date}', updatedAt)}</OwnDirectionText> : null}
        action={<AdminIconButton tonal icon="sync" tooltip={t('refreshRatesEcb')} disabled={refreshBusy.busy} onPress={onRefresh} testID="settings-refresh-rates" />}
      >
        {draft.map((row, index) => (
          <CurrencyRow
            key={`${draftVersion}-${index}`}
            index={index}
            row={row}
            rateError={showRefusals && refusedRates.has(index) ? RATE_HINT : null}
            refreshing={refreshBusy.busy}
            onRefresh={onRefresh}
            onChange={(next) => updateCurrency(index, next)}
            onRateRead={(refused) => markRate(index, refused)}
          />
        ))}
        <View style={styles.currencyActions}>
          <AdminButton kind="outlined" icon="add" label={t('addCurrency')} onPress={() => setDraft((rows) => [...rows, NEW_CURRENCY])} testID="settings-add-currency" />
          <View style={styles.grow} />
          <SaveButton busy={currenciesBusy.busy} label={t('saveCurrencies')} saving={t('saving')} onPress={onSaveCurrencies} testID="settings-save-currencies" />
        </View>
      </SettingsCard>
    </ScrollView>
  );
}

function SaveButton({ busy, label, saving, onPress, testID }: { busy: boolean; label: string; saving: string; onPress: () => void; testID: string }) {
  return <AdminButton icon="save" busy={busy} label={busy ? saving : label} onPress={onPress} testID={testID} style={styles.save} />;
}

function SettingsCard({
  icon,
  title,
  hint,
  extra,
  action,
  children,
}: {
  icon: string;
  title: string;
  hint: string;
  /**
   * Stands under the hint inside the header's text column, while action sits beside that column at
   * the end of the header row.
   */
  extra?: React.ReactNode;
  action?: React.ReactNode;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.card.background, borderColor: theme.card.border }]}>
      <View style={styles.cardHeader}>
        <AdminIcon name={icon} color={theme.primary} />
        <View style={styles.grow}>
          <Text style={[styles.cardTitle, { color: theme.text }]}>{title}</Text>
          <Text style={{ color: theme.muted }}>{hint}</Text>
          {extra}
        </View>
        {action}
      </View>
      {children}
    </View>
  );
}

/** A field that keeps its own text and takes a new value only when its text does not already say it. */
function CurrencyTextField({
  label,
  value,
  onChanged,
  decimal = false,
  trailing,
  width,
  error,
  testID,
}: {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  decimal?: boolean;
  error?: string | null;
  trailing?: React.ReactNode;
  width?: number;
  testID: string;
}) {
  const [text, setText] = useState(value);
  // The last value taken from the parent. It is compared instead of the text, so typing that
  // leaves the parent's value unchanged, such as "abc" in a rate field, is not overwritten.
  const shown = useRef(value);
  useEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    // A changed value wins over the typed text: "usd" typed as a code comes back as "USD" and
    // replaces it.
    setText((current) => (current === value ? current : value));
  }, [value]);
  return (
    <View style={width === undefined ? styles.grow : { width }}>
      <AdminTextField
        label={label}
        value={text}
        keyboardType={decimal ? 'decimal-pad' : undefined}
        onChangeText={(next) => {
          setText(next);
          onChanged(next);
        }}
        trailing={trailing}
        error={error}
        testID={testID}
      />
    </View>
  );
}

function CurrencyRow({
  index,
  row,
  rateError,
  refreshing,
  onRefresh,
  onChange,
  onRateRead,
}: {
  index: number;
  row: CurrencyRateSetting;
  rateError: string | null;
  refreshing: boolean;
  onRefresh: () => void;
  onChange: (row: CurrencyRateSetting) => void;
  /** whether the rate field's text was refused */
  onRateRead: (refused: boolean) => void;
}) {
  const t = useAdminT();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Below 760 the fields get a fixed width of 180 and the row wraps; from 760 on they have no
  // width of their own and share the row through flex.
  const narrow = width < 760;
  const fieldWidth = narrow ? 180 : undefined;
  const id = `settings-currency-${index}`;
  return (
    <View style={[styles.currencyRow, narrow && styles.currencyRowNarrow]} testID={id}>
      <CurrencyTextField width={fieldWidth} label={t('currencyCodeLabel')} value={row.code} onChanged={(text) => onChange(row.copyWith({ code: trimText(text).toUpperCase() }))} testID={`${id}-code`} />
      <CurrencyTextField width={fieldWidth} label={t('currencySymbolLabel')} value={row.symbol} onChanged={(text) => onChange(row.copyWith({ symbol: trimText(text) }))} testID={`${id}-symbol`} />
      <CurrencyTextField
        width={fieldWidth}
        label={t('currencyCountryLabel')}
        value={row.countryCode}
        onChanged={(text) => onChange(row.copyWith({ countryCode: trimText(text).toUpperCase() }))}
        testID={`${id}-country`}
      />
      <CurrencyTextField
        width={fieldWidth}
        decimal
        label={t('ratePerEurLabel')}
        value={realText(row.ratePerEur)}
        onChanged={(text) => {
          // An unreadable text leaves the row's former rate in place, and only the refused mark
          // keeps that rate from being saved instead of what was typed. Typing in this field also
          // sets the source to manual, which the other fields do not.
          const rate = typedRate(text);
          onRateRead(rate === null);
          onChange(row.copyWith({ ratePerEur: rate ?? row.ratePerEur, source: 'manual' }));
        }}
        error={rateError}
        trailing={<AdminIconButton icon="sync" tooltip={t('refreshRatesEcb')} disabled={refreshing} onPress={onRefresh} testID={`${id}-refresh`} />}
        testID={`${id}-rate`}
      />
      <View style={[styles.switch, narrow && styles.switchNarrow]}>
        <Text style={{ color: theme.text }}>{t('active', 'active')}</Text>
        <Switch
          value={row.isActive}
          onValueChange={(isActive) => onChange(row.copyWith({ isActive }))}
          accessibilityLabel={`${t('active', 'active')} ${row.code}`}
          testID={`${id}-active`}
        />
      </View>
    </View>
  );
}

/**
 * The grow style serves three places: the currency fields of a wide row, the text column of a card
 * header and the spacer that pushes the save button to the end of its line.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  card: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 16 },
  cardHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  cardTitle: { fontSize: 17, fontWeight: '800' },
  grow: { flex: 1 },
  example: { fontWeight: '700' },
  save: { alignSelf: 'flex-start' },
  refreshLine: { color: '#9E9E9E', marginTop: 4 },
  currencyRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  currencyRowNarrow: { flexWrap: 'wrap' },
  switch: { width: 130, flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchNarrow: { width: '100%' },
  currencyActions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
});
