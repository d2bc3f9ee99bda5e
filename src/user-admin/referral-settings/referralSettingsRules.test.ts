/*
 * Checks the settings rules as plain functions, with no screen or backend. The first group follows
 * a setting both ways, from stored rows to the form and from typed text to what would be stored.
 * The second feeds `readSummary` good, broken and oversized replies, and expects figures the
 * screen can always draw.
 */
import { defaultJoinUrl, formFromRows, JOIN_KEY, NO_SUMMARY, PLAY_STORE_KEY, readField, readSummary, REWARD_KEY, APP_STORE_KEY, type TextKey } from './referralSettingsRules';

/**
 * The address ends in a slash on purpose: the expected link below has one slash before "join", not
 * two.
 */
const JOIN = defaultJoinUrl('https://velsar.mr/');

describe('the five keys', () => {
  // Each case gives the rows, the switch and the texts. A missing join link takes the default,
  // while one stored as "" stays empty; "TRUE" leaves the switch off, as only the exact "true"
  // turns it on.
  it.each<[string, { key: string; value: string | null }[], boolean, Record<TextKey, string>]>([
    ['none stored', [], false, { [REWARD_KEY]: '0', [JOIN_KEY]: 'https://velsar.mr/join', [APP_STORE_KEY]: '', [PLAY_STORE_KEY]: '' }],
    ['the switch in capitals and a stored empty link', [{ key: 'referral_system_enabled', value: 'TRUE' }, { key: JOIN_KEY, value: '' }], false,
      { [REWARD_KEY]: '0', [JOIN_KEY]: '', [APP_STORE_KEY]: '', [PLAY_STORE_KEY]: '' }],
    ['everything stored, a null as empty', [
      { key: 'referral_system_enabled', value: 'true' }, { key: REWARD_KEY, value: '250' }, { key: JOIN_KEY, value: 'https://x.mr/j' },
      { key: APP_STORE_KEY, value: null }, { key: PLAY_STORE_KEY, value: 'https://play.google.com/x' },
    ], true, { [REWARD_KEY]: '250', [JOIN_KEY]: 'https://x.mr/j', [APP_STORE_KEY]: '', [PLAY_STORE_KEY]: 'https://play.google.com/x' }],
  ])('with %s', (_what, rows, on, texts) => {
    expect(formFromRows(rows, JOIN)).toEqual({ on, texts });
  });

  // Null in the last column means refused. "12,5" is read with a decimal comma, "100001" is one
  // above the highest reward, and "1.005" changes when rounded to two places. An empty link is
  // allowed, an empty reward is not.
  it.each<[TextKey, string, string | null]>([
    [REWARD_KEY, ' 250 ', '250'],
    [REWARD_KEY, '12,5', '12.5'],
    [REWARD_KEY, '0', '0'],
    [REWARD_KEY, '', null],
    [REWARD_KEY, 'free', null],
    [REWARD_KEY, '100001', null],
    [REWARD_KEY, '1.005', null],
    [JOIN_KEY, '  https://velsar.mr/join  ', 'https://velsar.mr/join'],
    [JOIN_KEY, '', ''],
    [JOIN_KEY, 'javascript:alert(1)', null],
    [JOIN_KEY, 'velsar.mr/join', null],
    [APP_STORE_KEY, 'https://apps.apple.com/app/id1', 'https://apps.apple.com/app/id1'],
    [PLAY_STORE_KEY, 'https://play google.com', null],
  ])('%s typed %p stores %p', (key, typed, stored) => {
    const r = readField(key, typed);
    expect(r.ok ? r.text : null).toBe(stored);
  });
});

describe('the backend figures', () => {
  it('reads the totals and the rows as they come', () => {
    const s = readSummary({
      total_signups: 61, total_completed: '12', total_rewards_mru: '12.5',
      top: [{ id: 'r1', full_name: 'Ref One', phone: '+1', referral_code: 'ABCD2345', referral_balance_mru: '200', referred_count: 7, completed_count: 2 }],
    });
    // Counts come out as numbers and amounts as text, whichever way they arrived.
    expect(s).toEqual({
      totalSignups: 61, totalCompleted: 12, totalRewards: '12.5',
      top: [{ id: 'r1', full_name: 'Ref One', phone: '+1', referral_code: 'ABCD2345', referral_balance_mru: '200', referred_count: 7, completed_count: 2 }],
    });
  });

  // The empty object gets past the first check, and each of its fields then falls back to zero by
  // itself.
  it.each<[string, unknown]>([['no reply', null], ['a text', 'oops'], ['an empty object', {}]])('counts %s as none', (_what, data) => {
    expect(readSummary(data)).toEqual(NO_SUMMARY);
  });

  it('keeps at most 50 referrers, drops rows without an id, and reads a null balance as 0', () => {
    // 61 rows go in; r0 to r49 should come out, in the order given.
    const top = [...Array.from({ length: 60 }, (_, i) => ({ id: `r${i}`, referred_count: 60 - i, referral_balance_mru: null })), { full_name: 'no id' }];
    const s = readSummary({ total_signups: 200, top });
    expect(s.top).toHaveLength(50);
    expect(s.top[0]).toMatchObject({ id: 'r0', referral_balance_mru: '0', completed_count: 0 });
    // The total is the backend's own figure, not the length of the shortened list.
    expect(s.totalSignups).toBe(200);
  });
});
