// Saved wallets and order templates against the local backend, through the app's own calls.
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, idOf, signInWithPhone, startTestBackend, type TestBackend } from '../local-backend/testing';
import { addSavedWallet, listSavedWallets, SAVED_WALLET_LIMIT_CODE } from '@/order-entry/wallets/savedWalletList';
import {
  draftFor,
  fetchTemplates,
  saveTemplate,
  setTemplatePinned,
  TEMPLATE_LIMIT_CODE,
  templateRecord,
  type TemplateDraft,
} from '@/order-entry/templates/templates';
import { fetchCompletedOrders } from '@/order-entry/trading/tradingStats';

// Jest lifts these mocks above the imports, so the app modules load without building their own
// client. Since the shared client is null, each call below has to pass the signed-in client it
// should act as.
jest.mock('@/backend/supabase', () => ({ supabase: null }));
// The empty object lets modules that import the storage package load under Node; calling one of
// its methods would throw.
jest.mock('@react-native-async-storage/async-storage', () => ({}));

let backend: TestBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;
let aliceId: string;
let bobId: string;


// The ids are read from the signed-in sessions, so both sign-ins must finish first. Tests need
// client and id separately, because several pair one user's client with the other's id.
beforeAll(async () => {
  backend = await startTestBackend();
  alice = await signInWithPhone(backend, '+22231000001');
  bob = await signInWithPhone(backend, '+22231000002');
  aliceId = await idOf(alice);
  bobId = await idOf(bob);
}, 60000);

// If the start itself failed, backend is still undefined and the optional call skips the stop,
// leaving the first error as the one reported.
afterAll(async () => {
  await backend?.stop();
});

/**
 * A valid address of 34 characters. MISTYPED keeps its first 33 and puts F in place of the closing
 * E.
 */
const TRON = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
/** TRON addresses whose checksums hold, one per saved wallet. */
const TRON_WALLETS = [
  'TJxG5nquT49X9deNVE91qhVxaCL6d9eKHX', 'TTrySsJKYwGU9utbGk6CzxpRz6SGLfUna2', 'TUphdKyvhEorvomizgFPEoZ24XPEmrEtYR',
  'TQpmxJvfmCXZ5b23PRWQ1UKQC5E4rU9fez', 'TYDmhxNzueyE6s4F47iam8eDVezsRgT7iz', 'TNa3116WbsqkaCaCppKqXneNnTiMARBrSx',
  'TFf8JfJ1b19h5gPjavy9ni6VX9Z3YSh6tw', 'TVmTPtVpHTgWzHYnGDbih1QDTuQo6J1Eef',
];
/** The same address with its last character mistyped: of TRON's form, its checksum fails. */
const MISTYPED = `${TRON.slice(0, 33)}F`;

