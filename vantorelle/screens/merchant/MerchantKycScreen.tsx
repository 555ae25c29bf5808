/*
 * Shows a form of five company texts and sends them, trimmed, in one service call. The texts live
 * in a single record keyed by field, shared by the inputs and by submit. A press checks the two
 * required texts, then runs the call through useBusyAction, whose busy flag disables the button
 * and swaps its label and icon. Success shows a message and pops the screen; failure shows the
 * error and leaves the texts in place for another try.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from '../../widgets/SafeAreaView';

import { useLanguage } from '../../core/appLocalizations';
import { errorText } from '../../core/errors';
import { trimText } from '../../core/readers';
import { useBusyAction, useMounted } from '../../core/useBusy';
import { useNavigation, PageTitle } from '../../main/navigation';
import { WalletService } from '../../services/WalletService';
import { MaterialIcons } from '../../widgets/icons';
import { useSnackBar } from '../../widgets/SnackBar';
import { merchantKycCopy, type MerchantKycKey } from './kycTexts';
import { BusySpinner } from '../../widgets/BusySpinner';
import { headingProps } from '../../widgets/headings';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Narrowed to the one method the form calls, so a test can pass a plain object with that function
 * instead of a whole WalletService.
 */
export type KycData = Pick<WalletService, 'submitMerchantKyc'>;

/**
 * The rgba entries are translucent and take their final shade from what lies beneath, so changing
 * page also shifts how panels and fields look.
 */
const colors = {
  page: '#071126',
  panel: 'rgba(18, 30, 60, 0.86)',
  panelBorder: 'rgba(255, 255, 255, 0.10)',
  fieldFill: 'rgba(255, 255, 255, 0.06)',
  fieldBorder: 'rgba(255, 255, 255, 0.14)',
  focus: '#5B8CFF',
  text: '#FFFFFF',
  muted: 'rgba(255, 255, 255, 0.68)',
  // A shade deeper than the focus blue, so white text on it reads at 4.5:1.
  accent: '#2B6AFF',
  accentSoft: 'rgba(91, 140, 255, 0.18)',
} as const;

/**
 * The order here is the order on screen. Each key picks the text in values, the label in the copy
 * and the end of the test ID: taxId gives kyc-taxId. A new entry also needs a start text in values
 * and a line in submit, because request names can differ: registration is sent as
 * registrationNumber and representative as legalRepresentative.
 */
const FIELDS: readonly { key: 'legalName' | 'taxId' | 'registration' | 'representative' | 'documentUrl'; icon: IconName }[] = [
  { key: 'legalName', icon: 'business' },
  { key: 'taxId', icon: 'receipt' },
  { key: 'registration', icon: 'badge' },
  { key: 'representative', icon: 'person' },
  { key: 'documentUrl', icon: 'link' },
];

/**
 * Ties the state record to the table's key type, so a start value missing for one of the keys
 * fails to compile.
 */
type FieldKey = (typeof FIELDS)[number]['key'];

