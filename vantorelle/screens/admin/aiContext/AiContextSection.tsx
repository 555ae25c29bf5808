// The AI context section (id 11): the context sources with their four imports, a manual event,
// the events of a date range grouped by area and section, and the audit of AI offer decisions.
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';

import { useLanguage } from '../../../core/appLocalizations';
import { DateValue } from '../../../core/dateValue';
import { canonicalLanguageCode } from '../../../core/languageCodes';
import { fieldRefusal } from '../../../core/numberField';
import { isJsonMap, parseDateTime, type JsonMap } from '../../../core/readers';
import { useAppTheme } from '../../../core/theme';
import { useMounted } from '../../../core/useBusy';
import { AiVoiceService } from '../../../services/AiVoiceService';
import { useDialog } from '../../../widgets/AppDialog';
import { useSnackBar } from '../../../widgets/SnackBar';
import { AdminButton, AdminChoice, AdminIconButton, AdminTextField } from '../console/adminFields';
import { dateLabel } from '../console/adminFormat';
import { useAdminT } from '../console/adminTexts';
import { AdminIcon } from '../console/adminWidgets';
import type { SectionProps } from '../console/sectionRoutes';
import { useAiContextActions, type AiContextActions } from './aiContextActions';
import {
  DECISIONS_SHOWN,
  decisionTileTexts,
  groupContextEvents,
  humanizeToken,
  IMPACT_RULE,
  impactScoreOf,
  MANUAL_EVENT_TYPES,
  ROWS_PER_SECTION,
  statusLabel,
  valueText,
} from './aiContextRules';
import { ContextCard, StatusChip } from './aiContextWidgets';
import { ConfigureSourceDialog } from './ConfigureSourceDialog';
import { useContextPickers, type ContextPickers } from './contextPickers';
import { DecisionDialog } from './DecisionDialog';

/**
 * Milliseconds in a day of 24 hours, used for the limits of the date pickers and for the last 30
 * days.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Pads to two digits, so 5 becomes "05" and 14 stays "14".
 */
const two = (value: number) => String(value).padStart(2, '0');
/**
 * The value is converted to local time first, so the label names the user's calendar day even when
 * the value is held in UTC.
 */
const shortDate = (date: DateValue) => dateLabel(date.toLocal());

/**
 * Looks up a text by a key relative to aiContext, with the fallback shown when there is no text
 * for it. The two dialogs get the console's own translator instead and so need full keys.
 */
type Tab = (key: string, fallback: string) => string;

/**
 * Keyed by the raw event_type of a row; a type that is not listed gets the note icon where the
 * rows are drawn.
 */
const ROW_ICONS: Readonly<Record<string, string>> = {
  weather: 'cloud_queue',
  sports: 'sports_soccer',
  holiday: 'event_available',
  local_event: 'confirmation_number',
};
/**
 * Keyed by the untranslated section names that groupContextEvents returns. A name changed there
 * without a change here falls back to the "public" icon.
 */
const SECTION_ICONS: Readonly<Record<string, string>> = {
  Weather: 'cloud',
  Sports: 'sports_soccer',
  Holidays: 'event_available',
  Events: 'confirmation_number',
  Global: 'public',
};

/**
 * A type without a translation is still readable, because its token is humanized as the fallback.
 */
const typeLabel = (t: Tab, type: string) => t(`eventType.${type}`, humanizeToken(type));

/**
 * Joins type, city, region and start date with a spaced dash and drops blank parts first, so a
 * missing city does not leave two separators in a row. An event in Athens, Attica with a start
 * gives four parts; without the city it gives three.
 */
function eventSubtitle(event: JsonMap, t: Tab): string {
  const type = valueText(event.event_type) || '-';
  // A start that is missing, not a string or not readable as a date leaves the date out and keeps
  // the rest of the line.
  const start = typeof event.starts_at === 'string' ? parseDateTime(event.starts_at) : null;
  return [typeLabel(t, type), valueText(event.city), valueText(event.region), start ? shortDate(start) : '']
    .filter((part) => part.trim() !== '')
    .join('  -  ');
}

