// The club console's start section: six membership totals of the chosen club, its recent
// activity lists as the backend sends them, and the whole reply as JSON for inspection.
import React, { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useClubAdminFormat, useClubAdminT } from '../../../core/clubAdminL10n';
import { errorText } from '../../../core/errors';
import { isJsonMap, readJsonMap, textForm, type JsonMap } from '../../../core/readers';
import { useAppTheme } from '../../../core/theme';
import type { ClubService, ClubTenant } from '../../../services/ClubService';
import { prettyJson } from '../console/adminFormat';
import { AdminIcon } from '../console/adminWidgets';
import { ClubCard, ClubMetric, clubTabStyles, ClubTenantHeader, readClubEndpoint, useClubTenant, useShowPlain } from './clubWidgets';
import { LeftToRightText } from '../../../widgets/directionalText';

/**
 * The limit counts per activity list, not for the whole page: a list of nine rows shows its first
 * six. The others can still be seen in the JSON card.
 */
const SHOWN_ROWS = 6;

/**
 * Each pair holds the key of the label text and the field of `summary` with the figure. The field
 * name also serves as the React key, so no field may appear twice.
 */
const TILES: readonly (readonly [string, string])[] = [
  ['dashboard.totalMembers', 'total_members'],
  ['dashboard.active', 'active_members'],
  ['dashboard.expired', 'expired_members'],
  ['dashboard.revenue', 'subscription_revenue'],
  ['module.payments', 'pending_payments'],
  ['module.members', 'inactive_members'],
];

/**
 * Tests the text form instead of truthiness, so an amount of 0 still counts as present, while
 * null, undefined and values with an empty text do not.
 */
const present = (value: unknown) => value !== null && value !== undefined && textForm(value) !== '';

/** The "recent_" lists of the dashboard that hold objects, in the dashboard's order. */
export function activityGroups(dashboard: JsonMap): [string, JsonMap[]][] {
  const groups: [string, JsonMap[]][] = [];
  for (const [key, value] of Object.entries(dashboard)) {
    // Both conditions must hold: a `recent_` name and a list as its value. Other fields of the
    // dashboard are seen in the JSON card only.
    if (!key.startsWith('recent_') || !Array.isArray(value)) continue;
    const rows = value.filter(isJsonMap).map((row) => readJsonMap(row));
    // A list left without objects gives no group, so no card with a bare title appears. `{
    // recent_a: [{ id: 1 }, 'x'], recent_b: [] }` gives one group, `recent_a`, with one row.
    if (rows.length > 0) groups.push([key, rows]);
  }
  return groups;
}

/** "recent_new_members" gives "new members". */
export function activityTitle(key: string): string {
  // `replace` with a text pattern removes the first occurrence only; the remaining underscores
  // turn into spaces.
  return key.replace('recent_', '').split('_').join(' ').trim();
}

/**
 * Takes the first field in this order that has text, else the id. `{ title: '', name: 'Anna', id:
 * 4 }` gives "Anna", `{ id: 4 }` gives "#4", and a row without an id gives "#-".
 */
export function activityRowTitle(row: JsonMap): string {
  for (const key of ['title', 'name', 'action', 'email', 'membership_number']) {
    if (present(row[key])) return textForm(row[key]);
  }
  return row.id === null || row.id === undefined ? '#-' : `#${textForm(row.id)}`;
}

/**
 * Fields without text are left out together with their names: `{ status: 'active', amount: 0 }`
 * gives "status: active | amount: 0". A row with none of the four gives an empty text.
 */
export function activityRowSubtitle(row: JsonMap): string {
  return ['status', 'membership_status', 'created_at', 'amount']
    .filter((key) => present(row[key]))
    .map((key) => `${key}: ${textForm(row[key])}`)
    .join(' | ');
}

/** The counter's text: a whole number as digits, a real as it was sent; "0" when absent. */
function counterText(summary: JsonMap, key: string): string {
  const value = summary[key];
  return value === null || value === undefined ? '0' : textForm(value);
}

/**
 * The tiles, the activity cards and the JSON view are all derived from the one `dashboard` state
 * during render, so they belong to the same reply.
 */
export function ClubDashboardTab({ clubService, tenants }: { clubService: ClubService; tenants: readonly ClubTenant[] }) {
  const t = useClubAdminT();
  const format = useClubAdminFormat();
  const theme = useAppTheme();
  const [loading, setLoading] = useState(false);
  const [dashboard, setDashboard] = useState<JsonMap>({});
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const showFailure = useShowPlain();

  const club = useClubTenant(tenants, { adoptLate: true });
  const load = (forKey: string | null) =>
    readClubEndpoint(
      clubService,
      '/api/v1/club/admin/dashboard',
      club.begin(forKey),
      setLoading,
      (reply) => {
        const inner = reply.dashboard;
        // A reply without a `dashboard` field is taken as the dashboard itself, so `{ summary: …
        // }` and `{ dashboard: { summary: … } }` show the same tiles. A null or other non-object
        // `dashboard` throws before the state is set, which leaves the earlier figures in place.
        if (inner !== undefined && !isJsonMap(inner)) throw new TypeError(`dashboard is not an object: ${textForm(inner)}`);
        setDashboard(readJsonMap(inner === undefined ? reply : inner));
      },
      (error) => showFailure(format('common.failed', { error: errorText(error) })),
    );
  useEffect(() => {
     
    void load(club.selection.key);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [club.selection]);

  // A missing or malformed summary becomes an empty object, and every tile then reads "0".
  const summary = isJsonMap(dashboard.summary) ? readJsonMap(dashboard.summary) : {};
  return (
    <ScrollView contentContainerStyle={styles.page} testID="club-dashboard">
      <ClubTenantHeader
        title={t('dashboard.title')}
        tenants={tenants}
        selectedKey={club.key}
        busy={loading}
        onChanged={club.choose}
        onRefresh={() => void load(club.keyRef.current)}
      />
      <View style={styles.tiles}>
        {TILES.map(([label, key]) => (
          <ClubMetric key={key} label={t(label)} value={counterText(summary, key)} />
        ))}
      </View>
      {activityGroups(dashboard).map(([key, rows]) => (
        <ClubCard key={key} testID={`club-activity-${key}`}>
          <Text style={[styles.cardTitle, { color: theme.text }]}>{`${t('dashboard.activity')} - ${activityTitle(key)}`}</Text>
          {rows.slice(0, SHOWN_ROWS).map((row, index) => (
            <View key={index} style={styles.row} testID="club-activity-row">
              <AdminIcon name="history" size={18} color={theme.muted} />
              <View style={styles.grow}>
                <Text style={{ color: theme.text }}>{activityRowTitle(row)}</Text>
                <Text style={{ color: theme.muted, fontSize: 12 }}>{activityRowSubtitle(row)}</Text>
              </View>
            </View>
          ))}
        </ClubCard>
      ))}
      {Object.keys(dashboard).length > 0 ? (
        <ClubCard testID="club-dashboard-json">
          <Text style={[styles.cardTitle, { color: theme.text }]} onPress={() => setAdvancedOpen((open) => !open)} accessibilityRole="button">
            {t('common.advanced')}
          </Text>
          {advancedOpen ? (
            <LeftToRightText selectable style={[styles.mono, { color: theme.text }]}>
              {prettyJson(dashboard)}
            </LeftToRightText>
          ) : null}
        </ClubCard>
      ) : null}
    </ScrollView>
  );
}

/**
 * Declared below the component that uses it. This works because the name is read only during
 * render, when the module has finished loading.
 */
const styles = clubTabStyles;
