// How the store's customers earn points: points per euro, a first-purchase bonus and the
// double-point weekdays, with a live preview; saved back as the store's one rules row.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppLocalizations, useLanguage } from '../../core/appLocalizations';
import { columnFieldRule } from '../../core/columnFields';
import { readDecimalInput } from '../../core/decimalInput';
import { decimalText } from '../../core/decimalText';
import { errorText } from '../../core/errors';
import { readNumberField } from '../../core/numberField';
import { textForm, trimText } from '../../core/textForm';
import { useLatest, useMounted } from '../../core/useBusy';
import { useNavigation } from '../../main/navigation';
import { WalletService } from '../../services/WalletService';
import { LoadErrorView } from '../../widgets/LoadErrorView';
import { MaterialIcons } from '../../widgets/icons';
import { useSnackBar } from '../../widgets/SnackBar';
import { rulesCopy } from './loyaltyRulesTexts';
import { ToolButton, ToolField, ToolPanel, ToolTopBar, toolColors as colors, toolStyles } from './toolChrome';
import { BusySpinner } from '../../widgets/BusySpinner';
import { ChoicePressable } from '../../widgets/choiceControls';

/**
 * Taken from the icon widget's own props, so it follows whatever names that widget accepts.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Null means "leave the form's value alone", which differs from an empty doubleDays list: that one
 * clears the selected days. The two numbers are texts because they go straight into text fields.
 */
export interface StoredRules {
  readonly pointsPerEur: string | null;
  readonly firstPurchaseBonus: string | null;
  readonly doubleDays: readonly number[] | null;
}

/**
 * The form values of a stored rules row, each read on its own: a number shows as its text
 * ("2", "1.5"); a value of another type leaves its field as it was, and in the weekday list an
 * element that is no number is skipped.
 */
export function storedRulesOf(row: Readonly<Record<string, unknown>> | null): StoredRules {
  // With no row everything is null, so the form keeps its start values.
  if (!row) return { pointsPerEur: null, firstPurchaseBonus: null, doubleDays: null };
  // The type is checked without converting: 2 gives "2", but the string "2", NaN and the
  // infinities give null.
  const numberText = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? textForm(value) : null);
  // Stays null unless the column holds an array, so a value such as "mon" leaves the days alone
  // while [] selects none.
  let doubleDays: number[] | null = null;
  if (Array.isArray(row.double_points_days)) {
    doubleDays = [];
    for (const element of row.double_points_days) {
      if (typeof element !== 'number' || !Number.isFinite(element)) continue;
      const day = Math.trunc(element);
      // The comparison comes after the fraction is dropped, so 6.7 and 6 count as one day and the
      // first position is kept. A repeat would inflate the preview, which shows the length of this
      // list.
      if (!doubleDays.includes(day)) doubleDays.push(day);
    }
  }
  return { pointsPerEur: numberText(row.points_per_eur), firstPurchaseBonus: numberText(row.first_purchase_bonus), doubleDays };
}

/**
 * Holds no state: the screen's day list decides whether the chip is selected. The check icon marks
 * the selection as well as the colour does.
 */
function DayChip({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <ChoicePressable chosen={selected} testID={testID} role="checkbox" aria-checked={selected} onPress={onPress} style={[styles.chip, selected ? styles.chipSelected : null]}>
      {selected ? <MaterialIcons name="check" size={16} color="#0B1433" /> : null}
      <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{label}</Text>
    </ChoicePressable>
  );
}

/**
 * The test ID sits on the value alone, so a test can match the number without the label's text.
 */
function PreviewMetric({ icon, value, label, color, testID }: { icon: IconName; value: string; label: string; color: string; testID: string }) {
  return (
    <View style={styles.metric}>
      <MaterialIcons name={icon} size={22} color={color} />
      <Text testID={testID} style={styles.metricValue}>
        {value}
      </Text>
      <Text style={styles.metricLabel}>{label}</Text>
    </View>
  );
}

