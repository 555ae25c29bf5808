/*
 * Shows a store's context switches and its AI suggestions, and sends the user's changes to the
 * service. Preferences and decisions arrive together through load, which runs on mount, after a
 * successful generation or decision and after a failed save. A switch changes the local state
 * first and is saved afterwards; a decision or a generation waits for the service and then
 * reloads. While load runs, a spinner replaces the list with its header. Failures end in an error
 * snackbar, and code that resumes after a wait checks that the screen is still mounted before it
 * touches state.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from '../../widgets/SafeAreaView';

import { useLanguage } from '../../core/appLocalizations';
import { errorText, FormatException } from '../../core/errors';
import { isJsonMap, textForm, type JsonMap } from '../../core/readers';
import { useBusyAction, useMounted } from '../../core/useBusy';
import { useNavigation, PageTitle } from '../../main/navigation';
import { WalletService } from '../../services/WalletService';
import { MaterialIcons } from '../../widgets/icons';
import { useSnackBar } from '../../widgets/SnackBar';
import { aiContextText, CONTEXT_SWITCHES, type MerchantAiContextKey } from './aiContextTexts';
import { fillPlaceholders } from './offerTexts';
import { OfferBackground, OfferUi } from './offerUi';
import { BusySpinner } from '../../widgets/BusySpinner';
import { headingProps } from '../../widgets/headings';

/**
 * Narrowed to the methods the screen calls, so a caller can pass a small object in place of a full
 * WalletService.
 */
export type AiContextData = Pick<
  WalletService,
  | 'getMerchantContextPreferences'
  | 'getContextAwareAiDecisions'
  | 'saveMerchantContextPreferences'
  | 'generateContextAwareAiOffers'
  | 'updateContextAwareAiDecision'
>;

/**
 * Each action is sent to the service as it stands and is also the text key of its button, so a new
 * one needs a text too.
 */
type DecisionAction = 'accept' | 'launch' | 'reject';

/**
 * Falls back for null and undefined alone: an empty text stays empty, and a score of 0 is shown as
 * a number, not as "-".
 */
const shownText = (value: unknown, fallback: string) => (value === null || value === undefined ? fallback : textForm(value));

/**
 * Which outside context the platform's AI may use for the store's offer suggestions, and the
 * suggestions themselves to accept, launch or reject.
 */
