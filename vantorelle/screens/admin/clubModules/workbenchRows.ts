// What the club workbench derives from a module's rows: the module key, each row's status, title,
// subtitle and preview chips, the status groups and chips, the search, and the figures and
// detail rows of an action's report. Pure functions of the rows and the module record.
import { isJsonMap, ownEntry, parseIntStrict, readJsonMap, textForm, type JsonMap } from '../../../core/readers';
import type { ClubAdminModuleConfig, ClubAdminRowAction } from '../../../models/clubAdminModules';
import { adminColors } from '../console/adminColors';

type ModuleIdentity = Pick<ClubAdminModuleConfig, 'listKey' | 'endpoint'>;

/** The module key: names the module's title text and icon. */
export function moduleKeyOf({ listKey, endpoint }: ModuleIdentity): string {
  if (listKey === 'audit_logs') return 'audit';
  if (endpoint.includes('/reports/')) return 'reports';
  if (listKey === 'events' && endpoint.includes('/calendar/')) return 'calendar';
  if (listKey === 'posts') return 'community';
  return listKey;
}

const present = (row: JsonMap, key: string): unknown => {
  const value = ownEntry(row, key);
  return value === undefined ? undefined : value;
};

/** The rows of a list reply: the objects of a list, or one metric row per entry of an object. */
export function rowsOfReply(reply: JsonMap, listKey: string): JsonMap[] {
  const value = ownEntry(reply, listKey);
  if (Array.isArray(value)) return value.filter(isJsonMap).map((row) => readJsonMap(row));
  if (isJsonMap(value)) return Object.entries(value).map(([metric, entry]) => ({ metric, value: entry }));
  return [];
}

const STATUS_KEYS = ['status', 'payment_status', 'membership_status', 'delivery_status'];

/** The row's status word, trimmed and lower-cased; "other" when it has none. */
export function statusForRow(row: JsonMap): string {
  let value: unknown = undefined;
  for (const key of STATUS_KEYS) {
    const entry = present(row, key);
    if (entry !== undefined && entry !== null) {
      value = entry;
      break;
    }
  }
  if (value === undefined) {
    const active = present(row, 'active');
    if (active === false) value = 'inactive';
    else if (active === true) value = 'active';
  }
  const text = value === undefined ? '' : textForm(value).trim().toLowerCase();
  return text === '' ? 'other' : text;
}

export const STATUS_GROUPS = {
  active: ['active', 'published', 'sent', 'delivered', 'used'],
  pending: ['draft', 'pending', 'scheduled'],
  inactive: ['cancelled', 'disabled', 'inactive', 'failed'],
} as const;

export type StatusGroup = keyof typeof STATUS_GROUPS;

/** How many of the rows have a status of the group. */
export function countStatuses(rows: readonly JsonMap[], group: StatusGroup): number {
  const words: readonly string[] = STATUS_GROUPS[group];
  return rows.filter((row) => words.includes(statusForRow(row))).length;
}

/** The status colour: green, orange, red or blue-grey; null for "other" (no badge). */
export function statusColor(status: string): string | null {
  if (status === 'other') return null;
  if ((STATUS_GROUPS.active as readonly string[]).includes(status)) return adminColors.green;
  if ((STATUS_GROUPS.pending as readonly string[]).includes(status)) return adminColors.orange;
  if ((STATUS_GROUPS.inactive as readonly string[]).includes(status) || status === 'refunded') return adminColors.error;
  return adminColors.blueGrey;
}

/** "all", then the rows' distinct statuses sorted by code units, without "other". */
export function statusOptions(rows: readonly JsonMap[]): string[] {
  const words = new Set(rows.map(statusForRow));
  words.delete('other');
  return ['all', ...[...words].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))];
}

/** The rows that hold the search (case-blind, over the row's compact JSON) and have the chosen status. */
export function filteredRows(rows: readonly JsonMap[], query: string, statusFilter: string): JsonMap[] {
  const search = query.trim().toLowerCase();
  return rows.filter(
    (row) => (search === '' || JSON.stringify(row).toLowerCase().includes(search)) && (statusFilter === 'all' || statusForRow(row) === statusFilter),
  );
}

const TITLE_KEYS = ['title', 'name', 'tier_name', 'subject', 'role_key', 'metric'];

function nonEmptyText(row: JsonMap, key: string): string | null {
  const value = present(row, key);
  if (value === undefined || value === null) return null;
  const text = textForm(value);
  return text === '' ? null : text;
}

