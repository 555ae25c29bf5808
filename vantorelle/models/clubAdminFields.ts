// The editor field lists of the club modules: which keys an entry's dialog edits, with which
// kind of editor, and what each kind sends. The list is chosen by the module's endpoint; a module
// without a list of its own edits its template's keys as plain text.
import type { ClubAdminModuleConfig } from './clubAdminModules';

/**
 * A kind that is typed into a text field must also be listed in TEXT_FIELD_TYPES. The compiler
 * rejects a misspelled entry in that set but does not notice a missing one.
 */
export type ClubAdminFieldType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'integer'
  | 'boolean'
  | 'select'
  | 'multiSelect'
  | 'url'
  | 'dateTime'
  | 'json'
  | 'keyValueList'
  | 'subjectBody'
  | 'itemList';

/**
 * Describes one key inside each item of an `itemList` field, such as the `label` of a form's
 * question. It has no `required` flag, so a form's `required` key is an ordinary boolean the
 * administrator edits, not a rule of the editor.
 */
export type ClubAdminSubField = {
  readonly key: string;
  readonly labelKey: string;
  /** only `select` and `boolean` have editors of their own; any other kind is edited as text */
  readonly type: ClubAdminFieldType;
  /**
   * Filled for `select` and empty for the other kinds used in the lists below.
   */
  readonly options: readonly string[];
};

/**
 * Within a list the `key` tells fields apart, not the `labelKey`: a tier's `monthly_fee` and
 * `annual_fee` both carry `field.amount`.
 */
export type ClubAdminFieldSpec = {
  readonly key: string;
  readonly labelKey: string;
  readonly type: ClubAdminFieldType;
  /** the text kinds refuse an empty trimmed text; no effect on the others */
  readonly required: boolean;
  /**
   * The values a `select` or `multiSelect` offers, sent as they are written here; empty for the
   * other kinds.
   */
  readonly options: readonly string[];
  /**
   * Filled only for `itemList` fields, where it gives the shape of one item.
   */
  readonly subFields: readonly ClubAdminSubField[];
};

/** The kinds edited in a text field and converted from its text. */
export const TEXT_FIELD_TYPES: ReadonlySet<ClubAdminFieldType> = new Set(['text', 'multiline', 'number', 'integer', 'url', 'dateTime', 'json']);

/**
 * Freezing an object does not reach the arrays it holds, so both arrays are frozen separately.
 * They are copied first, which leaves shared constants such as TARGETS unfrozen and keeps later
 * changes to them out of the finished field.
 */
const field = (
  key: string,
  labelKey: string,
  type: ClubAdminFieldType,
  { required = false, options = [], subFields = [] }: { required?: boolean; options?: readonly string[]; subFields?: readonly ClubAdminSubField[] } = {},
): ClubAdminFieldSpec => Object.freeze({ key, labelKey, type, required, options: Object.freeze([...options]), subFields: Object.freeze([...subFields]) });

/**
 * Same copying and freezing as `field`, but the options are the fourth positional argument instead
 * of a named one.
 */
const sub = (key: string, labelKey: string, type: ClubAdminFieldType, options: readonly string[] = []): ClubAdminSubField =>
  Object.freeze({ key, labelKey, type, options: Object.freeze([...options]) });

/**
 * A document's `visibility` does not use this list: it spells out its own, without `status`.
 */
const TARGETS = ['all', 'active', 'status', 'tier'];
const CHANNELS = ['in_app', 'push', 'email', 'sms'];
/**
 * This field and the three after it are single frozen objects placed in several lists, so an edit
 * here changes every module that uses them. Tiers, campaigns, automations and roles have no
 * `title` and require a name field instead.
 */
const title = field('title', 'field.title', 'text', { required: true });
const description = field('description', 'field.description', 'multiline');
const target = field('target_type', 'field.target', 'select', { options: TARGETS });
/**
 * Shared by forms and polls only. The other modules with a status write their own options, because
 * their states differ: an event can be `cancelled`, an offer `disabled`.
 */
const openStatus = field('status', 'field.status', 'select', { options: ['draft', 'published', 'closed'] });

/**
 * Offered as the choices of a role's `permissions_json`. Being exported, the array is frozen
 * itself, besides the copy that `field` makes of it.
 */
