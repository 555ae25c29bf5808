// The UI template editor's state and the pure rules behind it: reading a stored template row,
// starting a new template or a copy, building the record that is saved, the assignment record,
// the assignment list's labels, the lenient colour reading of the swatches and the preview.
import { columnFieldRule } from '../../../core/columnFields';
import { relativeLuminance } from '../../../core/contrast';
import { fieldNumberOrThrow, numberFieldValue, type NumberFieldRule } from '../../../core/numberField';
import { isJsonMap, parseIntStrict, textForm, type JsonMap } from '../../../core/readers';

export const TAB_IDS = ['wallet', 'offers', 'map', 'cards', 'surveys', 'gamification', 'club'] as const;
export const SECTION_IDS = ['recommended', 'wishlist', 'scan_qr', 'status', 'balances', 'prepaid_cards', 'charity', 'achievements'] as const;
export const FLAG_KEYS = ['offers', 'prepaid', 'surveys', 'map', 'gamification', 'club'] as const;
export const COLOR_KEYS = ['primary', 'secondary', 'surface', 'background', 'text', 'muted'] as const;

export type ThemeKey = (typeof COLOR_KEYS)[number] | 'density';

export const THEME_DEFAULTS: Readonly<Record<ThemeKey, string>> = {
  primary: '#9FC2FF',
  secondary: '#F751A1',
  surface: '#111B2F',
  background: '#081120',
  text: '#F3F6FF',
  muted: '#ADB7CD',
  density: 'comfortable',
};
const THEME_KEYS = [...COLOR_KEYS, 'density'] as const;

export const DEFAULT_HERO = 'Your rewards, tuned for you.';
export const DEFAULT_SUBTITLE = 'See the next best action for your wallet.';

export interface TemplateFields {
  readonly selectedId: string | null;
  readonly name: string;
  readonly code: string;
  readonly logoUrl: string;
  readonly hero: string;
  readonly subtitle: string;
  readonly radius: string;
  readonly role: 'customer' | 'merchant';
  readonly active: boolean;
  readonly isDefault: boolean;
  readonly theme: Readonly<Record<ThemeKey, string>>;
  readonly flags: Readonly<Record<string, boolean>>;
  readonly tabs: readonly string[];
  readonly sections: readonly string[];
}

/** A list's map elements, each with text keys; anything else gives an empty list. */
export function mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((row) => ({ ...row })) : [];
}

/** A map as it is; anything else gives an empty map. */
export function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** A list's elements in their text form, blank ones left out; anything else gives an empty list. */
export function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textForm).filter((text) => text.trim() !== '') : [];
}

/** An id as a display label: "_" as spaces, each word's first character upper-cased. */
export function label(id: string): string {
  return id
    .replace(/_/g, ' ')
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

const allFlags = (): Record<string, boolean> => Object.fromEntries(FLAG_KEYS.map((key) => [key, true]));

/** The ids of the list that are allowed, in the fixed order; none of them means all. */
function chosenIds(stored: unknown, allowed: readonly string[]): string[] {
  const wanted = new Set(stringList(stored));
  const kept = allowed.filter((id) => wanted.has(id));
  return kept.length === 0 ? [...allowed] : kept;
}

/** A stored row in the editor. A theme key the row lacks takes its default, never the previous template's text. */
export function loadProfile(row: JsonMap): TemplateFields {
  const theme = asMap(row.theme);
  const home = asMap(row.home);
  const content = asMap(row.content);
  const flags = asMap(row.feature_flags);
  const text = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : textForm(value));
  return {
    selectedId: row.id === undefined || row.id === null ? null : textForm(row.id),
    name: text(row.name, ''),
    code: text(row.code, ''),
    role: row.role === 'merchant' ? 'merchant' : 'customer',
    active: row.is_active !== false,
    isDefault: row.is_default === true,
    theme: Object.fromEntries(THEME_KEYS.map((key) => [key, text(theme[key], THEME_DEFAULTS[key])])) as Record<ThemeKey, string>,
    radius: text(theme.radius, '8'),
    flags: Object.fromEntries(
      FLAG_KEYS.map((key) => {
        const value = flags[key];
        if (typeof value === 'boolean') return [key, value];
        if (value === undefined) return [key, true];
        return [key, textForm(value).toLowerCase() !== 'false'];
      }),
    ),
    tabs: chosenIds(home.tabs, TAB_IDS),
    sections: chosenIds(home.sections, SECTION_IDS),
    hero: text(content.homeHero, DEFAULT_HERO),
    subtitle: text(content.homeSubtitle, DEFAULT_SUBTITLE),
    logoUrl: text(content.logoUrl, ''),
  };
}

