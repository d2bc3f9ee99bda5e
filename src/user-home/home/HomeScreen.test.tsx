/*
 * Mounts the real home screen and checks what it shows, where it navigates and what it leaves in
 * device storage. `world` holds the backend's rows, and `answer` builds replies from it when a
 * query arrives, so a test changes `world` first and then causes a new read: a pull, a feed event,
 * an invalidation, a reconnect or a fresh mount. Profile and permission are plain module
 * variables; changing one renders nothing by itself, so they are set before `open()`. `beforeEach`
 * empties the memory cache and device storage, which would otherwise carry state from one test to
 * the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { confirmAction, showNotice } from '@/platform/alert';
import type { FakeBackend, Query, Reply } from '@/testing/fakeBackend';
import { renderWithProviders } from '@/testing/providers';
import { cache, cacheKey, CACHE_KEYS } from '@/utils/cache';
import { invalidateQueries } from '@/utils/query';
import { announcementListKey } from '../announcementStore';
import { OWN_ROWS_SETTLE_MS } from '../ownRowsFeed';
import { HomeScreen } from './HomeScreen';

// The home over a faked backend client: the real reads, feed and stores behind the screen, with
// the network, the alerts and the navigation standing in for the phone.

jest.mock('@/backend/supabase', () => {
  // Jest lifts `jest.mock` above the imports, so the factory loads what it needs itself. The fake
  // travels out as `__fake`, which gives the tests the very instance the screen talks to.
  const { createFakeBackend } = jest.requireActual('@/testing/fakeBackend');
  const fake = createFakeBackend();
  return { supabase: fake.client, __fake: fake };
});
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn() },
    // Mounting counts as gaining focus here. The effect runs again whenever its callback changes
    // identity, so a callback that is not memoised would run after every render.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('@/platform/network', () => {
  // Two sets, because the two kinds of subscriber receive different values: a full state object
  // for one, a plain boolean for the other.
  const listeners = new Set<(mockState: unknown) => void>();
  const reachability = new Set<(mockConnected: boolean) => void>();
  return {
    subscribeNetworkState: (l: (mockState: unknown) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    // what the app's server state follows
    subscribeReachability: (l: (mockConnected: boolean) => void) => {
      reachability.add(l);
      return () => reachability.delete(l);
    },
    // Tells both sets, so the screen's offline state and the server state's reachability change
    // together. Nothing is replayed to a later subscriber, so a report counts only for what is
    // already mounted.
    __report: (online: boolean) => {
      listeners.forEach((l) => l({ isConnected: online, isInternetReachable: null, type: online ? 'wifi' : 'none' }));
      reachability.forEach((l) => l(online));
    },
  };
});
// The question is answered with a refusal by default. `clearAllMocks` wipes recorded calls but
// keeps this implementation, so a test that wants a yes queues it for one call.
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn(async () => false) }));
/**
 * The `mock` prefix is what lets a lifted factory refer to a variable outside itself; under
 * another name Jest's transform rejects the reference.
 */
let mockNotifications = 'granted';
// what the platform answers when asked to open the settings: false in a browser
let mockOpensSettings = true;
jest.mock('@/permissions', () => ({
  useNotificationPermission: () => ({ status: mockNotifications, openSettings: () => mockOpensSettings }),
}));
// load measurements go to error tracking only; the idle wait behind them is the platform's
jest.mock('@/utils/timing', () => ({ useScreenPerformance: () => {} }));
/**
 * Read each time `useAuth` is called, so a new object assigned before a mount is what that mount
 * sees.
 */
let mockProfile: Record<string, unknown> | null = null;
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile }) }));

const fake = (jest.requireMock('@/backend/supabase') as { __fake: FakeBackend }).__fake;
/**
 * Wrapped in `act` because the listeners set React state; the assertions that follow then see the
 * rendered result.
 */
const reportNetwork = (online: boolean) =>
  act(() => (jest.requireMock('@/platform/network') as { __report: (o: boolean) => void }).__report(online));