describe('saved wallets', () => {
  // Clears the wallets of both users, so each test counts towards the limit from zero.
  beforeEach(async () => {
    await backend.sql(`delete from public.saved_wallets`);
  });

  // Counts from one: n = 1 saves 'W1' with the first address of TRON_WALLETS, and n may go up to
  // 8. The network is given in lower case on purpose, as the first test checks that it is listed
  // as TRC20.
  const add = (client: SupabaseClient, userId: string, n: number) =>
    addSavedWallet({ userId, nickname: `W${n}`, address: TRON_WALLETS[n - 1], network: 'trc20' }, client);

  it('takes five a user and refuses the sixth, whoever else has some', async () => {
    // Saved one after another, not in parallel, because the list is later expected in the order W1
    // to W5.
    for (let i = 1; i <= 5; i += 1) expect((await add(alice, aliceId, i)).kind).toBe('applied');
    const refused = await add(alice, aliceId, 6);
    // A refusal comes back as a value with a code and message, not as a thrown error.
    expect(refused).toEqual({ kind: 'refused', refusal: { code: SAVED_WALLET_LIMIT_CODE, message: 'Maximum 5 wallets allowed' } });
    // Bob's first wallet goes through while alice is full, so the limit counts per user and not
    // over the table.
    expect((await add(bob, bobId, 1)).kind).toBe('applied');

    const listed = await listSavedWallets(aliceId, alice);
    expect(listed.data?.map((w) => w.nickname)).toEqual(['W1', 'W2', 'W3', 'W4', 'W5']);
    expect(listed.data?.[0].network).toBe('TRC20');
  });

  it('lets one of several inserts at four through', async () => {
    for (let i = 1; i <= 4; i += 1) await add(alice, aliceId, i);
    // With four saved, three inserts start together for one free place. If each only counted the
    // four rows it saw, all three could pass and leave seven. Which one wins is left open; exactly
    // one must.
    const results = await Promise.all([5, 6, 7].map((n) => add(alice, aliceId, n)));
    expect(results.filter((r) => r.kind === 'applied')).toHaveLength(1);
    const { data } = await listSavedWallets(aliceId, alice);
    expect(data).toHaveLength(5);
  });

  it('lists rows saved past the limit before it held, and still refuses more', async () => {
    // The limit trigger is switched off around each direct insert and back on in the same batch,
    // so seven rows get past the limit of five while the later save through the app still meets
    // the trigger.
    for (let i = 1; i <= 7; i += 1) {
      await backend.sql(
        `alter table public.saved_wallets disable trigger saved_wallets_check_limit;
         insert into public.saved_wallets (user_id, nickname, address, network)
           values ('${aliceId}', 'Old${i}', '${TRON}', 'TRC20');
         alter table public.saved_wallets enable trigger saved_wallets_check_limit;`,
      );
    }
    expect((await listSavedWallets(aliceId, alice)).data).toHaveLength(7);
    // The check has to refuse at seven rows as well as at exactly five, so a comparison for
    // equality with the limit would not do.
    expect(await add(alice, aliceId, 8)).toMatchObject({ kind: 'refused', refusal: { code: SAVED_WALLET_LIMIT_CODE } });
  });

  // Each case fails on form: the address does not fit the network it is saved for, or fits none.
  it.each([
    ['no address at all', 'hello-not-an-address', 'TRC20'],
    ['a TRON address saved as BEP20', TRON, 'BEP20'],
    ['an address of no network, saved without one', 'T123', ''],
  ])('refuses %s, and keeps a wallet of the right form', async (_name, address, network) => {
    const refused = await addSavedWallet({ userId: aliceId, nickname: 'Bad', address, network }, alice);
    expect(refused).toMatchObject({ kind: 'refused', refusal: { code: 'OR017' } });
    const evm = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
    // The blanks around the address must not cause a refusal; the same address without them is a
    // valid 0x address for BEP20.
    expect((await addSavedWallet({ userId: aliceId, nickname: 'Good', address: ` ${evm} `, network: 'BEP20' }, alice)).kind).toBe('applied');
    // a stored wallet is not changed into one of another network
    const { error } = await alice.from('saved_wallets').update({ network: 'TRC20' }).eq('nickname', 'Good');
    // Updates meet the same check as inserts: the stored 0x address does not fit TRC20, so
    // changing the network alone is refused.
    expect(error?.code).toBe('OR017');
  });

  it.each([
    ['on TRON', 'TRC20'],
    ['without a network', ''],
  ])('refuses a TRON address with a typing error %s, and keeps the right one', async (_name, network) => {
    // The form is right and only the checksum fails, which is why the code is WA002 and not the
    // OR017 of a wrong form.
    const refused = await addSavedWallet({ userId: aliceId, nickname: 'Typo', address: MISTYPED, network }, alice);
    expect(refused).toMatchObject({ kind: 'refused', refusal: { code: 'WA002' } });
    expect((await addSavedWallet({ userId: aliceId, nickname: 'Right', address: TRON, network }, alice)).kind).toBe('applied');
    // nor is a stored one changed into it
    const { error } = await alice.from('saved_wallets').update({ address: MISTYPED }).eq('nickname', 'Right');
    // This update goes straight to the table, past addSavedWallet, so it is the database that
    // checks the checksum here.
    expect(error?.code).toBe('WA002');
  });

  it('keeps rows to their owner', async () => {
    await add(alice, aliceId, 1);
    // Bob asks with alice's id and gets an empty list: the filter matches her row, but his session
    // may not see it.
    expect((await listSavedWallets(aliceId, bob)).data).toEqual([]);
    const forged = await addSavedWallet({ userId: aliceId, nickname: 'x', address: TRON, network: 'TRC20' }, bob);
    expect(forged.kind).toBe('refused');
    // The delete's own answer is not examined; alice's list still holding one row is the proof
    // that nothing was removed.
    await bob.from('saved_wallets').delete().eq('user_id', aliceId);
    expect((await listSavedWallets(aliceId, alice)).data).toHaveLength(1);
  });
});

