/*
 * Renders the whole rate history screen against a fake backend and checks what a user sees for
 * full, sparse, late and failed answers. Each test first queues its replies with answer, then
 * opens the screen, because the reads start as soon as it mounts. The responder tells the reads
 * apart by table and filter, and hands out period replies in the order they are asked for. The
 * fake and the router mocks are shared, so they are reset before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { mockedFakeBackend, type Query, type Reply } from '@/testing/fakeBackend';
import { openScreen, tap } from '@/testing/screen';
import { RateHistoryScreen } from './RateHistoryScreen';

// Jest lifts these calls above the imports, so a factory may not use imported names; the fake is
// therefore fetched with requireActual inside it.
jest.mock('@/backend/supabase', () => jest.requireActual('@/testing/fakeBackend').fakeBackendModule());
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

const fake = mockedFakeBackend();

const H = 3600000;
/**
 * Times are relative to the real clock because the screen works out its own cut-offs from the
 * current time.
 */
const row = (hoursAgo: number, sell: number | string) => ({
  recorded_at: new Date(Date.now() - hoursAgo * H).toISOString(),
  buy_rate: 39,
  sell_rate: sell,
});

type Answers = { current?: Reply; periods: (Reply | Promise<Reply>)[]; before?: Reply };

/** History rows come newest first, as the read asks for them. */
function answer(a: Answers) {
  // Counts the period reads answered so far; each call to answer starts again from the first
  // reply.
  let n = 0;
  fake.setResponder((q: Query) => {
    if (q.table === 'rates') return a.current ?? { data: { sell_rate: '41', buy_rate: '39' } };
    // Only the read for the price in force a day ago filters with lte, so that filter identifies
    // it. By default it finds nothing.
    if (q.filters.some(([op]) => op === 'lte')) return a.before ?? { data: [] };
    // Once the list runs out its last reply is repeated, so a single entry also serves later
    // reloads.
    return a.periods[Math.min(n++, a.periods.length - 1)];
  });
}

/**
 * The start times the period reads asked for, oldest request first; the day-ago read is left out
 * because its first filter is lte.
 */
const since = () => fake.queries.filter((q) => q.table === 'rate_history' && q.filters[0]?.[0] === 'gte').map((q) => q.filters[0][2] as string);

const open = () => openScreen(<RateHistoryScreen />);

beforeEach(() => {
  fake.reset();
  jest.clearAllMocks();
});

describe('RateHistoryScreen', () => {
  it('shows the week: current price and its day, the chart, the figures and the newest prices', async () => {
    // The current price of 41 against the day-ago 40 gives 1.00 and 2.50%. The week runs from 39.5
    // to 40.5, which is 1 / 39.5 = 2.53%, so the two percentages have different bases.
    answer({ periods: [{ data: [row(1, '40.5'), row(30, 40), row(100, '39.5')] }], before: { data: [row(30, 40)] } });
    await open();
    // At least, not exactly, 168 hours: the clock has moved on a little since the screen computed
    // the start.
    expect(Date.now() - new Date(since()[0]).getTime()).toBeGreaterThanOrEqual(168 * H);
    expect(screen.getByTestId('rate-history-current')).toHaveTextContent('41.00');
    expect(screen.getByTestId('rate-history-day')).toHaveTextContent('\u2066↑ 1.00 MRU (+2.50%)\u2069 last 24h');
    expect(screen.getByTestId('rate-chart-lower')).toHaveTextContent('39 MRU');
    expect(screen.getByTestId('rate-chart-upper')).toHaveTextContent('42 MRU');
    expect(screen.getByTestId('stat-change')).toHaveTextContent('Change+2.53%');
    expect(screen.getAllByTestId('recent-change').map((n) => n.props.children)).toEqual(['↑ +0.50', '↑ +0.50', '—']);
  });

  it.each([
    ['an empty period', { data: [] }, 0],
    ['one point', { data: [row(2, 40)] }, 1],
  ])('asks to come back later for %s', async (_what, reply, recentRows) => {
    // A lone point is too few for a chart or figures but still makes one recent row, hence the
    // differing row counts.
    answer({ periods: [reply] });
    await open();
    expect(screen.getByTestId('rate-history-not-enough')).toBeTruthy();
    expect(screen.queryByTestId('stat-high')).toBeNull();
    expect(screen.queryAllByTestId('recent-row')).toHaveLength(recentRows);
  });

  it('drops a late answer for a period no longer chosen', async () => {
    let answerWeek: (r: Reply) => void = () => {};
    // The week's reply stays pending while the 24-hour one arrives, whose highest price of 45 puts
    // the chart's top at 46.
    answer({ periods: [new Promise<Reply>((r) => (answerWeek = r)), { data: [row(2, 45), row(20, 44)] }] });
    await open();
    await tap('period-24h');
    expect(screen.getByTestId('rate-chart-upper')).toHaveTextContent('46 MRU');
    // Had the late week been accepted, the top would be 31 + 1 = 32. Resolving inside act lets any
    // resulting update reach the screen before the check.
    await act(async () => {
      answerWeek({ data: [row(2, 30), row(100, 31)] });
    });
    expect(screen.getByTestId('rate-chart-upper')).toHaveTextContent('46 MRU');
  });

  it('says a failed read failed rather than showing an empty period', async () => {
    // The first reply fails and the second serves the retry, so the chart can appear only if
    // tapping the notice really reads again.
    answer({ periods: [{ error: { message: 'offline' } }, { data: [row(2, 40), row(3, 41)] }] });
    await open();
    expect(screen.getByTestId('rate-history-failed')).toBeTruthy();
    expect(screen.queryByTestId('rate-history-not-enough')).toBeNull();
    await tap('rate-history-failed');
    expect(screen.getByTestId('rate-chart')).toBeTruthy();
  });

  it('leads to the rate alerts', async () => {
    answer({ periods: [{ data: [] }] });
    await open();
    await tap('rate-history-alerts');
    expect(router.push).toHaveBeenCalledWith('/(app)/rate-alerts');
  });
});
