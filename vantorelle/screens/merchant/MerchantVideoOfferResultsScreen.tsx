/*
 * Loads the figures and submitted videos of one video offer and lets a merchant decide on
 * submissions that await manual review. Opening the screen starts a load whose two answers feed
 * the summary grid and the list. A button in a tile calls back into the screen, which sends the
 * decision to the service and then loads again, so the tiles show what the service returns rather
 * than a local guess. A set of ids under moderation blocks repeated taps row by row, while a
 * separate flag remembers that at least one decision went through.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from '../../widgets/SafeAreaView';

import { useLanguage } from '../../core/appLocalizations';
import { textForm, type JsonMap } from '../../core/readers';
import { useMounted } from '../../core/useBusy';
import type { LoyaltyOffer } from '../../models/offerModels';
import { WalletService } from '../../services/WalletService';
import { useBackResult, useNavigation, PageTitle } from '../../main/navigation';
import { MaterialIcons } from '../../widgets/icons';
import { useSnackBar } from '../../widgets/SnackBar';
import { offerCopy, type OfferCopy, type SocialRewardsKey } from './offerTexts';
import { OfferUi } from './offerUi';
import { BusySpinner } from '../../widgets/BusySpinner';
import { headingProps } from '../../widgets/headings';

/**
 * Narrowing the service to these three methods lets a caller pass a small object in its place; a
 * full WalletService fits as well.
 */
export type VideoResultsData = Pick<WalletService, 'getSocialVideoOfferResults' | 'getSocialVideoSubmissions' | 'moderateSocialVideo'>;

/**
 * Goes out as the reason only when a submission is rejected with blacklisting; a plain approval or
 * rejection sends null instead.
 */
const BLACKLIST_REASON = 'Fake/farming account';

/**
 * Turns a missing figure into '0', so the grid has a number in each tile even before the first
 * answer. A real 0 isn't caught by the test and goes through textForm like other values.
 */
function shown(value: unknown): string {
  return value === null || value === undefined ? '0' : textForm(value);
}

/** How one video offer performs, and the moderation of its submitted videos. Closes with whether anything was moderated. */
export function MerchantVideoOfferResultsScreen({ offer, service }: { offer: LoyaltyOffer; service?: VideoResultsData }) {
  // The initializer runs once per mounted screen, so the same service object serves all renders.
  // Building it in the component body would give a new object on each render and with it a new
  // load callback.
  const [data] = useState<VideoResultsData>(() => service ?? new WalletService());
  const [results, setResults] = useState<JsonMap>({});
  const [submissions, setSubmissions] = useState<JsonMap[]>([]);
  // Starts as true so that the spinner is there from the first render; otherwise the list would
  // briefly claim a total of 0 before anything was fetched.
  const [loading, setLoading] = useState(true);
  // Goes from false to true after the first decision the service accepts and is not set back, so a
  // later failed attempt doesn't hide an earlier change.
  const [changed, setChanged] = useState(false);
  // A set rather than one id, because decisions on different rows may overlap. Updates build a new
  // Set, since React compares state by reference and would skip a set changed in place.
  const [moderating, setModerating] = useState<ReadonlySet<unknown>>(new Set());
  const isMounted = useMounted();
  const snackBar = useSnackBar();
  const navigation = useNavigation();
  const copy = offerCopy(useLanguage());
  useBackResult(changed);

  // Fetches the figures first and the rows second, and stores them only after both have arrived.
  // If either call fails, the previous figures and rows stay together as they were, the spinner
  // ends and a snack bar reports the error.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const figures = await data.getSocialVideoOfferResults(offer.id);
      const rows = await data.getSocialVideoSubmissions(offer.id);
      // The screen may have closed during the two awaits, so state and snack bar are left alone in
      // that case.
      if (!isMounted()) return;
      setResults(figures);
      setSubmissions(rows);
      setLoading(false);
    } catch {
      if (!isMounted()) return;
      setLoading(false);
      snackBar.show(copy.sr('errorGeneric'));
    }
  }, [copy, data, isMounted, offer.id, snackBar]);

  useEffect(() => {
    // Starting from a resolved promise moves load out of the effect's synchronous run, so its
    // first setLoading happens just afterwards. The promise can be ignored because load catches
    // failures of its fetches itself.
    void Promise.resolve().then(load);
    // The first load runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends one decision: approve true accepts, false rejects, and blacklist adds the blacklisting
  // to a rejection. The id is marked busy before the call and released in the finally block, so a
  // failure leaves the row free for another try.
  const moderate = async (submission: JsonMap, approve: boolean, blacklist = false) => {
    const id = submission.id;
    // A second tap while this submission's moderation runs would only fail on the server.
    if (moderating.has(id)) return;
    // Adds to the latest set instead of the one seen by this render, so two rows started in quick
    // succession both stay marked.
    setModerating((current) => new Set(current).add(id));
    try {
      // The throw sits inside the try so that a bad id ends in the same snack bar and cleanup as a
      // failed call. For example, 12 passes, while '12', 12.5 or a missing id stops here before
      // the service is called.
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('The submission has no id');
      await data.moderateSocialVideo(id, approve, blacklist, blacklist ? BLACKLIST_REASON : null);
      if (!isMounted()) return;
      setChanged(true);
      // Not awaited, so the id is released while the fetches still run. Load switches the spinner
      // on before its first await, which takes the old row and its buttons off the display in the
      // meantime.
      void load();
    } catch {
      if (isMounted()) snackBar.show(copy.sr('errorGeneric'));
    } finally {
      if (isMounted()) {
        // Removes just this id from a copy of the latest set; ids of other rows still in progress
        // remain marked.
        setModerating((current) => {
          const next = new Set(current);
          next.delete(id);
          return next;
        });
      }
    }
  };

  // Passed to the list as its header, so title and figures scroll with the rows and also appear
  // when there are no submissions.
  const header = (
    <View style={styles.header}>
      <Text style={styles.offerTitle}>{offer.title}</Text>
      <SummaryGrid results={results} copy={copy} />
    </View>
  );

  // The spinner replaces the whole list during a load, also after a pull, which is why the refresh
  // control's own indicator stays at false. Row keys add the index to the id, so rows without an
  // id still differ: '-0', '-1'.
  return (
    <View style={styles.screen} testID="merchant-video-results">
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
        <View style={styles.appBar}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="video-results-back" onPress={() => navigation.pop(changed)} style={styles.back}>
            <MaterialIcons name="arrow-back" size={24} color={OfferUi.text} />
          </Pressable>
          <PageTitle title={copy.sr('resultsTitle')} />
          <Text style={styles.appBarTitle} {...headingProps(1)}>
            {copy.sr('resultsTitle')}
          </Text>
        </View>
        {loading ? (
          <View style={styles.center}>
            <BusySpinner size="large" color={OfferUi.focus} testID="video-results-loading" />
          </View>
        ) : (
          <FlatList
            testID="video-results-list"
            data={submissions}
            keyExtractor={(row, index) => `${textForm(row.id ?? '')}-${index}`}
            ListHeaderComponent={header}
            ListEmptyComponent={<Text style={styles.none}>{`${copy.sr('resultsTotal')}: 0`}</Text>}
            renderItem={({ item }) => (
              <SubmissionTile submission={item} copy={copy} busy={moderating.has(item.id)} onModerate={(approve, blacklist) => void moderate(item, approve, blacklist)} />
            )}
            contentContainerStyle={styles.content}
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} tintColor={OfferUi.focus} />}
          />
        )}
      </SafeAreaView>
    </View>
  );
}

