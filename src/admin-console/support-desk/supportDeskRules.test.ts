/*
 * Checks the desk's pure rules on plain objects, with no backend and no rendering. The ticket
 * builder supplies a neutral row and each case overrides just the fields its rule reads, with
 * times taken from one fixed morning so that results do not depend on the clock. The tables
 * concentrate on boundaries: equal timestamps, a gap of exactly two minutes, absent profiles and
 * an index past the end.
 */
import {
  ATTACHMENT_ONLY,
  initialOf,
  isGroupedWithPrev,
  isTicketUnread,
  joinNames,
  searchTickets,
  showsTextBubble,
  sortTickets,
  ticketToOpen,
  toggledStatus,
  type DeskMessage,
  type DeskTicket,
} from './supportDeskRules';

// a fixed clock: every time below is a moment of one morning
const at = (hhmmss: string) => `2026-03-10T${hhmmss}.000Z`;

/**
 * By default the ticket is not unread, since last_message_by_user is null, and its activity falls
 * back to updated_at at 08:00. Its user_id is the id with "u-" in front, which the join test
 * relies on.
 */
function ticket(id: string, over: Partial<DeskTicket> = {}): DeskTicket {
  return {
    id,
    user_id: `u-${id}`,
    category: 'Order issue',
    subject: `Subject ${id}`,
    status: 'open',
    updated_at: at('08:00:00'),
    last_message_at: null,
    last_message_by_user: null,
    last_read_by_admin_at: null,
    userName: 'Aicha Mint Ahmed',
    userPhone: '+22220000001',
    ...over,
  };
}

describe('the unread rule', () => {
  // Unread needs activity strictly later than the read: 09:00:01 against 09:00:00 is unread, while
  // equal times are not. With no last_message_at, updated_at takes its place in the same
  // comparison.
  it.each([
    ['the desk wrote last', { last_message_by_user: false, last_message_at: at('09:00:00') }, false],
    ['nobody is known to have written last', { last_message_by_user: null, last_message_at: at('09:00:00') }, false],
    ['the user wrote and no administrator has read it', { last_message_by_user: true, last_message_at: at('09:00:00') }, true],
    ['the user wrote after the last read', { last_message_by_user: true, last_message_at: at('09:00:01'), last_read_by_admin_at: at('09:00:00') }, true],
    ['the user wrote at the very moment of the read', { last_message_by_user: true, last_message_at: at('09:00:00'), last_read_by_admin_at: at('09:00:00') }, false],
    ['read since the user wrote', { last_message_by_user: true, last_message_at: at('09:00:00'), last_read_by_admin_at: at('09:05:00') }, false],
    ['no message time: the update time counts', { last_message_by_user: true, updated_at: at('09:10:00'), last_read_by_admin_at: at('09:05:00') }, true],
    ['no message time, read after the update', { last_message_by_user: true, updated_at: at('09:00:00'), last_read_by_admin_at: at('09:05:00') }, false],
  ])('%s → %p', (_what, over, unread) => {
    expect(isTicketUnread(ticket('t', over as Partial<DeskTicket>))).toBe(unread);
  });
});

describe('the order of the list', () => {
  it('puts unread first, then the latest activity, and keeps the loaded order on ties', () => {
    // The loaded order differs from the expected one, so a sort that did nothing would fail. tie-a
    // and tie-b share 09:00 and can be told apart only by their loaded position.
    const loaded = [
      ticket('read-new', { last_message_by_user: false, last_message_at: at('09:30:00') }),
      ticket('tie-a', { last_message_by_user: false, last_message_at: at('09:00:00') }),
      ticket('tie-b', { last_message_by_user: false, last_message_at: at('09:00:00') }),
      ticket('unread-old', { last_message_by_user: true, last_message_at: at('07:00:00') }),
      ticket('no-message', { updated_at: at('09:15:00') }),
      ticket('unread-new', { last_message_by_user: true, last_message_at: at('09:45:00'), last_read_by_admin_at: at('09:40:00') }),
    ];
    // unread-old from 07:00 still stands above read-new from 09:30, because unread outranks time.
    // no-message is placed by its update time of 09:15, between 09:30 and 09:00.
    expect(sortTickets(loaded).map((t) => t.id)).toEqual(['unread-new', 'unread-old', 'read-new', 'no-message', 'tie-a', 'tie-b']);
  });
});