/**
 * The three states exclude one another, and save goes ahead only in "loaded".
 */
type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The store's loyalty rules. The form saves only once the stored rules have loaded, so a save
 * can never replace them with the start values; a failed load offers a retry instead of a form.
 */
/** What the two numbers take: their columns' rules, "," read as ".". */
const RATE_RULE = columnFieldRule('merchant_loyalty_rules', 'points_per_eur', { decimalComma: true });
/**
 * The column sets the upper limit and the whole-number rule: the tests expect 10000001 and "12,5"
 * to be refused.
 */
const BONUS_RULE = columnFieldRule('merchant_loyalty_rules', 'first_purchase_bonus', { decimalComma: true });

/**
 * The mount effect calls readRules, which fills the rate, the bonus and the days; save parses the
 * two texts and sends all three. The fields hold raw text rather than numbers, so half-typed input
 * such as "1," survives a render. Numbers are worked out afresh for the preview on each render,
 * and separately under the column rules in save.
 */
export function MerchantLoyaltyRulesScreen({ merchantId }: { merchantId: number }) {
  const { tr, days } = rulesCopy(useLanguage());
  const t = useAppLocalizations();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const isMounted = useMounted();
  const startLoad = useLatest();
  // One service per mount. Its stable identity matters because readRules depends on it, and a new
  // one on each render would make the effect load again and again.
  const [walletService] = useState(() => new WalletService());
  // The start values of this and the next two states are what a store without a rules row sees.
  const [rateText, setRateText] = useState('1');
  const [bonusText, setBonusText] = useState('0');
  const [doubleDays, setDoubleDays] = useState<readonly number[]>([]);
  const [load, setLoad] = useState<LoadState>('loading');
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas the saving state is visible only from the next render. Two
  // quick presses handled by the same render would both pass a check on the state.
  const running = useRef(false);
  // Zero until the first layout event, so the first render uses the narrow arrangement.
  const [width, setWidth] = useState(0);

  // Does not set the loading state itself, because the effect calls it while that state is already
  // showing; the retry sets it first through loadRules. A changed merchantId gives a new callback,
  // and so a new read.
  const readRules = useCallback(async () => {
    const latest = startLoad();
    try {
      const row = await walletService.getMerchantLoyaltyRules(merchantId);
      // Drops an answer that arrives after the screen has gone or after a newer load has started;
      // otherwise a slow old answer could overwrite the newer one.
      if (!isMounted() || !latest()) return;
      const stored = storedRulesOf(row);
      // Each value is applied on its own: a row of { points_per_eur: 3 } sets the rate to "3" and
      // leaves the bonus and the days as they were.
      if (stored.pointsPerEur !== null) setRateText(stored.pointsPerEur);
      if (stored.firstPurchaseBonus !== null) setBonusText(stored.firstPurchaseBonus);
      if (stored.doubleDays !== null) setDoubleDays(stored.doubleDays);
      setLoad('loaded');
    } catch {
      // The same two checks guard the failure, so an outdated load that fails can't replace a form
      // filled by a newer one.
      if (isMounted() && latest()) setLoad('failed');
    }
  }, [isMounted, merchantId, startLoad, walletService]);

  // Used by the retry button: going back to "loading" swaps the error view for the spinner while
  // the read runs.
  const loadRules = () => {
    setLoad('loading');
    return readRules();
  };

  useEffect(() => {
    // The screen starts in its loading state; the read sets state only once its answer arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void readRules();
  }, [readRules]);

  // Works from the current list rather than the rendered one, so quick taps build on each other.
  // New days go to the end, which makes tap order the saved order: 3, 5, 1, 5 ends as [3, 1].
  const toggleDay = (day: number) =>
    setDoubleDays((current) => (current.includes(day) ? current.filter((value) => value !== day) : [...current, day]));

  const save = async () => {
    // Both cases return silently. The load check keeps the start values from being written over
    // rules that have not been read.
    if (running.current || load !== 'loaded') return;
    const texts = tr;
    // Each value within its column: a blank bonus reads as 0; a rate must be above 0.
    const rate = readNumberField(rateText, RATE_RULE);
    // The const assertion keeps ok as the literal true, so the check below narrows both possible
    // shapes to one with a value.
    const bonus = trimText(bonusText) === '' ? ({ ok: true, value: 0 } as const) : readNumberField(bonusText, BONUS_RULE);
    // The value is looked at only once ok has been established. A rate of 0 is refused here, while
    // a bonus of 0 is valid.
    if (!rate.ok || rate.value <= 0 || !bonus.ok) {
      snackBar.show(texts('invalidValues'), { kind: 'error' });
      return;
    }
    // Set before the first await, so a second press already finds it. Nothing returns between here
    // and the try, so the finally block always clears it.
    running.current = true;
    setSaving(true);
    try {
      // The whole set of rules is sent each time, unchanged parts included, with the days in list
      // order. A rate typed as "1,5" goes out as the number 1.5.
      await walletService.saveMerchantLoyaltyRules({ merchantId, pointsPerEur: rate.value, firstPurchaseBonus: bonus.value, doublePointsDays: doubleDays });
      // After the user has left, neither the message nor the pop may run, as the pop could close a
      // different screen.
      if (!isMounted()) return;
      snackBar.show(texts('saved'), { kind: 'success' });
      navigation.pop();
    } catch (error) {
      // This return still passes through the finally block, so the ref is cleared even when no
      // message is shown.
      if (!isMounted()) return;
      snackBar.show(`${texts('saveFailed')}: ${errorText(error)}`, { kind: 'error' });
    } finally {
      running.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  // Uses the measured width of the page itself, not of the window. From 820 up the two sections
  // sit side by side; at 819 they are stacked.
  const wide = width >= 820;
  // These are plain numbers for the preview, read without the column rules, so a figure shown
  // there does not mean that save will accept the text. The constants of the same names inside
  // save are separate result objects.
  const rate = readDecimalInput(rateText);
  const bonus = readDecimalInput(bonusText);

  // This section and the weekdays are built once as elements and placed in the panel below, so the
  // wide and narrow arrangements share the same fields.
  const numbers = (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{tr('earningRules')}</Text>
      <ToolField testID="loyalty-rules-rate" value={rateText} onChangeText={setRateText} icon="euro" label={tr('pointsPerEur')} note={tr('pointsPerEurHint')} keyboardType="decimal-pad" />
      <ToolField
        testID="loyalty-rules-bonus"
        value={bonusText}
        onChangeText={setBonusText}
        icon="card-giftcard"
        label={tr('firstPurchaseBonus')}
        note={tr('firstPurchaseBonusHint')}
        keyboardType="decimal-pad"
      />
    </View>
  );
  // Days count from 1 while the label list counts from 0: the first label is day 1 and the seventh
  // is day 7. The labels therefore have to come in the order of the stored day numbers.
  const weekdays = (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{tr('doublePointsDays')}</Text>
      <Text style={styles.hint}>{tr('doublePointsHint')}</Text>
      <View style={styles.chips}>
        {days.map((label, index) => (
          <DayChip key={index} testID={`loyalty-rules-day-${index + 1}`} label={label} selected={doubleDays.includes(index + 1)} onPress={() => toggleDay(index + 1)} />
        ))}
      </View>
    </View>
  );

  // The fields are mounted only in the loaded branch, so nothing can be typed that a finishing
  // load would then overwrite.
  let body: React.ReactNode;
  if (load === 'loading') {
    body = (
      <View style={toolStyles.centre}>
        <BusySpinner testID="loyalty-rules-loading" size="large" color={colors.accent} />
      </View>
    );
  } else if (load === 'failed') {
    body = <LoadErrorView onRetry={() => void loadRules()} accentColor={colors.accent} />;
  } else {
    // The preview follows the fields as they are typed: a rate of "1,5" gives 1.5 * 25 = 37.5,
    // shown as 38.
    body = (
      <ScrollView contentContainerStyle={[styles.scroll, { paddingHorizontal: wide ? 32 : 18 }]}>
        <View style={[styles.column, { maxWidth: wide ? 980 : 620 }]}>
          <ToolPanel padding={18}>
            <MaterialIcons name="loyalty" size={30} color={colors.accent} />
            <Text style={styles.heroTitle}>{tr('heroTitle')}</Text>
            <Text style={toolStyles.muted}>{tr('heroSubtitle')}</Text>
          </ToolPanel>
          <ToolPanel padding={18} style={wide ? styles.sideBySide : styles.stacked}>
            <View style={wide ? styles.half : null}>{numbers}</View>
            <View style={wide ? styles.half : null}>{weekdays}</View>
          </ToolPanel>
          <ToolPanel padding={18}>
            <Text style={styles.sectionTitle}>{tr('previewTitle')}</Text>
            <View style={styles.metrics}>
              <PreviewMetric testID="loyalty-rules-preview-purchase" icon="shopping-bag" value={decimalText(rate * 25)} label={tr('previewPurchase')} color={colors.green} />
              <PreviewMetric testID="loyalty-rules-preview-bonus" icon="card-giftcard" value={decimalText(bonus)} label={tr('previewBonus')} color={colors.orange} />
              <PreviewMetric testID="loyalty-rules-preview-days" icon="bolt" value={String(doubleDays.length)} label={tr('previewDoubleDays')} color={colors.violet} />
            </View>
          </ToolPanel>
        </View>
      </ScrollView>
    );
  }

  // The save button stands outside the body, so it stays on screen while loading and after a
  // failure, disabled until the rules are there.
  return (
    <View testID="merchant-loyalty-rules" style={toolStyles.page} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      <ToolTopBar title={t.t('loyaltyRules')} testID="loyalty-rules-title">
        <View style={styles.badge}>
          <MaterialIcons name="tune" size={18} color={colors.accent} />
        </View>
      </ToolTopBar>
      <View style={styles.grow}>{body}</View>
      <View style={styles.floating}>
        <ToolButton
          testID="loyalty-rules-save"
          icon="save"
          label={tr('saveRules')}
          busyLabel={tr('saving')}
          busy={saving}
          disabled={load !== 'loaded'}
          onPress={() => void save()}
        />
      </View>
    </View>
  );
}

/**
 * The floating bar is positioned absolutely and takes no space in the layout, so the bottom
 * padding of 112 in scroll lets the last panel move clear of the button. A taller button or a
 * larger offset needs more padding.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  scroll: { paddingTop: 18, paddingBottom: 112, alignItems: 'center' },
  column: { width: '100%', gap: 16 },
  heroTitle: { color: colors.text, fontSize: 24, fontWeight: '900', marginTop: 8, marginBottom: 4 },
  sideBySide: { flexDirection: 'row', gap: 18 },
  stacked: { gap: 18 },
  half: { flex: 1 },
  section: { gap: 10 },
  sectionTitle: { color: colors.text, fontWeight: '800', fontSize: 16 },
  hint: { color: colors.muted, fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, borderWidth: 1, borderColor: colors.faintBorder },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { color: colors.text, fontWeight: '700' },
  chipTextSelected: { color: '#0B1433' },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 10 },
  metric: { minWidth: 140, flexGrow: 1, padding: 12, borderRadius: 16, backgroundColor: colors.faint, gap: 4 },
  metricValue: { color: colors.text, fontSize: 24, fontWeight: '900' },
  metricLabel: { color: colors.muted, fontSize: 12 },
  badge: { width: 36, height: 36, borderRadius: 12, backgroundColor: colors.faint, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  floating: { position: 'absolute', left: 18, right: 18, bottom: 18 },
});
