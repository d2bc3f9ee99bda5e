// The queue's rows: the first page (on opening, on a filter change, on a pull), the next pages
// as the list scrolls, and the note markers of the first page. A load overtaken by a later first
// load (a newer filter, a refresh) is dropped when it returns, so the list never shows the
// rows of filters that are no longer chosen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { queuePort, type QueuePort } from './queueData';
import {
  anyFilterSet,
  noteEntityIds,
  noteMarkers,
  pageQuery,
  PAGE_SIZE,
  type NoteMarker,
  type QueueFilters,
  type QueueOrder,
} from './queueRules';

export interface OrderQueue {
  rows: QueueOrder[];
  markers: Map<string, NoteMarker>;
  /** The first page asked for by opening or a filter change is on its way. */
  firstLoading: boolean;
  moreLoading: boolean;
  /** Loads the first page again (pull to refresh). */
  refresh: () => Promise<void>;
  loadMore: () => Promise<void>;
}

const warn = (line: string, detail?: unknown) => {
  if (__DEV__) console.warn(line, detail ?? '');
};

const filtersKey = (f: QueueFilters) => `${f.status}|${f.type}|${f.priority}|${f.date}`;

export function useOrderQueue(filters: QueueFilters, search: string, port: QueuePort = queuePort): OrderQueue {
  const [rows, setRows] = useState<QueueOrder[]>([]);
  const [markers, setMarkers] = useState<Map<string, NoteMarker>>(() => new Map());
  // the filters whose first page has come back: until then the first load is under way
  const [settledKey, setSettledKey] = useState<string | null>(null);
  const [moreLoading, setMoreLoading] = useState(false);
  const run = useRef({ generation: 0, page: 0, hasMore: true, firstRunning: false, moreRunning: false });
  const current = useRef({ filters, search });
  useEffect(() => {
    current.current = { filters, search };
  }, [filters, search]);

  const load = useCallback(
    async (byFilter: boolean) => {
      const r = run.current;
      const mine = ++r.generation;
      const live = () => mine === r.generation;
      r.page = 0;
      r.hasMore = true;
      if (byFilter) r.firstRunning = true;
      const { filters: f, search: s } = current.current;
      try {
        const { rows: got, error } = await port.page(pageQuery(f, 0));
        if (!live()) return;
        if (error || !got) {
          warn('[admin/orders] load error', error);
          return;
        }
        if (got.length === 0) {
          if (anyFilterSet(f, s)) {
            setRows([]);
            r.hasMore = false;
          }
          setMarkers(new Map());
          return;
        }
        setRows(got);
        if (got.length < PAGE_SIZE) r.hasMore = false;
        const notes = await port.notes(noteEntityIds(got));
        if (!live()) return;
        if (!notes) warn('[admin/orders] notes summary skipped');
        setMarkers(notes ? noteMarkers(notes) : new Map());
      } catch (e) {
        warn('[admin/orders] load threw', e);
      } finally {
        if (live()) {
          r.firstRunning = false;
          setSettledKey(filtersKey(f));
        }
      }
    },
    [port],
  );

  const loadMore = useCallback(async () => {
    const r = run.current;
    if (r.moreRunning || !r.hasMore || r.firstRunning) return;
    const mine = r.generation;
    r.moreRunning = true;
    setMoreLoading(true);
    try {
      const { rows: got } = await port.page(pageQuery(current.current.filters, r.page + 1));
      if (mine !== r.generation) return;
      const added = got ?? [];
      if (added.length < PAGE_SIZE) r.hasMore = false;
      if (added.length) {
        setRows((held) => [...held, ...added]);
      }
      r.page += 1;
    } catch (e) {
      warn('[admin/orders] loadMore error', e);
      // paging stops until the next first-page load
      if (mine === r.generation) r.hasMore = false;
    } finally {
      r.moreRunning = false;
      setMoreLoading(false);
    }
  }, [port]);

  const { status, type, priority, date } = filters;
  useEffect(() => {
    // started after the render that chose the filters, whose rows stay until the reply
    void Promise.resolve().then(() => load(true));
  }, [load, status, type, priority, date]);

  const refresh = useCallback(() => load(false), [load]);
  const firstLoading = settledKey !== filtersKey(filters);
  return { rows, markers, firstLoading, moreLoading, refresh, loadMore };
}
