// The tables and procedures endpoint (/rest/v1).
import type { Catalogue, DbFunction, Table } from '../catalogue';
import type { Caller, Database, Tx } from '../database';
import { decodeSegment, HttpError, readJson, restError, sendRawJson, type Exchange, type HttpService } from '../http';
import { isPgError, ident } from '../sql';
import { fromPgError } from './errors';
import { parseLevels, parseSelect, splitTop, type Level, type SelectItem } from './parse';
import { Params, QueryBuilder, tableSource, type Source } from './query';

/**
 * One parsed call, kept apart from the HTTP exchange so that `respond` can run on plain values.
 */
export type RestRequest = {
  method: string;
  /** Path below /rest/v1/, e.g. "orders" or "rpc/get_limit". */
  path: string;
  /**
   * Carries filters, `select`, ordering and paging, and for a GET or HEAD procedure call its
   * arguments too.
   */
  query: URLSearchParams;
  /**
   * Looked up by lower-case names such as `accept-profile`, so the keys must be in lower case.
   */
  headers: Record<string, string>;
  /**
   * Parsed JSON, or undefined when `handle` read none (GET, HEAD and DELETE).
   */
  body: unknown;
};

/**
 * `body` is finished JSON text, mostly as the database wrote it, and goes out without being parsed
 * again; null means nothing to send.
 */
export type RestReply = { status: number; headers: Record<string, string>; body: string | null };

/**
 * What the Prefer header asks for. A null `resolution` means an insert gets no `on conflict`
 * clause, so a duplicate key fails as a database error.
 */
type Prefer = { representation: boolean; count: boolean; resolution: 'merge' | 'ignore' | null; missingDefault: boolean };

/**
 * Items that are not recognised are ignored, and when both resolutions are given the last one
 * wins. All three kinds of count set the same flag, so `count=planned` also runs a real count.
 */
export function parsePrefer(header: string | undefined): Prefer {
  const p: Prefer = { representation: false, count: false, resolution: null, missingDefault: false };
  for (const raw of (header ?? '').split(',')) {
    const item = raw.trim();
    if (item === 'return=representation') p.representation = true;
    else if (/^count=(exact|planned|estimated)$/.test(item)) p.count = true;
    else if (item === 'resolution=merge-duplicates') p.resolution = 'merge';
    else if (item === 'resolution=ignore-duplicates') p.resolution = 'ignore';
    else if (item === 'missing=default') p.missingDefault = true;
  }
  return p;
}

/**
 * A substring test, so the type is also found with parameters after it or within a list of
 * accepted types.
 */
function wantsObject(headers: Record<string, string>): boolean {
  return (headers.accept ?? '').includes('application/vnd.pgrst.object+json');
}

/**
 * Turns an inclusive row range into offset and limit: `0-9` gives offset 0 and limit 10,
 * `items=5-` gives offset 5 and no limit. A header of any other form yields undefined, as if none
 * was sent; only an end before the start is an error.
 */
function parseRange(header: string | undefined): { limit: number | null; offset: number | null } | undefined {
  if (!header) return undefined;
  const m = /^(?:items=)?(\d+)-(\d*)$/.exec(header.trim());
  if (!m) return undefined;
  const from = Number(m[1]);
  const to = m[2] === '' ? null : Number(m[2]);
  if (to !== null && to < from) throw restError(416, 'PGRST103', 'Requested range not satisfiable');
  // Both ends are included, hence the extra one: 10-19 is 19 - 10 + 1 = 10 rows.
  return { offset: from, limit: to === null ? null : to - from + 1 };
}

function contentRange(offset: number, n: number, total: number | null): string {
  const all = total === null ? '*' : String(total);
  return n === 0 ? `*/${all}` : `${offset}-${offset + n - 1}/${all}`;
}

/** Concatenates JSON arrays produced by the database without re-parsing their numbers. */
function joinArrays(parts: string[]): string {
  // Cuts off each outer pair of brackets. Empty arrays are dropped first, since they would leave a
  // stray comma: `[{"a":1}]`, `[]` and `[{"a":2}]` become `[{"a":1},{"a":2}]`.
  const inner = parts.map((p) => p.trim().slice(1, -1).trim()).filter((p) => p !== '');
  return `[${inner.join(',')}]`;
}