describe('the search over the loaded tickets', () => {
  const loaded = [
    ticket('9f1c2a4e-0000-4000-8000-00000000abcd', { userName: 'Sidi Mohamed', subject: 'Late USDT' }),
    ticket('1a2b3c4d-0000-4000-8000-000000000001', { userName: '—', userPhone: '+22236112233', subject: 'KYC stuck' }),
  ];
  // Blank searches return both tickets. "ABCD" matches the lower-case end of the first id, and
  // "3611" matches the middle of the second ticket's phone, so ids and phones are searched as well
  // as names and subjects.
  it.each([
    ['', 2],
    ['   ', 2],
    ['sidi', 1],
    ['LATE usdt', 1],
    ['ABCD', 1],
    ['3611', 1],
    ['kyc stuck', 1],
    ['nothing like it', 0],
  ])('%p finds %p', (search, n) => {
    expect(searchTickets(loaded, search)).toHaveLength(n);
  });
});

describe('names and letters', () => {
  it('joins the profiles and falls back to "—" and an empty phone', () => {
    // The joined fields are stripped so the rows look as they do before the join. Only u-a has a
    // profile, and its phone is null, so both a null field and an absent profile are covered.
    const rows = [ticket('a'), ticket('b')].map(({ userName: _n, userPhone: _p, ...r }) => r);
    const joined = joinNames(rows, [{ id: 'u-a', full_name: 'Aicha', phone: null }]);
    expect(joined.map((t) => [t.userName, t.userPhone])).toEqual([['Aicha', ''], ['—', '']]);
    // A null profile list stands for a failed names read: the tickets are kept, each under "—".
    expect(joinNames(rows, null).map((t) => t.userName)).toEqual(['—', '—']);
  });
  // The dash and the Arabic letter have no capital form, so they come back unchanged.
  it.each([
    ['aicha', 'A'],
    ['', '?'],
    ['—', '—'],
    ['عائشة', 'ع'],
  ])('%p shows %p', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });
});

describe('grouping in the chat', () => {
  const message = (id: string, time: string, isAdmin: boolean): DeskMessage => ({
    id,
    ticket_id: 't',
    sender_id: isAdmin ? 'admin' : 'user',
    message: 'x',
    attachment_path: null,
    is_admin: isAdmin,
    created_at: at(time),
  });
  // The gaps between neighbours are 119, 120, 1 and 30 seconds. Message 4 comes one second after
  // message 3 but from the other side, so it starts a new group.
  const chat = [
    message('1', '09:00:00', false),
    message('2', '09:01:59', false), // under two minutes: grouped
    message('3', '09:03:59', false), // exactly two minutes: not grouped
    message('4', '09:04:00', true), // other side
    message('5', '09:04:30', true),
  ];
  // Index 0 has no message before it and index 5 is one past the last; both must give false
  // instead of reading outside the list.
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [3, false],
    [4, true],
    [5, false],
  ])('message %p grouped: %p', (index, grouped) => {
    expect(isGroupedWithPrev(chat, index)).toBe(grouped);
  });
  it('draws no bubble for a picture-only reply', () => {
    expect(showsTextBubble({ message: ATTACHMENT_ONLY })).toBe(false);
    expect(showsTextBubble({ message: 'See the picture' })).toBe(true);
  });
});

describe('the route parameter and the status button', () => {
  const listed = [ticket('a'), ticket('b')];
  // With ticket a already open, the parameter b opens nothing, so a chat in use is not replaced.
  // An id that is not listed, or an empty list, gives null as well.
  it.each([
    [undefined, listed, null, null],
    ['b', listed, null, 'b'],
    ['b', listed, 'a', null],
    ['c', listed, null, null],
    ['b', [], null, null],
  ])('ticket=%p opens %p', (param, rows, openId, opened) => {
    expect(ticketToOpen(param, rows, openId)?.id ?? null).toBe(opened);
  });
  // Any status other than resolved leads to resolved, so in_progress never goes back to open.
  it.each([
    ['open', 'resolved'],
    ['in_progress', 'resolved'],
    ['resolved', 'open'],
  ])('%p writes %p', (status, next) => {
    expect(toggledStatus(status)).toBe(next);
  });
});
