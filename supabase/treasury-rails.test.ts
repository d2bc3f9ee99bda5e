// The rails administrators set, against the backend: a new rate as one insert that keeps one
// rate in force, the figures a rate must hold to, the switch of a receiving number with its
// audit entry and its race, the receiving wallets' writers and addresses, and the payment
// methods that orders name.
import type { SupabaseClient } from '@supabase/supabase-js';
import { newAdmin, newUser, startTestBackend, storeOrder, type TestBackend } from '../local-backend/testing';

jest.setTimeout(60000);

let backend: TestBackend;
let admin: SupabaseClient;
let adminId: string;
/**
 * A second administrator with a client of their own, needed for the races and to tell whose name
 * is recorded.
 */
let other: SupabaseClient;
let otherId: string;
let superAdmin: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend({ migrations: true, seed: false });
  ({ c: admin, id: adminId } = await newAdmin(backend, 'rails.admin@velsar.mr'));
  ({ c: other, id: otherId } = await newAdmin(backend, 'rails.other@velsar.mr'));
  const s = await newAdmin(backend, 'rails.super@velsar.mr');
  superAdmin = s.c;
  // The account is created as an ordinary administrator and raised here; the first two keep the
  // ordinary role, which the wallet tests depend on.
  await backend.sql(`update public.profiles set admin_role = 'super_admin' where id = $1`, [s.id]);
}, 60000);

afterAll(async () => {
  await backend?.stop();
});

/**
 * A rate row that asks to be in force at once. It carries no set_by, so the saver's name has to
 * come from the database, and figures may be texts so that they arrive exactly as written.
 */
const rate = (sell: number | string, buy: number | string, min: number | string = 10, max: number | string = 10000) => ({
  sell_rate: sell,
  buy_rate: buy,
  min_amount_usdt: min,
  max_amount_usdt: max,
  is_active: true,
});

describe('a new rate', () => {
  it('keeps exactly one rate in force under two saves at once, each with its history entry', async () => {
    // A rate is already in force before the race, so both saves below have one to replace.
    await admin.from('rates').insert(rate(40.5, 39.5));
    const before = (await backend.sql(`select count(*)::int as n from public.rate_history`))[0].n as number;
    // Both inserts are sent without waiting for each other, from two accounts, so either may come
    // last.
    const [a, b] = await Promise.all([
      admin.from('rates').insert(rate('41.75', 40)).select('id').single(),
      other.from('rates').insert(rate(42, '40.25')).select('id').single(),
    ]);
    expect([a.error, b.error]).toEqual([null, null]);
    const active = await backend.sql(`select sell_rate::text as sell, set_by from public.rates where is_active`);
    expect(active).toHaveLength(1);
    // Either save may end up in force; the test asks only that there is one, and that its figures
    // and its author belong together.
    expect(['41.75', '42']).toContain(active[0].sell);
    expect(active[0].set_by).toBe(active[0].sell === '42' ? otherId : adminId);
    // The save that lost its place was still a valid one, so it has its history entry as well: two
    // more, not one.
    expect((await backend.sql(`select count(*)::int as n from public.rate_history`))[0].n).toBe(before + 2);
  });

  it('is saved in the saver\'s own name', async () => {
    // The row names the other administrator on purpose; the stored name is the caller's all the
    // same.
    const { data } = await admin.from('rates').insert({ ...rate(41, 40), set_by: otherId }).select('set_by').single();
    expect(data).toEqual({ set_by: adminId });
  });

  // Each row breaks one rule while keeping clear of the others: the zero maximum comes with a zero
  // minimum, so it is not refused as a minimum above the maximum. 1000.01 and 0.99 lie just
  // outside the allowed range.
  it.each([
    ['a sell rate below the buy rate', rate(39, 40), 'RT001'],
    ['a minimum above the maximum', rate(41, 40, 500, 100), 'RT002'],
    ['a zero sell rate', rate(0, 40), 'RT003'],
    ['a negative buy rate', rate(41, -1), 'RT003'],
    ['a zero maximum', rate(41, 40, 0, 0), 'RT003'],
    ['a negative minimum', rate(41, 40, -5, 100), 'RT003'],
    ['a rate of 1e300 MRU', rate('1e300', 40), 'RT004'],
    ['a rate above 1,000 MRU', rate('1000.01', 40), 'RT004'],
    ['a rate below 1 MRU', rate(41, '0.99'), 'RT004'],
  ])('refuses %s and leaves the rate in force as it was', async (_name, row, code) => {
    // Sets a known rate first, so the check at the end does not depend on what the case before
    // left in force.
    await admin.from('rates').insert(rate(41, 40));
    const { error } = await admin.from('rates').insert(row);
    expect(error?.code).toBe(code);
    // A refused insert must not have switched off the old rate on its way, or there would be none
    // in force.
    expect(await backend.sql(`select sell_rate::text as sell from public.rates where is_active`)).toEqual([{ sell: '41' }]);
  });

  it('holds the in-place rewrite of the active row to the same figures', async () => {
    await admin.from('rates').insert(rate(41, 40));
    // Only the sell rate is sent, so 39 has to be compared with the buy rate of 40 already stored
    // in the row.
    const { error } = await admin.from('rates').update({ sell_rate: 39 }).eq('is_active', true);
    expect(error?.code).toBe('RT001');
  });

  it('accepts the bounds of the rates\' range themselves', async () => {
    // Both ends belong to the range: 1000 as the sell rate and 1 as the buy rate.
    expect((await admin.from('rates').insert(rate(1000, 1))).error).toBeNull();
  });

  it('accepts a minimum of zero, which sets no minimum', async () => {
    // Zero is allowed for the minimum alone; as a maximum it is refused with RT003 above.
    expect((await admin.from('rates').insert(rate(41, 40, 0, 100))).error).toBeNull();
  });
});

