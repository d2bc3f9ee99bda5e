// What the exposed schema holds, read from the system catalogue. Every table, column and
// function name a request carries is looked up here before it goes into SQL.
import type { PGlite } from '@electric-sql/pglite';

/**
 * One column of a relation or of a function's result. The two type names differ in form: an array
 * of int4 is "_int4" in udt and "integer[]" in type, and only the latter can carry a modifier such
 * as "numeric(10,2)".
 */
export type Column = {
  name: string;
  /** Short type name as the realtime client expects it ("int4", "text", "_text"). */
  udt: string;
  /** Full type for casts, from format_type (trusted: it comes from the catalogue). */
  type: string;
  /**
   * For table columns this comes from the type's category, not from a leading underscore in udt.
   */
  isArray: boolean;
};

/**
 * The two column lists run in parallel: columns[i] points at refColumns[i], in the order the
 * constraint gives them. Both tables lie in the loaded schema, since keys to another schema are
 * left out.
 */
export type ForeignKey = {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
};

/** The client roles whose rights differ; the service role reads everything. */
export type ClientRole = 'anon' | 'authenticated';

export type Table = {
  name: string;
  kind: 'table' | 'view';
  columns: Map<string, Column>;
  /**
   * Empty for views and for tables without a primary key.
   */
  primaryKey: string[];
  /**
   * The primary key is listed here too. One key can appear twice, from its constraint and from the
   * index behind it, so neither the length nor the position of an entry means anything.
   */
  uniques: string[][];
  /**
   * readRule is worked out without regard to this flag: a table with row security off and no
   * policies still has "false" there, so the two have to be read together.
   */
  rlsEnabled: boolean;
  /**
   * True for replica identity "full", where the log of an update or delete carries the whole old
   * row and not just its key.
   */
  replicaFull: boolean;
  /** Columns each client role may select (its grants, table-wide or by column). */
  readable: Record<ClientRole, Set<string>>;
  /**
   * Each client role's row rules for reading, as one SQL condition over the table's columns
   * (from the catalogue's policies, so trusted text): its permissive rules or'ed, its
   * restrictive ones and'ed. "false" when none lets it read.
   */
  readRule: Record<ClientRole, string>;
};

/**
 * An unnamed argument has '' as its name. elemType can be set for a type that is no array (point
 * is made of float8 elements), so isArray decides whether the argument is one.
 */
export type FunctionArg = { name: string; type: string; isArray: boolean; elemType: string | null; hasDefault: boolean };

export type DbFunction = {
  name: string;
  args: FunctionArg[];
  /** Number of trailing arguments that have defaults. */
  returnsSet: boolean;
  returnType: string;
  returnsVoid: boolean;
  /** Output columns when the function returns rows (a table type or TABLE(...)). */
  columns: Column[] | null;
  /**
   * Exactly the case where columns is null. That covers a void function and one returning "setof
   * integer" as well, so returnsVoid and returnsSet still have to be looked at.
   */
  isScalar: boolean;
};

/**
 * A snapshot of the schema at the moment of loading. Nothing here refreshes it, so a table or
 * grant changed afterwards shows up only in a newly loaded catalogue.
 */
export class Catalogue {
  tables = new Map<string, Table>();
  foreignKeys: ForeignKey[] = [];
  /**
   * Overloads share a name, so each name leads to a list; the caller has to pick by arguments.
   */
  functions = new Map<string, DbFunction[]>();