const push = router.push as jest.Mock;
const notice = showNotice as jest.Mock;
const confirm = confirmAction as jest.Mock;

/**
 * Numbers arrive as strings, as they may from the database. The names take the exchange's side:
 * the user's Buy price is `sell_rate` (40.50 on the card) and the Sell price is `buy_rate`.
 */
const RATE = { id: 'r1', sell_rate: '40.5', buy_rate: '39.5', min_amount_usdt: '10', max_amount_usdt: '10000', is_active: true };

/**
 * The backend's content for one test. `failing` holds names as `answer` sees them in `q.table`, so
 * a remote function would be listed with its `rpc:` prefix.
 */
type World = {
  rate: Record<string, unknown> | null;
  settings: { key: string; value: string }[];
  orders: Record<string, unknown>[];
  unread: number;
  announcements: Record<string, unknown>[];
  templates: Record<string, unknown>[];
  limit: Record<string, unknown> | null;
  failing: Set<string>;
};
let world: World;

function answer(q: Query): Reply | Promise<Reply> {
  // Checked before the rows, so a failing table fails whatever it holds. The failure is an error
  // inside a normal reply, not a rejected promise.
  if (world.failing.has(q.table)) return { error: { message: 'Network request failed' } };
  switch (q.table) {
    case 'rates':
      return { data: world.rate };
    case 'app_settings':
      return { data: world.settings };
    case 'orders':
      return { data: world.orders };
    case 'notifications':
      // The unread badge is fed by a count, with no rows in the reply.
      return { count: world.unread };
    case 'announcements':
      return { data: world.announcements };
    case 'order_templates':
      return { data: world.templates };
    case 'rpc:get_user_trading_limit':
      return { data: world.limit };
    default:
      // A table without a case still succeeds with an empty list, so a read that a test does not
      // care about cannot fail it.
      return { data: [] };
  }
}

/**
 * `extra` is spread last and so overrides the defaults. All announcements share one `sent_at`
 * unless a test changes it, which leaves the order of the rows to decide which comes first.
 */
const announcement = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  type: 'general',
  sent_at: '2025-03-01T10:00:00Z',
  expires_at: null,
  is_active: true,
  ...extra,
});

// The responder is set after the reset and after `world` is rebuilt, so each test starts with
// `answer` over fresh rows, even when the one before installed a responder of its own.
beforeEach(async () => {
  jest.clearAllMocks();
  cache.clear();
  await AsyncStorage.clear();
  fake.reset();
  mockNotifications = 'granted';
  mockOpensSettings = true;
  mockProfile = { id: 'u1', role: 'user', full_name: 'Mariem Sidi', kyc_status: 'approved', is_whitelisted: false };
  world = {
    rate: RATE,
    settings: [],
    orders: [],
    unread: 0,
    announcements: [],
    templates: [],
    limit: null,
    failing: new Set(),
  };
  fake.setResponder(answer);
});

/**
 * Waits for the given test id, which is the maintenance view's when the home itself is not
 * expected. The empty `act` then lets replies that are already resolved reach the screen before
 * the test goes on.
 */
async function open(shows = 'home-screen') {
  const view = await renderWithProviders(<HomeScreen />);
  await screen.findByTestId(shows);
  await act(async () => {});
  return view;
}

/**
 * The async `act` also lets promise work started by the handler settle, such as a storage read
 * before a navigation. The element is looked up at press time, so a re-render between two presses
 * does no harm.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};
/**
 * No native gesture exists in the test, so the refresh control's handler is called directly.
 * Awaiting it means the pull has ended when this returns.
 */
const pull = async () => {
  const scroll = screen.getByTestId('home-scroll');
  await act(async () => {
    await scroll.props.refreshControl.props.onRefresh();
  });
};
const buyRate = () => screen.getByTestId('rate-buy');

