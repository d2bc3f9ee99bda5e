/*
 * Drives the referral screen against a scripted backend: a test states what the tables and
 * procedures answer, opens the screen, then checks what is drawn, which requests were recorded and
 * what reached the clipboard, the share sheet and the notices. The answers must be set before the
 * screen opens, because it reads on opening. The session profile is one object shared by the
 * tests, so it is put back to null before each.
 */
import { screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';
import { showNotice } from '@/platform/alert';
import { mockedFakeBackend, type Query, type Reply } from '@/testing/fakeBackend';
import { openScreen, tap } from '@/testing/screen';
import type { Referred } from './referralData';
import { ReferralScreen } from './ReferralScreen';

// Jest lifts these mocks above the imports, so the factory fetches the fake backend itself through
// requireActual instead of using an imported name.
jest.mock('@/backend/supabase', () => jest.requireActual('@/testing/fakeBackend').fakeBackendModule());
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn() }));
/**
 * The mock prefix is what lets the lifted factory below refer to this variable. It is read when
 * useAuth is called, so a test can change the object before opening the screen.
 */
const mockProfile = { id: 'u1', referral_code: null as string | null };
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile }) }));

const fake = mockedFakeBackend();

type World = { code: string | null; balance?: number | string; on?: string; url?: string; referred?: Referred[]; generate?: Reply };

/**
 * Scripts the backend by table name. Leaving out on or url leaves the settings row out altogether,
 * which differs from a row with an empty value; leaving out generate answers a fixed code.
 */
function world(w: World) {
  fake.setResponder((q: Query) => {
    if (q.table === 'profiles') return { data: { referral_code: w.code, referral_balance_mru: w.balance ?? 0 } };
    if (q.table === 'app_settings') {
      const rows = [];
      if (w.on !== undefined) rows.push({ key: 'referral_system_enabled', value: w.on });
      if (w.url !== undefined) rows.push({ key: 'referral_join_url', value: w.url });
      return { data: rows };
    }
    if (q.table === 'rpc:own_referrals') return { data: w.referred ?? [] };
    if (q.table === 'rpc:generate_referral_code') return w.generate ?? { data: 'K7PQ2MXA' };
    return { data: null };
  });
}

/**
 * The totals are the same on each row and differ from the number of rows, so 52 and 9 on the
 * screen prove the figures are read from a row and not counted from the list.
 */
const person = (masked_name: string, has_completed_order: boolean): Referred => ({
  masked_name,
  joined_at: '2025-02-01T10:00:00Z',
  has_completed_order,
  total_referrals: 52,
  completed_referrals: 9,
});

const open = () => openScreen(<ReferralScreen />);

beforeEach(() => {
  fake.reset();
  // Clears the recorded calls but keeps the implementations given in the mock factories, so
  // share.mock.calls[0] belongs to the running test.
  jest.clearAllMocks();
  mockProfile.referral_code = null;
});

describe('ReferralScreen', () => {
  // Only the exact lowercase text turns the programme on, so TRUE and 1 behave like a missing row.
  it.each([['missing', undefined], ['"TRUE"', 'TRUE'], ['"1"', '1']])(
    'with the switch %s: the coming-soon view, the code still obtained for the caller',
    async (_what, on) => {
      world({ code: null, on });
      await open();
      expect(screen.getByTestId('referral-coming-soon')).toBeTruthy();
      expect(screen.queryByTestId('referral-copy')).toBeNull();
      expect(screen.queryByTestId('referral-balance-card')).toBeNull();
      expect(screen.getByTestId('referral-code')).toHaveTextContent('K7PQ2MXA');
      const calls = fake.queries.filter((q) => q.table === 'rpc:generate_referral_code');
      expect(calls).toHaveLength(1);
      expect(calls[0].values).toBeUndefined();
    },
  );

  it('with the programme on: balance, figures over every referred account, masked names, copy and share', async () => {
    mockProfile.referral_code = 'ABCD2345';
    // 12.5 gives 12.50 on the card and 13 in the rewards figure, the half going up.
    world({ code: 'ABCD2345', on: 'true', balance: 12.5, referred: [person('X••• Z•••', true), person('•••', false)] });
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await open();
    expect(fake.queries.some((q) => q.table === 'rpc:generate_referral_code')).toBe(false);
    expect(screen.getByTestId('referral-balance')).toHaveTextContent('12.50 MRU');
    expect(screen.getByTestId('referral-stat-total')).toHaveTextContent('52');
    expect(screen.getByTestId('referral-stat-completed')).toHaveTextContent('9');
    expect(screen.getByTestId('referral-stat-rewards')).toHaveTextContent('13 MRU');
    expect(screen.getAllByTestId('referral-row')).toHaveLength(2);
    expect(screen.getByTestId('referral-list')).toHaveTextContent(/X••• Z•••.*First order ✓.*•••.*Waiting for first order/);

    await tap('referral-copy');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('ABCD2345');
    expect(showNotice).toHaveBeenCalledWith('Code copied', 'ABCD2345');

    await tap('referral-share');
    expect(share).toHaveBeenCalledWith({
      message: 'Join Velsar with my code ABCD2345 and get a reward on your first order. https://velsar.mr/join?code=ABCD2345',
    });
  });

  it('shares the join link the settings name', async () => {
    // The row's code outranks one given by the generator, so the link must end with ABCD2345 and
    // not K7PQ2MXA.
    world({ code: 'ABCD2345', on: 'true', url: 'https://join.example/v' });
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await open();
    await tap('referral-share');
    expect(share.mock.calls[0][0]).toEqual({ message: expect.stringMatching(/ https:\/\/join\.example\/v\?code=ABCD2345$/) });
  });

  it('shows the dashes with Copy and Share off when no code can be obtained, and says why', async () => {
    // The refusal is expected to reach the notice in the app's own wording, not as the backend's
    // message.
    world({ code: null, on: 'true', generate: { error: { message: 'Not signed in', code: '42501' } } });
    await open();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('— — — — —');
    expect(screen.getByTestId('referral-copy').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('referral-share').props.accessibilityState.disabled).toBe(true);
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'You are not allowed to do this.');
  });
});
