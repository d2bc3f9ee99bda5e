// Parsing of the query language the client sends (select lists, filters, order).
// Nothing here touches SQL: names are checked and quoted by the query builder.
import { restError } from '../http';

/**
 * The arrows keep their SQL meaning: "->" yields JSON and "->>" yields text, so a further step can
 * only follow "->" usefully.
 */
export type JsonStep = { op: '->' | '->>'; key: string };

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; alias: string | null; column: string; path: JsonStep[]; cast: string | null }
  | { kind: 'embed'; alias: string | null; target: string; hint: string | null; inner: boolean; items: SelectItem[] };

export type Operand = { column: string; path: JsonStep[] };

/**
 * For kind "op" the value is an array only when op is "in"; every other operator carries one
 * string. The query builder relies on this when it casts the value.
 */
export type Filter =
  | { kind: 'op'; target: Operand; negate: boolean; op: string; value: string | string[] }
  | { kind: 'logic'; op: 'and' | 'or'; negate: boolean; items: Filter[] };

/**
 * A null in nulls means the request named no placement, so the database default applies: nulls
 * come last when ascending and first when descending.
 */
export type OrderTerm = { target: Operand; desc: boolean; nulls: 'first' | 'last' | null };

/**
 * Each name here needs a matching case in QueryBuilder.filter. A name added only here would pass
 * parsing and then be refused there as an unknown operator.
 */
export const OPERATORS = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'in', 'is', 'cs', 'cd', 'ov', 'match', 'imatch']);
export const IS_VALUES = new Set(['null', 'not_null', 'true', 'false', 'unknown']);
/**
 * The cast is written into the SQL as plain text by selectList, not quoted or bound, so this set
 * is what limits it to known type names.
 */
export const CASTS = new Set([
  'text', 'int', 'int2', 'int4', 'int8', 'integer', 'bigint', 'smallint', 'numeric', 'float4', 'float8',
  'real', 'bool', 'boolean', 'date', 'timestamp', 'timestamptz', 'time', 'uuid', 'json', 'jsonb',
]);

/**
 * Returning never lets the compiler treat the code after a call as unreachable, so callers can go
 * on using a value as checked without a return of their own.
 */
function bad(message: string): never {
  throw restError(400, 'PGRST100', message);
}

/** How deep and/or groups, embeddings and JSON paths may nest; deeper is refused, not tried. */
export const MAX_NESTING = 32;

function tooDeep(what: string): never {
  bad(`${what} nest more than ${MAX_NESTING} levels deep`);
}

/** Splits on a separator at depth 0, outside double quotes. */
export function splitTop(text: string, sep = ','): string[] {
  // Pieces keep their quotes and backslashes, since callers unquote them later. For example
  // a,b(c,d),"x,y" gives three pieces: a, then b(c,d), then "x,y" with its quotes.
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      // An escaped character is copied together with its backslash, so \" inside quotes does not
      // end the quoted stretch.
      if (ch === '\\' && i + 1 < text.length) {
        cur += ch + text[++i];
        continue;
      }
      if (ch === '"') quoted = false;
      cur += ch;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') {
      depth--;
      // Checked at once and not just at the end, because text such as ")(" would come back to
      // depth 0 and look balanced.
      if (depth < 0) bad(`unbalanced parentheses in "${text}"`);
    } else if (ch === sep && depth === 0) {
      out.push(cur);
      cur = '';
      continue;
    }
    cur += ch;
  }
  if (quoted || depth !== 0) bad(`unbalanced quotes or parentheses in "${text}"`);
  // The last piece is pushed even when empty, so empty text gives one empty piece and "a," gives
  // two. Callers must deal with empty pieces themselves.
  out.push(cur);
  return out;
}

/**
 * Text that is not quoted at both ends comes back unchanged, backslashes included.
 */
function unquote(s: string): string {
  if (s.length >= 2 && s.startsWith('"') && s.endsWith('"')) return s.slice(1, -1).replace(/\\(.)/g, '$1');
  return s;
}

const NAME = /^[A-Za-z_][A-Za-z0-9_$ -]*$/;

/**
 * A name that starts with a double quote skips the NAME pattern and may hold other characters, so
 * later code must still look it up or quote it. Empty names are refused, quoted or not.
 */
function name(s: string, what: string): string {
  const n = unquote(s.trim());
  if (!n || (!NAME.test(n) && !s.trim().startsWith('"'))) bad(`invalid ${what} "${s}"`);
  return n;
}