/** A new, unsaved customer template with every default. */
export function newProfile(nowMs: number): TemplateFields {
  return {
    selectedId: null,
    name: 'New customer template',
    code: `customer_template_${nowMs}`,
    role: 'customer',
    active: true,
    isDefault: false,
    theme: { ...THEME_DEFAULTS },
    radius: '8',
    flags: allFlags(),
    tabs: [...TAB_IDS],
    sections: [...SECTION_IDS],
    logoUrl: '',
    hero: DEFAULT_HERO,
    subtitle: DEFAULT_SUBTITLE,
  };
}

/** The code of a copy: the code folded to lower-case a-z, 0-9 and "_", then "_copy_" and the milliseconds. */
export function copyCode(code: string, nowMs: number): string {
  let base = (code.trim() || 'template').toLowerCase().replace(/[^a-z0-9_]+/g, '_').replace(/_+/g, '_');
  base = base.replace(/^_/, '').replace(/_$/, '');
  return `${base || 'template'}_copy_${nowMs}`;
}

/** The editor's template as an unsaved copy: new name and code, active, not default; everything else kept. */
export function duplicateProfile(fields: TemplateFields, nowMs: number): TemplateFields {
  const name = fields.name.trim();
  return { ...fields, selectedId: null, name: name ? `${name} copy` : 'Template copy', code: copyCode(fields.code, nowMs), active: true, isDefault: false };
}

/** What the corner radius takes: logical pixels from 0 to 100, any decimals. */
const RADIUS_RULE: NumberFieldRule = { decimals: null, min: 0, max: 100 };

/** The radius the phone preview draws: the typed one, or 8 while the text is not one the save takes. */
export function radiusValue(text: string): number {
  return numberFieldValue(text, RADIUS_RULE) ?? 8;
}

const inOrder = (all: readonly string[], chosen: readonly string[]) => all.filter((id) => chosen.includes(id));

/**
 * The record the editor saves, or null when the name or the code is blank. A radius that is no
 * number within its range fails with a format error naming the field and the range: nothing is
 * saved and the field keeps what was typed.
 */
export function templateRecord(fields: TemplateFields): JsonMap | null {
  const name = fields.name.trim();
  const code = fields.code.trim();
  if (!name || !code) return null;
  return {
    ...(fields.selectedId !== null ? { id: fields.selectedId } : {}),
    name,
    code,
    role: fields.role,
    schema_version: 1,
    theme: {
      ...Object.fromEntries(COLOR_KEYS.map((key) => [key, fields.theme[key]])),
      radius: fieldNumberOrThrow('Radius', fields.radius, RADIUS_RULE),
      density: fields.theme.density,
    },
    home: { tabs: inOrder(TAB_IDS, fields.tabs), sections: inOrder(SECTION_IDS, fields.sections) },
    content: { homeHero: fields.hero.trim(), homeSubtitle: fields.subtitle.trim(), logoUrl: fields.logoUrl.trim() },
    feature_flags: Object.fromEntries(FLAG_KEYS.map((key) => [key, fields.flags[key] !== false])),
    is_active: fields.active,
    is_default: fields.isDefault,
  };
}