export function MerchantAiContextSettingsScreen({ merchantId, service }: { merchantId: number; service?: AiContextData }) {
  // The initialiser runs once, so the service stays the same across renders and load keeps its
  // identity. A different service prop passed later has no effect.
  const [data] = useState<AiContextData>(() => service ?? new WalletService());
  const [preferences, setPreferences] = useState<JsonMap>({});
  const [decisions, setDecisions] = useState<JsonMap[]>([]);
  // Starts as true so that the first frame shows the spinner and not the empty card.
  const [loading, setLoading] = useState(true);
  const { busy: generating, run: runGenerate } = useBusyAction();
  // Ids of the decisions whose action is running. One set, rather than one flag, lets the other
  // cards stay usable meanwhile.
  const [acting, setActing] = useState<ReadonlySet<string>>(new Set());
  const isMounted = useMounted();
  const snackBar = useSnackBar();
  const navigation = useNavigation();
  const language = useLanguage();
  const tr = (key: MerchantAiContextKey) => aiContextText(language, key);
  // Fills the error's text into the translated message for the key and shows it as an error.
  const failed = (key: MerchantAiContextKey, error: unknown) =>
    snackBar.show(fillPlaceholders(aiContextText(language, key), { error: errorText(error) }), { kind: 'error' });

  // Both replies must arrive and pass the check before either is stored, so a failed load leaves
  // the previous preferences and decisions in place. Its errors are caught here, so callers can
  // await it without handling a failure.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      // Both reads start together; the preferences' failure is the one reported first.
      const preferencesReply = data.getMerchantContextPreferences(merchantId);
      const decisionsReply = data.getContextAwareAiDecisions(merchantId);
      // If the preferences fail first, decisionsReply is never awaited, and its own rejection
      // would go unhandled without this handler. It hides nothing from the await below, which
      // still throws when the decisions fail.
      decisionsReply.catch(() => undefined);
      const reply = await preferencesReply;
      const list = await decisionsReply;
      if (!isMounted()) return;
      // Has to come before the setters. The thrown error goes to the catch below and is reported
      // as a failed load.
      if (!isJsonMap(reply.preferences)) throw new FormatException('The reply has no preferences object');
      setPreferences(reply.preferences);
      setDecisions(list);
      setLoading(false);
    } catch (error) {
      if (!isMounted()) return;
      setLoading(false);
      failed('loadFailed', error);
    }
    // `failed` reads the language of the moment; the load itself depends on the store only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, merchantId, isMounted]);

  useEffect(() => {
    // Starts load in a microtask, so its setLoading doesn't run synchronously inside the effect. A
    // new merchantId gives a new load and so runs this again.
    void Promise.resolve().then(load);
  }, [load]);

  // The switch shows the new value before the save is answered. The updater form merges into the
  // latest preferences, so two quick flips of different keys both survive, and the request carries
  // the flipped key alone.
  const toggle = async (key: string, value: boolean) => {
    setPreferences((current) => ({ ...current, [key]: value }));
    try {
      await data.saveMerchantContextPreferences(merchantId, { [key]: value });
    } catch (error) {
      if (!isMounted()) return;
      failed('saveFailed', error);
      // The earlier value isn't kept here, so the stored one is fetched again to undo the flip.
      void load();
    }
  };

  // The reload belongs to the action handed to runGenerate, not just the generation request.
  const generate = () =>
    runGenerate(async () => {
      try {
        await data.generateContextAwareAiOffers(merchantId);
      } catch (error) {
        if (isMounted()) failed('generateFailed', error);
        // Leaves the shown list alone, since a failed generation gives no reason to read it again.
        return;
      }
      await load();
    });

  // Runs one action per decision at a time: the id is added before the request and removed in the
  // finally block, after the reload or the failure. The buttons are disabled for the same period.
  const decide = async (id: string, action: DecisionAction) => {
    if (acting.has(id)) return;
    setActing((current) => new Set(current).add(id));
    try {
      await data.updateContextAwareAiDecision(action, id, merchantId);
      // load reports its own failures, so the catch below speaks for the update request alone.
      if (isMounted()) await load();
    } catch (error) {
      if (isMounted()) failed('decisionFailed', error);
    } finally {
      if (isMounted()) {
        setActing((current) => {
          // React compares state by identity, so a changed copy is needed; deleting from the
          // current set would not cause a render.
          const next = new Set(current);
          next.delete(id);
          return next;
        });
      }
    }
  };

  // Built as an element and given to the list as its header, so it scrolls with the suggestions
  // and is also there when the list is empty. A switch is on for exactly true; a missing key or
  // the text "true" reads as off.
  const header = (
    <View style={styles.section}>
      <Text style={styles.heading} {...headingProps(2)}>
        {tr('contextSources')}
      </Text>
      {CONTEXT_SWITCHES.map(({ key, label }) => (
        <View key={key} style={styles.card}>
          <Text style={styles.switchLabel}>{tr(label)}</Text>
          <Switch
            testID={`ai-context-switch-${key}`}
            accessibilityLabel={tr(label)}
            value={preferences[key] === true}
            onValueChange={(value) => void toggle(key, value)}
            trackColor={{ true: OfferUi.accent }}
          />
        </View>
      ))}
      <Pressable
        testID="ai-context-generate"
        accessibilityRole="button"
        accessibilityState={{ disabled: generating, busy: generating }}
        disabled={generating}
        onPress={() => void generate()}
        style={[styles.generate, generating && styles.dimmed]}
      >
        {generating ? (
          <BusySpinner size="small" color="#FFFFFF" testID="ai-context-generating" />
        ) : (
          <MaterialIcons name="auto-awesome" size={20} color="#FFFFFF" />
        )}
        <Text style={styles.generateText}>{tr('generateSuggestions')}</Text>
      </Pressable>
      <Text style={styles.heading} {...headingProps(2)}>
        {tr('aiSuggestions')}
      </Text>
    </View>
  );

  // The index in the list's key keeps decisions with missing or equal ids apart. The busy lookup
  // uses the same text form of the id that the card passes to onAction, so the two match even for
  // a numeric id.
  return (
    <View style={styles.screen} testID="merchant-ai-context">
      <OfferBackground />
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
        <View style={styles.topBar}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="ai-context-back" onPress={() => navigation.pop()} style={styles.back}>
            <MaterialIcons name="arrow-back" size={24} color={OfferUi.text} />
          </Pressable>
          <PageTitle title={tr('title')} />
          <Text style={styles.title} numberOfLines={1} {...headingProps(1)}>
            {tr('title')}
          </Text>
        </View>
        {loading ? (
          <View style={styles.center}>
            <BusySpinner size="large" color={OfferUi.focus} testID="ai-context-loading" />
          </View>
        ) : (
          <FlatList
            data={decisions}
            keyExtractor={(decision, index) => `${shownText(decision.id, '')}-${index}`}
            ListHeaderComponent={header}
            ListEmptyComponent={
              <View style={styles.card} testID="ai-context-empty">
                <Text style={styles.message}>{tr('noSuggestions')}</Text>
              </View>
            }
            contentContainerStyle={styles.list}
            renderItem={({ item, index }) => (
              <DecisionCard decision={item} index={index} busy={acting.has(shownText(item.id, ''))} onAction={decide} tr={tr} />
            )}
          />
        )}
      </SafeAreaView>
    </View>
  );
}