/**
 * Pairs a text key with the field read from the results. Before a load has succeeded the map is
 * empty, and the five basic tiles show 0.
 */
function SummaryGrid({ results, copy }: { results: JsonMap; copy: OfferCopy }) {
  const metrics: [SocialRewardsKey, string][] = [
    ['resultsTotal', 'total'],
    ['resultsApproved', 'approved'],
    ['resultsPending', 'pending'],
    ['resultsRejected', 'rejected'],
    ['resultsPoints', 'points_awarded'],
  ];
  // The two budget tiles come as a pair and depend on budget alone. A budget of 0 still shows
  // them; with a budget of 500 and no remaining value, the second tile reads 0.
  if (results.budget !== null && results.budget !== undefined) {
    metrics.push(['resultsBudget', 'budget'], ['resultsRemaining', 'remaining']);
  }
  return (
    <View style={styles.grid}>
      {metrics.map(([label, key]) => (
        <View key={key} style={styles.metric} testID={`video-metric-${key}`}>
          <Text style={styles.metricValue}>{shown(results[key])}</Text>
          <Text style={styles.metricLabel}>{copy.sr(label)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Colours here need the six-digit form, because the chip appends two alpha digits to them.
 */
const STATUS_CHIPS: Readonly<Record<string, { key: SocialRewardsKey; color: string }>> = {
  approved: { key: 'resultsApproved', color: '#2E9D5B' },
  rejected: { key: 'resultsRejected', color: '#E5484D' },
  expired: { key: 'statusExpired', color: '#8A94A6' },
};

function StatusChip({ status, copy }: { status: string; copy: OfferCopy }) {
  // A status outside the table, including 'pending_manual_review' and the empty text of a missing
  // one, is labelled as pending in the accent colour.
  const chip = STATUS_CHIPS[status] ?? { key: 'resultsPending' as SocialRewardsKey, color: OfferUi.accent };
  // The suffix 38 is hexadecimal alpha: 56 of 255, about 22 percent. Approved becomes '#2E9D5B38',
  // a tint behind the white text.
  return (
    <View style={[styles.statusChip, { backgroundColor: `${chip.color}38` }]}>
      <Text style={styles.statusText}>{copy.sr(chip.key)}</Text>
    </View>
  );
}

/**
 * Reads an untyped row and reports taps upwards without changing it. The buttons exist only for
 * status 'pending_manual_review' and call onModerate with (true, false) to approve, (false, false)
 * to reject and (false, true) to reject and blacklist.
 */
function SubmissionTile({
  submission,
  copy,
  busy,
  onModerate,
}: {
  submission: JsonMap;
  copy: OfferCopy;
  /**
   * Disables all three buttons together, so a row can't be approved while its rejection is under
   * way.
   */
  busy: boolean;
  onModerate: (approve: boolean, blacklist: boolean) => void;
}) {
  // Maps null and undefined to an empty text, which the caption and address checks below use to
  // leave out their lines.
  const text = (key: string) => (submission[key] === null || submission[key] === undefined ? '' : textForm(submission[key]));
  const id = text('id');
  const caption = text('video_caption');
  const url = text('video_url');
  return (
    <View style={styles.tile} testID={`submission-${id}`}>
      <View style={styles.tileHeader}>
        <Text style={styles.tileTitle} numberOfLines={1}>{`${text('platform')} • ${text('social_username')}`}</Text>
        <StatusChip status={text('status')} copy={copy} />
      </View>
      {caption !== '' ? (
        <Text style={styles.caption} numberOfLines={3} ellipsizeMode="tail">
          {caption}
        </Text>
      ) : null}
      {url !== '' ? (
        <Text style={styles.url} numberOfLines={1}>
          {url}
        </Text>
      ) : null}
      {text('status') === 'pending_manual_review' ? (
        <View style={styles.moderation}>
          <View style={styles.buttons}>
            <Pressable
              testID={`submission-${id}-approve`}
              accessibilityRole="button"
              disabled={busy}
              accessibilityState={{ disabled: busy }}
              onPress={() => onModerate(true, false)}
              style={[styles.button, styles.approve, busy && styles.disabled]}
            >
              <Text style={styles.buttonText}>{copy.sr('approve')}</Text>
            </Pressable>
            <Pressable
              testID={`submission-${id}-reject`}
              accessibilityRole="button"
              disabled={busy}
              accessibilityState={{ disabled: busy }}
              onPress={() => onModerate(false, false)}
              style={[styles.button, styles.reject, busy && styles.disabled]}
            >
              <Text style={styles.buttonText}>{copy.sr('reject')}</Text>
            </Pressable>
          </View>
          <Pressable
            testID={`submission-${id}-blacklist`}
            accessibilityRole="button"
            disabled={busy}
            accessibilityState={{ disabled: busy }}
            onPress={() => onModerate(false, true)}
            style={[styles.blacklist, busy && styles.disabled]}
          >
            <MaterialIcons name="block" size={18} color={OfferUi.danger} />
            <Text style={styles.blacklistText}>{copy.sr('rejectAndBlacklist')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Metric tiles have a fixed width and wrap. On a 360-wide screen the 16 padding on both sides
 * leaves 328: two tiles with their gap take 310, and a third moves to the next line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: OfferUi.scaffold },
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingVertical: 8 },
  back: { padding: 8 },
  appBarTitle: { color: OfferUi.text, fontSize: 20, fontWeight: '700' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12, width: '100%', maxWidth: 900, alignSelf: 'center' },
  header: { gap: 14, marginBottom: 4 },
  offerTitle: { color: OfferUi.text, fontSize: 18, fontWeight: '900' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  metric: { width: 150, padding: 12, borderRadius: 16, backgroundColor: OfferUi.panel, borderWidth: 1, borderColor: OfferUi.panelBorder },
  metricValue: { color: OfferUi.text, fontSize: 22, fontWeight: '900' },
  metricLabel: { color: OfferUi.muted, fontSize: 12 },
  none: { color: OfferUi.muted, textAlign: 'center', marginTop: 24 },
  tile: { padding: 14, borderRadius: 18, backgroundColor: OfferUi.panel, borderWidth: 1, borderColor: OfferUi.panelBorder, gap: 6 },
  tileHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileTitle: { flex: 1, color: OfferUi.text, fontWeight: '700' },
  statusChip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999 },
  statusText: { color: '#FFFFFF', fontSize: 12 },
  caption: { color: OfferUi.text, fontSize: 13 },
  url: { color: OfferUi.focus, fontSize: 11 },
  moderation: { gap: 6, marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 12 },
  approve: { backgroundColor: OfferUi.success },
  reject: { borderWidth: 1, borderColor: OfferUi.muted },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
  blacklist: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 8 },
  blacklistText: { color: OfferUi.danger, fontWeight: '700' },
  disabled: { opacity: 0.5 },
});
