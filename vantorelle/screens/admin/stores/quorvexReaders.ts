// Lenient readers of the company-register profile: whatever shape the lookup answers with, they
// give a text, a map or a list of maps, and never fail.
import { isJsonMap, textForm } from '../../../core/textForm';
import type { JsonMap } from '../../../core/readers';

/** The value's text form, trimmed; null when the value is missing or the text is empty. */
export function adminText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

/** A copy of the value when it is a map, else an empty map. */
export function adminMap(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** The maps of a list, each copied, in order; other elements are skipped. */
export function adminMapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((entry) => ({ ...entry })) : [];
}

/** Street, number, postal code, city and region joined with blanks, or "-". */
export function adminAddress(map: JsonMap): string {
  const parts = ['street', 'street_number', 'zip_code', 'city', 'region'].flatMap((key) => {
    const text = adminText(map[key]);
    return text === null ? [] : [text];
  });
  const joined = parts.join(' ').trim();
  return joined === '' ? '-' : joined;
}

/** A readable label for a JSON key: "turnover_total" gives "Turnover total", "netProfit" "Net Profit". */
export function adminLabelize(key: string): string {
  const spaced = key
    .replace(/[_-]+/g, ' ')
    .replace(/([a-z])(?=[A-Z])/g, '$1 ')
    .trim();
  if (spaced === '') return key;
  return spaced[0].toUpperCase() + spaced.slice(1);
}

/** An entry whose value is missing, a text, a number or a flag. */
export function isScalarEntry(value: unknown): boolean {
  return value === null || value === undefined || ['string', 'number', 'boolean'].includes(typeof value);
}

/** The first `count` scalar entries of a map, in its key order. */
export function scalarEntries(map: JsonMap, count: number): [string, unknown][] {
  return Object.entries(map)
    .filter(([, value]) => isScalarEntry(value))
    .slice(0, count);
}

/** The present texts among the values, joined. */
export function joinPresent(values: readonly unknown[], separator: string): string {
  return values
    .map(adminText)
    .filter((text): text is string => text !== null)
    .join(separator);
}

/** One line per financial statement: its title, " - " and its first six scalar entries. */
export function financialRowText(statement: JsonMap): string {
  const title = adminText(statement.year) ?? adminText(statement.period) ?? adminText(statement.period_end) ?? 'Period';
  const details = scalarEntries(statement, 6)
    .map(([key, value]) => `${adminLabelize(key)}: ${adminText(value) ?? '-'}`)
    .join(' | ');
  return `${title} - ${details}`;
}

/** The lines of the activities, people and documents blocks. */
export function activityLines(company: JsonMap): string[] {
  return adminMapList(company.activities)
    .map((activity) => joinPresent([activity.code, activity.description], ' - '))
    .filter((line) => line.trim() !== '');
}

export function peopleLines(company: JsonMap): string[] {
  return adminMapList(company.people)
    .map((entry) => {
      const person = adminMap(entry.person);
      const name = joinPresent([person.first_name, person.last_name], ' ');
      return joinPresent([name, entry.capacity, entry.percentage], ' - ');
    })
    .filter((line) => line.trim() !== '');
}

export function documentLines(company: JsonMap): string[] {
  return adminMapList(company.documents)
    .map((document) => joinPresent([document.name, document.period_start, document.period_end, document.url], ' - '))
    .filter((line) => line.trim() !== '');
}
