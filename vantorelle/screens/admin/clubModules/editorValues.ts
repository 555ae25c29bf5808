// The values of the club entry editor: what each field starts from (the module's template with
// the edited row laid over it) and the body a save sends (the tenant, then every field of the
// list converted by its kind), or the reason it refuses to send.
import { COLUMN_RANGES } from '../../../core/columnRules';
import { rowFieldRule } from '../../../core/columnFields';
import { parseStorableJson } from '../../../core/jsonObjectText';
import { CLUB_MONEY_RULE, COUNT_RULE, MULTIPLIER_RULE, numberFieldHint, PERCENT_RULE, POINTS_RULE, readNumberField, type NumberFieldRule } from '../../../core/numberField';
import { isJsonMap, parseIntStrict, readJsonMap, textForm, type JsonMap } from '../../../core/readers';
import { TEXT_FIELD_TYPES, type ClubAdminFieldSpec, type ClubAdminSubField } from '../../../models/clubAdminFields';
import type { ClubTenant } from '../console/adminFormat';

export type EditorValue = string | boolean | string[] | JsonMap | JsonMap[];

export type EditorState = {
  readonly values: Readonly<Record<string, EditorValue>>;
  /** the options each select lists: its own, then a stored value that is none of them */
  readonly selectOptions: Readonly<Record<string, readonly string[]>>;
};

const absent = (value: unknown) => value === undefined || value === null;

/** The start value of a select: the stored word (kept even when it is none of the options), else the first option. */
function selectStart(value: unknown, options: readonly string[]): { value: string; options: readonly string[] } {
  const text = absent(value) ? '' : textForm(value);
  if (text === '' || options.includes(text)) return { value: text === '' ? (options[0] ?? '') : text, options };
  return { value: text, options: [...options, text] };
}

/** The editing values of a new entry (no row) or of the row laid over the template. */
export function editorStart(fields: readonly ClubAdminFieldSpec[], template: Readonly<JsonMap>, row: JsonMap | null): EditorState {
  const start: JsonMap = { ...structuredClone(template as JsonMap), ...(row ? structuredClone(row) : {}) };
  const values: Record<string, EditorValue> = {};
  const selectOptions: Record<string, readonly string[]> = {};
  for (const field of fields) {
    const value = Object.prototype.hasOwnProperty.call(start, field.key) ? start[field.key] : undefined;
    switch (field.type) {
      case 'boolean':
        values[field.key] = value === true;
        break;
      case 'select': {
        const chosen = selectStart(value, field.options);
        values[field.key] = chosen.value;
        selectOptions[field.key] = chosen.options;
        break;
      }
      case 'multiSelect':
        values[field.key] = Array.isArray(value) ? value.map((item) => textForm(item)) : [];
        break;
      case 'subjectBody':
      case 'keyValueList':
        values[field.key] = isJsonMap(value) ? readJsonMap(value) : {};
        break;
      case 'itemList':
        values[field.key] = Array.isArray(value) ? value.filter(isJsonMap).map((item) => readJsonMap(item)) : [];
        break;
      default:
        values[field.key] = absent(value) ? '' : textForm(value);
    }
  }
  return { values, selectOptions };
}

/** A new item of an item list: its select sub-fields at their first option, so what shows is what is sent. */
export function newListItem(subFields: readonly ClubAdminSubField[]): JsonMap {
  const item: JsonMap = {};
  for (const sub of subFields) if (sub.type === 'select' && sub.options.length > 0) item[sub.key] = sub.options[0];
  return item;
}

/** Why a save is refused; `field` describes the field that stopped it. */
export type EditorRefusal =
  | { readonly kind: 'required'; readonly field: ClubAdminFieldSpec }
  /** a number that does not read within what the field measures; `hint` names the range it takes */
  | { readonly kind: 'range'; readonly field: ClubAdminFieldSpec; readonly hint: string }
  /** an end before its start */
  | { readonly kind: 'dates'; readonly field: ClubAdminFieldSpec; readonly start: ClubAdminFieldSpec }
  | { readonly kind: 'json'; readonly field: ClubAdminFieldSpec; readonly detail: string };

