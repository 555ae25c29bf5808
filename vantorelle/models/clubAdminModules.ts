// The 21 generic club modules of the club administration: what each lists, from which
// endpoint, what a new entry starts from, and which row actions it offers. The console's
// router hands one of these to the club workbench by section id.

/** An action on one row: its path is appended to the row's endpoint. */
export type ClubAdminRowAction = {
  /**
   * Literal English text, unlike the `labelKey` of the editor fields, which holds a key such as
   * `field.title`.
   */
  readonly label: string;
  /**
   * A name such as `send_outlined`, not a component, so this table stays plain data and whatever
   * draws the button has to resolve the name.
   */
  readonly icon: string;
  /**
   * Written without a leading slash, as in `delivery-report`; the code that appends it must supply
   * the separator.
   */
  readonly actionPath: string;
  /**
   * Empty for every action except the refund of a payment, which carries a fixed reason.
   */
  readonly body: Readonly<Record<string, unknown>>;
  /** true: the reply is shown as a report */
  readonly opensReport: boolean;
};

/**
 * `readOnly` and `deletable` are separate switches, although each module below sets them to
 * opposite values. Setting one does not imply the other, so a module that can be edited but not
 * deleted needs both written out accordingly.
 */
export type ClubAdminModuleConfig = {
  readonly title: string;
  /**
   * Also decides how entries are edited: clubAdminFieldsFor and clubAdminTableFor match on this
   * text. Changing `/api/v1/club/admin/events` so that it no longer contains `/events` would
   * silently replace the event editors with plain text fields and drop the link to `club_events`.
   * Update the matching texts there together with this value.
   */
  readonly endpoint: string;
  /** the reply key that holds the rows */
  readonly listKey: string;
  /**
   * Belongs to the case of a reply without rows, so it is worded per module instead of built from
   * the title.
   */
  readonly emptyText: string;
  /** the record a new entry starts from (empty for read-only modules) */
  readonly template: Readonly<Record<string, unknown>>;
  /** the row fields shown as the row's summary */
  readonly summaryKeys: readonly string[];
  /**
   * Independent of `readOnly`: Payments has neither New nor Edit, yet its rows carry a Refund
   * action.
   */
  readonly rowActions: readonly ClubAdminRowAction[];
  /** no New and no Edit */
  readonly readOnly: boolean;
  /** a Delete button per row */
  readonly deletable: boolean;
};

/**
 * Holds both `title` and `name` because modules differ in which one their entries have: an
 * announcement starts from a `title`, a campaign from a `name`. A row may therefore lack some of
 * these keys, and code that shows the summary has to cope with that. Modules that leave out
 * `summaryKeys` all point at this same array.
 */
const defaultSummary = ['title', 'name', 'status', 'created_at'];

/**
 * `opensReport` comes before `body`, so an action with a body has to pass the flag as well, as
 * Refund does with false. The body object is frozen in place, not copied, and only at its top
 * level; the default creates a new empty object on each call.
 */
const action = (label: string, icon: string, actionPath: string, opensReport = false, body: Record<string, unknown> = {}): ClubAdminRowAction =>
  Object.freeze({ label, icon, actionPath, body: Object.freeze(body), opensReport });

/**
 * The second part makes six properties mandatory again, leaving `template`, `summaryKeys` and
 * `rowActions` optional. Leaving out `readOnly` or `deletable` is thus a compile error, so no
 * module gains or loses its New, Edit or Delete buttons through a forgotten line.
 */
type ModuleInput = Partial<ClubAdminModuleConfig> &
  Pick<ClubAdminModuleConfig, 'title' | 'endpoint' | 'listKey' | 'emptyText' | 'readOnly' | 'deletable'>;

/**
 * The input is spread last, so what a module gives replaces the default whole and is not merged
 * with it: Tiers shows its own four summary keys and none of the default ones. The freeze covers
 * only the configuration's own properties. Templates and nested values such as `channels_json:
 * ['in_app']` stay changeable at run time, so a new entry must be edited on a deep copy; otherwise
 * its edits would show up in the next new entry.
 */
const module = (input: ModuleInput): ClubAdminModuleConfig =>
  Object.freeze({ template: {}, summaryKeys: defaultSummary, rowActions: [], ...input });

/**
 * Announcements and Alerts share this array and its frozen actions, so a change here affects both.
 * Campaigns does not use it: its report lives under `report` instead of `delivery-report`, and it
 * has no Cancel.
 */
const sendReportCancel = [
  action('Send', 'send_outlined', 'send'),
  action('Report', 'bar_chart_outlined', 'delivery-report', true),
  action('Cancel', 'cancel_outlined', 'cancel'),
];