export const ROLE_PERMISSIONS: readonly string[] = Object.freeze([
  'manage_members',
  'manage_tiers',
  'manage_benefits',
  'manage_events',
  'manage_documents',
  'manage_announcements',
  'send_alerts',
  'manage_offers',
  'manage_rewards',
  'manage_payments',
  'adjust_wallet',
  'adjust_points',
  'manage_forms',
  'manage_polls',
  'moderate_community',
  'view_reports',
  'manage_settings',
  'view_audit_log',
]);

/**
 * Serves both the announcements and the alerts endpoint, so a field added here appears in both
 * dialogs.
 */
const announcementFields = [
  title,
  field('body', 'field.body', 'multiline'),
  target,
  field('status', 'field.status', 'select', { options: ['draft', 'scheduled', 'sent', 'cancelled'] }),
  field('image_url', 'field.mediaUrl', 'url'),
  field('channels_json', 'field.channels', 'multiSelect', { options: CHANNELS }),
  field('target_json', 'field.targetDetails', 'keyValueList'),
];

type FieldList = readonly ClubAdminFieldSpec[];

/** First match wins: [how the endpoint is matched, its text, the list]. */
const FIELD_LISTS: readonly (readonly ['endsWith' | 'includes', string, FieldList])[] = [
  [
    'endsWith',
    '/tiers',
    [
      field('tier_name', 'field.name', 'text', { required: true }),
      description,
      field('monthly_fee', 'field.amount', 'number'),
      field('annual_fee', 'field.amount', 'number'),
      field('points_multiplier', 'field.points', 'number'),
      field('discount_percentage', 'field.amount', 'number'),
      field('priority_level', 'field.status', 'integer'),
      field('active', 'field.status', 'boolean'),
    ],
  ],
  [
    'includes',
    '/benefits',
    [
      title,
      description,
      field('benefit_type', 'field.type', 'select', { options: ['discount', 'gift', 'access', 'points', 'custom'] }),
      field('benefit_value', 'field.amount', 'number'),
      field('active', 'field.status', 'boolean'),
    ],
  ],
  ['includes', '/announcements', announcementFields],
  ['includes', '/alerts', announcementFields],
  [
    'includes',
    '/events',
    [
      title,
      description,
      field('event_start', 'field.date', 'dateTime'),
      field('event_end', 'field.date', 'dateTime'),
      field('location_name', 'field.name', 'text'),
      field('capacity', 'field.amount', 'integer'),
      field('status', 'field.status', 'select', { options: ['draft', 'published', 'cancelled'] }),
      field('recurrence_json', 'field.recurrence', 'keyValueList'),
    ],
  ],
  [
    'includes',
    '/documents',
    [
      title,
      description,
      field('file_url', 'field.url', 'url', { required: true }),
      field('file_name', 'field.name', 'text'),
      field('mime_type', 'field.type', 'text'),
      field('visibility', 'field.target', 'select', { options: ['all', 'active', 'tier'] }),
      field('download_allowed', 'field.status', 'boolean'),
      field('active', 'field.status', 'boolean'),
    ],
  ],
  [
    'includes',
    '/offers',
    [
      title,
      description,
      field('discount_type', 'field.type', 'select', { options: ['percent', 'fixed', 'gift', 'custom'] }),
      field('discount_value', 'field.amount', 'number'),
      field('start_date', 'field.date', 'dateTime'),
      field('expiry_date', 'field.date', 'dateTime'),
      target,
      field('status', 'field.status', 'select', { options: ['draft', 'active', 'disabled'] }),
    ],
  ],
  [
    'includes',
    '/rewards',
    [
      title,
      description,
      field('points_required', 'field.points', 'integer'),
      field('stock_quantity', 'field.amount', 'integer'),
      field('expiry_date', 'field.date', 'dateTime'),
      field('status', 'field.status', 'select', { options: ['active', 'inactive', 'draft'] }),
    ],
  ],
  [
    'includes',
    '/forms',
    [
      title,
      description,
      target,
      openStatus,
      field('fields_json', 'field.formFields', 'itemList', {
        subFields: [
          sub('label', 'field.title', 'text'),
          sub('type', 'field.type', 'select', ['text', 'number', 'select', 'boolean', 'date']),
          sub('required', 'field.status', 'boolean'),
        ],
      }),
    ],
  ],
  [
    'includes',
    '/polls',
    [
      title,
      description,
      field('poll_type', 'field.type', 'select', { options: ['poll', 'survey', 'quiz'] }),
      target,
      openStatus,
      field('questions_json', 'field.questions', 'itemList', {
        subFields: [
          sub('question', 'field.title', 'text'),
          sub('type', 'field.type', 'select', ['single', 'multiple', 'text', 'rating']),
          sub('options', 'field.optionsCsv', 'text'),
        ],
      }),
    ],
  ],
  [
    'includes',
    '/campaigns',
    [
      field('name', 'field.name', 'text', { required: true }),
      field('status', 'field.status', 'select', { options: ['draft', 'scheduled', 'sent', 'cancelled'] }),
      field('target_rules_json', 'field.target', 'keyValueList'),
      field('message_json', 'field.body', 'subjectBody'),
      field('channels_json', 'field.channels', 'multiSelect', { options: CHANNELS }),
    ],
  ],
  [
    'includes',
    '/automations',
    [
      field('name', 'field.name', 'text', { required: true }),
      field('trigger_type', 'field.type', 'select', { options: ['member_created', 'renewal_due', 'birthday', 'inactive_member', 'event_registered'] }),
      field('active', 'field.status', 'boolean'),
      field('conditions_json', 'field.conditions', 'keyValueList'),
      field('actions_json', 'common.actions', 'itemList', {
        subFields: [
          sub('action', 'field.type', 'select', ['send_announcement', 'send_message', 'award_points', 'add_tag', 'change_tier']),
          sub('value', 'field.amount', 'text'),
        ],
      }),
    ],
  ],
  [
    'includes',
    '/roles',
    [
      field('role_key', 'field.type', 'text', { required: true }),
      field('name', 'field.name', 'text', { required: true }),
      description,
      field('permissions_json', 'common.actions', 'multiSelect', { options: ROLE_PERMISSIONS }),
      field('system_role', 'field.status', 'boolean'),
    ],
  ],
];