/** The store's legal details, submitted for approval. Starts empty every time; returns no result. */
export function MerchantKycScreen({ merchantId, service }: { merchantId: number; service?: KycData }) {
  // The initialiser runs on mount and its result is kept, so re-renders reuse one service and a
  // later change of the service prop has no effect.
  const [data] = useState<KycData>(() => service ?? new WalletService());
  const language = useLanguage();
  const copy = merchantKycCopy(language);
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const isMounted = useMounted();
  const { busy, run } = useBusyAction();
  // Every key starts as an empty string rather than undefined, which keeps the inputs controlled
  // from the first render.
  const [values, setValues] = useState<Record<FieldKey, string>>({ legalName: '', taxId: '', registration: '', representative: '', documentUrl: '' });

  // The required check comes before run, so a refused form does not turn busy and makes no call.
  const submit = () => {
    const t = merchantKycCopy(language);
    // Trimming happens on reading and leaves the state alone: "  Agora Coffee IKE " is sent as
    // "Agora Coffee IKE" while the input still shows the spaces.
    const field = (key: FieldKey) => trimText(values[key]);
    // A text of spaces trims to empty and counts as missing. The other three fields are optional
    // and go out as "" when blank.
    if (field('legalName') === '' || field('taxId') === '') {
      snackBar.show(t('requiredError'));
      return;
    }
    // The promise can be dropped because the action catches its own errors and reports them in the
    // snack bar.
    void run(async () => {
      try {
        await data.submitMerchantKyc({
          merchantId,
          legalName: field('legalName'),
          taxId: field('taxId'),
          registrationNumber: field('registration'),
          legalRepresentative: field('representative'),
          documentUrl: field('documentUrl'),
        });
        // The user can go back while the call is pending. Without this check the pop below could
        // close whichever screen is on top by then.
        if (!isMounted()) return;
        snackBar.show(t('submitted'), { kind: 'success' });
        // Popping without a value lets the opener's push promise resolve to undefined.
        navigation.pop();
      } catch (error) {
        // The values are not touched here, so the user can correct them and press again. A
        // rejection with "timeout" reads "KYC failed: timeout" in English.
        if (isMounted()) snackBar.show(`${t('failed')}: ${errorText(error)}`, { kind: 'error' });
      }
    });
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']} testID="merchant-kyc">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.content}>
          <View style={styles.topBar}>
            <Pressable testID="kyc-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.pop()} style={styles.back}>
              <MaterialIcons name="arrow-back" size={24} color={colors.text} />
            </Pressable>
            <PageTitle title={copy('title')} />
            <Text style={styles.title} {...headingProps(1)}>
              {copy('title')}
            </Text>
          </View>
          <GlassPanel>
            <View style={styles.heroRow}>
              <View style={styles.heroIcon}>
                <MaterialIcons name="shield" size={26} color={colors.accent} />
              </View>
              <View style={styles.heroTexts}>
                <Text style={styles.heroTitle}>{copy('heroTitle')}</Text>
                <Text style={styles.muted}>{copy('heroText')}</Text>
              </View>
            </View>
          </GlassPanel>
          <GlassPanel>
            <Text style={styles.heading}>{copy('companyDetails')}</Text>
            {FIELDS.map(({ key, icon }) => (
              <KycField key={key} testID={`kyc-${key}`} label={copy(key as MerchantKycKey)} icon={icon} value={values[key]} onChange={(text) => setValues((current) => ({ ...current, [key]: text }))} />
            ))}
          </GlassPanel>
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable
          testID="kyc-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={submit}
          style={[styles.submit, busy && { opacity: 0.75 }]}
        >
          {busy ? <BusySpinner size="small" color={colors.text} testID="kyc-submitting" /> : <MaterialIcons name="verified-user" size={20} color={colors.text} />}
          <Text style={styles.submitText}>{copy(busy ? 'submitting' : 'submit')}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The panel style sets a gap between children, so the hero row and the fields need no margins of
 * their own.
 */
function GlassPanel({ children }: { children: React.ReactNode }) {
  return <View style={styles.panel}>{children}</View>;
}

/**
 * The text belongs to the screen and comes back through onChange; only the focus flag is local, so
 * moving focus re-renders the fields involved and not the whole form.
 */
function KycField({ label, icon, value, onChange, testID }: { label: string; icon: IconName; value: string; onChange: (text: string) => void; testID: string }) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && { borderColor: colors.focus }]}>
      <MaterialIcons name={icon} size={20} color={colors.muted} />
      <View style={styles.fieldBody}>
        <Text style={styles.fieldLabel}>{label}</Text>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
      </View>
    </View>
  );
}

/**
 * The content column and the submit button share the 640 cap, the centring and 16 of side padding,
 * so their edges line up on wide screens. Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { padding: 16, paddingBottom: 24 },
  content: { width: '100%', maxWidth: 640, alignSelf: 'center', gap: 16 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  back: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 26, fontWeight: '800', color: colors.text },
  panel: {
    backgroundColor: colors.panel,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.panelBorder,
    padding: 18,
    gap: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
  },
  heroRow: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  heroIcon: { width: 52, height: 52, borderRadius: 14, backgroundColor: colors.accentSoft, alignItems: 'center', justifyContent: 'center' },
  heroTexts: { flex: 1, gap: 4 },
  heroTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  muted: { color: colors.muted, fontSize: 14 },
  heading: { fontSize: 17, fontWeight: '700', color: colors.text },
  field: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderColor: colors.fieldBorder, backgroundColor: colors.fieldFill, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 8 },
  fieldBody: { flex: 1 },
  fieldLabel: { fontSize: 12, color: colors.muted },
  input: { color: colors.text, fontSize: 16, paddingVertical: 4 },
  bottom: { padding: 16, paddingTop: 8 },
  submit: { height: 56, borderRadius: 16, backgroundColor: colors.accent, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, width: '100%', maxWidth: 640, alignSelf: 'center' },
  submitText: { color: colors.text, fontSize: 16, fontWeight: '700' },
});
