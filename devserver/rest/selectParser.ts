// The `select` parameter: columns, aliases, casts and embedded relations, nested.
import { pgErrors } from '../PgError';

/**
 * Parses a select parameter into a tree by recursive descent over one shared position. parseSelect
 * starts list, list calls item for each comma-separated entry, and item calls list again inside
 * parentheses, so nesting follows the call stack. Each helper leaves the position just past what
 * it consumed, and the next step relies on that. For example, id,shop:merchants!inner(name) gives
 * a column node, then an embed node with alias shop, relation merchants, inner true and one child.
 */
export type SelectNode =
  | { readonly kind: 'star' }
  | { readonly kind: 'column'; readonly name: string; readonly alias: string | null; readonly cast: string | null }
  | {
      readonly kind: 'embed';
      readonly relation: string;
      readonly alias: string | null;
      readonly hints: readonly string[];
      readonly inner: boolean;
      readonly children: readonly SelectNode[];
    };

const identifierChar = /[A-Za-z0-9_$]/;

export function parseSelect(text: string): SelectNode[] {
  if (text === '') return [{ kind: 'star' }];
  let pos = 0;

  const fail = (expected: string): never => {
    const found = pos < text.length ? `"${text[pos]}"` : 'end of input';
    throw pgErrors.parse('select parameter', text, `unexpected ${found} expecting ${expected}`);
  };

  const identifier = (): string => {
    if (text[pos] === '"') {
      const end = text.indexOf('"', pos + 1);
      if (end < 0) fail('closing quote');
      const name = text.slice(pos + 1, end);
      pos = end + 1;
      return name;
    }
    const start = pos;
    while (pos < text.length && identifierChar.test(text[pos])) pos += 1;
    if (pos === start) fail('field name (* or [a..z0..9_$])');
    return text.slice(start, pos);
  };

  const item = (): SelectNode => {
    if (text[pos] === '*') {
      pos += 1;
      return { kind: 'star' };
    }
    if (text.startsWith('...', pos)) fail('field name (spread embedding is not supported here)');
    let name = identifier();
    let alias: string | null = null;
    // One colon ends an alias and two start a cast, so the next character decides:
    // total:balance::text gives alias total, name balance and cast text.
    if (text[pos] === ':' && text[pos + 1] !== ':') {
      pos += 1;
      alias = name;
      name = identifier();
    }
    const hints: string[] = [];
    while (text[pos] === '!') {
      pos += 1;
      hints.push(identifier());
    }
    if (text[pos] === '(') {
      pos += 1;
      const children = text[pos] === ')' ? [] : list();
      if (text[pos] !== ')') fail('")"');
      pos += 1;
      // These two words choose the join type. Left among the hints, they would have to match a
      // constraint, column or table in resolveRelation.
      const inner = hints.includes('inner');
      return { kind: 'embed', relation: name, alias, hints: hints.filter((h) => h !== 'inner' && h !== 'left'), inner, children };
    }
    if (hints.length > 0) fail('"("');
    if (text.startsWith('->', pos)) fail('"," or ")" (JSON paths are not supported here)');
    let cast: string | null = null;
    if (text.startsWith('::', pos)) {
      pos += 2;
      cast = identifier();
    }
    return { kind: 'column', name, alias, cast };
  };

  const list = (): SelectNode[] => {
    const nodes = [item()];
    while (text[pos] === ',') {
      pos += 1;
      nodes.push(item());
    }
    return nodes;
  };

  const nodes = list();
  // list stops quietly at the first character it cannot use, so leftover text such as the bracket
  // in "id)" is caught only here.
  if (pos !== text.length) fail('"," or end of input');
  return nodes;
}