/** The one row of a singular response, cut out of the array text; errors unless exactly one. */
function singular(body: string, n: number): string {
  // `n` must be the row count the database gave for this same body, because the text itself is not
  // examined.
  if (n !== 1) {
    throw restError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${n} rows`);
  }
  // With exactly one element, removing the outer brackets leaves that object, and its numbers keep
  // every digit.
  return body.trim().slice(1, -1);
}

/**
 * Answers table and procedure requests by building one SQL statement per step and letting
 * PostgreSQL produce the JSON. Each statement that touches data goes through `run`, so it executes
 * as the caller, under that caller's grants and row rules. The catalogue serves to resolve names
 * and shape the SQL, while the database decides on access.
 */
export class RestService implements HttpService {
  constructor(
    private readonly db: Database,
    private readonly catalogue: () => Promise<Catalogue>,
    private readonly reloadCatalogue: () => Promise<Catalogue>,
    private readonly callerOf: (x: Exchange) => Caller,
  ) {}

  async handle(x: Exchange): Promise<void> {
    const caller = this.callerOf(x);
    // A DELETE takes its conditions from the query string, so no body is read for it either.
    const hasBody = !['GET', 'HEAD', 'DELETE'].includes(x.method);
    const body = hasBody ? await readJson(x.req) : undefined;
    const r = await this.respond({ method: x.method, path: x.path, query: x.url.searchParams, headers: x.headers, body }, caller);
    // A 204 must not carry a body, whatever the reply holds. The last argument marks a HEAD
    // request.
    sendRawJson(x.res, r.status, r.status === 204 ? null : r.body, r.headers, x.method === 'HEAD');
  }

  async respond(req: RestRequest, caller: Caller): Promise<RestReply> {
    // Only the public schema is served. A missing or empty profile header passes, any other name
    // is refused before the path is looked at.
    for (const h of ['accept-profile', 'content-profile']) {
      const schema = req.headers[h];
      if (schema && schema !== 'public') {
        throw restError(406, 'PGRST106', 'The schema must be one of the following: public', null, null);
      }
    }
    // Empty segments go first, so `orders/` still counts as one part. Splitting comes before
    // decoding, so a decoded segment cannot add further parts.
    const parts = req.path.split('/').filter(Boolean).map(decodeSegment);
    let cat = await this.catalogue();
    if (parts[0] === 'rpc' && parts.length === 2) {
      let fns = cat.functions.get(parts[1]);
      if (!fns) {
        // An unknown name reloads the catalogue once, so a function created since it was loaded
        // can be found without a restart. `cat` is replaced as well, because the SQL is then built
        // from it.
        cat = await this.reloadCatalogue();
        fns = cat.functions.get(parts[1]);
      }
      // An empty list still goes to `rpc`, where `pickFunction` turns it into the 404 reply.
      return this.rpc(req, caller, cat, parts[1], fns ?? []);
    }
    if (parts.length !== 1) throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
    let table = cat.tables.get(parts[0]);
    // The same single reload as for functions; a second miss is final.
    if (!table) {
      cat = await this.reloadCatalogue();
      table = cat.tables.get(parts[0]);
    }
    if (!table) {
      throw restError(404, 'PGRST205', `Could not find the table 'public.${parts[0]}' in the schema cache`);
    }
    switch (req.method) {
      case 'GET':
      case 'HEAD':
        return this.read(req, caller, cat, tableSource(table));
      case 'POST':
        return this.insert(req, caller, cat, table);
      case 'PATCH':
        return this.update(req, caller, cat, table);
      case 'DELETE':
        return this.remove(req, caller, cat, table);
      default:
        throw restError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
    }
  }

  private async run<T>(caller: Caller, req: RestRequest, fn: (tx: Tx) => Promise<T>): Promise<T> {
    try {
      return await this.db.asCaller(caller, fn, { method: req.method, path: `/rest/v1/${req.path}`, headers: req.headers });
    } catch (e) {
      // Only database errors are translated. The role matters: code 42501 becomes 401 for `anon`
      // and 403 for other roles. Errors made by `restError`, including those thrown inside `fn`,
      // pass through unchanged.
      if (isPgError(e)) throw fromPgError(e, caller.role);
      throw e;
    }
  }

  /** Select list, filters and paging for reads from a table, a view or procedure rows. */
  private buildRead(cat: Catalogue, src: Source, levels: Map<string, Level>, items: SelectItem[], range: ReturnType<typeof parseRange>) {
    // Collects the values of the whole statement, so every fragment below must be built with this
    // same object.
    const params = new Params();
    const qb = new QueryBuilder(cat, params, levels);
    // The empty key is the requested table itself; other levels belong to embedded resources.
    const top = levels.get('')!;
    const list = qb.selectList(src, 't0', items, '');
    const where = [...qb.filterList(src, 't0', top.filters), ...qb.innerConditions(src, 't0', items, '')];
    const whereSql = where.length ? ` where ${where.join(' and ')}` : '';
    const tail = qb.orderAndPage(src, 't0', top, range);
    // Filters, order and paging sit in the inner select, so they apply before the rows are
    // aggregated. `n` therefore counts the rows of this page, not all matches. `json_agg` gives
    // null over no rows, which `coalesce` turns into `[]`.
    const sql = `select coalesce(json_agg(_r), '[]'::json)::text as body, count(*)::int as n
      from (select ${list.join(', ')} from ${src.from} t0${whereSql}${tail}) _r`;
    // The count has its own parameters: it leaves out the select list and the paging, and values
    // belonging to those would have no place in its SQL.
    const countParams = new Params();
    const cq = new QueryBuilder(cat, countParams, levels);
    // The inner conditions must be repeated here, or the total would include rows that the read
    // leaves out.
    const cwhere = [...cq.filterList(src, 't0', top.filters), ...cq.innerConditions(src, 't0', items, '')];
    const countSql = `select count(*)::int as n from ${src.from} t0${cwhere.length ? ` where ${cwhere.join(' and ')}` : ''}`;
    // Follows the Range header before the `offset` of the query, and serves only to report the
    // position in Content-Range.
    const offset = range?.offset ?? top.offset ?? 0;
    return { sql, params: params.values, countSql, countParams: countParams.values, offset };
  }

  private async read(req: RestRequest, caller: Caller, cat: Catalogue, src: Source): Promise<RestReply> {
    const prefer = parsePrefer(req.headers.prefer);
    const levels = parseLevels(req.query);
    const items = parseSelect(req.query.get('select') ?? '*');
    const range = parseRange(req.headers.range);
    const q = this.buildRead(cat, src, levels, items, range);
    const { body, n, total } = await this.run(caller, req, async (tx) => {
      const r = (await tx.query<{ body: string; n: number }>(q.sql, q.params)).rows[0];
      // The second query runs only when a count was asked for, and within the same `asCaller` call
      // as the read.
      const total = prefer.count ? (await tx.query<{ n: number }>(q.countSql, q.countParams)).rows[0].n : null;
      return { body: r.body, n: r.n, total };
    });
    const headers = { 'Content-Range': contentRange(q.offset, n, total) };
    // HEAD is tested before `singular` is called, so a HEAD request gets its headers even when the
    // row count is not one.
    if (wantsObject(req.headers)) return { status: 200, headers, body: req.method === 'HEAD' ? null : singular(body, n) };
    return { status: 200, headers, body: req.method === 'HEAD' ? null : body };
  }

  /**
   * What a write hands back to its shape: only the columns the caller's role may read, as
   * PostgREST returns only what is selected, so a column withheld from the role does not fail
   * a write that does not ask for it. One that asks for it (or for `*`) is refused as a read
   * would be, by the database itself.
   */
  private async returning(tx: Tx, caller: Caller, table: Table, req: RestRequest): Promise<string> {
    if (caller.role === 'service_role') return 't0.*';
    const readable = table.readable[caller.role];
    // With every column readable, the plain star gives the same result and the check below is not
    // needed.
    if ([...table.columns.keys()].every((c) => readable.has(c))) return 't0.*';
    // Embedded resources add nothing here; only stars and plain columns of the written table are
    // checked.
    const asked = parseSelect(req.query.get('select') ?? '*').flatMap((item) =>
      item.kind === 'star' ? ['*'] : item.kind === 'column' ? [ident(item.column)] : [],
    );
    // `limit 0` fetches no row, but PostgreSQL still checks the column privileges, so a withheld
    // column fails with its own permission error. This runs before the write statement.
    if (asked.length) await tx.query(`select ${[...new Set(asked)].join(', ')} from public.${ident(table.name)} limit 0`);
    return [...table.columns.keys()].filter((c) => readable.has(c)).map((c) => `t0.${ident(c)}`).join(', ');
  }

  private shapeSql(cat: Catalogue, table: Table, req: RestRequest, cte: string, params: Params): string {
    // Keeps `select` and the ordering and paging of embedded resources: `items.order` stays, while
    // a top-level `order` or a filter such as `id=eq.5` is dropped. The write has applied the top
    // filters already, and applying them again to the new values could hide a row it has just
    // changed.
    const levels = parseLevels(new URLSearchParams([...req.query].filter(([k]) => k === 'select' || /(^|\.)(order|limit|offset)$/.test(k) && k.includes('.'))));
    const items = parseSelect(req.query.get('select') ?? '*');
    const qb = new QueryBuilder(cat, params, levels);
    // Same columns as the table, but the rows come from the write's own output.
    const src: Source = { ...tableSource(table), from: cte };
    const list = qb.selectList(src, 't0', items, '');
    return `select coalesce(json_agg(_r), '[]'::json)::text as body, count(*)::int as n from (select ${list.join(', ')} from ${cte} t0) _r`;
  }

  private topFilters(cat: Catalogue, table: Table, req: RestRequest, params: Params): string {
    // Drops the conditions meant for embedded resources: `id=eq.5`, `or` and `not.and` stay,
    // `items.qty=gt.1` goes. Dotted names are otherwise embedded paths, so the two negated groups
    // need their own exception.
    const levels = parseLevels(new URLSearchParams([...req.query].filter(([k]) => !k.includes('.') || /^(not\.)?(or|and)$/.test(k))));
    const qb = new QueryBuilder(cat, params, levels);
    const where = qb.filterList(tableSource(table), 't0', levels.get('')!.filters);
    // Without filters this is an empty string, and the write gets no `where` clause.
    return where.length ? ` where ${where.join(' and ')}` : '';
  }

  private reply(req: RestRequest, prefer: Prefer, parts: string[], n: number, created: boolean): RestReply {
    const headers: Record<string, string> = {};
    if (prefer.count) headers['Content-Range'] = `*/${n}`;
    if (!prefer.representation) return { status: created ? 201 : 204, headers, body: null };
    const body = joinArrays(parts);
    // Cutting the brackets needs exactly one row; `insert` and `write` have already called
    // `singular` to make sure of that.
    return { status: created ? 201 : 200, headers, body: wantsObject(req.headers) ? body.slice(1, -1) : body };
  }

  /**
   * Returns the names unchanged so that it can wrap an expression, and throws at the first one the
   * table lacks.
   */
  private columnList(table: Table, names: string[]): string[] {
    for (const c of names) {
      if (!table.columns.has(c)) throw restError(400, 'PGRST204', `Could not find the '${c}' column of '${table.name}' in the schema cache`);
    }
    return names;
  }

  /**
   * Rows are sorted into groups that share a column list, each group becomes one statement, and
   * the results are joined into a single reply.
   */
  private async insert(req: RestRequest, caller: Caller, cat: Catalogue, table: Table): Promise<RestReply> {
    const prefer = parsePrefer(req.headers.prefer);
    const body = req.body;
    const rows = Array.isArray(body) ? body : [body];
    if (body === undefined || rows.some((r) => typeof r !== 'object' || r === null || Array.isArray(r))) {
      throw restError(400, 'PGRST102', 'Expected a JSON object or an array of objects');
    }
    const objects = rows as Record<string, unknown>[];
    // When `columns` is given it alone decides what is written, and other keys in the rows are
    // ignored. Otherwise the union of all keys is used.
    const given = req.query.get('columns');
    const union = given
      ? splitTop(given).map((c) => c.trim().replace(/^"(.*)"$/, '$1'))
      : [...new Set(objects.flatMap((o) => Object.keys(o)))];
    this.columnList(table, union);
    // Rows missing a column get NULL, unless the client asked for the column default.
    const groups: { cols: string[]; rows: Record<string, unknown>[] }[] = [];
    // A column default applies only when the column is left out of the statement, so rows with
    // different keys need separate statements. Only neighbours are merged, which keeps the input
    // order: rows with keys a, a, ab, a give three groups.
    if (prefer.missingDefault) {
      for (const o of objects) {
        const cols = union.filter((c) => c in o);
        const last = groups[groups.length - 1];
        // Rows without any column are not merged, since `default values` inserts just one row per
        // statement.
        if (last && last.cols.join('\u0000') === cols.join('\u0000') && cols.length > 0) last.rows.push(o);
        else groups.push({ cols, rows: [o] });
      }
    } else if (union.length === 0) {
      // One group per empty object, for the same reason. An empty array gives no group at all, so
      // nothing runs and the count stays 0.
      for (const o of objects) groups.push({ cols: [], rows: [o] });
    } else {
      groups.push({ cols: union, rows: objects });
    }
    let conflict = '';
    if (prefer.resolution) {
      // Without `on_conflict`, the primary key decides what counts as a duplicate.
      const target = req.query.get('on_conflict')
        ? this.columnList(table, splitTop(req.query.get('on_conflict')!).map((c) => c.trim()))
        : table.primaryKey;
      if (target.length === 0) throw restError(400, 'PGRST100', `on_conflict is needed: '${table.name}' has no primary key`);
      conflict = ` on conflict (${target.map(ident).join(', ')})`;
    }
    const rel = `public.${ident(table.name)}`;
    return this.run(caller, req, async (tx) => {
      const parts: string[] = [];
      let n = 0;
      for (const g of groups) {
        // Each group is a statement of its own and needs its own parameter list.
        const params = new Params();
        let stmt: string;
        if (g.cols.length === 0) stmt = `insert into ${rel} as t0 default values`;
        else {
          const cols = g.cols.map(ident).join(', ');
          // `null::` with the table name supplies the row type, so PostgreSQL matches JSON keys to
          // columns and converts the values. All rows travel as one parameter, whatever their
          // number.
          stmt = `insert into ${rel} as t0 (${cols}) select ${cols} from json_populate_recordset(null::${rel}, ${params.add(JSON.stringify(g.rows))}::json) _v`;
        }
        if (prefer.resolution === 'ignore') stmt += `${conflict} do nothing`;
        else if (prefer.resolution === 'merge') {
          // Recovers the quoted target list from the clause: ` on conflict ("id")` yields `"id"`.
          // The comparison below therefore quotes the column names too.
          const targetCols = conflict.slice(conflict.indexOf('(') + 1, -1);
          const set = g.cols.filter((c) => !targetCols.split(', ').includes(ident(c)));
          // If only target columns were sent, the first one is set to its own value. That looks
          // idle, but `do nothing` would leave the existing row out of `returning`, and so out of
          // the reply.
          const assign = (set.length ? set : g.cols.length ? [g.cols[0]] : []).map((c) => `${ident(c)} = excluded.${ident(c)}`);
          stmt += assign.length ? `${conflict} do update set ${assign.join(', ')}` : `${conflict} do nothing`;
        }
        if (prefer.representation) {
          const shape = this.shapeSql(cat, table, req, '_w', params);
          const back = await this.returning(tx, caller, table, req);
          // The write runs in `_w` and the outer select shapes what it returned. In PostgreSQL
          // that select sees tables as they were before the write, so new values must come through
          // `_w`. Rows skipped by `do nothing` are not in it.
          const r = (await tx.query<{ body: string; n: number }>(`with _w as (${stmt} returning ${back}) ${shape}`, params.values)).rows[0];
          parts.push(r.body);
          n += r.n;
        } else {
          n += (await tx.query(stmt, params.values)).affectedRows ?? 0;
        }
      }
      // Called only for its error: the number of rows is known once all groups have run. It sits
      // inside the callback so that `asCaller` sees the failure.
      if (prefer.representation && wantsObject(req.headers) && n !== 1) singular('[]', n);
      return this.reply(req, prefer, parts, n, true);
    });
  }

  private async update(req: RestRequest, caller: Caller, cat: Catalogue, table: Table): Promise<RestReply> {
    const prefer = parsePrefer(req.headers.prefer);
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw restError(400, 'PGRST102', 'Expected a JSON object to update with');
    }
    const cols = this.columnList(table, Object.keys(body));
    // An `update` needs at least one assignment, so an empty object changes nothing and is
    // answered without touching the database.
    if (cols.length === 0) return this.reply(req, prefer, ['[]'], 0, false);
    const rel = `public.${ident(table.name)}`;
    return this.run(caller, req, async (tx) => {
      const params = new Params();
      const value = params.add(JSON.stringify(body));
      const where = this.topFilters(cat, table, req, params);
      // `_v` is a single row made from the body. Only columns named in the body are assigned, so
      // an absent key keeps its old value, while an explicit null sets null.
      const stmt = `update ${rel} as t0 set ${cols.map((c) => `${ident(c)} = _v.${ident(c)}`).join(', ')}
        from json_populate_record(null::${rel}, ${value}::json) _v${where}`;
      return this.write(tx, caller, req, prefer, cat, table, stmt, params);
    });
  }

  private async remove(req: RestRequest, caller: Caller, cat: Catalogue, table: Table): Promise<RestReply> {
    const prefer = parsePrefer(req.headers.prefer);
    const rel = `public.${ident(table.name)}`;
    return this.run(caller, req, async (tx) => {
      const params = new Params();
      const stmt = `delete from ${rel} as t0${this.topFilters(cat, table, req, params)}`;
      return this.write(tx, caller, req, prefer, cat, table, stmt, params);
    });
  }

  /**
   * The common end of `update` and `remove`. `stmt` must not have a `returning` clause yet, and
   * `params` must be the object its placeholders came from, because the shape may add more values.
   */
  private async write(tx: Tx, caller: Caller, req: RestRequest, prefer: Prefer, cat: Catalogue, table: Table, stmt: string, params: Params): Promise<RestReply> {
    if (prefer.representation) {
      const shape = this.shapeSql(cat, table, req, '_w', params);
      const back = await this.returning(tx, caller, table, req);
      const r = (await tx.query<{ body: string; n: number }>(`with _w as (${stmt} returning ${back}) ${shape}`, params.values)).rows[0];
      // Only the check matters here; the returned text is dropped and `reply` cuts the brackets
      // itself.
      if (wantsObject(req.headers)) singular(r.body, r.n);
      return this.reply(req, prefer, [r.body], r.n, false);
    }
    const n = (await tx.query(stmt, params.values)).affectedRows ?? 0;
    return this.reply(req, prefer, [], n, false);
  }

  /**
   * A function fits when it knows every given name and every argument left out has a default. For
   * f(a, b default), the keys [a] and [a, b] fit, but [] and [a, c] do not. More than one fit is
   * an error, not a guess.
   */
  private pickFunction(name: string, fns: DbFunction[], keys: string[]): DbFunction {
    const fit = fns.filter(
      (f) => keys.every((k) => f.args.some((a) => a.name === k)) && f.args.every((a) => a.hasDefault || keys.includes(a.name)),
    );
    if (fit.length === 1) return fit[0];
    if (fit.length > 1) {
      throw restError(300, 'PGRST203', `Could not choose the best candidate function between: ${fit.map((f) => `public.${name}(${f.args.map((a) => a.name).join(', ')})`).join(', ')}`);
    }
    throw restError(
      404,
      'PGRST202',
      `Could not find the function public.${name}(${[...keys].sort().join(', ')}) in the schema cache`,
      null,
      fns.length ? `Perhaps you meant to call the function public.${name}(${fns[0].args.map((a) => a.name).join(', ')})` : null,
    );
  }

  private async rpc(req: RestRequest, caller: Caller, cat: Catalogue, name: string, fns: DbFunction[]): Promise<RestReply> {
    let args: Record<string, unknown>;
    if (req.method === 'POST') {
      // A POST without a body counts as a call without arguments.
      const b = req.body ?? {};
      if (typeof b !== 'object' || b === null || Array.isArray(b)) throw restError(400, 'PGRST102', 'Expected a JSON object of named arguments');
      args = b as Record<string, unknown>;
    } else if (req.method === 'GET' || req.method === 'HEAD') {
      args = {};
      // The overload is not chosen yet, so the names of all candidates count. Other query keys are
      // left for the filters and paging of the result.
      const names = new Set(fns.flatMap((f) => f.args.map((a) => a.name)));
      for (const [k, v] of req.query) if (names.has(k)) args[k] = v;
    } else throw restError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
    const fn = this.pickFunction(name, fns, Object.keys(args));
    const params = new Params();
    // Only a call that passes arguments sends them: every parameter must appear in the SQL.
    const given = fn.args.filter((a) => a.name in args);
    // The whole argument object is one parameter, and each argument then picks its value out by
    // name.
    const argsParam = given.length ? params.add(JSON.stringify(args)) : '';
    const argSql = given
      .map((a) => {
        // The name goes in as a parameter as well, so only the identifier on the left of `=>`
        // becomes SQL text.
        const v = `(${argsParam}::jsonb -> ${params.add(a.name)}::text)`;
        let expr: string;
        // JSON types take the value as it is. Unwrapping it to text first would strip the quotes
        // from a JSON string and break the cast.
        if (a.type === 'json' || a.type === 'jsonb') expr = `${v}::${a.type}`;
        else if (a.isArray && a.elemType) {
          // A JSON array such as [1,2] is unpacked and cast element by element. Anything else is
          // read as text, so a GET call can pass the PostgreSQL form `{1,2}`.
          expr = `case jsonb_typeof(${v}) when 'array' then array(select _e::${a.elemType} from jsonb_array_elements_text(${v}) _e)::${a.type} else (${v} #>> '{}')::${a.type} end`;
        } else expr = `(${v} #>> '{}')::${a.type}`;
        // Named notation makes the order irrelevant and lets omitted arguments take their
        // defaults.
        return `${ident(a.name)} => ${expr}`;
      })
      .join(', ');
    const call = `public.${ident(fn.name)}(${argSql})`;
    // Rows with known columns can be filtered, ordered and embedded like a table; all other
    // results are handled below.
    if (fn.returnsSet && fn.columns) {
      const src: Source = { from: call, columns: new Map(fn.columns.map((c) => [c.name, c])), table: null, label: fn.name };
      // the argument parameters must come first: build the read with them in place
      return this.readRows(req, caller, cat, src, params);
    }
    // `_r(_v)` names the single output column, so a set of plain values becomes an array such as
    // [1,2] instead of objects. A function that returns no set always counts as one row.
    const sql = fn.returnsSet
      ? `select coalesce(json_agg(_r._v), '[]'::json)::text as body, count(*)::int as n from ${call} as _r(_v)`
      : `select to_json(${call})::text as body, 1 as n`;
    const r = await this.run(caller, req, async (tx) => (await tx.query<{ body: string | null; n: number }>(sql, params.values)).rows[0]);
    // Tested after the call, because a void function still has to run for its effects.
    if (fn.returnsVoid) return { status: 204, headers: {}, body: null };
    if (fn.returnsSet && wantsObject(req.headers)) return { status: 200, headers: {}, body: singular(r.body ?? '[]', r.n) };
    // An SQL null arrives as a null body and is sent as the JSON word `null`.
    return { status: 200, headers: {}, body: req.method === 'HEAD' ? null : (r.body ?? 'null') };
  }

  /** Rows of a procedure, with the select list, filters and paging of an ordinary read. */
  private async readRows(req: RestRequest, caller: Caller, cat: Catalogue, src: Source, params: Params): Promise<RestReply> {
    const prefer = parsePrefer(req.headers.prefer);
    // On GET the arguments share the query string with the filters, so keys that are no column,
    // embedded path or reserved word are set apart for `parseLevels`. On POST they came in the
    // body.
    const argNames = new Set(req.method === 'POST' ? [] : [...req.query.keys()].filter((k) => !src.columns.has(k) && !k.includes('.') && !['select', 'order', 'limit', 'offset', 'or', 'and'].includes(k)));
    const levels = parseLevels(req.query, argNames);
    const items = parseSelect(req.query.get('select') ?? '*');
    const range = parseRange(req.headers.range);
    // Must go on with the `params` it was given, since the call text in `src.from` already refers
    // to the values in it.
    const qb = new QueryBuilder(cat, params, levels);
    const top = levels.get('')!;
    const list = qb.selectList(src, 't0', items, '');
    const where = qb.filterList(src, 't0', top.filters);
    const whereSql = where.length ? ` where ${where.join(' and ')}` : '';
    const tail = qb.orderAndPage(src, 't0', top, range);
    // The function is called in the `from` clause, so its filters and paging run in the database,
    // over the rows it returns.
    const sql = `select coalesce(json_agg(_r), '[]'::json)::text as body, count(*)::int as n
      from (select ${list.join(', ')} from ${src.from} t0${whereSql}${tail}) _r`;
    const r = await this.run(caller, req, async (tx) => (await tx.query<{ body: string; n: number }>(sql, params.values)).rows[0]);
    const offset = range?.offset ?? top.offset ?? 0;
    const headers: Record<string, string> = prefer.count ? { 'Content-Range': contentRange(offset, r.n, r.n) } : {};
    if (wantsObject(req.headers)) return { status: 200, headers, body: singular(r.body, r.n) };
    return { status: 200, headers, body: req.method === 'HEAD' ? null : r.body };
  }
}

export { HttpError };
