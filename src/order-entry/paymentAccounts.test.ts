// Each provider's active account under its own cache key, and the switch as one procedure call
// with the active account the administrator saw.
import { cache, CACHE_KEYS } from '@/utils/cache';
import { mockedFakeBackend } from '@/testing/fakeBackend';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { activatePaymentAccount, fetchActivePaymentAccount, useAllPaymentAccounts } from './paymentAccounts';

// The stub never runs the callback handed to `useFocusEffect`, so no focus event can start a read
// while a test is counting or comparing them.
jest.mock('expo-router', () => ({ useFocusEffect: jest.fn() }));
// Jest moves this call above the imports, so the factory fetches the fake with `requireActual`
// instead of using an imported name.
jest.mock('@/backend/supabase', () => jest.requireActual('@/testing/fakeBackend').fakeBackendModule());

const fake = mockedFakeBackend();
/**
 * The id comes from the provider alone, so two rows of one provider share it; the reads under test
 * go by the number of rows, not by id.
 */
const row = (provider: string, phone: string) => ({ id: `${provider}-1`, provider, phone_number: phone, label: 'Main', is_active: true });

// The cache is shared by the tests of this file: an entry left over from one would answer the next
// read before it reached the fake backend.
beforeEach(() => {
  fake.reset();
  cache.invalidatePrefix('');
});

describe('the active account of a provider', () => {
  it.each([
    ['bankily', CACHE_KEYS.ACTIVE_BANKILY],
    ['sedad', CACHE_KEYS.ACTIVE_SEDAD],
  ])('keeps %s under its own key', async (provider, key) => {
    // One row passes the exactly-one check in `readActive`; two or none would give null and leave
    // the key unset.
    fake.setResponder(() => ({ data: [row(provider, '222')], error: null }));
    await fetchActivePaymentAccount(provider);
    expect(cache.get(key)).toMatchObject({ provider });
  });

  it('never serves another provider\'s cached account', async () => {
    // `masrvi` has no key in `activeKey`, so its read goes straight to the backend and writes no
    // entry; the seeded `sedad` row must come out with 333 untouched.
    cache.set(CACHE_KEYS.ACTIVE_SEDAD, row('sedad', '333'), 60);
    fake.setResponder(() => ({ data: [row('masrvi', '444')], error: null }));
    await expect(fetchActivePaymentAccount('masrvi')).resolves.toMatchObject({ phone_number: '444' });
    expect(cache.get(CACHE_KEYS.ACTIVE_SEDAD)).toMatchObject({ phone_number: '333' });
  });

  it('counts several active rows as none, and caches nothing', async () => {
    // Two rows are all the query asks for (`limit(2)`), which is enough to tell one active account
    // from several.
    fake.setResponder(() => ({ data: [row('bankily', '1'), row('bankily', '2')], error: null }));
    await expect(fetchActivePaymentAccount('bankily')).resolves.toBeNull();
    expect(cache.get(CACHE_KEYS.ACTIVE_BANKILY)).toBeFalsy();
  });
});

describe('activatePaymentAccount', () => {
  it('switches in one procedure call, then drops the provider\'s copies', async () => {
    cache.set(CACHE_KEYS.ACTIVE_BANKILY, row('bankily', 'old'), 60);
    // The other provider's copy is here to survive: an applied switch drops the switched
    // provider's key and the full list, nothing more.
    cache.set(CACHE_KEYS.ACTIVE_SEDAD, row('sedad', 'kept'), 60);
    fake.setResponder(() => ({ data: { account_id: 'b2' }, error: null }));
    await expect(activatePaymentAccount({ id: 'b2', provider: 'bankily' }, 'b1', 'limit')).resolves.toEqual({ kind: 'applied', value: undefined });
    // Comparing the whole list of queries proves there was a single call, with no separate read or
    // update around it.
    expect(fake.queries).toEqual([{ table: 'rpc:switch_payment_account', op: 'select', values: { p_account_id: 'b2', p_expected_active_id: 'b1', p_reason: 'limit' }, filters: [] }]);
    expect(cache.get(CACHE_KEYS.ACTIVE_BANKILY)).toBeFalsy();
    expect(cache.get(CACHE_KEYS.ACTIVE_SEDAD)).toBeTruthy();
  });

  it('tells a lost race apart and drops every copy, so the winner shows', async () => {
    // The seeded copy belongs to `sedad` although the switch is for `bankily`: PA001 invalidates
    // without a provider, which clears both keys.
    cache.set(CACHE_KEYS.ACTIVE_SEDAD, row('sedad', 'old'), 60);
    fake.setResponder(() => ({ data: null, error: { message: 'The active account has changed meanwhile.', code: 'PA001' } }));
    const outcome = await activatePaymentAccount({ id: 'b2', provider: 'bankily' }, 'b1');
    expect(outcome).toMatchObject({ kind: 'refused', refusal: { code: 'PA001' } });
    expect(cache.get(CACHE_KEYS.ACTIVE_SEDAD)).toBeFalsy();
  });
});

describe('every account, for administrator screens', () => {
  it('keeps its read under the cache entry, and a failed read again keeps the accounts shown', async () => {
    fake.setResponder(() => ({ data: [row('bankily', '222'), row('sedad', '333')], error: null }));
    const { result } = renderHook(() => useAllPaymentAccounts());
    await waitFor(() => expect(result.current.accounts).toHaveLength(2));
    expect(cache.get(CACHE_KEYS.PAYMENT_ACCOUNTS_ALL)).toHaveLength(2);

    // `loadAllAccounts` turns this error into null and the query function throws on null, so the
    // query keeps its last data; an empty list returned instead would blank the screen.
    fake.setResponder(() => ({ data: null, error: { message: 'offline' } }));
    await act(() => result.current.refetch());
    expect(result.current.accounts.map((a) => a.phone_number)).toEqual(['222', '333']);
    expect(result.current.loading).toBe(false);
  });
});