/** The table a module's entries are stored in, by endpoint as the field lists match it: its numbers and dates follow that table's rules. */
const ENTRY_TABLES: readonly (readonly ['endsWith' | 'includes', string, string])[] = [
  ['endsWith', '/tiers', 'club_tiers'],
  ['includes', '/benefits', 'club_benefits'],
  ['includes', '/events', 'club_events'],
  ['includes', '/offers', 'club_admin_offers'],
  ['includes', '/rewards', 'club_rewards'],
];

/** The table a module's entries are stored in, or null for a module whose rows no number rule reaches. */
export function clubAdminTableFor(endpoint: string): string | null {
  // `/tiers` must end the endpoint, while the other texts may stand anywhere in it:
  // `/api/v1/club/admin/events/5` gives `club_events`, but `/api/v1/club/tiers/5` gives null. The
  // calendar's endpoint, `/api/v1/club/admin/calendar/list`, also gives null although its rows
  // come under the key `events`, since only the endpoint is looked at.
  const found = ENTRY_TABLES.find(([how, text]) => (how === 'endsWith' ? endpoint.endsWith(text) : endpoint.includes(text)));
  return found ? found[2] : null;
}

/** The editor fields of a module: its list by endpoint, else one text field per template key. */
export function clubAdminFieldsFor(config: Pick<ClubAdminModuleConfig, 'endpoint' | 'template'>): readonly ClubAdminFieldSpec[] {
  const { endpoint } = config;
  // Lists are tried from top to bottom and the search stops at the first hit, so a new entry whose
  // text also occurs in another module's endpoint has to be placed with care. For
  // `/api/v1/club/admin/alerts` the texts for tiers, benefits and announcements fail, then
  // `/alerts` matches.
  for (const [how, text, list] of FIELD_LISTS) {
    // Hands out the shared list itself, not a copy. Callers must treat it as read-only, which its
    // type enforces at compile time.
    if (how === 'endsWith' ? endpoint.endsWith(text) : endpoint.includes(text)) return list;
  }
  // The fields follow the order in which the template's keys are written, and none is required.
  // The messages template gives `subject`, `message`, `channel` and `status`, labelled
  // `field.subject` and so on. An empty template, such as the calendar's, gives an empty list. The
  // kind of the template's value is not looked at, so a number or an object would be edited as
  // text too; a module with such keys needs a list of its own.
  return Object.keys(config.template).map((key) => field(key, `field.${key}`, 'text'));
}
