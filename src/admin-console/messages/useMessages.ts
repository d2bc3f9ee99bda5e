// The live hooks of team messages: the unread count (the dashboard's badge) and the lists of the
// messages screen, each on its change feed, reloading at every event (the newest load started
// decides what shows); the administrators to address; and the relative time.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { WriteOutcome } from '@/backend/outcome';
import { formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import {
  countUnreadMessages,
  fetchAdmins,
  fetchInbox,
  fetchScheduled,
  fetchSent,
  followMessages,
  PAGE_SIZE,
  type AdminEntry,
  type Page,
} from './messageData';
import { timeAgoParts, type InboxFilter, type InboxMessage, type SentMessage } from './messageRules';

export type MessagesTab = 'inbox' | 'sent' | 'scheduled';

/** The newest call started wins: an older reply that ends later is dropped. */
function useLatest() {
  const latest = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(<T,>(run: () => Promise<T>, apply: (value: T) => void) => {
    const mine = ++latest.current;
    void run().then((value) => {
      if (alive.current && mine === latest.current) apply(value);
    });
  }, []);
}

/** This administrator's unread messages, live; a failed count keeps the last one shown. */
export function useAdminUnreadCount(adminId: string | null | undefined): { count: number; refetch: () => void } {
  const [count, setCount] = useState(0);
  const latest = useLatest();
  const refetch = useCallback(() => {
    if (!adminId) return;
    latest(countUnreadMessages, (o) => {
      if (o.kind === 'applied') setCount(o.value);
    });
  }, [adminId, latest]);

  useEffect(() => {
    if (!adminId) return undefined;
    refetch();
    return followMessages(`admin-messages-count-${adminId}`, adminId, refetch);
  }, [adminId, refetch]);

  return { count: adminId ? count : 0, refetch };
}


const LOADS: Record<MessagesTab, (limit: number, filter: InboxFilter) => Promise<WriteOutcome<Page<InboxMessage | SentMessage>>>> = {
  inbox: (limit, filter) => fetchInbox(limit, filter),
  sent: (limit) => fetchSent(limit),
  scheduled: (limit) => fetchScheduled(limit),
};

export type MessagesState = {
  rows: (InboxMessage | SentMessage)[];
  /** The tab the rows belong to (the new tab's rows arrive after a switch). */
  rowsTab: MessagesTab;
  loading: boolean;
  failed: boolean;
  more: boolean;
  loadMore: () => void;
  refetch: () => void;
};

/**
 * One tab's list (the inbox under its filter, filtered by the backend), paged, live on the tab's
 * feed; a failed reload keeps the rows and says so.
 */
export function useAdminMessages(adminId: string | null | undefined, tab: MessagesTab, filter: InboxFilter = 'all'): MessagesState {
  // the list the rows are of: a tab, and the inbox's filter
  const view = tab === 'inbox' ? `inbox:${filter}` : tab;
  const [state, setState] = useState<{ rows: (InboxMessage | SentMessage)[]; view: string | null; more: boolean; failed: boolean }>({
    rows: [],
    view: null,
    more: false,
    failed: false,
  });
  // the rows asked for, per list: a new one starts at one page
  const [paging, setPaging] = useState<{ view: string; limit: number }>({ view, limit: PAGE_SIZE });
  const limit = paging.view === view ? paging.limit : PAGE_SIZE;
  const latest = useLatest();

  const refetch = useCallback(() => {
    if (!adminId) return;
    latest(
      () => LOADS[tab](limit, filter),
      (o) => {
        if (o.kind === 'applied') setState({ rows: o.value.rows, view, more: o.value.more, failed: false });
        else setState((s) => (s.view === view ? { ...s, failed: true } : { rows: [], view, more: false, failed: true }));
      },
    );
  }, [adminId, tab, filter, view, limit, latest]);

  useEffect(() => {
    if (!adminId) return undefined;
    refetch();
    return followMessages(`admin-messages-${tab}-${adminId}`, null, refetch);
  }, [adminId, tab, refetch]);

  const mine = state.view === view;
  const more = mine && state.more;
  const loadMore = useCallback(() => {
    if (more) setPaging({ view, limit: limit + PAGE_SIZE });
  }, [more, view, limit]);

  return { rows: mine ? state.rows : EMPTY, rowsTab: tab, loading: !mine, failed: mine && state.failed, more, loadMore, refetch };
}

const EMPTY: (InboxMessage | SentMessage)[] = [];

/** The administrators one may address, read once. */
export function useAdminList(): AdminEntry[] {
  const [admins, setAdmins] = useState<AdminEntry[]>([]);
  useEffect(() => {
    let open = true;
    void fetchAdmins().then((o) => {
      if (open && o.kind === 'applied') setAdmins(o.value);
    });
    return () => {
      open = false;
    };
  }, []);
  return admins;
}

/** A function from a timestamp to a short relative time in the app's language ("5m", "3h"). */
export function useTimeAgo(): (at: string) => string {
  const { t, language } = useI18n();
  return useCallback(
    (at: string) => {
      const parts = timeAgoParts(at, Date.now());
      switch (parts.kind) {
        case 'now':
          return t('admin.messages.agoNow');
        case 'date':
          return formatDate(at, language, 'date');
        default:
          return t(`admin.messages.ago_${parts.kind}`, { n: parts.n });
      }
    },
    [t, language],
  );
}
