// Embedded relations resolved through the declared foreign keys, in both directions.
import { PgError } from '../PgError';
import { findTable, foreignKeyName, referencedColumn, type TableDef } from '../schema';

/**
 * Turns the name of an embed into one concrete join between two tables. resolveRelation collects
 * candidates from the embedding table's own foreign keys, then from the named table's keys that
 * point back, narrows them by the hints, and either returns the single one left or throws. In the
 * result localColumn and targetColumn are the pair to match on, whichever side declares the key,
 * so the join itself needs no look at the direction.
 */
export interface Relation {
  /** one: this row points at one row of the target (object or null); many: target rows point here (array) */
  readonly kind: 'one' | 'many';
  readonly target: TableDef;
  /** the column of the embedding table */
  readonly localColumn: string;
  /** the column of the embedded table */
  readonly targetColumn: string;
  readonly constraint: string;
  readonly fkColumn: string;
}

export function resolveRelation(from: TableDef, name: string, hints: readonly string[]): Relation {
  const candidates: Relation[] = [];
  for (const fk of from.foreignKeys ?? []) {
    const target = findTable(fk.references);
    // The name may be the referenced table or the key column: from profiles, both merchants and
    // merchant_id lead to merchants.
    if (!target || (fk.references !== name && fk.column !== name)) continue;
    candidates.push({
      kind: 'one',
      target,
      localColumn: fk.column,
      targetColumn: referencedColumn(fk),
      constraint: foreignKeyName(from.name, fk),
      fkColumn: fk.column,
    });
  }
  const other = findTable(name);
  // A table's key onto itself was already collected above as 'one'; adding it here as 'many' would
  // make the name ambiguous.
  if (other && other.name !== from.name) {
    for (const fk of other.foreignKeys ?? []) {
      if (fk.references !== from.name) continue;
      candidates.push({
        kind: 'many',
        target: other,
        localColumn: referencedColumn(fk),
        targetColumn: fk.column,
        constraint: foreignKeyName(other.name, fk),
        fkColumn: fk.column,
      });
    }
  }
  // All hints must fit the same candidate, so a second hint can only narrow the choice further.
  const matching = hints.length
    ? candidates.filter((c) => hints.every((hint) => hint === c.constraint || hint === c.fkColumn || hint === c.target.name))
    : candidates;
  if (matching.length === 0) {
    throw new PgError('PGRST200', `Could not find a relationship between '${from.name}' and '${name}' in the schema cache`, {
      details: `Searched for a foreign key relationship between '${from.name}' and '${name}' in the schema 'public', but no matches were found.`,
    });
  }
  if (matching.length > 1) {
    throw new PgError('PGRST201', `Could not embed because more than one relationship was found for '${from.name}' and '${name}'`, {
      details: matching.map((c) => `${c.constraint} (${c.kind === 'one' ? 'many-to-one' : 'one-to-many'})`).join('; '),
      hint: `Try changing '${name}' to one of the following: ${matching.map((c) => `'${name}!${c.constraint}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
    });
  }
  return matching[0];
}