function DecisionCard({
  decision,
  index,
  busy,
  onAction,
  tr,
}: {
  decision: JsonMap;
  index: number;
  busy: boolean;
  onAction: (id: string, action: DecisionAction) => void;
  tr: (key: MerchantAiContextKey) => string;
}) {
  // A missing id becomes an empty text, which disables the buttons below, so decide is not called
  // with an empty id from here.
  const id = shownText(decision.id, '');
  const disabled = id === '' || busy;
  // The order is fixed as score, channel, status, and the position becomes part of each chip's
  // test id. A decision with null in these fields shows the score label with "-", then "in_app"
  // and "suggested".
  const chips = [
    fillPlaceholders(tr('scoreLabel'), { score: shownText(decision.score, '-') }),
    shownText(decision.recommended_channel, 'in_app'),
    shownText(decision.status, 'suggested'),
  ];
  // Builds the three buttons from one template so that they share the disabled rule. Busy is
  // reported separately, so a card without an id reads as disabled but not as busy.
  const button = (action: DecisionAction, style: object, textStyle: object) => (
    <Pressable
      testID={`ai-decision-${action}-${index}`}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={() => onAction(id, action)}
      style={[styles.action, style, disabled && styles.dimmed]}
    >
      <Text style={textStyle}>{tr(action)}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.card, styles.decision]} testID={`ai-decision-${index}`}>
      <Text style={styles.decisionTitle}>{shownText(decision.recommended_title, tr('aiSuggestionFallback'))}</Text>
      <Text style={styles.message}>{shownText(decision.recommended_message, '')}</Text>
      <Text style={styles.explanation}>{shownText(decision.explanation, tr('contextAwareScoring'))}</Text>
      <View style={styles.chips}>
        {chips.map((chip, position) => (
          <View key={position} style={styles.chip} testID={`ai-decision-chip-${index}-${position}`}>
            <Text style={styles.chipText}>{chip}</Text>
          </View>
        ))}
      </View>
      <View style={styles.actions}>
        {button('accept', styles.filled, styles.filledText)}
        {button('launch', styles.outlined, styles.outlinedText)}
        {button('reject', styles.plain, styles.outlinedText)}
      </View>
    </View>
  );
}

/**
 * A decision card combines card and decision in that order, so the later column direction and
 * stretch override the row layout that the switch rows use.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  back: { padding: 8 },
  title: { flex: 1, color: OfferUi.text, fontSize: 20, fontWeight: '800' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
  section: { gap: 12, marginBottom: 12 },
  heading: { color: OfferUi.text, fontSize: 18, fontWeight: '800', marginTop: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: OfferUi.panel,
    borderWidth: 1,
    borderColor: OfferUi.panelBorder,
  },
  switchLabel: { flex: 1, color: OfferUi.text, fontSize: 15, fontWeight: '600' },
  generate: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 14, borderRadius: 16, backgroundColor: OfferUi.accent },
  generateText: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
  dimmed: { opacity: 0.55 },
  decision: { flexDirection: 'column', alignItems: 'stretch', gap: 8, marginBottom: 12 },
  decisionTitle: { color: OfferUi.text, fontSize: 18, fontWeight: '800' },
  message: { color: OfferUi.text, fontSize: 14 },
  explanation: { color: OfferUi.focus, fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999, borderWidth: 1, borderColor: OfferUi.panelBorder },
  chipText: { color: OfferUi.muted, fontSize: 12, fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
  filled: { backgroundColor: OfferUi.accent },
  filledText: { color: '#FFFFFF', fontWeight: '800' },
  outlined: { borderWidth: 1, borderColor: OfferUi.focus },
  outlinedText: { color: OfferUi.focus, fontWeight: '700' },
  plain: {},
});