export function rowTitle(row: JsonMap): string {
  for (const key of TITLE_KEYS) {
    const text = nonEmptyText(row, key);
    if (text !== null) return text;
  }
  const id = present(row, 'id');
  return id === undefined ? '#-' : `#${textForm(id)}`;
}

export function rowSubtitle(row: JsonMap, summaryKeys: readonly string[]): string {
  const pieces: string[] = [];
  for (const key of summaryKeys) {
    const text = nonEmptyText(row, key);
    if (text !== null) pieces.push(`${key}: ${text}`);
  }
  return pieces.slice(0, 4).join(' | ');
}

const PREVIEW_KEYS = ['target_type', 'event_start', 'expiry_date', 'amount', 'points', 'capacity', 'created_at', 'updated_at', 'member_id', 'customer_id', 'role_key'];
const PREVIEW_SKIPPED = new Set(['id', 'title', 'name', 'tier_name', 'subject']);
export const PREVIEW_LIMIT = 72;

/** At most five key and value pairs: the summary keys first, then common keys, then the row's own. */
export function rowPreview(row: JsonMap, summaryKeys: readonly string[]): [string, string][] {
  const pairs: [string, string][] = [];
  const seen = new Set<string>();
  for (const key of [...summaryKeys, ...PREVIEW_KEYS, ...Object.keys(row)]) {
    if (seen.has(key)) continue;
    seen.add(key);
    if (PREVIEW_SKIPPED.has(key)) continue;
    const value = present(row, key);
    if (value === undefined || value === null) continue;
    const text = Array.isArray(value) || isJsonMap(value) ? JSON.stringify(value) : textForm(value).trim();
    if (text === '') continue;
    pairs.push([key, text.length > PREVIEW_LIMIT ? `${text.slice(0, PREVIEW_LIMIT)}...` : text]);
    if (pairs.length === 5) break;
  }
  return pairs;
}

/** The row's id as an integer, or null: deletes, edits and actions need one. */
export function rowId(row: JsonMap): number | null {
  const id = present(row, 'id');
  if (id === undefined || id === null) return null;
  return parseIntStrict(textForm(id));
}

const ACTION_LABELS: Readonly<Record<string, string>> = {
  send: 'action.send',
  'delivery-report': 'action.report',
  report: 'action.report',
  redemptions: 'action.report',
  registrations: 'action.report',
  runs: 'action.report',
  submissions: 'action.report',
  results: 'action.report',
  cancel: 'action.cancel',
  publish: 'action.publish',
  activate: 'action.activate',
  disable: 'action.disable',
  enable: 'action.enable',
};

/** The text key of an action's button, or null when its own English label shows. */
export function actionLabelKey(action: ClubAdminRowAction): string | null {
  return Object.prototype.hasOwnProperty.call(ACTION_LABELS, action.actionPath) ? ACTION_LABELS[action.actionPath] : null;
}

const METRIC_KEYS = ['total_recipients', 'recipients', 'delivered', 'failed', 'read', 'pending', 'sent', 'count', 'total'];
const REPORT_ROW_KEYS = ['recipients', 'delivery_report', 'redemptions', 'registrations', 'submissions', 'results', 'runs', 'items'];
export const REPORT_ROW_LIMIT = 40;

/** The report's figures: [label, value] for each metric key its summary object holds ("-" for null). */
export function reportMetrics(reply: JsonMap): [string, string][] {
  const report = ownEntry(reply, 'report');
  const summary = ownEntry(reply, 'summary');
  const source = isJsonMap(report) ? report : isJsonMap(summary) ? summary : reply;
  return METRIC_KEYS.filter((key) => Object.prototype.hasOwnProperty.call(source, key)).map((key) => {
    const value = source[key];
    return [key.replace(/_/g, ' '), value === null || value === undefined ? '-' : textForm(value)];
  });
}

/** The report's detail rows: the first row key (then the list key) that holds a list, or a list under its "rows". */
export function reportRows(reply: JsonMap, listKey: string): JsonMap[] {
  for (const key of [...REPORT_ROW_KEYS, listKey]) {
    const value = ownEntry(reply, key);
    const list = Array.isArray(value) ? value : isJsonMap(value) && Array.isArray(value.rows) ? value.rows : null;
    if (list) return list.filter(isJsonMap).map((row) => readJsonMap(row));
  }
  return [];
}
