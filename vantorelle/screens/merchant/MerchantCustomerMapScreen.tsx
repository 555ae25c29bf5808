// Where the store's customers are, without identifying anyone: anonymised points on a stylised
// map, and an audience sized by distance and store points. Matching is local; nothing is sent.
import { Slider } from '../../widgets/Slider';
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../core/appLocalizations';
import { decimalText } from '../../core/decimalText';
import { useLatest, useMounted } from '../../core/useBusy';
import type { AnonymousCustomerPoint } from '../../models/anonymousCustomerPoint';
import { WalletService } from '../../services/WalletService';
import { MaterialIcons } from '../../widgets/icons';
import { AnonymousCustomerMap } from './AnonymousCustomerMap';
import { customerMapCopy, type CustomerMapText } from './customerMapTexts';
import { fillIn } from './dashboardTexts';
import { ToolIconButton, ToolLoadError, ToolPanel, ToolTopBar, toolColors as colors, toolStyles } from './toolChrome';
import { BusySpinner } from '../../widgets/BusySpinner';

/**
 * The start values lie on the sliders' own steps: 500 within 100 to 2000 by 100, and 100 within 0
 * to 300 by 10.
 */
const START_RADIUS = 500;
const START_MIN_POINTS = 100;

/** The points within the radius that hold at least the minimum, both bounds inclusive, in list order. */
export function matchingPoints(points: readonly AnonymousCustomerPoint[], radiusMeters: number, minPoints: number): AnonymousCustomerPoint[] {
  // The distance is compared unrounded: with a radius of 500, a point at 500 m is in and one at
  // 500.4 m is out, although a tile would print 500 for both.
  return points.filter((point) => point.distanceMeters <= radiusMeters && point.merchantPoints >= minPoints);
}

/**
 * A labelled slider that holds no value of its own: the parent passes the value down and gets
 * changes through onChange. Both the move event and the release event call onChange, so the value
 * at release is taken over too.
 */
function SliderBlock({
  label,
  value,
  minimum,
  maximum,
  step,
  onChange,
  testID,
}: {
  /**
   * Shown above the slider and also used as its accessibility label, so it should already contain
   * the current value.
   */
  label: string;
  value: number;
  minimum: number;
  maximum: number;
  step: number;
  onChange: (value: number) => void;
  /**
   * Given to the slider itself; the text above it gets the same id with "-label" added.
   */
  testID: string;
}) {
  return (
    <View style={styles.sliderBlock}>
      <Text testID={`${testID}-label`} style={styles.sliderLabel}>
        {label}
      </Text>
      <Slider
        testID={testID}
        style={styles.slider}
        value={value}
        minimumValue={minimum}
        maximumValue={maximum}
        step={step}
        onValueChange={onChange}
        onSlidingComplete={onChange}
        minimumTrackTintColor={colors.accent}
        maximumTrackTintColor="rgba(255, 255, 255, 0.25)"
        thumbTintColor={colors.accent}
        accessibilityLabel={label}
      />
    </View>
  );
}

/**
 * The text is filled in two passes, first the distance and then the points. Rounding happens here
 * and nowhere earlier, so 349.6 m and 12.5 points print as 350 and 13 while matching still uses
 * the exact figures.
 */
function AudienceTile({ point, tr }: { point: AnonymousCustomerPoint; tr: CustomerMapText }) {
  return (
    <View style={styles.tile}>
      <View style={styles.avatar}>
        <MaterialIcons name="person-pin" size={24} color={colors.accent} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.tileTitle}>{fillIn(tr('anonymousCustomer'), 'id', String(point.id))}</Text>
        <Text style={toolStyles.muted}>
          {fillIn(fillIn(tr('distancePoints'), 'meters', decimalText(point.distanceMeters)), 'points', decimalText(point.merchantPoints))}
        </Text>
      </View>
    </View>
  );
}

/**
 * Loading fills points; the two slider values then decide on each render which of them match. The
 * map gets all points plus the ids of the matches, while the list below it gets the matches alone.
 * Moving a slider starts no request.
 */