describe('the rate card', () => {
  it('shows the device copy with its age while offline, and the fresh rate once back online', async () => {
    await AsyncStorage.setItem(
      'offline_last_rate',
      '{"buy_rate":"38","sell_rate":"39.25","min_amount_usdt":"5","max_amount_usdt":""}',
    );
    // 310 seconds ago, which reads as 5 min. The extra ten seconds keep the age off the minute
    // boundary while the test runs.
    await AsyncStorage.setItem('offline_last_rate_time', new Date(Date.now() - 5 * 60000 - 10000).toISOString());
    // With the read failing, the stored copy is all the card has: its `sell_rate` of 39.25 appears
    // under Buy, and the empty maximum becomes a dash.
    world.failing.add('rates');
    await open();
    await reportNetwork(false);
    expect(buyRate()).toHaveTextContent('39.25');
    expect(screen.getByTestId('rate-sell')).toHaveTextContent('38.00');
    expect(screen.getByTestId('rate-limits')).toHaveTextContent('Min 5 · Max — USDT');
    expect(screen.getByTestId('rate-stale')).toHaveTextContent('⏱ Rate may be out of date — offline · 5 min');

    // The backend is repaired before the network returns, because coming back online is what sets
    // off the new read.
    world.failing.delete('rates');
    world.rate = { ...RATE, sell_rate: '41' };
    await reportNetwork(true);
    await waitFor(() => expect(buyRate()).toHaveTextContent('41.00'));
    expect(screen.queryByTestId('rate-stale')).toBeNull();
    // The fresh rate also replaces the device copy, so the next offline start shows 41 and not
    // 39.25.
    expect(JSON.parse((await AsyncStorage.getItem('offline_last_rate'))!)).toMatchObject({ sell_rate: '41' });
  });

  it('online with a failed read shows the copy without the stale line; with nothing at all, dashes', async () => {
    // Device storage was emptied before the test, so the failed read has no copy to fall back on.
    // The chart link has to survive that.
    world.failing.add('rates');
    await open();
    expect(buyRate()).toHaveTextContent('—');
    expect(screen.getByTestId('rate-limits')).toHaveTextContent('Min — · Max — USDT');
    expect(screen.queryByTestId('rate-stale')).toBeNull();
    expect(screen.getByTestId('rate-chart-link')).toBeTruthy();
  });

  it('takes an active row from the feed at once, and ignores the retired one', async () => {
    await open();
    expect(buyRate()).toHaveTextContent('40.50');
    // The screen registers this handler when it mounts, so it can be fetched only after `open()`.
    const feed = fake.feeds.get('rates-live')!;
    // An inactive row is dropped whole: its price of 1 must not reach the card, although it
    // carries the id of the rate on show.
    await act(async () => feed({ eventType: 'UPDATE', new: { ...RATE, is_active: false, sell_rate: '1' } }));
    expect(buyRate()).toHaveTextContent('40.50');

    // A new id is accepted, since a new rate may be a new row. 41.005 rounds half up to 41.01 on
    // the card, while the cached row keeps its full value.
    const next = { ...RATE, id: 'r2', sell_rate: '41.005', buy_rate: '40' };
    await act(async () => feed({ eventType: 'INSERT', new: next }));
    expect(buyRate()).toHaveTextContent('41.01');
    // the order screens start from the same rate for the next 30 s
    expect(cache.get('exchange_rate')).toEqual(next);
  });
});