describe('order templates', () => {
  // Empties the table for both users, so the limit of ten and the lists start from nothing in each
  // test.
  beforeEach(async () => {
    await backend.sql(`delete from public.order_templates`);
  });

  // Starts from the draft the app gives for a new template and fills in a name and an amount; the
  // fields in over are spread last and win.
  const draft = (over: Partial<TemplateDraft> = {}): TemplateDraft => ({
    ...draftFor(null),
    name: 'Weekly',
    amountText: '50',
    ...over,
  });
  // Takes the app's own path from draft to record to save. The null id means a new template; the
  // edit tests pass the id of an existing one in that place.
  const create = (client: SupabaseClient, userId: string, over: Partial<TemplateDraft> = {}) =>
    saveTemplate(templateRecord(draft(over), userId, new Date()), null, client);

  // Throws when the read fails, so a failed read cannot pass for an empty list. The check also
  // narrows the result so that data can be returned.
  async function aliceTemplates() {
    const result = await fetchTemplates(aliceId, alice);
    if (result.error) throw new Error(result.error.message);
    return result.data;
  }

  it('takes ten a user and refuses the eleventh', async () => {
    for (let i = 1; i <= 10; i += 1) expect((await create(alice, aliceId, { name: `T${i}` })).kind).toBe('applied');
    expect(await create(alice, aliceId, { name: 'T11' })).toMatchObject({ kind: 'refused', refusal: { code: TEMPLATE_LIMIT_CODE } });
    // As with wallets, a full list for alice does not count against bob.
    expect((await create(bob, bobId)).kind).toBe('applied');
    expect(await aliceTemplates()).toHaveLength(10);
  });

  it('stores the amount with the digits typed and a sell without buy fields', async () => {
    // Six decimals must survive the way from text to stored number without rounding.
    await create(alice, aliceId, { name: 'Odd', amountText: '0.123456' });
    // The decimal comma is read as a point, so '12,5' is stored as 12.5. The payment method and
    // wallet are given on purpose: a sell must drop both.
    await create(alice, aliceId, {
      name: 'Sell',
      type: 'sell',
      amountText: '12,5',
      paymentMethod: 'sedad',
      wallet: ' T1 ',
    });
    const rows = await aliceTemplates();
    // Keyed by name, so the checks do not depend on the order of the list.
    const byName = Object.fromEntries(rows.map((r) => [r.name, r]));
    // Number() makes the comparison hold whether the column arrives as a number or as text.
    expect(Number(byName.Odd.amount)).toBe(0.123456);
    expect(byName.Sell).toMatchObject({ type: 'sell', payment_method: null, receiving_wallet: null });
    expect(Number(byName.Sell.amount)).toBe(12.5);
  });

  // These records go straight into the table, past saveTemplate, so the database itself has to
  // refuse them. Some could not come from the app's path at all: templateRecord clears the payment
  // method of a sell.
  it.each([
    ['a sell with a payment method', { type: 'sell', payment_method: 'bankily' }],
    ['a name of 31 characters', { name: 'x'.repeat(31) }],
    ['a name with outer blanks', { name: ' Weekly' }],
    ['an amount of 0', { amount: '0' }],
    ['a pictogram not offered', { emoji: '🐸' }],
    ['an unknown network', { network: 'SOL' }],
    ['a template for someone else', { user_id: 'BOB' }],
    ['a use count of its own', { use_count: 5 }],
  ])('refuses %s', async (_name, over) => {
    // Begins with a record the app would save and changes only the fields of the case, so the
    // refusal can be put down to that change.
    const record = { ...templateRecord(draft(), aliceId, new Date()), ...over } as Record<string, unknown>;
    // The table of cases is built when the tests are declared, before beforeAll has set bobId, so
    // the case carries a marker that is exchanged for the real id here.
    if (record.user_id === 'BOB') record.user_id = bobId;
    const { error } = await alice.from('order_templates').insert(record);
    expect(error).not.toBeNull();
  });

  it.each([
    ['a TRON wallet with a typing error', { network: 'TRC20', wallet: MISTYPED }, 'WA002'],
    ['a 0x wallet on TRON', { network: 'TRC20', wallet: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed' }, 'OR017'],
    ['a TRON wallet on BNB Smart Chain', { network: 'BEP20', wallet: TRON }, 'OR017'],
    ['no wallet address at all', { network: 'TRC20', wallet: 'my wallet' }, 'OR017'],
  ] as const)('refuses a buy template with %s, as an order would', async (_name, over, code) => {
    expect(await create(alice, aliceId, over)).toMatchObject({ kind: 'refused', refusal: { code } });
    // The same draft with a valid wallet is accepted, which ties the refusal above to the address.
    // It also provides the row that is edited next.
    expect((await create(alice, aliceId, { network: 'TRC20', wallet: TRON })).kind).toBe('applied');
    // an edit is held to it too
    const [mine] = await aliceTemplates();
    // The stored row is turned back into a draft, the faulty fields are laid over it, and the save
    // gets the row's id, so the update is checked and not another insert.
    const edit = templateRecord({ ...draftFor(mine), ...over }, aliceId, new Date());
    expect(await saveTemplate(edit, mine.id, alice)).toMatchObject({ kind: 'refused', refusal: { code } });
  });

  it('lists pinned first, then by use, then newest, and only the caller rows', async () => {
    await create(alice, aliceId, { name: 'old-used' });
    await create(alice, aliceId, { name: 'new' });
    await create(alice, aliceId, { name: 'pinned', pinned: true });
    await create(bob, bobId, { name: 'bob' });
    // Set by direct SQL, since a user's client may not write the use count.
    await backend.sql(`update public.order_templates set use_count = 3 where name = 'old-used'`);
    // Ages every template but 'new' by a day. 'new' is then the youngest and still comes last:
    // 'old-used' beats it with 3 uses, and 'pinned' beats both without any use.
    await backend.sql(`update public.order_templates set created_at = now() - interval '1 day' where name <> 'new'`);
    expect((await aliceTemplates()).map((r) => r.name)).toEqual(['pinned', 'old-used', 'new']);

    // the home screen reads without a user filter and sees only its own rows too
    const { data } = await alice.from('order_templates').select('name');
    // Sorted here because this query asks for no order; only which rows are visible matters.
    expect(data?.map((r) => r.name).sort()).toEqual(['new', 'old-used', 'pinned']);
  });

  it('saves an edit of the owner, switching a buy to a sell, through the sheet\'s own save', async () => {
    await create(alice, aliceId, { name: 'Weekly', amountText: '50', wallet: TRON, paymentMethod: 'sedad' });
    const [mine] = await aliceTemplates();
    // The draft still carries the wallet and payment method of the buy. Only the type changes, and
    // the saved record must come out with both null. The const assertion keeps 'sell' from
    // widening to a plain string.
    const edited = { ...draftFor(mine), name: 'Monthly', type: 'sell' as const, amountText: '75.5', network: 'BEP20' };
    expect((await saveTemplate(templateRecord(edited, aliceId, new Date()), mine.id, alice)).kind).toBe('applied');
    const [after] = await aliceTemplates();
    // The unchanged id shows that the edit rewrote the existing row.
    expect(after).toMatchObject({ id: mine.id, user_id: aliceId, name: 'Monthly', type: 'sell', network: 'BEP20', payment_method: null, receiving_wallet: null });
    expect(Number(after.amount)).toBe(75.5);
  });

  it('keeps an edit from moving a template to another owner', async () => {
    await create(alice, aliceId, { name: 'mine' });
    const [mine] = await aliceTemplates();
    // The record names bob as owner, yet the save is applied: the new name is stored while the
    // owner stays alice. An insert for someone else, by contrast, is refused.
    expect((await saveTemplate(templateRecord(draft({ name: 'moved' }), bobId, new Date()), mine.id, alice)).kind).toBe('applied');
    expect(await aliceTemplates()).toEqual([expect.objectContaining({ id: mine.id, name: 'moved', user_id: aliceId })]);
  });

  it('lets no one else change, pin or delete a template', async () => {
    await create(alice, aliceId, { name: 'mine' });
    const [mine] = await aliceTemplates();
    // another's row is out of reach: the pin changes nothing, and says so
    expect((await setTemplatePinned(mine.id, true, new Date(), bob)).kind).toBe('unchanged');
    // Neither this update nor the delete is checked by its answer. The comparison below covers all
    // three attempts: the row still exists, has its old name and is not pinned.
    await bob.from('order_templates').update({ name: 'taken' }).eq('id', mine.id);
    await bob.from('order_templates').delete().eq('id', mine.id);
    expect(await aliceTemplates()).toEqual([expect.objectContaining({ id: mine.id, name: 'mine', is_pinned: false })]);
  });

  it('never lets the app write the use count', async () => {
    await create(alice, aliceId);
    const [mine] = await aliceTemplates();
    // Alice owns this row, so it is the column that is closed to her, not the template.
    const { error } = await alice.from('order_templates').update({ use_count: 99 }).eq('id', mine.id);
    expect(error).not.toBeNull();
    expect((await aliceTemplates())[0].use_count).toBe(0);
  });

  describe('increment_template_use', () => {
    it('counts only for the owner of the template', async () => {
      await create(alice, aliceId);
      const [mine] = await aliceTemplates();

      // The function answers true when it has counted a use. Bob gets false without an error,
      // while a client that is not signed in gets an error. Only alice's two calls count, so the
      // total ends at 2.
      expect((await alice.rpc('increment_template_use', { p_template_id: mine.id })).data).toBe(true);
      expect((await alice.rpc('increment_template_use', { p_template_id: mine.id })).data).toBe(true);
      expect((await bob.rpc('increment_template_use', { p_template_id: mine.id })).data).toBe(false);
      expect((await anonClient(backend).rpc('increment_template_use', { p_template_id: mine.id })).error).not.toBeNull();

      expect((await aliceTemplates())[0].use_count).toBe(2);
    });

    // An id that matches nothing gets the same false as another user's template, so a caller
    // cannot tell the two apart from the answer.
    it('answers false for an id that names no template', async () => {
      const { data, error } = await alice.rpc('increment_template_use', {
        p_template_id: '00000000-0000-0000-0000-000000000000',
      });
      expect(error).toBeNull();
      expect(data).toBe(false);
    });
  });
});

describe('statistics read', () => {
  it('reads only the caller completed orders, newest first, with the cap', async () => {
    let n = 0;
    // Inserts by direct SQL, so that status and age can be chosen freely. The counter gives each
    // order its own number, S-1, S-2 and so on, and the amounts agree with each other: 10.5 at a
    // rate of 40 is 420.
    const order = async (userId: string, type: string, status: string, daysAgo: number) => {
      n += 1;
      await backend.sql(
        `insert into public.orders (order_number, user_id, type, status, usdt_amount, rate, mru_amount,
           receiver_network, created_at)
         values ($1, $2, $3, $4, 10.5, 40, 420, 'TRC20', now() - make_interval(days => $5))`,
        [`S-${n}`, userId, type, status, daysAgo],
      );
    };
    await order(aliceId, 'buy', 'completed', 3);
    await order(aliceId, 'sell', 'completed', 1);
    // This pending order and bob's completed one are the newest of the four, so either would head
    // the list if it slipped through.
    await order(aliceId, 'buy', 'pending', 0);
    await order(bobId, 'buy', 'completed', 0);

    const list = await fetchCompletedOrders(aliceId, false, alice);
    expect(list.allTime).toBe(false);
    // The sell is one day old and the buy three, so newest first puts the sell in front although
    // it was inserted second.
    expect(list.orders.map((o) => o.type)).toEqual(['sell', 'buy']);
    expect(Number(list.orders[0].usdt_amount)).toBe(10.5);
    // another user's id gives nothing: the row rules, not the filter, keep it out
    expect((await fetchCompletedOrders(bobId, false, alice)).orders).toEqual([]);
  });
});
