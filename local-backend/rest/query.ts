// Turns parsed requests into parameterised SQL. Identifiers come only from the catalogue
// (checked, then quoted); every value a request carries is a parameter.
import type { Catalogue, Column, ForeignKey, Table } from '../catalogue';
import { restError } from '../http';
import { ident } from '../sql';
import type { Filter, Level, Operand, OrderTerm, SelectItem } from './parse';

/**
 * One instance serves a whole statement. Placeholders carry their own number, so fragments may be
 * joined in a different order than they were built, as long as this same values array is sent with
 * them.
 */
export class Params {
  readonly values: unknown[] = [];
  add(v: unknown): string {
    this.values.push(v);
    // Read after the push, so the first value becomes $1, matching the numbering PostgreSQL uses.
    return `$${this.values.length}`;
  }
}

/** Something rows can be read from: a table or view, or the rows of a procedure. */
export type Source = { from: string; columns: Map<string, Column>; table: Table | null; label: string };

/**
 * The schema is fixed to public, and label is the bare name used in error messages.
 */
export function tableSource(t: Table): Source {
  return { from: `public.${ident(t.name)}`, columns: t.columns, table: t, label: t.name };
}

/**
 * The two column lists are paired by index: parentCols[i] is compared with childCols[i]. toOne
 * decides whether an embed yields one object or an array.
 */
type Relationship = { table: Table; fk: ForeignKey; toOne: boolean; parentCols: string[]; childCols: string[] };

/**
 * Builds the SQL fragments of one statement. The alias counter and the parameters are shared by
 * all nested levels, and levels is looked up by the path that selectList and innerConditions
 * build, which must match the keys made by parseLevels.
 */
export class QueryBuilder {
  private aliasCount = 0;
  constructor(
    readonly cat: Catalogue,
    readonly params: Params,
    readonly levels: Map<string, Level>,
  ) {}

  /**
   * Aliases are not reused within a builder, so a nested select can refer to its parent's alias
   * without hiding it.
   */
  nextAlias(): string {
    return `t${++this.aliasCount}`;
  }

  /**
   * The catalogue lookup is what lets a requested name into the SQL. An unknown name ends in a 400
   * with PostgreSQL's own code for an undefined column.
   */
  column(src: Source, name: string): Column {
    const c = src.columns.get(name);
    if (!c) throw restError(400, '42703', `column ${src.label}.${name} does not exist`);
    return c;
  }

  operand(src: Source, alias: string, op: Operand): string {
    this.column(src, op.column);
    let sql = `${alias}.${ident(op.column)}`;
    // JSON keys are bound as parameters, and the text cast tells PostgreSQL which form of the
    // arrow operator is meant. Each step wraps the last: data->a->>b becomes ((t1.data ->
    // $1::text) ->> $2::text), quoting aside.
    for (const step of op.path) sql = `(${sql} ${step.op} ${this.params.add(step.key)}::text)`;
    return sql;
  }

  /** Select list for one level; returns "expr as key" items. */
  selectList(src: Source, alias: string, items: SelectItem[], path: string): string[] {
    const out: string[] = [];
    for (const item of items) {
      if (item.kind === 'star') {
        for (const c of src.columns.values()) out.push(`${alias}.${ident(c.name)} as ${ident(c.name)}`);
      } else if (item.kind === 'column') {
        let expr = this.operand(src, alias, item);
        if (item.cast) expr = `(${expr})::${item.cast}`;
        // Without an alias the last JSON key names the result, so data->a->>b is returned as b.
        const key = item.alias ?? (item.path.length ? item.path[item.path.length - 1].key : item.column);
        out.push(`${expr} as ${ident(key)}`);
      } else {
        const key = item.alias ?? item.target;
        // The path uses the alias when there is one, so filters for method:methods(label) must be
        // sent as method.label and not methods.label.
        const childPath = path ? `${path}.${key}` : key;
        out.push(`${this.embed(src, alias, item, childPath)} as ${ident(key)}`);
      }
    }
    // Reached when a star is expanded over a source that has no columns.
    if (out.length === 0) throw restError(400, 'PGRST100', 'empty select list');
    return out;
  }