// What the backend keeps in each kind of number column: whole counts and points, a tier's
// multiplier and percentage, and money (no decimal comma: these fields never took one).
const REAL_RULES: Readonly<Record<string, NumberFieldRule>> = {
  points_multiplier: MULTIPLIER_RULE,
  discount_percentage: { ...PERCENT_RULE, decimalComma: false },
};
const MONEY_RULE: NumberFieldRule = { ...CLUB_MONEY_RULE, decimalComma: false };

/**
 * The rule of a number field: its column's in the module's table (with what the row's other
 * values say of it: a discount in percent), else by its key, then by its kind.
 */
export function numberRuleOf(field: ClubAdminFieldSpec, table: string | null = null, row: Readonly<Record<string, unknown>> = {}): NumberFieldRule {
  const column = table === null ? null : rowFieldRule(table, field.key, row, field.type === 'integer' ? { decimals: 0 } : {});
  if (column !== null) return column;
  if (field.type === 'integer') return field.key.startsWith('points') ? POINTS_RULE : COUNT_RULE;
  return Object.prototype.hasOwnProperty.call(REAL_RULES, field.key) ? REAL_RULES[field.key] : MONEY_RULE;
}

/** The start and end fields of entries that last a while (the table's declared ranges): the end comes no earlier. */
function timeRanges(table: string | null): readonly (readonly [string, string])[] {
  const declared = table !== null && Object.prototype.hasOwnProperty.call(COLUMN_RANGES, table) ? COLUMN_RANGES[table] : [];
  return declared.length > 0 ? declared.map((range) => [range.start, range.end] as const) : [['event_start', 'event_end']];
}

/** A typed time as a moment; NaN when it does not read (the backend then decides). */
const momentOf = (value: EditorValue | undefined) => (typeof value === 'string' && value.trim() !== '' ? Date.parse(value.trim()) : NaN);

/** The first range whose end is typed before its start. */
function endBeforeStart(fields: readonly ClubAdminFieldSpec[], state: EditorState, table: string | null): EditorRefusal | null {
  for (const [startKey, endKey] of timeRanges(table)) {
    const start = fields.find((field) => field.key === startKey);
    const end = fields.find((field) => field.key === endKey);
    if (!start || !end) continue;
    const from = momentOf(state.values[startKey]);
    const to = momentOf(state.values[endKey]);
    if (!Number.isNaN(from) && !Number.isNaN(to) && to < from) return { kind: 'dates', field: end, start };
  }
  return null;
}

export type EditorOutcome = { readonly body: JsonMap } | { readonly refusal: EditorRefusal };

/** The tenant part of a body: its type as stored ("merchant" when absent) and its id as an integer (0 when it is none). */
export function tenantBody(tenant: ClubTenant): JsonMap {
  const type = tenant.tenant_type;
  const id = tenant.tenant_id;
  return {
    tenant_type: absent(type) ? 'merchant' : type,
    tenant_id: absent(id) ? 0 : (parseIntStrict(textForm(id)) ?? 0),
  };
}

/**
 * The body of a save, or the first field, in list order, that refuses it. `table` is where the
 * module's entries are stored: its numbers and date ranges follow that table's rules.
 */
export function editorBody(fields: readonly ClubAdminFieldSpec[], state: EditorState, tenant: ClubTenant, table: string | null = null): EditorOutcome {
  const body = tenantBody(tenant);
  for (const field of fields) {
    const value = state.values[field.key];
    if (!TEXT_FIELD_TYPES.has(field.type)) {
      body[field.key] = value;
      continue;
    }
    const text = (typeof value === 'string' ? value : '').trim();
    if (field.required && text === '') return { refusal: { kind: 'required', field } };
    if (field.type === 'number' || field.type === 'integer') {
      if (text === '') {
        body[field.key] = 0;
        continue;
      }
      const rule = numberRuleOf(field, table, state.values);
      const reading = readNumberField(text, rule);
      if (!reading.ok) return { refusal: { kind: 'range', field, hint: numberFieldHint(rule) } };
      body[field.key] = reading.value;
    } else if (field.type === 'json') {
      if (text === '') {
        body[field.key] = {};
        continue;
      }
      try {
        body[field.key] = parseStorableJson(text);
      } catch (error) {
        return { refusal: { kind: 'json', field, detail: error instanceof Error ? error.message : String(error) } };
      }
    } else {
      body[field.key] = text;
    }
  }
  const dates = endBeforeStart(fields, state, table);
  if (dates) return { refusal: dates };
  return { body };
}
