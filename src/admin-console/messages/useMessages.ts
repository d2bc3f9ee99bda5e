// The live hooks of team messages: the unread count (the dashboard's badge) and the lists of the
// messages screen, each read again at every event of its change feed; the administrators to
// address; and the relative time.
import { useCallback, useState } from 'react';
import { appliedValue, type WriteOutcome } from '@/backend/outcome';
import { formatDate } from '@/exchange/format';
import { useI18n } from '@/i18n/I18nContext';
import { invalidateQueries, useAppQuery, useChangeFeed } from '@/utils/query';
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

/** This administrator's unread messages, live; a failed count keeps the last one shown. */
export function useAdminUnreadCount(adminId: string | null | undefined): { count: number; refetch: () => void } {
  const key = ['admin-messages-unread', adminId ?? null];
  const query = useAppQuery({ queryKey: key, queryFn: () => appliedValue(countUnreadMessages), enabled: !!adminId });
  const feed = adminId ? `admin-messages-count-${adminId}` : null;
  useChangeFeed(
    feed,
    (report: (change: null) => void) => followMessages(feed ?? '', adminId ?? null, () => report(null)),
    () => void invalidateQueries([key]),
  );
  const { refetch } = query;
  return { count: adminId ? (query.data ?? 0) : 0, refetch: useCallback(() => void refetch(), [refetch]) };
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
  // the rows asked for, per list: a new one starts at one page
  const [paging, setPaging] = useState<{ view: string; limit: number }>({ view, limit: PAGE_SIZE });
  const limit = paging.view === view ? paging.limit : PAGE_SIZE;
  const listKey = ['admin-messages', adminId ?? null, view];
  const query = useAppQuery({
    queryKey: [...listKey, limit],
    queryFn: () => appliedValue(() => LOADS[tab](limit, filter)),
    enabled: !!adminId,
    // more rows of the same list: the ones shown stay until they come
    placeholderData: (held, heldQuery) => (heldQuery && heldQuery.queryKey[2] === view ? held : undefined),
  });
  const feed = adminId ? `admin-messages-${tab}-${adminId}` : null;
  useChangeFeed(
    feed,
    (report: (change: null) => void) => followMessages(feed ?? '', null, () => report(null)),
    () => void invalidateQueries([listKey]),
  );
  const { refetch: read } = query;
  const refetch = useCallback(() => void read(), [read]);

  const page = query.data;
  const more = page?.more ?? false;
  const loadMore = useCallback(() => {
    if (more) setPaging({ view, limit: limit + PAGE_SIZE });
  }, [more, view, limit]);

  return { rows: page?.rows ?? EMPTY, rowsTab: tab, loading: page === undefined && !query.isError, failed: query.isError, more, loadMore, refetch };
}

const EMPTY: (InboxMessage | SentMessage)[] = [];

/** The administrators one may address, read as the sheet opens. */
export function useAdminList(): AdminEntry[] {
  const query = useAppQuery({ queryKey: ['admin-message-addressees'], queryFn: () => appliedValue(fetchAdmins) });
  return query.data ?? NO_ADMINS;
}

const NO_ADMINS: AdminEntry[] = [];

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
