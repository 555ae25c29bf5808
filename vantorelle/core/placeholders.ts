/** Replaces every occurrence of each "{name}" as plain text. */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  let result = text;
  for (const [name, value] of Object.entries(values)) result = result.split(`{${name}}`).join(value);
  return result;
}
