// One load of the detail screen: the order, its split legs and its voice note side by side,
// then the two proof links side by side, each cut off after 8 seconds. Loads of one order
// overlap (the feed, a pull, a cancellation); only the newest one started is applied, so an
// older reply never takes the screen back to an earlier state of the order.
import type { CachedOrder, OrderSignedUrls } from '@/utils/orderCache';
import { withTimeLimit } from '../timeLimit';
import type { OrderDetailPort } from './orderDetailData';
import type { DetailOrder, VoiceNote } from './orderDetailRecord';

export const LINK_LIMIT_MS = 8000;

export type ProofLinks = { admin: string; user: string };
export const NO_LINKS: ProofLinks = { admin: '', user: '' };

/** Where a load's results go; called only for the newest load of the id. */
export interface OrderDetailSink {
  voiceNote(note: VoiceNote | null): void;
  order(order: DetailOrder): void;
  links(links: ProofLinks): void;
  /** The load has ended, whether or not it found the order. */
  done(): void;
}

export interface OrderDetailLoader {
  load(): Promise<void>;
  /** Drops every load on its way and all later ones (the screen moved to another order). */
  stop(): void;
}

type CacheStore = { store(id: string, entry: { order: DetailOrder; signedUrls: OrderSignedUrls }): void };

async function settle<T>(work: Promise<T>, fallback: T): Promise<T> {
  try {
    return await work;
  } catch {
    return fallback;
  }
}

/**
 * `shown` is what the screen already shows of this id (a fresh cache entry), so that a failed
 * split or link read keeps it rather than blanking it.
 */
export function makeOrderDetailLoader(
  id: string,
  port: OrderDetailPort,
  sink: OrderDetailSink,
  cache: CacheStore,
  shown: Pick<CachedOrder<DetailOrder>, 'order' | 'signedUrls'> | null = null,
): OrderDetailLoader {
  let latest = 0;
  let stopped = false;
  let held: DetailOrder | null = shown?.order ?? null;
  let links: ProofLinks = { admin: shown?.signedUrls.admin ?? '', user: shown?.signedUrls.user ?? '' };

  async function load() {
    if (stopped) return;
    const mine = ++latest;
    const current = () => !stopped && mine === latest;
    const [row, legs, note] = await Promise.all([
      settle(port.order(id), null),
      settle(port.splitLegs(id), undefined),
      settle(port.voiceNote(id), null),
    ]);
    if (!current()) return;
    sink.voiceNote(note);
    if (!row) {
      sink.done();
      return;
    }
    // a failed read of the legs keeps the ones already shown
    const order: DetailOrder = { ...row, split_payment_methods: legs === undefined ? (held?.split_payment_methods ?? null) : legs };
    held = order;
    sink.order(order);

    const link = (path: string | null | undefined) =>
      path ? settle(withTimeLimit(port.proofLink(path), LINK_LIMIT_MS, 'signed-url-timeout'), null) : Promise.resolve(null);
    const [admin, user] = await Promise.all([link(order.admin_payment_proof_path), link(order.payment_proof_path)]);
    if (!current()) return;
    // an object that is no longer on the order loses its link; a failed request keeps the shown one
    links = {
      admin: admin ?? (order.admin_payment_proof_path ? links.admin : ''),
      user: user ?? (order.payment_proof_path ? links.user : ''),
    };
    sink.links(links);
    cache.store(id, { order, signedUrls: { ...links, receipt: '' } });
    sink.done();
  }

  return {
    load,
    stop: () => {
      stopped = true;
    },
  };
}