/** "col", "col->a->>b": a column with an optional JSON path. */
export function parseOperand(text: string): Operand {
  // The capturing group keeps the arrows in the result: col->a->>b gives col, ->, a, ->>, b, with
  // arrows at the odd indexes. "->>" must come first in the pattern, or it would be read as "->"
  // followed by a stray ">".
  const parts = text.split(/(->>|->)/);
  const column = name(parts[0], 'column name');
  const path: JsonStep[] = [];
  // A path of n steps makes 2n + 1 parts, so 32 steps give 65 parts and pass, while 33 steps give
  // 67 and are refused.
  if (parts.length > 2 * MAX_NESTING + 1) tooDeep('JSON paths');
  for (let i = 1; i < parts.length; i += 2) {
    const key = unquote(parts[i + 1] ?? '');
    if (!key) bad(`invalid JSON path in "${text}"`);
    path.push({ op: parts[i] as JsonStep['op'], key });
  }
  return { column, path };
}

export function parseSelect(text: string, depth = 0): SelectItem[] {
  if (depth > MAX_NESTING) tooDeep('Embedded resources');
  const items: SelectItem[] = [];
  // An embedding with nothing between its parentheses also lands here and selects all columns of
  // its target.
  if (text.trim() === '') return [{ kind: 'star' }];
  for (const raw of splitTop(text)) {
    const part = raw.trim();
    if (part === '') bad(`empty item in select "${text}"`);
    if (part === '*') {
      items.push({ kind: 'star' });
      continue;
    }
    let alias: string | null = null;
    let rest = part;
    // Takes an alias before a single colon. The lookahead leaves "::" alone, so amount::text has
    // no alias while total:amount::text has the alias total. Excluding "(" from unquoted aliases
    // stops a colon inside an embedding from being taken for the outer one.
    const colon = /^("(?:[^"\\]|\\.)*"|[^:(]+?):(?!:)(.*)$/.exec(part);
    if (colon) {
      alias = name(colon[1], 'alias');
      rest = colon[2];
    }
    // Parentheses are looked for before casts, so a "::" inside an embedding is left for the
    // recursive call to handle.
    const paren = rest.indexOf('(');
    if (paren >= 0) {
      if (!rest.endsWith(')')) bad(`invalid embedding "${part}"`);
      const head = rest.slice(0, paren);
      const inside = rest.slice(paren + 1, -1);
      const bits = head.split('!');
      const target = name(bits[0], 'relation');
      let hint: string | null = null;
      let inner = false;
      // The words inner and left set the join kind and one other word may be the hint:
      // methods!method_id!inner gives the hint method_id with inner true. A second hint is
      // refused.
      for (const b of bits.slice(1)) {
        if (b === 'inner') inner = true;
        else if (b === 'left') inner = false;
        else if (hint === null) hint = name(b, 'hint');
        else bad(`invalid embedding hint in "${part}"`);
      }
      items.push({ kind: 'embed', alias, target, hint, inner, items: parseSelect(inside, depth + 1) });
      continue;
    }
    let cast: string | null = null;
    const castAt = rest.indexOf('::');
    if (castAt >= 0) {
      cast = rest.slice(castAt + 2).trim().toLowerCase();
      rest = rest.slice(0, castAt);
      if (!CASTS.has(cast)) bad(`unsupported cast "${cast}"`);
    }
    const op = parseOperand(rest);
    items.push({ kind: 'column', alias, column: op.column, path: op.path, cast });
  }
  return items;
}

function parseList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) bad(`expected a list in parentheses, got "${text}"`);
  const inner = text.slice(1, -1);
  // Without this, splitTop would turn "()" into a list holding one empty string. The builder has
  // its own handling for a truly empty list.
  if (inner === '') return [];
  return splitTop(inner).map((v) => unquote(v.trim()));
}

/** The "[not.]op.value" part of a filter. */
export function parseCondition(target: Operand, text: string): Filter {
  let negate = false;
  let rest = text;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates operator and value, so eq.10.5 compares with 10.5.
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  // Operator modifiers like eq(any) are not offered.
  if (!OPERATORS.has(op)) bad(`unknown operator "${op}" in "${text}"`);
  const raw = dot < 0 ? '' : rest.slice(dot + 1);
  if (op === 'in') return { kind: 'op', target, negate, op, value: parseList(raw) };
  if (op === 'is' && !IS_VALUES.has(raw.toLowerCase())) bad(`invalid value for "is": "${raw}"`);
  return { kind: 'op', target, negate, op, value: op === 'is' ? raw.toLowerCase() : unquote(raw) };
}

/** "(a.eq.1,or(b.gt.2,c.is.null))" after and/or. */
export function parseLogic(op: 'and' | 'or', negate: boolean, text: string, depth = 0): Filter {
  // The outermost group has depth 0, so 32 groups in total are accepted. The check runs before the
  // text is split, which also bounds the recursion through parseLogicItem.
  if (depth >= MAX_NESTING) tooDeep('"and" and "or" filters');
  if (!text.startsWith('(') || !text.endsWith(')')) bad(`"${op}" needs a list in parentheses, got "${text.slice(0, 200)}"`);
  const items = splitTop(text.slice(1, -1)).map((p) => parseLogicItem(p.trim(), depth));
  if (items.length === 0) bad(`empty "${op}"`);
  return { kind: 'logic', op, negate, items };
}