/** The editor's colour reading: "#" dropped, six digits made opaque, AARRGGBB; anything unreadable is #111B2F. */
export function color(text: string | null | undefined): number {
  let digits = (text ?? '').replace(/#/g, '').trim();
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return 0xff111b2f;
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** Text and icons drawn on a colour: dark on a light colour, white otherwise. */
export function foregroundFor(argb: number): string {
  return relativeLuminance(argb) > 0.45 ? '#07101F' : '#FFFFFF';
}

/** The bottom bar's tabs: the first five selected, or the first four when none is. */
export function previewTabs(selected: readonly string[]): string[] {
  const chosen = inOrder(TAB_IDS, selected);
  return chosen.length === 0 ? TAB_IDS.slice(0, 4) : chosen.slice(0, 5);
}

/** The content's section blocks after the status card: the first seven selected, leaving out "status". */
export function previewSections(selected: readonly string[]): string[] {
  return inOrder(SECTION_IDS, selected)
    .slice(0, 7)
    .filter((id) => id !== 'status');
}

// ---- assignments ---------------------------------------------------------------------------

export type TargetKind = 'segment' | 'brand' | 'store';

export interface AssignmentForm {
  readonly templateId: string | null;
  readonly kind: TargetKind;
  readonly segmentId: string | null;
  readonly groupId: string | null;
  readonly storeId: string | null;
  readonly priority: string;
}

/** What an assignment's priority takes: the column's whole numbers from 0. */
export const ASSIGNMENT_PRIORITY_RULE = columnFieldRule('app_ui_assignments', 'priority');

/**
 * The record of a new assignment, or null when no template or no target of the current kind is
 * chosen. It carries the role of the template it assigns. A priority that is no whole number
 * within its range fails with a format error naming the field and the range.
 */
export function assignmentRecord(form: AssignmentForm, templates: readonly JsonMap[]): JsonMap | null {
  const target = form.kind === 'brand' ? form.groupId : form.kind === 'store' ? form.storeId : form.segmentId;
  const template = templates.find((row) => row.id !== undefined && row.id !== null && textForm(row.id) === form.templateId);
  if (!template || target === null || target === '') return null;
  const id = (kind: TargetKind) => (form.kind === kind ? parseIntStrict(target) : null);
  return {
    ui_profile_id: form.templateId,
    segment_id: id('segment'),
    merchant_group_id: id('brand'),
    merchant_id: id('store'),
    role: template.role === 'merchant' ? 'merchant' : 'customer',
    priority: fieldNumberOrThrow('Priority', form.priority, ASSIGNMENT_PRIORITY_RULE),
    is_active: true,
  };
}

const present = (value: unknown) => value !== undefined && value !== null;
const orDash = (...values: unknown[]) => {
  const found = values.find(present);
  return found === undefined ? '-' : textForm(found);
};

/** What an assignment row targets, as the list shows it. */
export function assignmentTargetLabel(row: JsonMap): string {
  const store = asMap(row.merchants);
  const group = asMap(row.merchant_groups);
  const segment = asMap(row.customer_segments);
  if (Object.keys(store).length > 0) return `Store: ${orDash(store.name, row.merchant_id)}`;
  if (Object.keys(group).length > 0) return `Brand: ${orDash(group.name, row.merchant_group_id)}`;
  if (Object.keys(segment).length > 0) return `Segment: ${orDash(segment.name, row.segment_id)}`;
  if (present(row.customer_id)) return `Customer: ${textForm(row.customer_id)}`;
  if (present(row.user_id)) return `User: ${textForm(row.user_id)}`;
  return `Role: ${orDash(row.role)}`;
}

/** The logo of an assignment's store, else of its group; null when there is none. */
export function assignmentLogoUrl(row: JsonMap): string | null {
  const storeLogo = asMap(row.merchants).logo_url;
  const value = present(storeLogo) ? storeLogo : asMap(row.merchant_groups).logo_url;
  const url = present(value) ? textForm(value).trim() : '';
  return url === '' ? null : url;
}
