// Texts clients write are bounded as stored: every text column a client may insert or update
// carries a length check (or a fixed set of values, or a pattern of bounded length), and a
// megabyte where a line is read is refused.
import type { SupabaseClient } from '@supabase/supabase-js';
import { newAdmin, newUser, startTestBackend, type TestBackend, type TestUser } from '../local-backend/testing';

jest.setTimeout(60000);

let backend: TestBackend;
let admin: SupabaseClient;
let user: TestUser;

/**
 * 1,048,576 plain ASCII characters, so the figure is the same whether a check counts characters or
 * bytes.
 */
const MEGABYTE = 'x'.repeat(1024 * 1024);

// Their check's forms are each of bounded length (the avatar's id part is the row's own id).
const BOUNDED_BY_PATTERN = new Set(['profiles.avatar_url']);

/** Whether a check bounds the column's own length: its length, a list of values, or a pattern without open repeats. */
function bounds(def: string, col: string): boolean {
  // Column names go into regular expressions below, so their special characters are escaped and
  // the name is matched literally.
  const c = col.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // There is no word boundary before "length", so char_length(title) counts as well as
  // length(title). The column must follow the bracket directly: a check on length(btrim(title)) is
  // not accepted, because it would let padding of any size through.
  if (new RegExp(`length\\(${c}(::text)?\\)`).test(def)) return true;
  // PostgreSQL prints a check written as col in ('a', 'b') in the form col = ANY (ARRAY[...]). The
  // word boundary keeps a column named type from matching inside order_type.
  if (new RegExp(`\\b${c}(::text)? = ANY \\(ARRAY`).test(def)) return true;
  // Takes ~ and ~* alike, and only a pattern anchored at both ends; without ^ and $ a short match
  // inside a huge text would satisfy the check.
  const pattern = new RegExp(`\\b${c} ~\\*? '(\\^[^']*\\$)'`).exec(def);
  // Escaped characters are dropped first, so a literal \+ is not taken for a repeat. Then *, + or
  // {n,} means no upper bound: '^\+[0-9]{8,15}$' passes, '^[0-9]{8,}$' does not.
  return pattern !== null && !/[*+]|\{\d+,\}/.test(pattern[1].replace(/\\./g, ''));
}

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  ({ c: admin } = await newAdmin(backend, 'bounds.a@velsar.mr'));
  user = await newUser(backend, { full_name: 'Khadija Client' });
}, 60000);

afterAll(async () => {
  // If the backend failed to start, the variable is still undefined; the ?. keeps the teardown
  // from adding a second error on top of the real one.
  await backend?.stop();
});

describe('the texts clients write', () => {
  it('are each bounded by a check, in the tables of every subsystem', async () => {
    // The columns come from the catalog, so a new table or column is covered without touching this
    // test. System and dropped columns are left out, a check naming several columns is listed
    // under each of them, and a column without any check gets '' so that bounds() answers false.
    const cols = await backend.sql(
      `select c.relname || '.' || a.attname as name, a.attname as col,
              coalesce((select string_agg(pg_get_constraintdef(k.oid), ' | ') from pg_constraint k
                         where k.conrelid = c.oid and k.contype = 'c' and a.attnum = any (k.conkey)), '') as checks
         from pg_attribute a
         join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'public' and c.relkind in ('r', 'p') and a.attnum > 0 and not a.attisdropped
          and format_type(a.atttypid, null) in ('text', 'character varying')
          and (has_column_privilege('authenticated', c.oid, a.attnum, 'INSERT')
               or has_column_privilege('authenticated', c.oid, a.attnum, 'UPDATE'))
        order by 1`,
    );
    // Guards against an empty pass: if the query matched nothing, the list of unbounded columns
    // would be empty too.
    expect(cols.length).toBeGreaterThan(40);
    const unbounded = cols.filter((r) => !BOUNDED_BY_PATTERN.has(r.name) && !bounds(r.checks, r.col)).map((r) => r.name);
    expect(unbounded).toEqual([]);
  });

  it('refuse a megabyte in a device\'s name, model or push token', async () => {
    const entry = { user_id: user.id, device_id: 'phone-a', device_name: 'Pixel', device_model: 'Pixel 8', platform: 'android', os_version: '15', push_token: 'ExponentPushToken[a]' };
    // The ordinary entry is accepted first, so each refusal below is down to the one field that
    // was made large.
    expect((await user.c.from('user_devices').upsert(entry, { onConflict: 'user_id,device_id' })).error).toBeNull();
    // One oversized field at a time, by upsert and by update, since each column needs its own
    // check. Code 23514 is PostgreSQL's check violation.
    for (const big of [{ device_name: MEGABYTE }, { device_model: MEGABYTE }, { push_token: MEGABYTE }]) {
      expect((await user.c.from('user_devices').upsert({ ...entry, ...big }, { onConflict: 'user_id,device_id' })).error?.code).toBe('23514');
      expect((await user.c.from('user_devices').update(big).eq('device_id', 'phone-a')).error?.code).toBe('23514');
    }
    expect((await user.c.from('profiles').update({ push_token: MEGABYTE }).eq('id', user.id)).error?.code).toBe('23514');
    // Read back after six refused writes to this table, to show that none of them changed a part
    // of the row.
    const [row] = await backend.sql(`select device_name, device_model, push_token from public.user_devices where user_id = $1`, [user.id]);
    expect(row).toEqual({ device_name: 'Pixel', device_model: 'Pixel 8', push_token: 'ExponentPushToken[a]' });
  });

  it('refuse a megabyte in an administrator\'s notice title or text', async () => {
    const notice = { user_id: user.id, type: 'general', title: 'Your order', body: 'It is on its way.' };
    expect((await admin.from('notifications').insert(notice)).error).toBeNull();
    for (const big of [{ title: MEGABYTE }, { body: MEGABYTE }, { type: MEGABYTE }]) {
      expect((await admin.from('notifications').insert({ ...notice, ...big })).error?.code).toBe('23514');
    }
    // Only the first, ordinary notice is stored.
    expect(await backend.sql(`select count(*)::int as n from public.notifications where user_id = $1`, [user.id])).toEqual([{ n: 1 }]);
  });

  it('refuse a name padded with a megabyte of spaces', async () => {
    // The nickname is 1,048,580 characters long but only 4 once trimmed, so a check on the trimmed
    // length would accept it.
    const { error } = await user.c.from('saved_wallets').insert({
      user_id: user.id, nickname: `Main${' '.repeat(1024 * 1024)}`, address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', network: 'TRC20',
    });
    // Matched on the constraint's name, so a refusal for another reason, such as the address, does
    // not pass for this one.
    expect(error?.message).toContain('saved_wallets_nickname_length');
  });
});