describe('switching the active receiving number', () => {
  let main: string;
  let spare: string;
  let third: string;

  beforeEach(async () => {
    // Accounts and audit entries are emptied before each test, so counts start at zero and the
    // first audit row read is the one the test caused.
    await backend.sql(`delete from public.company_payment_accounts`);
    await backend.sql(`delete from public.admin_audit_log`);
    // One active bankily number with two to switch to, and an active sedad number that a bankily
    // switch must leave alone. Direct SQL may insert active accounts here, which an
    // administrator's client is refused below.
    const rows = await backend.sql(
      `insert into public.company_payment_accounts (provider, phone_number, label, is_active, sort_order) values
         ('bankily', '22211111', 'Main', true, 1), ('bankily', '22233333', 'Spare', false, 2),
         ('bankily', '22244444', 'Third', false, 3), ('sedad', '22222222', 'Sedad main', true, 1)
       returning id, label`,
    );
    // Ids are found by label, so nothing depends on the order in which the insert returns its
    // rows.
    const id = (label: string) => rows.find((r) => r.label === label)!.id as string;
    [main, spare, third] = [id('Main'), id('Spare'), id('Third')];
  });

  const active = async (provider = 'bankily') =>
    backend.sql(`select label from public.company_payment_accounts where provider = $1 and is_active`, [provider]);

  it('makes the account active and writes its audit entry in the administrator\'s name', async () => {
    // The caller states which account it believes is active; the switch goes ahead because that is
    // still true.
    const { error } = await admin.rpc('switch_payment_account', { p_account_id: spare, p_expected_active_id: main, p_reason: 'limit near' });
    expect(error).toBeNull();
    expect(await active()).toEqual([{ label: 'Spare' }]);
    // One active account is kept per provider, so switching bankily does not touch sedad.
    expect(await active('sedad')).toEqual([{ label: 'Sedad main' }]);
    const [entry] = await backend.sql(`select admin_id, action, target_type, target_id, details from public.admin_audit_log`);
    // Compared whole, so a missing or an extra detail fails. Phones and labels are stored next to
    // the ids, and the entry stays readable when an account is edited later.
    expect(entry).toEqual({
      admin_id: adminId,
      action: 'payment_account_switched',
      target_type: 'company_payment_account',
      target_id: spare,
      details: {
        provider: 'bankily',
        from_account_id: main, from_phone: '22211111', from_label: 'Main',
        to_account_id: spare, to_phone: '22233333', to_label: 'Spare',
        reason: 'limit near',
      },
    });
    const [row] = await backend.sql(`select last_activated_by from public.company_payment_accounts where id = $1`, [spare]);
    expect(row.last_activated_by).toBe(adminId);
  });

  it('lets one of two administrators switching at once win, and tells the other', async () => {
    // Both name Main as the account they expect to be active. Whichever comes first makes that
    // untrue, so the second gets PA001 and does not undo the switch just made.
    const [a, b] = await Promise.all([
      admin.rpc('switch_payment_account', { p_account_id: spare, p_expected_active_id: main }),
      other.rpc('switch_payment_account', { p_account_id: third, p_expected_active_id: main }),
    ]);
    const codes = [a.error?.code ?? null, b.error?.code ?? null];
    expect(codes.filter((c) => c === null)).toHaveLength(1);
    expect(codes).toContain('PA001');
    // The race has no fixed winner, so the expected label is worked out from whichever call had no
    // error.
    const winner = a.error ? 'Third' : 'Spare';
    expect(await active()).toEqual([{ label: winner }]);
    // One entry in all: the refused switch leaves no trace in the log.
    expect(await backend.sql(`select details->>'to_label' as to from public.admin_audit_log`)).toEqual([{ to: winner }]);
  });

  it('refuses a switch outside the procedure, and one by a user', async () => {
    // An administrator may not set the active flag by a plain update, nor add an account that is
    // already active; both would get round the expected account and the audit entry.
    const direct = await admin.from('company_payment_accounts').update({ is_active: true }).eq('id', spare);
    expect(direct.error?.code).toBe('PA002');
    const added = await admin.from('company_payment_accounts').insert({ provider: 'bankily', phone_number: '1', label: 'x', is_active: true });
    expect(added.error?.code).toBe('PA002');
    const user = await newUser(backend);
    expect((await user.c.rpc('switch_payment_account', { p_account_id: spare, p_expected_active_id: main })).error?.code).toBe('42501');
    expect(await active()).toEqual([{ label: 'Main' }]);
    // Three refusals and still no audit entry.
    expect(await backend.sql(`select count(*)::int as n from public.admin_audit_log`)).toEqual([{ n: 0 }]);
  });

  it('keeps the active number while it is shown, and lets its label change', async () => {
    // The number that customers are being shown cannot be rewritten in place; its label can.
    expect((await admin.from('company_payment_accounts').update({ phone_number: '999' }).eq('id', main)).error?.code).toBe('PA003');
    expect((await admin.from('company_payment_accounts').update({ label: 'Main line' }).eq('id', main)).error).toBeNull();
  });
});

