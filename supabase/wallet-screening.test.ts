/*
 * Runs the wallet screening function against a watchlist of four rows and checks the answer for
 * each kind of match, for a failing lookup and for refused requests. The rows are inserted once,
 * and the tests only read them or try in vain to add one, so their order does not matter. Callers
 * sign in by phone, and the last test compares what a user sees of the list with what the service
 * client sees.
 */
import { anonClient, serviceClient, signInWithPhone, startTestBackend, type TestBackend } from '../local-backend/testing';

let backend: TestBackend;
beforeAll(async () => {
  // Without the seed the list holds just the four rows below, which the count in the last test
  // relies on.
  backend = await startTestBackend({ migrations: true, seed: false });
  await backend.sql(
    `insert into public.wallet_watchlist (address, network, action, verdict) values
       ('TBLOCKxxxxxxxxxxxxxxxxxxxxxxxxxxxx', 'TRC20', 'block', 'sanctioned'),
       ('TREVIEWxxxxxxxxxxxxxxxxxxxxxxxxxxx', null, 'review', 'medium_risk'),
       ('0xAbCdEf0000000000000000000000000000000001', 'ERC20', 'block', 'high_risk'),
       ('TDOWNxxxxxxxxxxxxxxxxxxxxxxxxxxxxx', 'TRC20', 'review', 'error')`,
  );
}, 60000);
afterAll(async () => {
  // The backend is undefined if starting it failed, and the hook must not add a second error.
  await backend?.stop();
});

describe('screen-wallet-address stand-in', () => {
  it.each([
    ['an unlisted address', 'TCLEANxxxxxxxxxxxxxxxxxxxxxxxxxxxx', 'TRC20', 'allow', 'clean'],
    ['a blocked TRON address', '  TBLOCKxxxxxxxxxxxxxxxxxxxxxxxxxxxx ', 'TRC20', 'block', 'sanctioned'],
    ['a TRON address in another letter case', 'tblockxxxxxxxxxxxxxxxxxxxxxxxxxxxx', 'TRC20', 'allow', 'clean'],
    ['a row for every network', 'TREVIEWxxxxxxxxxxxxxxxxxxxxxxxxxxx', 'TRC20', 'review', 'medium_risk'],
    ['a 0x address in any letter case', '0xabcdef0000000000000000000000000000000001', 'ERC20', 'block', 'high_risk'],
    ['the same 0x address on another network', '0xabcdef0000000000000000000000000000000001', 'BEP20', 'allow', 'clean'],
  ])('answers %s', async (_name, address, network, action, verdict) => {
    const user = await signInWithPhone(backend, '+22241000001');
    const { data, error } = await user.functions.invoke('screen-wallet-address', { body: { address, network } });
    expect(error).toBeNull();
    // The answer repeats the address without the spaces around it, but in the letter case it was
    // sent in.
    expect(data).toMatchObject({ action, verdict, address: address.trim() });
  });

  it('fails like a provider outage for a row with the verdict "error"', async () => {
    const user = await signInWithPhone(backend, '+22241000001');
    const { data, error } = await user.functions.invoke('screen-wallet-address', {
      body: { address: 'TDOWNxxxxxxxxxxxxxxxxxxxxxxxxxxxxx', network: 'TRC20' },
    });
    // The row's action is "review", yet the caller gets an error and no data, so a failed check
    // cannot be taken for a decision.
    expect(data).toBeNull();
    expect(error).not.toBeNull();
  });

  it('refuses callers without a session and malformed requests', async () => {
    const anon = await anonClient(backend).functions.invoke('screen-wallet-address', {
      body: { address: 'TCLEANxxxxxxxxxxxxxxxxxxxxxxxxxxxx', network: 'TRC20' },
    });
    // The client reports an HTTP failure as an error whose context is the response, so the status
    // is read there.
    expect((anon.error as { context?: Response }).context?.status).toBe(401);
    const user = await signInWithPhone(backend, '+22241000002');
    for (const body of [{}, { address: 'T1', network: 'SOL' }, { address: 5, network: 'TRC20' }, { address: 'x'.repeat(200), network: 'TRC20' }]) {
      const r = await user.functions.invoke('screen-wallet-address', { body });
      expect((r.error as { context?: Response }).context?.status).toBe(400);
    }
  });

  it('keeps the list from every client: users cannot read or write it', async () => {
    const user = await signInWithPhone(backend, '+22241000003');
    const read = await user.from('wallet_watchlist').select('*');
    // Both a refused read, with null data, and an empty result pass; what matters is that no row
    // arrives.
    expect(read.data ?? []).toEqual([]);
    const write = await user.from('wallet_watchlist').insert({ address: 'TX', action: 'allow' });
    expect(write.error).not.toBeNull();
    const service = await serviceClient(backend).from('wallet_watchlist').select('address');
    // Four rows prove that the list was not simply empty for the user and that the refused insert
    // added nothing.
    expect(service.data).toHaveLength(4);
  });
});