  relationship(src: Source, target: string, hint: string | null): Relationship {
    const parent = src.table;
    // A source without a table, such as the rows of a procedure, has no foreign keys to follow.
    if (!parent) throw restError(400, 'PGRST200', `Could not find a relationship between '${src.label}' and '${target}' in the schema cache`);
    const found: Relationship[] = [];
    const targetTable = this.cat.tables.get(target);
    // A hint may be the constraint name, the column of a single-column key, or the referenced
    // table.
    const matchesHint = (fk: ForeignKey, cols: string[]) =>
      hint === null || fk.name === hint || (cols.length === 1 && cols[0] === hint) || fk.refTable === hint;
    if (targetTable) {
      for (const fk of this.cat.foreignKeys) {
        if (fk.table === parent.name && fk.refTable === target && matchesHint(fk, fk.columns)) {
          found.push({ table: targetTable, fk, toOne: true, parentCols: fk.columns, childCols: fk.refColumns });
        }
        // Not an else branch: with a self reference both conditions hold, and both directions must
        // be found.
        if (fk.table === target && fk.refTable === parent.name && matchesHint(fk, fk.columns)) {
          // The reverse direction gives at most one row when a unique set has exactly the key's
          // columns. A key on owner alone does not qualify through a unique pair (owner, body),
          // since the lengths 1 and 2 differ.
          const unique = targetTable.uniques.some(
            (u) => u.length === fk.columns.length && u.every((c) => fk.columns.includes(c)),
          );
          found.push({ table: targetTable, fk, toOne: unique, parentCols: fk.refColumns, childCols: fk.columns });
        }
      }
    } else {
      // Embedding through a foreign-key column or constraint name: "user_id(*)".
      for (const fk of this.cat.foreignKeys) {
        if (fk.table === parent.name && ((fk.columns.length === 1 && fk.columns[0] === target) || fk.name === target)) {
          const t = this.cat.tables.get(fk.refTable);
          if (t) found.push({ table: t, fk, toOne: true, parentCols: fk.columns, childCols: fk.refColumns });
        }
      }
    }
    if (found.length === 0) {
      throw restError(
        400,
        'PGRST200',
        `Could not find a relationship between '${parent.name}' and '${target}' in the schema cache`,
        null,
        'Perhaps you meant a table with a foreign key to or from this one.',
      );
    }
    // A self reference shows up in both directions; the hint names the referencing column.
    if (found.length === 2 && found[0].fk === found[1].fk && hint !== null) return found[0];
    if (found.length > 1) {
      throw restError(
        300,
        'PGRST201',
        `Could not embed because more than one relationship was found for '${parent.name}' and '${target}'`,
        found.map((f) => f.fk.name).join(', '),
        `Try changing '${target}' to one of: ${found.map((f) => `${target}!${f.fk.name}`).join(', ')}`,
      );
    }
    return found[0];
  }

  private joinCondition(rel: Relationship, parentAlias: string, childAlias: string): string {
    // A key of several columns gives one comparison per column, and all of them must hold.
    return rel.parentCols
      .map((pc, i) => `${childAlias}.${ident(rel.childCols[i])} = ${parentAlias}.${ident(pc)}`)
      .join(' and ');
  }

  private embed(src: Source, alias: string, item: Extract<SelectItem, { kind: 'embed' }>, path: string): string {
    const rel = this.relationship(src, item.target, item.hint);
    const child = tableSource(rel.table);
    const a = this.nextAlias();
    const level = this.levels.get(path);
    // The join condition comes first, so the where clause is never empty, with or without filters.
    const where = [this.joinCondition(rel, alias, a), ...this.filterList(child, a, level?.filters ?? [])];
    const list = this.selectList(child, a, item.items, path).join(', ');
    const inner = `select ${list} from ${child.from} ${a} where ${where.join(' and ')}`;
    const e = `_${a}`;
    // With no matching row this subselect yields null, so the key is still present in the result.
    // The level's order, limit and offset are not used for a single object.
    if (rel.toOne) return `(select to_json(${e}) from (${inner} limit 1) ${e})`;
    const tail = this.orderAndPage(child, a, level ?? null);
    // json_agg over no rows gives null, hence the fallback to an empty array. Order and paging sit
    // in the inner select, so a limit counts rows for each parent separately.
    return `(select coalesce(json_agg(${e}), '[]'::json) from (${inner}${tail}) ${e})`;
  }