export function MerchantCustomerMapScreen({ merchantId }: { merchantId: number }) {
  const tr = customerMapCopy(useLanguage());
  const isMounted = useMounted();
  // Each call to startLoad marks a new load and returns a check that tells whether that load is
  // still the newest.
  const startLoad = useLatest();
  const [walletService] = useState(() => new WalletService());
  const [points, setPoints] = useState<readonly AnonymousCustomerPoint[]>([]);
  const [loading, setLoading] = useState(true);
  // A failure leads to the error page when there are no points to show; with points from an
  // earlier load it has no visible effect.
  const [failed, setFailed] = useState(false);
  // The slider's value is rounded to a whole number before it is stored, so 499.6 becomes 500, and
  // the label and the matching use the same figure. The minimum below is stored as the slider
  // gives it.
  const [radiusMeters, setRadiusMeters] = useState(START_RADIUS);
  const [minPoints, setMinPoints] = useState(START_MIN_POINTS);

  // Only the latest load fills the screen; the error's own text is never shown.
  const readCustomers = useCallback(async () => {
    // Taken before the await, so the order in which loads start decides which is the latest, not
    // the order in which answers arrive.
    const latest = startLoad();
    try {
      const loaded = await walletService.getAnonymousCustomerMap(merchantId);
      // An overtaken load stops here without touching loading, because the newer load is still
      // under way and ends the spinner itself.
      if (!isMounted() || !latest()) return;
      setPoints(loaded);
      setLoading(false);
    } catch {
      // The same test as above: a late failure of an older load must not mark the newer one as
      // failed.
      if (!isMounted() || !latest()) return;
      setFailed(true);
      setLoading(false);
    }
  }, [isMounted, merchantId, startLoad, walletService]);
  // Used for refresh, pull-down and retry. It brings back the spinner and clears the old failure
  // before reading, but keeps the points, so a failed refresh can fall back to them. The first
  // load calls readCustomers directly, since the state already starts out as loading.
  const loadCustomers = () => {
    setLoading(true);
    setFailed(false);
    void readCustomers();
  };

  // Runs on opening and again when the store id changes, because readCustomers is rebuilt for the
  // new id.
  useEffect(() => {
    // The screen starts in its loading state; the read sets state only once its answer arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void readCustomers();
  }, [readCustomers]);

  // Stands after all the hooks, which React requires to run in the same order on each render. A
  // refresh shows this page as well; the slider values survive because they are held in this
  // component and not in the sliders.
  if (loading) {
    return (
      <View testID="merchant-customer-map" style={toolStyles.page}>
        <View style={toolStyles.centre}>
          <BusySpinner testID="customer-map-loading" size="large" color={colors.accent} />
        </View>
      </View>
    );
  }

  // Shared by the error page and the list header, so refresh is available on both.
  const topBar = (
    <ToolTopBar title={tr('title')} testID="customer-map-title">
      <ToolIconButton testID="customer-map-refresh" icon="refresh" label={tr('retry')} onPress={loadCustomers} />
    </ToolTopBar>
  );

  // With points still held, a failed refresh passes this test and the map is shown again without a
  // message.
  if (failed && points.length === 0) {
    return (
      <View testID="merchant-customer-map" style={toolStyles.page}>
        {topBar}
        <ToolLoadError testID="customer-map-error" text={tr('loadFailed')} retryLabel={tr('retry')} onRetry={loadCustomers} />
      </View>
    );
  }

  // Worked out on each render instead of being stored, so it cannot fall out of step with the
  // points or the sliders.
  const matches = matchingPoints(points, radiusMeters, minPoints);
  // Membership goes by id, so two records with the same id would both be found in this set as soon
  // as one of them matches.
  const matchIds = new Set(matches.map((point) => point.id));
  const count = String(matches.length);

  // Passed to the list as its header, so the panels and the map scroll together with the tiles.
  // The audience heading is left out when nothing matches.
  const header = (
    <View>
      {topBar}
      <View style={styles.side}>
        <ToolPanel style={styles.block}>
          <View style={styles.row}>
            <MaterialIcons name="privacy-tip" size={26} color={colors.green} />
            <View style={styles.grow}>
              <Text testID="customer-map-count" style={styles.count}>
                {fillIn(tr('countLabel'), 'count', count)}
              </Text>
              <Text style={toolStyles.muted}>{tr('privacyText')}</Text>
            </View>
          </View>
        </ToolPanel>
        <ToolPanel style={styles.block}>
          <View style={styles.row}>
            <Text style={[styles.heading, styles.grow]}>{tr('previewAudience')}</Text>
            <View testID="customer-map-pill" style={styles.pill}>
              <Text style={styles.pillText}>{`${count} ${tr('matches')}`}</Text>
            </View>
          </View>
          <SliderBlock
            testID="customer-map-radius"
            label={fillIn(tr('distanceRadius'), 'value', String(radiusMeters))}
            value={radiusMeters}
            minimum={100}
            maximum={2000}
            step={100}
            onChange={(value) => setRadiusMeters(Math.round(value))}
          />
          <SliderBlock
            testID="customer-map-min-points"
            label={fillIn(tr('minimumPoints'), 'value', decimalText(minPoints))}
            value={minPoints}
            minimum={0}
            maximum={300}
            step={10}
            onChange={setMinPoints}
          />
        </ToolPanel>
        <View style={styles.block}>
          <AnonymousCustomerMap points={points} matchIds={matchIds} tr={tr} />
        </View>
        {matches.length > 0 ? (
          <Text testID="customer-map-audience-heading" style={[styles.heading, styles.block]}>
            {tr('matchingAudience')}
          </Text>
        ) : null}
      </View>
    </View>
  );

  // The key combines id and index, so it stays unique even if an id occurs twice. The pull-down
  // control never shows itself as refreshing, because a reload replaces the whole list with the
  // spinner page.
  return (
    <View testID="merchant-customer-map" style={toolStyles.page}>
      <FlatList
        testID="customer-map-list"
        data={matches}
        keyExtractor={(point, index) => `${point.id}-${index}`}
        ListHeaderComponent={header}
        refreshControl={<RefreshControl refreshing={false} onRefresh={loadCustomers} tintColor={colors.accent} />}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View style={styles.side}>
            <AudienceTile point={item} tr={tr} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * The side style is used for the header and for each tile, so both keep the same margins and the
 * same width limit of 720.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  side: { paddingHorizontal: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  block: { marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  count: { color: colors.text, fontWeight: '800', fontSize: 16, marginBottom: 4 },
  heading: { color: colors.text, fontWeight: '800', fontSize: 16 },
  pill: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, backgroundColor: colors.accent },
  pillText: { color: colors.page, fontWeight: '800' },
  sliderBlock: { marginTop: 12 },
  sliderLabel: { color: colors.text, fontWeight: '700' },
  slider: { width: '100%', height: 40 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, marginBottom: 10, borderRadius: 18, backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.faintBorder },
  avatar: { width: 42, height: 42, borderRadius: 21, backgroundColor: colors.faint, alignItems: 'center', justifyContent: 'center' },
  tileTitle: { color: colors.text, fontWeight: '800' },
});