describe('the trade gate', () => {
  it('stands between Buy and the buy form as a declaration the buyer must tick', async () => {
    // The default profile is approved but not whitelisted, so the declaration is the one step left
    // between the button and the form.
    await open();
    await press('home-buy');
    expect(screen.getByTestId('declaration-name')).toHaveTextContent(/Mariem Sidi/);
    expect(screen.getByTestId('declaration-confirm')).toBeDisabled();

    // cancelling unticks: the next opening starts afresh
    await press('declaration-tick');
    await press('declaration-cancel');
    await press('home-buy');
    expect(screen.getByTestId('declaration-confirm')).toBeDisabled();

    await press('declaration-tick');
    await press('declaration-confirm');
    // The acknowledgement is stored on confirming, not on ticking. Navigation may follow later
    // than the press, hence the wait.
    expect(await AsyncStorage.getItem('@payment_declaration_ack')).toBe('true');
    await waitFor(() => expect(push).toHaveBeenCalledWith('/(app)/buy'));
  });

  it('lets a whitelisted buyer and any seller straight through, the seller without a declaration', async () => {
    mockProfile = { ...mockProfile, is_whitelisted: true };
    await open();
    await press('home-buy');
    expect(push).toHaveBeenLastCalledWith('/(app)/buy');
    // Skipping the sheet still records the acknowledgement for a whitelisted buyer.
    expect(await AsyncStorage.getItem('@payment_declaration_ack')).toBe('true');

    // Removed so that the last check means something: if the key is still absent after Sell,
    // selling wrote nothing.
    await AsyncStorage.removeItem('@payment_declaration_ack');
    await press('home-sell');
    expect(push).toHaveBeenLastCalledWith('/(app)/sell');
    expect(await AsyncStorage.getItem('@payment_declaration_ack')).toBeNull();
  });

  it('stops both trades offline and writes nothing', async () => {
    await open();
    await reportNetwork(false);
    // This buyer would otherwise meet the declaration, yet gets the notice: the connection is
    // checked first, and each press gives a notice of its own.
    for (const id of ['home-buy', 'home-sell']) await press(id);
    expect(notice).toHaveBeenCalledTimes(2);
    expect(notice).toHaveBeenLastCalledWith("You're offline", 'You need an internet connection to start a new order.');
    expect(push).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('@payment_declaration_ack')).toBeNull();
  });

  it('applies to the shortcuts too: an identity under review is sent to the identity check', async () => {
    // Whitelisted on purpose: that spares a buyer the declaration, but not the identity check.
    mockProfile = { ...mockProfile, kyc_status: 'pending', is_whitelisted: true };
    await AsyncStorage.setItem(
      'last_order_u1',
      JSON.stringify({ type: 'sell', network: 'TRC20', amount_usdt: 50, payment_method: 'bankily', receiving_wallet: null, saved_at: '2025-03-01T00:00:00Z' }),
    );
    // The stored order brings up the repeat button and this limit brings up the inactivity banner,
    // which puts three different entrances to the gate on screen.
    world.limit = { inactivity_warning: true, days_inactive: 25, days_until_reset: 5, max_limit: 2000 };
    await open();
    expect(screen.getByTestId('home-kyc-banner')).toHaveTextContent(/Verification Pending/);

    // The mocked question is refused each time, so three presses give three questions and no
    // navigation.
    for (const id of ['home-repeat-last', 'inactivity-place-order', 'home-sell']) await press(id);
    expect(confirm).toHaveBeenCalledTimes(3);
    expect(confirm).toHaveBeenLastCalledWith(
      'Verify your identity',
      'Complete identity verification (KYC) to start trading. It only takes a minute.',
      { cancel: 'Cancel', confirm: 'Start KYC' },
    );
    expect(push).not.toHaveBeenCalled();

    // Accepted once: the press now leads to the identity check and not to the order it was meant
    // to repeat.
    confirm.mockResolvedValueOnce(true);
    await press('home-repeat-last');
    expect(push).toHaveBeenCalledWith('/(app)/kyc');
  });
});