  /** exists() conditions for embeds marked !inner, so parents without a match drop out. */
  innerConditions(src: Source, alias: string, items: SelectItem[], path: string): string[] {
    const out: string[] = [];
    for (const item of items) {
      if (item.kind !== 'embed') continue;
      const key = item.alias ?? item.target;
      const childPath = path ? `${path}.${key}` : key;
      const level = this.levels.get(childPath);
      // A plain embed must not remove parents, so it is skipped along with everything nested in
      // it.
      if (!item.inner) continue;
      const rel = this.relationship(src, item.target, item.hint);
      const child = tableSource(rel.table);
      const a = this.nextAlias();
      // The same filters are built again with a new alias and new parameters. embed applies them
      // to the rows shown, while here they decide whether the parent stays.
      const where = [this.joinCondition(rel, alias, a), ...this.filterList(child, a, level?.filters ?? [])];
      where.push(...this.innerConditions(child, a, item.items, childPath));
      out.push(`exists (select 1 from ${child.from} ${a} where ${where.join(' and ')})`);
    }
    return out;
  }

  filterList(src: Source, alias: string, filters: Filter[]): string[] {
    return filters.map((f) => this.filter(src, alias, f));
  }

  filter(src: Source, alias: string, f: Filter): string {
    if (f.kind === 'logic') {
      // The brackets added around the joined items keep an "or" group from mixing with the "and"
      // of the surrounding conditions.
      const inner = f.items.map((i) => this.filter(src, alias, i)).join(f.op === 'and' ? ' and ' : ' or ');
      return f.negate ? `not (${inner})` : `(${inner})`;
    }
    const lhs = this.operand(src, alias, f.target);
    const v = f.value;
    let sql: string;
    // Being a function, it binds the value only in the branch that uses it, so no unused parameter
    // is left behind by "in" or "is".
    const one = () => this.params.add(v as string);
    switch (f.op) {
      case 'eq': sql = `${lhs} = ${one()}`; break;
      case 'neq': sql = `${lhs} <> ${one()}`; break;
      case 'gt': sql = `${lhs} > ${one()}`; break;
      case 'gte': sql = `${lhs} >= ${one()}`; break;
      case 'lt': sql = `${lhs} < ${one()}`; break;
      case 'lte': sql = `${lhs} <= ${one()}`; break;
      // The star stands for the SQL wildcard, so first* is matched as first%.
      case 'like': sql = `${lhs} like ${this.params.add((v as string).replace(/\*/g, '%'))}`; break;
      case 'ilike': sql = `${lhs} ilike ${this.params.add((v as string).replace(/\*/g, '%'))}`; break;
      case 'match': sql = `${lhs} ~ ${one()}`; break;
      case 'imatch': sql = `${lhs} ~* ${one()}`; break;
      case 'cs': sql = `${lhs} @> ${one()}`; break;
      case 'cd': sql = `${lhs} <@ ${one()}`; break;
      case 'ov': sql = `${lhs} && ${one()}`; break;
      case 'in': {
        const list = v as string[];
        // SQL does not accept an empty "in ()". The word false keeps the meaning, and a negated
        // empty list becomes not (false), which matches every row.
        sql = list.length === 0 ? 'false' : `${lhs} in (${list.map((x) => this.params.add(x)).join(', ')})`;
        break;
      }
      case 'is': {
        // These are SQL keywords and cannot be bound as parameters, so the value is mapped to
        // fixed words.
        const word = { null: 'null', not_null: 'not null', true: 'true', false: 'false', unknown: 'unknown' }[v as string];
        sql = `${lhs} is ${word}`;
        break;
      }
      default:
        throw restError(400, 'PGRST100', `unknown operator "${f.op}"`);
    }
    // SQL null logic still applies after negation: a row whose amount is null matches neither eq.5
    // nor not.eq.5.
    return f.negate ? `not (${sql})` : sql;
  }

  order(src: Source, alias: string, terms: OrderTerm[]): string {
    if (terms.length === 0) return '';
    const list = terms.map((t) => {
      let s = `${this.operand(src, alias, t.target)} ${t.desc ? 'desc' : 'asc'}`;
      if (t.nulls) s += ` nulls ${t.nulls}`;
      return s;
    });
    return ` order by ${list.join(', ')}`;
  }

  orderAndPage(src: Source, alias: string, level: Level | null, range?: { limit: number | null; offset: number | null }): string {
    let s = this.order(src, alias, level?.order ?? []);
    // Limit and offset fall back separately: a range value wins, then the level's own. A limit of
    // 0 is kept, because only null or undefined falls through.
    const limit = range?.limit ?? level?.limit ?? null;
    const offset = range?.offset ?? level?.offset ?? null;
    if (limit !== null) s += ` limit ${this.params.add(limit)}::bigint`;
    if (offset !== null) s += ` offset ${this.params.add(offset)}::bigint`;
    return s;
  }
}