  /**
   * The order of the steps matters: relations come first because columns, policies and keys are
   * attached to their entries, and functions come last because one returning a table's row type
   * copies that table's finished columns.
   */
  static async load(pg: PGlite, schema = 'public'): Promise<Catalogue> {
    const cat = new Catalogue();
    const rels = await pg.query<{ name: string; relkind: string; rls: boolean; replident: string }>(
      `select c.relname as name, c.relkind::text as relkind, c.relrowsecurity as rls, c.relreplident::text as replident
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = $1 and c.relkind in ('r', 'p', 'v', 'm', 'f')`,
      [schema],
    );
    // Materialized views count as views; partitioned and foreign tables count as tables. Each
    // entry starts with no readable column and the rule "false", so a role gains reading rights
    // only from what the later queries find.
    for (const r of rels.rows) {
      cat.tables.set(r.name, {
        name: r.name,
        kind: r.relkind === 'v' || r.relkind === 'm' ? 'view' : 'table',
        columns: new Map(),
        primaryKey: [],
        uniques: [],
        rlsEnabled: r.rls,
        replicaFull: r.replident === 'f',
        readable: { anon: new Set(), authenticated: new Set() },
        readRule: { anon: 'false', authenticated: 'false' },
      });
    }
    // The privilege checks raise an error for a role that does not exist, so both client roles
    // must be created before loading. System columns (attnum below 1) and dropped columns, which
    // stay in pg_attribute, are filtered out.
    const cols = await pg.query<{ rel: string; name: string; udt: string; type: string; cat: string; anon: boolean; authenticated: boolean }>(
      `select c.relname as rel, a.attname as name, t.typname as udt,
              format_type(a.atttypid, a.atttypmod) as type, t.typcategory::text as cat,
              has_column_privilege('anon', c.oid, a.attnum, 'SELECT') as anon,
              has_column_privilege('authenticated', c.oid, a.attnum, 'SELECT') as authenticated
       from pg_attribute a
       join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
       join pg_type t on t.oid = a.atttypid
       where n.nspname = $1 and a.attnum > 0 and not a.attisdropped and c.relkind in ('r', 'p', 'v', 'm', 'f')
       order by c.relname, a.attnum`,
      [schema],
    );
    for (const c of cols.rows) {
      const t = cat.tables.get(c.rel);
      if (!t) continue;
      // Rows arrive by attnum, so the map iterates in the table's own column order.
      t.columns.set(c.name, { name: c.name, udt: c.udt, type: c.type, isArray: c.cat === 'A' });
      if (c.anon) t.readable.anon.add(c.name);
      if (c.authenticated) t.readable.authenticated.add(c.name);
    }
    // Only policies for select ('r') or for all commands ('*') bear on reading. Role number 0
    // stands for PUBLIC and has no pg_roles entry, hence its own branch.
    const policies = await pg.query<{ rel: string; permissive: boolean; qual: string | null; roles: string[] }>(
      `select c.relname as rel, p.polpermissive as permissive, pg_get_expr(p.polqual, p.polrelid) as qual,
              array(select case when r = 0 then 'public' else r::regrole::text end from unnest(p.polroles) r) as roles
       from pg_policy p join pg_class c on c.oid = p.polrelid join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = $1 and p.polcmd in ('r', '*')`,
      [schema],
    );
    for (const t of cat.tables.values()) {
      for (const role of ['anon', 'authenticated'] as const) {
        // A policy for PUBLIC applies to both client roles.
        const mine = policies.rows.filter((p) => p.rel === t.name && (p.roles.includes(role) || p.roles.includes('public')));
        // a rule without a condition reads nothing here: better to withhold than to leak
        const cond = (p: { qual: string | null }) => `(${p.qual ?? 'false'})`;
        const permissive = mine.filter((p) => p.permissive).map(cond);
        const restrictive = mine.filter((p) => !p.permissive).map(cond);
        // With permissive rules A and B and a restrictive C this gives "((A) or (B)) and (C)". The
        // brackets keep an "or" inside a rule from binding wrongly. Restrictive rules alone let
        // nothing through, as in Postgres, where at least one permissive rule must pass.
        t.readRule[role] = permissive.length ? [`(${permissive.join(' or ')})`, ...restrictive].join(' and ') : 'false';
      }
    }
    // The ordinality sort keeps the columns of a composite key in key order; without it the two
    // sides of a foreign key could be paired wrongly. The joins to the referenced table are left
    // joins because primary and unique constraints have none.
    const cons = await pg.query<{
      name: string;
      kind: string;
      rel: string;
      cols: string[];
      ref: string | null;
      refcols: string[] | null;
    }>(
      `select con.conname as name, con.contype::text as kind, c.relname as rel,
              array(select a.attname::text from unnest(con.conkey) with ordinality k(n, i)
                    join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n order by k.i) as cols,
              rc.relname as ref,
              case when con.contype = 'f' then array(select a.attname::text from unnest(con.confkey) with ordinality k(n, i)
                    join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n order by k.i) end as refcols
       from pg_constraint con
       join pg_class c on c.oid = con.conrelid join pg_namespace n on n.oid = c.relnamespace
       left join pg_class rc on rc.oid = con.confrelid
       left join pg_namespace rn on rn.oid = rc.relnamespace
       where n.nspname = $1 and con.contype in ('p', 'u', 'f') and (con.contype <> 'f' or rn.nspname = $1)`,
      [schema],
    );
    for (const c of cons.rows) {
      const t = cat.tables.get(c.rel);
      if (!t) continue;
      if (c.kind === 'p') {
        // primaryKey and the entry in uniques are the same array, so changing one in place changes
        // the other.
        t.primaryKey = c.cols;
        t.uniques.push(c.cols);
      } else if (c.kind === 'u') t.uniques.push(c.cols);
      else if (c.ref && c.refcols) {
        cat.foreignKeys.push({ name: c.name, table: c.rel, columns: c.cols, refTable: c.ref, refColumns: c.refcols });
      }
    }
    // Unique indexes count as unique keys too (e.g. created with "create unique index").
    const idx = await pg.query<{ rel: string; cols: string[] }>(
      `select c.relname as rel,
              array(select a.attname::text from unnest(i.indkey) with ordinality k(n, o)
                    join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.n order by k.o) as cols
       from pg_index i join pg_class c on c.oid = i.indrelid join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = $1 and i.indisunique and i.indpred is null and i.indexprs is null`,
      [schema],
    );
    // Partial and expression indexes were excluded by the query: the first are unique for some
    // rows only, the second not over plain columns.
    for (const i of idx.rows) cat.tables.get(i.rel)?.uniques.push(i.cols);

    // Procedures, aggregates and window functions are left out (prokind 'f'). The out lists are
    // null when all arguments are plain inputs; otherwise they hold the OUT, INOUT and TABLE
    // columns, in parallel order.
    const fns = await pg.query<{
      name: string;
      argnames: string[] | null;
      argtypes: string[];
      argcats: string[];
      argelems: (string | null)[];
      nargdefaults: number;
      retset: boolean;
      rettype: string;
      retudt: string;
      rettyptype: string;
      retrelid: number;
      outnames: string[] | null;
      outtypes: string[] | null;
      outudts: string[] | null;
    }>(
      `select p.proname as name,
              p.proargnames[1:p.pronargs] as argnames,
              array(select format_type(t, null) from unnest(p.proargtypes) with ordinality u(t, i) order by i) as argtypes,
              array(select ty.typcategory::text from unnest(p.proargtypes) with ordinality u(t, i)
                    join pg_type ty on ty.oid = u.t order by i) as argcats,
              array(select case when ty.typelem <> 0 then format_type(ty.typelem, null) end
                    from unnest(p.proargtypes) with ordinality u(t, i) join pg_type ty on ty.oid = u.t order by i) as argelems,
              p.pronargdefaults as nargdefaults, p.proretset as retset,
              format_type(p.prorettype, null) as rettype, rt.typname as retudt, rt.typtype::text as rettyptype,
              rt.typrelid::int as retrelid,
              case when p.proallargtypes is not null then
                array(select p.proargnames[i] from unnest(p.proargmodes) with ordinality m(mode, i) where m.mode in ('o', 't', 'b') order by i) end as outnames,
              case when p.proallargtypes is not null then
                array(select format_type(p.proallargtypes[i], null) from unnest(p.proargmodes) with ordinality m(mode, i) where m.mode in ('o', 't', 'b') order by i) end as outtypes,
              case when p.proallargtypes is not null then
                array(select ty.typname::text from unnest(p.proargmodes) with ordinality m(mode, i)
                      join pg_type ty on ty.oid = p.proallargtypes[i] where m.mode in ('o', 't', 'b') order by i) end as outudts
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type rt on rt.oid = p.prorettype
       where n.nspname = $1 and p.prokind = 'f'`,
      [schema],
    );
    // Both this oid and retrelid are cast to int, so they arrive as numbers and match as map keys.
    const relName = new Map<number, string>();
    for (const r of (
      await pg.query<{ oid: number; name: string }>(
        `select c.oid::int as oid, c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace where n.nspname = $1`,
        [schema],
      )
    ).rows) {
      relName.set(r.oid, r.name);
    }
    for (const f of fns.rows) {
      // Defaults belong to the last arguments: with three arguments and one default, only index 2
      // satisfies i >= 3 - 1.
      const n = f.argtypes.length;
      const args: FunctionArg[] = f.argtypes.map((type, i) => ({
        name: f.argnames?.[i] ?? '',
        type,
        isArray: f.argcats[i] === 'A',
        elemType: f.argelems[i],
        hasDefault: i >= n - f.nargdefaults,
      }));
      let columns: Column[] | null = null;
      // A single OUT argument without a set is a plain value, not a row, so it gets no columns.
      // The check for a length above zero matters for variadic functions, which can have argument
      // modes but no output column.
      if (f.outnames && f.outtypes && f.outudts && f.outnames.length > 0 && (f.retset || f.outnames.length > 1)) {
        columns = f.outnames.map((name, i) => ({ name, type: f.outtypes![i], udt: f.outudts![i], isArray: false }));
      } else if (f.rettyptype === 'c' && relName.has(f.retrelid)) {
        // relName also holds indexes, sequences and standalone composite types, which have no
        // entry in tables; columns then stays null.
        const t = cat.tables.get(relName.get(f.retrelid)!);
        if (t) columns = [...t.columns.values()];
      }
      const fn: DbFunction = {
        name: f.name,
        args,
        returnsSet: f.retset,
        returnType: f.rettype,
        returnsVoid: f.retudt === 'void',
        columns,
        isScalar: columns === null,
      };
      const list = cat.functions.get(f.name) ?? [];
      list.push(fn);
      cat.functions.set(f.name, list);
    }
    return cat;
  }
}