describe('the shortcuts', () => {
  // The amount is a string with six decimals, while other tests pass a number; the screen has to
  // take both.
  const template = (id: string, extra: Record<string, unknown>) => ({
    id,
    name: `T ${id}`,
    emoji: '💰',
    type: 'buy',
    network: 'TRC20',
    amount: '25.500000',
    payment_method: null,
    receiving_wallet: null,
    is_pinned: false,
    use_count: 0,
    ...extra,
  });

  it('show the way to the templates even before the first one, and no repeat without a last order', async () => {
    // Storage holds no last order and the backend no templates, so both shortcuts are in their
    // first-use state.
    await open();
    expect(screen.queryByTestId('home-repeat-last')).toBeNull();
    expect(screen.getByTestId('home-templates-empty')).toHaveTextContent('Save an order as a template to place it again in one tap.');
    await press('home-templates-empty');
    expect(push).toHaveBeenLastCalledWith('/(app)/templates');
    await press('home-templates-manage');
    expect(push).toHaveBeenLastCalledWith('/(app)/templates');
  });

  it('show a template saved elsewhere once the templates are marked changed', async () => {
    await open();
    expect(screen.getByTestId('home-templates-empty')).toBeTruthy();
    // Changed before the invalidation, because marking the key old makes the mounted section read
    // again at once.
    world.templates = [template('t1', {})];
    // what the templates screen's writes mark old, under the key both read
    await act(async () => invalidateQueries([cacheKey(CACHE_KEYS.TEMPLATES('u1'))]));
    expect(screen.getByTestId('home-template-t1')).toBeTruthy();
  });

  it('repeat the last buy into a prefilled form once declared', async () => {
    await AsyncStorage.setItem(
      'last_order_u1',
      JSON.stringify({ type: 'buy', network: 'BEP20', amount_usdt: 12.5, payment_method: null, receiving_wallet: null, saved_at: '2025-03-01T00:00:00Z' }),
    );
    await open();
    // The summary shows two decimals and a non-breaking space before the unit, whereas the form
    // gets the bare amount: 12.5 is shown as 12.50 and passed as '12.5'.
    expect(screen.getByTestId('home-repeat-summary')).toHaveTextContent('Buy USDT · 12.50\u00a0USDT · BEP20');
    // A repeated buy meets the same sheet as the Buy button, and the order must be remembered
    // until it is confirmed. The missing wallet travels as an empty string.
    await press('home-repeat-last');
    await press('declaration-tick');
    await press('declaration-confirm');
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith({
        pathname: '/(app)/buy',
        params: { repeatAmount: '12.5', repeatNetwork: 'BEP20', repeatWallet: '' },
      }),
    );
  });

  it('open a sell template with amount and network only, a buy template with its id', async () => {
    // Whitelisted, so the buy template opens its form without the declaration in between.
    mockProfile = { ...mockProfile, is_whitelisted: true };
    world.templates = [
      template('s1', { type: 'sell', network: 'ERC20', amount: 100 }),
      template('b1', { receiving_wallet: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', payment_method: 'sedad' }),
    ];
    await open();
    // The amount '25.500000' is shown as 25.50 and passed on below as '25.5'. Network and payment
    // method run together because the text of neighbouring elements is joined without a separator.
    expect(screen.getByTestId('home-template-b1')).toHaveTextContent(/25\.50 USDT · TRC20Sedad/);
    await press('home-template-s1');
    expect(push).toHaveBeenLastCalledWith({ pathname: '/(app)/sell', params: { repeatAmount: '100', repeatNetwork: 'ERC20' } });
    await press('home-template-b1');
    expect(push).toHaveBeenLastCalledWith({
      pathname: '/(app)/buy',
      params: { repeatAmount: '25.5', repeatNetwork: 'TRC20', repeatWallet: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', templateId: 'b1' },
    });
  });

  // The last column is the line expected in the banner, or null when no banner may appear. 74500.5
  // rounds half up to a whole 74,501.
  it.each([
    ['a limit about to reset', { inactivity_warning: true, days_inactive: 25, days_until_reset: 5, max_limit: 74500.5 }, 'Current limit: 74,501 USDT'],
    ['a warning without days left', { inactivity_warning: true, days_inactive: 25, days_until_reset: null, max_limit: 2000 }, null],
    ['no warning', { inactivity_warning: false, days_inactive: 2, days_until_reset: 28, max_limit: 2000 }, null],
  ])('warn of inactivity for %s', async (_case, limit, line) => {
    world.limit = limit;
    await open();
    if (line) expect(screen.getByTestId('inactivity-banner')).toHaveTextContent(new RegExp(line));
    else expect(screen.queryByTestId('inactivity-banner')).toBeNull();
  });
});

describe('the announcement banner', () => {
  it('shows the newest unread in force over a corrupt stored list, and opens the list', async () => {
    // Broken JSON counts as an empty list: the banner still appears, and the next write replaces
    // the damaged value with a valid one.
    await AsyncStorage.setItem(announcementListKey('read', 'u1'), '["n4",');
    // n1 expired in 2020 and drops out. n2 and n3 share their sending time, so n2 wins by coming
    // first.
    world.announcements = [
      announcement('n1', { expires_at: '2020-01-01T00:00:00Z' }),
      announcement('n2', { message: '' }),
      announcement('n3'),
    ];
    await open();
    const banner = await screen.findByTestId('announcement-banner');
    expect(banner).toHaveTextContent(/^Title n2/);
    expect(screen.queryByText('Message n2')).toBeNull();

    await press('announcement-banner');
    expect(push).toHaveBeenCalledWith('/(app)/announcements');
    // Opening the banner marks only the announcement it showed; n3 stays unread.
    expect(await AsyncStorage.getItem(announcementListKey('read', 'u1'))).toBe('["n2"]');
  });

  it('once closed stays away for this account, which then sees the next; another account still sees it', async () => {
    world.announcements = [announcement('n1'), announcement('n2')];
    const first = await open();
    await screen.findByTestId('announcement-banner');
    await press('announcement-banner-close');
    expect(screen.queryByTestId('announcement-banner')).toBeNull();
    // Closing must not count as a press on the banner, which would open the list.
    expect(push).not.toHaveBeenCalled();
    // Unmounted so that the next `open()` starts from what was stored, not from the state of a
    // screen still alive.
    first.unmount();

    await open();
    expect(await screen.findByTestId('announcement-banner')).toHaveTextContent(/^Title n2/);
    screen.unmount();

    // The lists are stored under the account's id, so what u1 closed does not bind u2.
    mockProfile = { ...mockProfile, id: 'u2' };
    await open();
    expect(await screen.findByTestId('announcement-banner')).toHaveTextContent(/^Title n1/);
  });

  // Each case alters the backend between two mounts: one leaves no rows, the other makes the read
  // fail.
  it.each([
    ['taken out since', (w: World) => (w.announcements = [])],
    ['that cannot be read now', (w: World) => w.failing.add('announcements')],
  ])('chooses from a read of its own: nothing an earlier home read is shown when %s', async (_n, change) => {
    world.announcements = [announcement('n1')];
    const first = await open();
    await screen.findByTestId('announcement-banner');
    first.unmount();
    // The memory cache is deliberately not cleared here. An earlier answer may still be in it, and
    // the banner must not be chosen from that.
    change(world);
    await open();
    expect(screen.queryByTestId('announcement-banner')).toBeNull();
  });

  it('forgets what is no longer in force', async () => {
    await AsyncStorage.setItem(announcementListKey('dismissed', 'u1'), '["old","n1"]');
    world.announcements = [announcement('n1')];
    await open();
    // "old" is missing from the backend's answer and is dropped from the list, which keeps the
    // list from growing without end. n1 is still in force, so it stays listed and hidden.
    await waitFor(async () => expect(await AsyncStorage.getItem(announcementListKey('dismissed', 'u1'))).toBe('["n1"]'));
    expect(screen.queryByTestId('announcement-banner')).toBeNull();
  });
});

describe('the home load', () => {
  it('puts users, not administrators, behind the maintenance screen', async () => {
    world.settings = [{ key: 'maintenance_mode', value: 'true' }];
    await open('home-maintenance');
    expect(screen.getByTestId('home-maintenance')).toHaveTextContent(/Under Maintenance/);
    expect(screen.queryByTestId('home-buy')).toBeNull();
    screen.unmount();

    // Cleared so that the second mount loads for itself. The setting still says maintenance; only
    // the role differs.
    cache.clear();
    mockProfile = { ...mockProfile, role: 'admin' };
    await open();
    expect(screen.queryByTestId('home-maintenance')).toBeNull();
  });

  it('follows maintenance live: lifted, the home comes back without a reload', async () => {
    world.settings = [{ key: 'maintenance_mode', value: 'true' }];
    await open('home-maintenance');
    // Row and event say the same, so the outcome is right whether the screen uses the event's
    // content or reads the settings again.
    world.settings = [{ key: 'maintenance_mode', value: 'false' }];
    await act(async () => {
      fake.emitChange('home-settings-live', { table: 'app_settings', eventType: 'UPDATE', new: { key: 'maintenance_mode', value: 'false' } });
    });
    await screen.findByTestId('home-buy');
    expect(screen.queryByTestId('home-maintenance')).toBeNull();
    // turned on again, the same way
    world.settings = [{ key: 'maintenance_mode', value: 'true' }];
    await act(async () => {
      fake.emitChange('home-settings-live', { table: 'app_settings', eventType: 'UPDATE', new: { key: 'maintenance_mode', value: 'true' } });
    });
    await screen.findByTestId('home-maintenance');
  });

  it('keeps a closed notice closed through a pull, and shows the counts and orders it loaded', async () => {
    world.settings = [
      { key: 'announcement_active', value: 'true' },
      { key: 'announcement', value: 'Sedad is slow today' },
    ];
    // Above nine the badge stops counting: 10 shows as 9+, and the 3 set later shows as it is.
    world.unread = 10;
    world.orders = [
      { id: 'o1', order_number: 'ORD-20250301-1234', type: 'buy', status: 'completed', usdt_amount: '98', created_at: '2025-03-01T10:00:00Z' },
      { id: 'o2', order_number: 'ORD-20250301-5678', type: 'sell', status: 'expired', usdt_amount: 12.5, created_at: '2025-03-01T11:00:00Z' },
    ];
    await open();
    expect(screen.getByTestId('home-settings-banner')).toHaveTextContent(/AnnouncementSedad is slow today/);
    expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('9+');
    // The escapes are Unicode isolate marks around the parts of the line; they keep amount and
    // date in order inside right-to-left text.
    expect(screen.getByTestId('order-row-o1')).toHaveTextContent(/ORD-20250301-1234.*98\.00 USDT\u2069 · \u20681 Mar 2025/);
    expect(screen.getByTestId('status-badge-expired')).toHaveTextContent('Expired');

    await press('home-settings-banner-close');
    // The backend still carries the notice, so a pull that reset the closed state would bring it
    // back. The changed count proves the pull really loaded.
    world.unread = 3;
    await pull();
    expect(screen.queryByTestId('home-settings-banner')).toBeNull();
    expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('3');

    await press('order-row-o2');
    expect(push).toHaveBeenLastCalledWith('/(app)/orders/o2');
    await press('home-view-all');
    expect(push).toHaveBeenLastCalledWith('/(app)/orders');
  });

  it("follows the user's orders and notices: a placed order and a new notice show without a pull", async () => {
    await open();
    expect(screen.queryByTestId('order-row-o1')).toBeNull();
    world.orders = [{ id: 'o1', order_number: 'ORD-20250301-1234', type: 'buy', status: 'pending', usdt_amount: '25', created_at: '2025-03-01T10:00:00Z' }];
    world.unread = 2;
    // The channel's name goes on after the user's id, so it is found by its beginning. The lookup
    // runs when called, once the screen has subscribed.
    const feed = (table: string) => [...fake.feeds.keys()].find((name) => name.startsWith(`own-${table}-u1-`)) as string;
    await act(async () => {
      // The event carries no more than an id, so the row's details have to come from a new read of
      // `world`.
      fake.emitChange(feed('orders'), { table: 'orders', eventType: 'INSERT', new: { id: 'o1' } });
      fake.emitChange(feed('notifications'), { table: 'notifications', eventType: 'INSERT', new: { id: 'n1' } });
    });
    // The feed waits for changes to settle before it reads, so the test waits that long in real
    // time, with 50 ms to spare.
    await act(() => new Promise((r) => setTimeout(r, OWN_ROWS_SETTLE_MS + 50)));
    expect(screen.getByTestId('order-row-o1')).toBeTruthy();
    expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('2');
  });

  it.each([
    ['a phone opens its settings and says nothing', true, false],
    ['a browser, which cannot, says where the setting is', false, true],
  ])('notifications off: %s', async (_name, opens, says) => {
    mockNotifications = 'denied';
    mockOpensSettings = opens;
    await open();
    await press('home-notif-disabled');
    // The notice depends on what `openSettings` returned: false means nothing was opened, and the
    // user needs to be told where to look.
    if (says) expect(notice).toHaveBeenCalledWith('Notifications Disabled', expect.stringMatching(/browser's site settings/));
    else expect(notice).not.toHaveBeenCalled();
  });

  it('draws the profile\'s avatar in the header once one is set, the initial before', async () => {
    const view = await open();
    // Without an avatar the header draws the first letter of the full name. With one, the part
    // after the `emoji:` prefix is drawn.
    expect(screen.getByTestId('home-avatar')).toHaveTextContent('M');
    view.unmount();
    mockProfile = { ...mockProfile, avatar_url: 'emoji:🦊' };
    await open();
    expect(screen.getByTestId('home-avatar')).toHaveTextContent('🦊');
    expect(screen.getByTestId('emoji-avatar')).toBeTruthy();
  });

  it('says so under the rate card while a pull runs past six seconds', async () => {
    await open();
    // Replaced by the real resolver once the rate query arrives; until then calling it does
    // nothing.
    let finish = () => {};
    // Only the rate hangs. One unanswered read is enough to keep the whole pull running.
    fake.setResponder((q) =>
      q.table === 'rates' ? new Promise<Reply>((resolve) => (finish = () => resolve({ data: RATE }))) : answer(q),
    );
    // Switched on after the home has loaded but before the pull, so that the hint's timer is a
    // fake one the test can move.
    jest.useFakeTimers();
    try {
      const scroll = screen.getByTestId('home-scroll');
      let running: Promise<void> = Promise.resolve();
      await act(async () => {
        // Kept, not awaited: the pull cannot end before `finish()` is called, so waiting here
        // would hang the test.
        running = scroll.props.refreshControl.props.onRefresh();
      });
      // 5900 ms is just short of the 6000 ms limit; the next 200 ms bring it to 6100 and past it.
      await act(async () => jest.advanceTimersByTime(5900));
      expect(screen.queryByTestId('home-refresh-slow')).toBeNull();
      await act(async () => jest.advanceTimersByTime(200));
      expect(screen.getByTestId('home-refresh-slow')).toHaveTextContent('Taking longer than usual...');
      await act(async () => {
        finish();
        await running;
      });
      expect(screen.queryByTestId('home-refresh-slow')).toBeNull();
    } finally {
      // In `finally`, so that a failed assertion does not leave fake timers to stall the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('leaves what it showed when a pull fails', async () => {
    world.orders = [{ id: 'o1', order_number: 'ORD-1', type: 'buy', status: 'pending', usdt_amount: 5, created_at: '2025-03-01T10:00:00Z' }];
    world.unread = 2;
    await open();
    // The first load succeeded, so the screen has something to lose: an error reply must not be
    // taken for an empty list, a zero count or a missing rate.
    world.failing = new Set(['orders', 'notifications', 'rates', 'app_settings']);
    await pull();
    expect(screen.getByTestId('order-row-o1')).toBeTruthy();
    expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('2');
    expect(buyRate()).toHaveTextContent('40.50');
  });
});