function parseLogicItem(text: string, depth: number): Filter {
  // Tells a nested group from a plain condition: not.or(b.gt.2,c.is.null) goes back to parseLogic
  // negated, with the parentheses still on its text.
  const m = /^(not\.)?(and|or)(\(.*\))$/.exec(text);
  if (m) return parseLogic(m[2] as 'and' | 'or', !!m[1], m[3], depth + 1);
  // column (possibly with a JSON path) then ".op.value"
  const arrowSafe = text.replace(/->>?/g, (a) => a.replace(/./g, '\u0000'));
  const dot = arrowSafe.indexOf('.');
  // Covers both a missing dot and a leading one, which would leave the column name empty.
  if (dot <= 0) bad(`invalid filter "${text}"`);
  return parseCondition(parseOperand(text.slice(0, dot)), text.slice(dot + 1));
}

export function parseOrder(text: string): OrderTerm[] {
  return splitTop(text).map((term) => {
    const bits = term.trim().split('.');
    const target = parseOperand(bits[0]);
    let desc = false;
    let nulls: OrderTerm['nulls'] = null;
    // Modifiers may come in any order and the last of a kind wins, so amount.desc.nullslast sorts
    // descending with nulls at the end.
    for (const b of bits.slice(1)) {
      if (b === 'asc') desc = false;
      else if (b === 'desc') desc = true;
      else if (b === 'nullsfirst') nulls = 'first';
      else if (b === 'nullslast') nulls = 'last';
      else bad(`invalid order modifier "${b}" in "${term}"`);
    }
    return { target, desc, nulls };
  });
}

export function parseNonNegativeInt(value: string, what: string): number {
  // Nine digits cap the value at 999999999, which a number holds exactly. A sign, a fraction or an
  // empty value is refused.
  if (!/^\d{1,9}$/.test(value)) bad(`invalid ${what} "${value}"`);
  return Number(value);
}

/** Options of one level of the query: the top level ("") or an embedded path ("a", "a.b"). */
export type Level = { filters: Filter[]; order: OrderTerm[]; limit: number | null; offset: number | null };

export const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

/**
 * Sorts query parameters into levels. `skip` names parameters that are not filters
 * (procedure arguments of a GET call).
 */
export function parseLevels(params: URLSearchParams, skip: Set<string> = new Set()): Map<string, Level> {
  const levels = new Map<string, Level>();
  const level = (path: string) => {
    let l = levels.get(path);
    if (!l) {
      l = { filters: [], order: [], limit: null, offset: null };
      levels.set(path, l);
    }
    return l;
  };
  // The top level is created up front, so the returned map has an entry for "" even when no
  // parameter sets anything.
  level('');
  for (const [key, value] of params) {
    if (key === 'select' || key === 'on_conflict' || key === 'columns' || skip.has(key)) continue;
    const segs = key.split('.');
    let last = segs[segs.length - 1];
    let prefix = segs.slice(0, -1);
    let negate = false;
    // "not.or" / "a.not.and"
    if ((last === 'or' || last === 'and') && prefix[prefix.length - 1] === 'not') {
      negate = true;
      prefix = prefix.slice(0, -1);
    }
    const path = prefix.join('.');
    // Repeated order parameters add up, while a repeated limit or offset replaces the earlier one.
    if (last === 'order') level(path).order.push(...parseOrder(value));
    else if (last === 'limit') level(path).limit = parseNonNegativeInt(value, 'limit');
    else if (last === 'offset') level(path).offset = parseNonNegativeInt(value, 'offset');
    else if (last === 'or' || last === 'and') level(path).filters.push(parseLogic(last, negate, value));
    else {
      // a filter on a column of this level; JSON arrows may hold dots, so rejoin them
      const arrow = key.search(/->/);
      let colPart = key;
      let pathPart = '';
      if (arrow >= 0) {
        const before = key.slice(0, arrow);
        const lastDot = before.lastIndexOf('.');
        pathPart = lastDot >= 0 ? before.slice(0, lastDot) : '';
        colPart = lastDot >= 0 ? key.slice(lastDot + 1) : key;
      } else {
        pathPart = prefix.join('.');
        colPart = last;
      }
      last = colPart;
      // Filters are appended, so amount=gte.1 and amount=lt.5 in one request both stay and
      // together form a range.
      level(pathPart).filters.push(parseCondition(parseOperand(colPart), value));
    }
  }
  return levels;
}