describe('receiving wallets', () => {
  const TRON = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

  it('are changed by super administrators only', async () => {
    // An ordinary administrator is refused here, with an address that the next line shows to be
    // acceptable.
    expect((await admin.from('admin_wallets').insert({ label: 'x', network: 'TRC20', address: TRON })).error).not.toBeNull();
    // The spaces and the line break around the label and the address are given on purpose and are
    // gone from the stored row.
    const added = await superAdmin.from('admin_wallets').insert({ label: ' Main ', network: 'TRC20', address: ` ${TRON}\n` }).select().single();
    expect(added.data).toMatchObject({ label: 'Main', address: TRON });
    // The replies to this update and the delete are not looked at: under row level security, a
    // write to rows the caller may not touch can match none and report no error. The row read at
    // the end is the proof.
    await admin.from('admin_wallets').update({ is_active: false }).eq('id', added.data!.id);
    await admin.from('admin_wallets').delete().eq('id', added.data!.id);
    // Still there and still active, so neither the delete nor the update took effect.
    expect(await backend.sql(`select is_active from public.admin_wallets where id = $1`, [added.data!.id])).toEqual([{ is_active: true }]);
  });

  // The first address differs from the good one in its last character alone, so its form is right
  // and its checksum is not: WA002. The others do not have the form of their network: WA001. The
  // short one has 38 hex digits after 0x where 40 are needed.
  it.each([
    ['a TRON address with a typing error', 'TRC20', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSF', 'WA002'],
    ['a 0x address on TRON', 'TRC20', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', 'WA001'],
    ['a TRON address on BNB Smart Chain', 'BEP20', TRON, 'WA001'],
    ['a short 0x address', 'ERC20', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeA', 'WA001'],
  ])('refuses %s', async (_name, network, address, code) => {
    // Sent by the super administrator, so a refusal is about the address and not about the role.
    const { error } = await superAdmin.from('admin_wallets').insert({ label: 'x', network, address });
    expect(error?.code).toBe(code);
  });

  it('refuses an edit that moves a wallet to a network its address does not fit', async () => {
    const { data } = await superAdmin.from('admin_wallets').insert({ label: 'B', network: 'BEP20', address: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed' }).select('id').single();
    // Only the network is sent, so the check has to run on updates too and read the address
    // already stored.
    expect((await superAdmin.from('admin_wallets').update({ network: 'TRC20' }).eq('id', data!.id)).error?.code).toBe('WA001');
  });
});

describe('payment methods', () => {
  it('keeps a method that orders name, and deletes one that none names', async () => {
    const { data: used } = await admin.from('payment_methods').insert({ label: 'Bankily', account_number: '1', account_name: 'V' }).select('id').single();
    const { data: unused } = await admin.from('payment_methods').insert({ label: 'Masrvi', account_number: '2', account_name: 'V' }).select('id').single();
    const customer = await newUser(backend);
    // This order is what sets the two methods apart; apart from it both could be deleted.
    await storeOrder(backend, { user_id: customer.id, payment_method_id: used!.id });
    expect((await admin.from('payment_methods').delete().eq('id', used!.id)).error?.code).toBe('PM001');
    // A method in use can still be switched off, which leaves the orders that name it intact.
    expect((await admin.from('payment_methods').update({ is_active: false }).eq('id', used!.id)).error).toBeNull();
    expect((await admin.from('payment_methods').delete().eq('id', unused!.id)).error).toBeNull();
    // Reads the whole table: the refused delete left Bankily in place, and Masrvi is gone.
    expect(await backend.sql(`select label from public.payment_methods order by label`)).toEqual([{ label: 'Bankily' }]);
  });
});