/** The manual start as "2025-03-05 14:30". */
const startLabel = (date: Date) =>
  `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;

/**
 * Draws the four imports and one row for each source. A switch is on only when is_active is
 * exactly true, and it is controlled by the row, so it changes position when a reload delivers a
 * new row, not when it is pressed. The index is part of the key because ids can be missing or
 * repeated. A provider_name that is null or undefined is labelled as manual, while an empty string
 * is not.
 */
function SourcesCard({ sources, actions, onConfigure, t }: { sources: readonly JsonMap[]; actions: AiContextActions; onConfigure: (source: JsonMap) => void; t: Tab }) {
  const theme = useAppTheme();
  return (
    <ContextCard title={t('sources.title', 'Context Sources')} testID="ctx-sources">
      <View style={styles.wrap}>
        <AdminButton label={t('sources.syncWeather', 'Sync Open-Meteo')} icon="cloud_sync" onPress={() => void actions.syncOpenMeteoWeather()} testID="ctx-sync-weather" />
        <AdminButton label={t('sources.syncHolidays', 'Sync Nager.Date')} kind="outlined" icon="calendar_month" onPress={() => void actions.syncNagerDateHolidays()} testID="ctx-sync-holidays" />
        <AdminButton label={t('sources.syncSports', 'Sync API-Football')} kind="outlined" icon="sports_soccer" onPress={() => void actions.syncApiFootballSports()} testID="ctx-sync-sports" />
        <AdminButton label={t('sources.syncLocalEvents', 'Sync Ticketmaster')} kind="outlined" icon="confirmation_number" onPress={() => void actions.syncTicketmasterEvents()} testID="ctx-sync-local" />
      </View>
      {sources.length === 0 ? (
        <Text style={[styles.empty, { color: theme.muted }]}>{t('empty', '--')}</Text>
      ) : (
        sources.map((source, index) => (
          <View key={`${valueText(source.id)}:${index}`} style={[styles.row, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.card.border }]} testID={`ctx-source-${valueText(source.code)}`}>
            <Switch
              value={source.is_active === true}
              onValueChange={() => void actions.toggleContextSource(source)}
              accessibilityLabel={valueText(source.name) || valueText(source.code) || '-'}
              testID={`ctx-source-switch-${valueText(source.code)}`} />
            <View style={{ flex: 1 }}>
              <Text style={[styles.rowTitle, { color: theme.text }]}>{valueText(source.name) || valueText(source.code) || '-'}</Text>
              <Text style={{ color: theme.muted }}>{`${valueText(source.code) || '-'}  -  ${source.provider_name === null || source.provider_name === undefined ? t('sources.manualProvider', 'manual') : valueText(source.provider_name)}`}</Text>
            </View>
            <AdminIconButton icon="tune" tooltip={t('sources.providerConfig', 'Provider config')} onPress={() => onConfigure(source)} testID={`ctx-source-config-${valueText(source.code)}`} />
          </View>
        ))
      )}
    </ContextCard>
  );
}

/**
 * What the user has entered so far. The impact stays as typed text so that a refused value can
 * remain in the field, and start is null until both a date and a time have been chosen. The
 * section holds this state, not the card, so the entries survive if the list unmounts the card
 * while scrolling.
 */
type ManualForm = { eventType: string; title: string; city: string; region: string; impactCategory: string; impact: string; start: Date | null; impactError: string | null };

/**
 * The card keeps no entries of its own: it shows the form and reports changes as partial objects
 * through setForm. Typing in the impact field also clears its error, so an old refusal does not
 * stand beside a new text.
 */
function ManualEventCard({ form, setForm, pickers, onCreate, t }: { form: ManualForm; setForm: (change: Partial<ManualForm>) => void; pickers: ContextPickers; onCreate: () => void; t: Tab }) {
  const isMounted = useMounted();
  // Asks for the date and then the time, and stores nothing until both are answered. Cancelling
  // either one leaves the earlier start in place.
  const chooseStart = async () => {
    // Read once, so the limits and the default date and time all rest on the same moment, however
    // long the dialogs stay open.
    const now = new Date();
    const date = await pickers.pickDate(t('manual.pickStartDate', 'Pick start date'), {
      value: form.start ?? now,
      min: new Date(now.getTime() - DAY_MS),
      max: new Date(now.getTime() + 730 * DAY_MS),
    });
    // The user may cancel, or leave the section while the chooser is open; in both cases the time
    // chooser must not follow.
    if (!date || !isMounted()) return;
    // A start chosen earlier supplies the suggested time, so changing just the date does not lose
    // the hour and minute.
    const base = form.start ?? now;
    const time = await pickers.pickTime(t('manual.pickStartDate', 'Pick start date'), { hour: base.getHours(), minute: base.getMinutes() });
    if (!time || !isMounted()) return;
    // Takes the day from the first answer and the clock time from the second, in local time with
    // seconds at zero: 5 March 2025 and 14:30 give 2025-03-05 14:30:00.
    setForm({ start: new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0) });
  };
  // The impact is left out on purpose of this condition: a bad score is explained under its field
  // when the button is pressed, which a disabled button could not do. createEvent repeats these
  // two checks.
  const canCreate = form.title.trim() !== '' && form.start !== null;
  return (
    <ContextCard title={t('manual.title', 'Manual Event')} testID="ctx-manual">
      <AdminChoice
        label={t('manual.type', 'Type')}
        options={MANUAL_EVENT_TYPES.map((type) => ({ value: type as string, label: typeLabel(t, type) }))}
        selected={form.eventType}
        onSelect={(eventType) => setForm({ eventType })}
        testID="ctx-manual-type"
      />
      <AdminTextField label={t('manual.eventTitle', 'Title')} value={form.title} onChangeText={(title) => setForm({ title })} testID="ctx-manual-title" />
      <View style={styles.pair}>
        <View style={{ flex: 1 }}><AdminTextField label={t('manual.city', 'City')} value={form.city} onChangeText={(city) => setForm({ city })} testID="ctx-manual-city" /></View>
        <View style={{ flex: 1 }}><AdminTextField label={t('manual.region', 'Region')} value={form.region} onChangeText={(region) => setForm({ region })} testID="ctx-manual-region" /></View>
      </View>
      <View style={styles.pair}>
        <View style={{ flex: 2 }}><AdminTextField label={t('manual.impactCategory', 'Impact category')} value={form.impactCategory} onChangeText={(impactCategory) => setForm({ impactCategory })} testID="ctx-manual-category" /></View>
        <View style={{ flex: 1 }}><AdminTextField label={t('manual.impact', 'Impact')} value={form.impact} error={form.impactError} keyboardType="numeric" onChangeText={(impact) => setForm({ impact, impactError: null })} testID="ctx-manual-impact" /></View>
      </View>
      <AdminButton
        label={form.start ? startLabel(form.start) : t('manual.pickStartDate', 'Pick start date')}
        kind="outlined"
        icon="calendar_today"
        onPress={() => void chooseStart()}
        testID="ctx-manual-start"
      />
      <AdminButton label={t('manual.createEvent', 'Create event')} icon="add" disabled={!canCreate} onPress={onCreate} testID="ctx-manual-create" />
    </ContextCard>
  );
}

/**
 * Shows the events of the current range as areas that open and close, with their sections inside.
 * The range comes from the console's load arguments and is not stored here, so the labels change
 * when the console changes it. The count of an area covers its full contents, while each section
 * draws at most ROWS_PER_SECTION rows; 15 events in one section are counted as 15 and drawn as 12.
 */
function EventsCard({ events, from, to, actions, pickers, t }: { events: readonly JsonMap[]; from: DateValue; to: DateValue; actions: AiContextActions; pickers: ContextPickers; t: Tab }) {
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  const isMounted = useMounted();
  // Grouping runs again only when a load delivers a new array, not when an area is opened or
  // closed.
  const groups = useMemo(() => groupContextEvents(events), [events]);
  // Holds just the areas that the user has pressed, with the state they chose; the others follow
  // the default below. It is keyed by area name, so a choice stays with its area when a reload
  // changes the order. A press copies the map, because React compares by identity and would miss a
  // change made in place.
  const [toggled, setToggled] = useState<ReadonlyMap<string, boolean>>(new Map());

  // Changes one end of the range and keeps the other, then widens both to whole local days. The
  // new range goes to the console through the action and comes back as from and to.
  const pickRange = async (which: 'start' | 'end') => {
    const now = Date.now();
    const picked = await pickers.pickDate(which === 'start' ? t('events.from', 'From {date}').replace('{date}', shortDate(from)) : t('events.to', 'To {date}').replace('{date}', shortDate(to)), {
      value: (which === 'start' ? from : to).toLocal().toDate(),
      min: new Date(2020, 0, 1),
      max: new Date(now + 730 * DAY_MS),
    });
    // A cancelled chooser leaves the range alone and causes no reload.
    if (!picked) return;
    // The end that was not picked is taken from the range on screen.
    const startDay = which === 'start' ? picked : from.toLocal().toDate();
    const endDay = which === 'end' ? picked : to.toLocal().toDate();
    // JavaScript months count from 0 and DateValue.local counts from 1, hence the + 1; March is 2
    // in the Date and 3 here.
    const start = DateValue.local(startDay.getFullYear(), startDay.getMonth() + 1, startDay.getDate(), 0, 0, 0);
    // The last second of the day is used so that events during the end day belong to the range.
    // Midnight would drop them.
    const end = DateValue.local(endDay.getFullYear(), endDay.getMonth() + 1, endDay.getDate(), 23, 59, 59);
    // Compared after widening, so the same day at both ends is valid, running from 00:00:00 to
    // 23:59:59. A start on 12 March with an end on 10 March is refused, and the loaded range
    // stays.
    if (start.isAfter(end)) {
      if (isMounted()) snackBar.show(t('events.invalidRange', 'Invalid date range'), { queued: true });
      return;
    }
    // The action reloads with the new range. When that reload fails it restores the previous range
    // and shows the error, so nothing needs undoing here.
    await actions.setContextEventDateRange(start, end);
  };

  return (
    <ContextCard title={t('events.title', 'Context Events')} testID="ctx-events">
      <Text style={{ color: theme.muted }} testID="ctx-range">{`${shortDate(from)} - ${shortDate(to)}`}</Text>
      <View style={styles.wrap}>
        <AdminButton label={t('events.from', 'From {date}').replace('{date}', shortDate(from))} kind="outlined" icon="date_range" onPress={() => void pickRange('start')} testID="ctx-range-from" />
        <AdminButton label={t('events.to', 'To {date}').replace('{date}', shortDate(to))} kind="outlined" icon="calendar_today" onPress={() => void pickRange('end')} testID="ctx-range-to" />
        <AdminButton
          label={t('events.last30Days', 'Last 30 days')}
          kind="text"
          onPress={() => {
            // One reading of the clock serves both ends, so they lie exactly 30 times 24 hours
            // apart. These ends are passed on with their time of day, without the widening to
            // whole days that pickRange does.
            const now = DateValue.now();
            void actions.setContextEventDateRange(new DateValue(now.epochMs - 30 * DAY_MS, false), now);
          }}
          testID="ctx-range-last30"
        />
      </View>
      {groups.length === 0 ? (
        <Text style={[styles.empty, { color: theme.muted }]}>{t('empty', '--')}</Text>
      ) : (
        groups.map((group, index) => {
          // The first two areas start open and the rest closed. The ?? keeps a stored false: an
          // area at index 0 that the user closed stays closed, where || would go on to the default
          // and open it again.
          const open = toggled.get(group.area) ?? index < 2;
          return (
            <View key={group.area} style={[styles.area, { borderColor: theme.card.border }]} testID={`ctx-area-${group.area}`}>
              <Pressable
                onPress={() => setToggled((current) => new Map(current).set(group.area, !open))}
                accessibilityRole="button"
                accessibilityState={{ expanded: open }}
                aria-expanded={open}
                style={styles.row}
                testID={`ctx-area-toggle-${group.area}`}
              >
                <View style={{ flex: 1 }}>
                  <Text style={[styles.rowTitle, { color: theme.text }]}>{group.area === 'Global' ? t('area.global', 'Global') : group.area}</Text>
                  <Text style={{ color: theme.muted }}>{t('events.count', '{count} events').replace('{count}', String(group.count))}</Text>
                </View>
                <AdminIcon name={open ? 'expand_less' : 'expand_more'} color={theme.muted} />
              </Pressable>
              {open
                ? group.sections.map(({ section, rows }) => (
                    <View key={section} style={{ gap: 4 }} testID={`ctx-section-${group.area}-${section}`}>
                      <View style={styles.sectionHeader}>
                        <AdminIcon name={SECTION_ICONS[section] ?? 'public'} size={18} color={theme.primary} />
                        <Text style={[styles.sectionTitle, { color: theme.text }]}>{t(`section.${section.toLowerCase().replace(/ /g, '_')}`, section)}</Text>
                      </View>
                      {rows.slice(0, ROWS_PER_SECTION).map((event, position) => (
                        <View key={`${valueText(event.id)}:${position}`} style={styles.eventRow} testID="ctx-event-row">
                          <AdminIcon name={ROW_ICONS[valueText(event.event_type)] ?? 'sticky_note_2'} size={18} color={theme.muted} />
                          <View style={{ flex: 1 }}>
                            <Text style={{ color: theme.text }}>{valueText(event.title) || '-'}</Text>
                            <Text style={{ color: theme.muted, fontSize: 12 }}>{eventSubtitle(event, t)}</Text>
                          </View>
                          <StatusChip text={`${valueText(event.impact_category) || '-'} ${valueText(event.impact_score)}`} />
                        </View>
                      ))}
                    </View>
                  ))
                : null}
            </View>
          );
        })
      )}
    </ContextCard>
  );
}

/**
 * Lists the first DECISIONS_SHOWN decisions in the order they were loaded. Accept, Launch and
 * Reject act at once, without a question. The update action rejects on failure so that the dialog
 * can react; the row has nothing to add to the action's notice, so it catches the rejection to
 * keep it from going unhandled.
 */
function DecisionAuditCard({ decisions, actions, onOpen, t }: { decisions: readonly JsonMap[]; actions: AiContextActions; onOpen: (decision: JsonMap) => void; t: Tab }) {
  const theme = useAppTheme();
  // The row buttons report through the console's notice only.
  const update = (decision: JsonMap, status: string) => void actions.updateContextDecisionStatus(decision, status).catch(() => undefined);
  return (
    <ContextCard title={t('decisions.title', 'AI Decision Audit')} testID="ctx-decisions">
      {decisions.length === 0 ? (
        <Text style={[styles.empty, { color: theme.muted }]}>{t('empty', '--')}</Text>
      ) : (
        decisions.slice(0, DECISIONS_SHOWN).map((decision, index) => {
          // The title is the trimmed recommended title, or the id when there is none, and the
          // subtitle falls back from a blank explanation to the reason.
          const { title, subtitle } = decisionTileTexts(decision);
          return (
            // The decision (opening its details) is one control, its actions others beside it.
            <View key={`${valueText(decision.id)}:${index}`} style={[styles.row, styles.rowWrap, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.card.border }]}>
              <Pressable onPress={() => onOpen(decision)} accessibilityRole="button" style={styles.decisionTexts} testID={`ctx-decision-${valueText(decision.id)}`}>
                <Text style={[styles.rowTitle, { color: theme.text }]} testID="ctx-decision-row-title">{title}</Text>
                {/* A button's words read whole, so the reasoning wraps instead of being cut. */}
                <Text style={{ color: theme.muted }}>{subtitle}</Text>
              </Pressable>
              <View style={styles.decisionActions}>
                <StatusChip text={statusLabel(decision.status, t)} />
                <AdminButton label={t('decisions.accept', 'Accept')} kind="text" onPress={() => update(decision, 'accepted')} testID={`ctx-accept-${valueText(decision.id)}`} />
                <AdminButton label={t('decisions.launch', 'Launch')} kind="text" onPress={() => update(decision, 'launched')} testID={`ctx-launch-${valueText(decision.id)}`} />
                <AdminButton label={t('decisions.reject', 'Reject')} kind="text" onPress={() => update(decision, 'rejected')} testID={`ctx-reject-${valueText(decision.id)}`} />
              </View>
            </View>
          );
        })
      )}
    </ContextCard>
  );
}

/**
 * The rows of the outer list: the sources with the manual event, then the events, then the
 * decisions.
 */
type Item = 'grid' | 'events' | 'decisions';
/**
 * Kept outside the component so that the list gets the same array on each render; the order here
 * is the order on screen.
 */
const ITEMS: readonly Item[] = ['grid', 'events', 'decisions'];

/**
 * Joins the loaded inputs, the actions and the dialogs. Data comes in through inputs, a control
 * calls an action, the action goes to the service and has the console reload, and the new rows
 * arrive as new inputs. The section keeps just the form and the voice itself, so the lists need no
 * updating by hand after a change.
 */
export function AiContextSection({ inputs, console }: SectionProps) {
  // These casts are not checked at run time; the names and types must match what the console's
  // load supplies for this section.
  const sources = inputs.sources as JsonMap[];
  const events = inputs.events as JsonMap[];
  const decisions = inputs.decisions as JsonMap[];
  const rangeStart = inputs.rangeStart as DateValue;
  const rangeEnd = inputs.rangeEnd as DateValue;
  const adminT = useAdminT();
  // Adds the section's prefix, so t('empty', '--') looks up aiContext.empty.
  const t: Tab = (key, fallback) => adminT(`aiContext.${key}`, fallback);
  // The canonical code is what is compared with 'el' below and what is sent along with a request
  // to explain a decision.
  const language = canonicalLanguageCode(useLanguage());
  const actions = useAiContextActions(console, adminT);
  const dialog = useDialog();
  const snackBar = useSnackBar();
  const pickers = useContextPickers();
  const { width } = useWindowDimensions();
  // The initialiser function runs once, so the section keeps one voice service for as long as it
  // is mounted. Passing new AiVoiceService() directly would construct another on each render.
  const [voice] = useState(() => new AiVoiceService());
  // The impact starts as the text "70", and the null start keeps the Create button disabled until
  // a date and time are picked.
  const [form, setFormState] = useState<ManualForm>({ eventType: 'local_event', title: '', city: '', region: '', impactCategory: 'coffee', impact: '70', start: null, impactError: null });
  // Merges into the latest state and not into the form of the calling render. chooseStart calls
  // this after two awaits, when its own view of the form may be old, and would otherwise overwrite
  // newer entries.
  const setForm = (change: Partial<ManualForm>) => setFormState((current) => ({ ...current, ...change }));

  // Stops an analysis that is still being read aloud when the section goes away.
  useEffect(() => () => voice.stopSpeaking(), [voice]);

  const createEvent = () => {
    // Repeats the condition of the button and also narrows start to a Date for the code below.
    if (!form.start || form.title.trim() === '') return;
    // " 85 " gives 85, while "7.5", "150" and an empty text give null. The result has to be
    // compared with null, because a score of 0 is valid and would fail a plain truth test.
    const impact = impactScoreOf(form.impact);
    // An impact that is no score is said under the field; nothing is sent and the text stays.
    if (impact === null) {
      setForm({ impactError: fieldRefusal(t('manual.impact', 'Impact'), IMPACT_RULE) });
      return;
    }
    // Texts are trimmed, and a blank city or region is sent as an empty string instead of being
    // left out. The start is written as local time without a zone, such as
    // 2025-03-05T14:30:00.000. The action reports success or failure itself, so the promise is not
    // awaited.
    void actions.createContextEvent({
      event_type: form.eventType,
      title: form.title.trim(),
      city: form.city.trim(),
      region: form.region.trim(),
      starts_at: DateValue.fromDate(form.start).toIsoString(),
      impact_category: form.impactCategory.trim(),
      impact_score: impact,
    });
  };

  // A missing or null configuration passes this check and can be filled in.
  const configure = (source: JsonMap) => {
    // A stored configuration that is not an object is not offered for editing.
    if (source.config_json !== null && source.config_json !== undefined && !isJsonMap(source.config_json)) return;
    // The dialog parses and checks the text, and onSave hands the result to the action together
    // with the source it was opened for. A refused text keeps the dialog open with the entry
    // intact.
    void dialog.show<boolean>((close) => (
      <ConfigureSourceDialog source={source} t={adminT} onSave={(name, config) => actions.configureContextSource(source, name, config)} onClose={close} />
    ));
  };

  // The dialog works on the row, the status text and the language as they were when it opened; a
  // reload behind it does not change what it shows. The voice belongs to the section and is shared
  // by the dialogs it opens.
  const openDecision = (decision: JsonMap) => {
    // A failed status update shows two notices, the action's error and then the plain text that
    // the dialog passes to notify. That one is queued so that it follows the error.
    void dialog.show<boolean>((close) => (
      <DecisionDialog
        decision={decision}
        voice={voice}
        t={adminT}
        greek={language === 'el'}
        statusText={statusLabel(decision.status, t)}
        onUpdateStatus={(status) => actions.updateContextDecisionStatus(decision, status)}
        onExplain={() => actions.explainContextDecision(decision, language)}
        onClose={() => close(false)}
        notify={(text) => snackBar.show(text, { queued: true })}
      />
    ));
  };

  // From 920 units of width the sources and the manual event stand side by side; at 919 they are
  // stacked.
  const wide = width >= 920;
  // Created anew on each render on purpose: ITEMS does not change, so a new function is what makes
  // the list draw its rows again when the form or the inputs change. Memoising it without those
  // values would leave old rows on screen.
  const renderItem = ({ item }: { item: Item }) => {
    switch (item) {
      case 'grid':
        return (
          <View style={[styles.grid, wide && styles.gridWide]}>
            <View style={wide ? styles.cell : undefined}><SourcesCard sources={sources} actions={actions} onConfigure={configure} t={t} /></View>
            <View style={wide ? styles.cell : undefined}><ManualEventCard form={form} setForm={setForm} pickers={pickers} onCreate={createEvent} t={t} /></View>
          </View>
        );
      // The range is passed beside the events so that the labels and the rows come from the same
      // load.
      case 'events':
        return <EventsCard events={events} from={rangeStart} to={rangeEnd} actions={actions} pickers={pickers} t={t} />;
      case 'decisions':
        return <DecisionAuditCard decisions={decisions} actions={actions} onOpen={openDecision} t={t} />;
    }
  };

  // The pickers' dialog sits beside the list and not in one of its rows, so scrolling cannot
  // unmount an open chooser.
  return (
    <>
      <FlatList data={ITEMS} keyExtractor={(item) => item} renderItem={renderItem} contentContainerStyle={styles.list} testID="ai-context-section" />
      {pickers.dialog}
    </>
  );
}


/**
 * cell and gridWide belong together: in the wide layout the two cards share the row equally, and
 * flex-start lets each keep its own height instead of stretching to match the taller one.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 16 },
  grid: { gap: 12 },
  gridWide: { flexDirection: 'row', alignItems: 'flex-start' },
  cell: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowWrap: { flexWrap: 'wrap' },
  // On a phone the texts take the row's whole width and the status and actions wrap below them;
  // a line narrower than the chip and the three buttons shrinks the group, so its own wrap breaks
  // it into lines inside the card instead of letting it run past the card's end.
  decisionTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 220 },
  decisionActions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, marginStart: 'auto', flexShrink: 1, maxWidth: '100%' },
  empty: { textAlign: 'center', paddingVertical: 12 },
  pair: { flexDirection: 'row', gap: 8 },
  area: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingBottom: 8, gap: 8 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  sectionTitle: { fontSize: 14, fontWeight: '700' },
  eventRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
});