/** The module configuration of each generic club section id. */
export const clubAdminModules: Readonly<Record<number, ClubAdminModuleConfig>> = Object.freeze({
  22: module({
    title: 'Tiers',
    endpoint: '/api/v1/club/tiers',
    listKey: 'tiers',
    emptyText: 'No membership tiers yet.',
    readOnly: false,
    deletable: true,
    summaryKeys: ['tier_name', 'monthly_fee', 'annual_fee', 'active'],
    template: {
      tier_name: 'Gold',
      description: '',
      monthly_fee: 0,
      annual_fee: 0,
      points_multiplier: 1,
      discount_percentage: 0,
      priority_level: 10,
      benefits_json: { benefits: [] },
      active: true,
    },
  }),
  23: module({
    title: 'Benefits',
    endpoint: '/api/v1/club/admin/benefits',
    listKey: 'benefits',
    emptyText: 'No benefits yet.',
    readOnly: false,
    deletable: true,
    template: { title: 'Member benefit', description: '', benefit_type: 'discount', benefit_value: 0, active: true },
  }),
  24: module({
    title: 'Announcements',
    endpoint: '/api/v1/club/admin/announcements',
    listKey: 'announcements',
    emptyText: 'No announcements yet.',
    readOnly: false,
    deletable: true,
    template: { title: 'Announcement', body: '', target_type: 'all', channels_json: ['in_app'], status: 'draft' },
    rowActions: sendReportCancel,
  }),
  25: module({
    title: 'Messages',
    endpoint: '/api/v1/club/admin/messages',
    listKey: 'messages',
    emptyText: 'No member messages yet.',
    readOnly: true,
    deletable: false,
    template: { subject: 'Message', message: '', channel: 'in_app', status: 'draft' },
  }),
  26: module({
    title: 'Alerts',
    endpoint: '/api/v1/club/admin/alerts',
    listKey: 'alerts',
    emptyText: 'No alerts yet.',
    readOnly: false,
    deletable: true,
    template: { title: 'Alert', body: '', severity: 'info', target_type: 'all', channels_json: ['in_app'], status: 'draft' },
    rowActions: sendReportCancel,
  }),
  27: module({
    title: 'Events',
    endpoint: '/api/v1/club/admin/events',
    listKey: 'events',
    emptyText: 'No events yet.',
    readOnly: false,
    deletable: true,
    template: {
      title: 'Club event',
      description: '',
      event_start: '2026-06-07T18:00:00Z',
      event_end: '2026-06-07T20:00:00Z',
      location_name: '',
      capacity: 0,
      status: 'draft',
    },
    rowActions: [
      action('Publish', 'publish_outlined', 'publish'),
      action('Attendees', 'people_outline', 'registrations', true),
      action('Duplicate', 'content_copy_outlined', 'duplicate'),
      action('Cancel', 'cancel_outlined', 'cancel'),
    ],
  }),
  28: module({
    title: 'Calendar',
    endpoint: '/api/v1/club/admin/calendar/list',
    listKey: 'events',
    emptyText: 'No calendar events yet.',
    readOnly: true,
    deletable: false,
    summaryKeys: ['title', 'event_start', 'event_end', 'status'],
  }),
  29: module({
    title: 'Documents',
    endpoint: '/api/v1/club/admin/documents',
    listKey: 'documents',
    emptyText: 'No documents yet.',
    readOnly: false,
    deletable: true,
    template: {
      title: 'Document',
      description: '',
      file_url: 'https://example.com/document.pdf',
      file_name: 'document.pdf',
      mime_type: 'application/pdf',
      visibility: 'all',
      download_allowed: true,
      active: true,
    },
    rowActions: [action('Read report', 'visibility_outlined', 'read-report', true)],
  }),
  30: module({
    title: 'Offers',
    endpoint: '/api/v1/club/admin/offers',
    listKey: 'offers',
    emptyText: 'No offers yet.',
    readOnly: false,
    deletable: true,
    template: { title: 'Club offer', description: '', discount_type: 'percent', discount_value: 10, target_type: 'all', status: 'draft' },
    rowActions: [
      action('Activate', 'play_circle_outline', 'activate'),
      action('Redemptions', 'receipt_long_outlined', 'redemptions', true),
      action('Disable', 'block_outlined', 'disable'),
    ],
  }),
  31: module({
    title: 'Rewards',
    endpoint: '/api/v1/club/admin/rewards',
    listKey: 'rewards',
    emptyText: 'No rewards yet.',
    readOnly: false,
    deletable: true,
    template: { title: 'Reward', description: '', points_required: 100, stock_quantity: 0, status: 'active' },
    rowActions: [action('Redemptions', 'receipt_long_outlined', 'redemptions', true)],
  }),
  32: module({
    title: 'Payments',
    endpoint: '/api/v1/club/admin/payments',
    listKey: 'payments',
    emptyText: 'No payments yet.',
    readOnly: true,
    deletable: false,
    summaryKeys: ['member_id', 'amount', 'currency', 'payment_status'],
    rowActions: [action('Refund', 'undo_outlined', 'refund', false, { reason: 'admin_refund' })],
  }),
  34: module({
    title: 'Check-ins',
    endpoint: '/api/v1/club/admin/checkins',
    listKey: 'checkins',
    emptyText: 'No check-ins yet.',
    readOnly: true,
    deletable: false,
    summaryKeys: ['member_id', 'store_id', 'points_awarded', 'created_at'],
  }),
  35: module({
    title: 'Forms',
    endpoint: '/api/v1/club/admin/forms',
    listKey: 'forms',
    emptyText: 'No forms yet.',
    readOnly: false,
    deletable: true,
    template: { title: 'Club form', description: '', fields_json: [], target_type: 'all', status: 'draft' },
    rowActions: [action('Submissions', 'inbox_outlined', 'submissions', true)],
  }),
  36: module({
    title: 'Polls',
    endpoint: '/api/v1/club/admin/polls',
    listKey: 'polls',
    emptyText: 'No polls yet.',
    readOnly: false,
    deletable: true,
    template: { title: 'Club poll', description: '', poll_type: 'poll', questions_json: [], target_type: 'all', status: 'draft' },
    rowActions: [action('Results', 'poll_outlined', 'results', true)],
  }),
  37: module({
    title: 'Campaigns',
    endpoint: '/api/v1/club/admin/campaigns',
    listKey: 'campaigns',
    emptyText: 'No campaigns yet.',
    readOnly: false,
    deletable: true,
    template: { name: 'Campaign', target_rules_json: {}, message_json: { subject: '', body: '' }, channels_json: ['in_app'], status: 'draft' },
    rowActions: [action('Send', 'send_outlined', 'send'), action('Report', 'bar_chart_outlined', 'report', true)],
  }),
  38: module({
    title: 'Automations',
    endpoint: '/api/v1/club/admin/automations',
    listKey: 'automations',
    emptyText: 'No automations yet.',
    readOnly: false,
    deletable: true,
    template: { name: 'Automation', trigger_type: 'member_created', conditions_json: {}, actions_json: [], active: true },
    rowActions: [
      action('Enable', 'play_arrow_outlined', 'enable'),
      action('Disable', 'pause_circle_outline', 'disable'),
      action('Runs', 'history_outlined', 'runs', true),
    ],
  }),
  39: module({
    title: 'Community',
    endpoint: '/api/v1/club/admin/community/posts',
    listKey: 'posts',
    emptyText: 'No community posts yet.',
    readOnly: true,
    deletable: false,
  }),
  40: module({
    title: 'Directory',
    endpoint: '/api/v1/club/admin/member-directory',
    listKey: 'directory',
    emptyText: 'No directory members yet.',
    readOnly: true,
    deletable: false,
    summaryKeys: ['membership_number', 'customer_id', 'membership_status'],
  }),
  41: module({
    title: 'Reports',
    endpoint: '/api/v1/club/admin/reports/members',
    listKey: 'reports',
    emptyText: 'No report data yet.',
    readOnly: true,
    deletable: false,
  }),
  44: module({
    title: 'Roles',
    endpoint: '/api/v1/club/admin/roles',
    listKey: 'roles',
    emptyText: 'No roles yet.',
    readOnly: false,
    deletable: true,
    summaryKeys: ['role_key', 'name', 'system_role', 'created_at'],
    template: { role_key: 'content_manager', name: 'Content Manager', description: '', permissions_json: [], system_role: false },
  }),
  45: module({
    title: 'Audit Log',
    endpoint: '/api/v1/club/admin/audit-log',
    listKey: 'audit_logs',
    emptyText: 'No audit entries yet.',
    readOnly: true,
    deletable: false,
    summaryKeys: ['action', 'user_id', 'member_id', 'created_at'],
  }),
});

/** The configuration of a generic club module section, or null for any other id. */
export function clubAdminModuleFor(id: number): ClubAdminModuleConfig | null {
  // The section ids have gaps: 24 gives Announcements, while 33, 42 and 43 lie within the range
  // but have no entry and give null. The lookup type promises a configuration for any number, so
  // without this check such an id would return undefined where callers test for null. Asking for
  // an own property also keeps anything inherited from Object.prototype out of the result.
  return Object.prototype.hasOwnProperty.call(clubAdminModules, id) ? clubAdminModules[id] : null;
}
