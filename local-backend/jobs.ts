// The backend's own background work, which the hosted project runs from scheduled jobs and
// database webhooks: here it runs after commits, and at the time the next waiting work falls
// due. Two runners: the pushes of fired rate alerts (`send-rate-alert-pushes`) and the order
// work (`run-order-jobs`: automatic sends whose delay has passed, receipt cards, order notices'
// pushes), each while its queue holds rows that are due; the team messages that fell due or
// are urgent (`notify-admins-message`); and, as the hosted project's trigger on a new buy order
// does, the receipt check of each buy placed (`extract-receipt` with its order id).
import type { Caller, Database } from './database';
import type { FunctionsService } from './functions';

// Team-message jobs that are due and not held by a run (as `claim_admin_message_jobs()` takes them).
const DUE_MESSAGE_JOBS = `select j.message_id from public.admin_message_jobs j
 where j.due_at <= now() and j.attempts < 5 and (j.claimed_until is null or j.claimed_until < now())`;

const DUE_PUSHES = `select 1 from public.rate_alert_pushes
  where claimed_until is null or claimed_until < now() limit 1`;

// Buys that wait for their receipt check: pending, with a receipt, not checked yet. A check that
// failed is not tried again by this runner (the hosted trigger fires once per order either).
const UNCHECKED_BUYS = `select o.id from public.orders o
  where o.type = 'buy' and o.status = 'pending' and o.receipt_verified_at is null
    and o.payment_proof_path is not null and not coalesce(o.is_split_payment, false)
    and o.created_at > now() - interval '1 day'
  order by o.created_at limit 20`;

/** Seconds until the next order work falls due (null when none waits). */
const nextOrderWork = (cards: boolean) => `select extract(epoch from least(
    (select min(o.auto_send_due_at) from public.orders o
      where o.status = 'payment_received' and o.auto_send_due_at is not null and o.auto_send_started_at is null
        and not o.auto_send_cancelled and o.auto_process_error is null),
    (select min(greatest(j.due_at, coalesce(j.claimed_until, j.due_at))) from public.order_jobs j
      where j.attempts < 5${cards ? '' : ` and j.kind <> 'receipt_card'`}),
    (select min(greatest(m.due_at, coalesce(m.claimed_until, m.due_at))) from public.admin_message_jobs m where m.attempts < 5)
  ) - now()) as seconds`;

/** The longest the timer sleeps: the hosted project's scheduled job runs every minute too. */
const MAX_SLEEP_MS = 60000;

const PAUSE_AFTER_FAILURE_MS = 60000;

// A run starts once no commit came for this long (and at the latest this long after it was
// asked for): the requests that commit go first, and their commits are looked at together.
const QUIET_MS = 20;
const MAX_QUIET_WAIT_MS = 200;

export class BackgroundJobs {
  private wanted = false;
  private running: Promise<void> | null = null;
  private closed = false;
  /** After a failed run, commits wait this long before they start another (ms since the epoch). */
  private pausedUntil = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastKick = 0;

  constructor(
    private readonly db: Database,
    private readonly functions: FunctionsService,
    private readonly service: Caller,
    private readonly log: (line: string) => void,
    /** Whether receipt cards are drawn (a test backend leaves them queued unless asked). */
    private readonly receiptCards = true,
    /** Whether each new buy's receipt is checked (a test backend checks only when asked). */
    private readonly receiptChecks = true,
  ) {
    db.onCommit(() => this.kick());
  }

  private kick(): void {
    if (this.closed || Date.now() < this.pausedUntil) return;
    this.wanted = true;
    this.lastKick = Date.now();
    this.running ??= this.loop().finally(() => {
      this.running = null;
    });
  }

  // Commits that come while a run goes on (its own included) ask for one more look, so the
  // queues are looked at again until they hold nothing due.
  private async loop(): Promise<void> {
    while (this.wanted && !this.closed) {
      await this.quiet();
      this.wanted = false;
      try {
        // one look at every queue, straight on the engine: a look that commits would ask for another
        const look = await this.db.pg.query<{ pushes: boolean; buys: boolean; work: boolean; messages: boolean; seconds: string | number | null }>(
          `select exists (${DUE_PUSHES}) as pushes, ${this.receiptChecks ? `exists (${UNCHECKED_BUYS})` : 'false'} as buys,
             exists (select 1 from public.auto_send_due(1)) or exists (select 1 from public.order_jobs_due($1)) as work,
             exists (${DUE_MESSAGE_JOBS}) as messages, (${nextOrderWork(this.receiptCards)}) as seconds`,
          [this.receiptCards],
        );
        const due = look.rows[0];
        let called = false;
        if (due?.pushes && !this.closed) {
          called = true;
          await this.functions.invoke('send-rate-alert-pushes', { method: 'POST', body: {}, headers: {}, caller: this.service });
        }
        if (due?.buys) called = (await this.checkNewReceipts()) || called;
        if (due?.work && !this.closed) {
          called = true;
          const body = { receipt_cards: this.receiptCards };
          await this.functions.invoke('run-order-jobs', { method: 'POST', body, headers: {}, caller: this.service });
        }
        if (due?.messages && !this.closed) {
          called = true;
          await this.functions.invoke('notify-admins-message', { method: 'POST', body: {}, headers: {}, caller: this.service });
        }
        // what the calls did may have moved the next due work
        if (called) await this.wakeForNext();
        else this.wakeAt(due?.seconds ?? null);
      } catch (e) {
        // a database made without the migrations has no queues; anything else is worth a line
        const message = (e as Error).message ?? String(e);
        if (!/(rate_alert_pushes|order_jobs|auto_send_due_at|admin_message_jobs).* does not exist/.test(message)) this.log(`background job failed: ${message}`);
        this.pausedUntil = Date.now() + PAUSE_AFTER_FAILURE_MS;
        this.wanted = false;
      }
    }
  }

  private async quiet(): Promise<void> {
    const start = Date.now();
    for (;;) {
      const wait = Math.min(this.lastKick + QUIET_MS, start + MAX_QUIET_WAIT_MS) - Date.now();
      if (wait <= 0 || this.closed) return;
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }

  private readonly receiptsTried = new Set<string>();

  /** Checks the new buys' receipts not tried yet; says whether it checked any. */
  private async checkNewReceipts(): Promise<boolean> {
    const waiting = await this.db.pg.query<{ id: string }>(UNCHECKED_BUYS);
    let checked = false;
    for (const { id } of waiting.rows) {
      if (this.closed || this.receiptsTried.has(id)) continue;
      this.receiptsTried.add(id);
      checked = true;
      try {
        const reply = await this.functions.invoke('extract-receipt', { method: 'POST', body: { order_id: id }, headers: {}, caller: this.service });
        if (reply.status && reply.status >= 400) this.log(`receipt check of ${id} failed: ${JSON.stringify(reply.body)}`);
      } catch (e) {
        // one order's failed check holds up no other work
        this.log(`receipt check of ${id} failed: ${(e as Error).message ?? String(e)}`);
      }
    }
    return checked;
  }

  /** Sets the timer for the next order work that waits (a delayed send, a job to try again). */
  private async wakeForNext(): Promise<void> {
    const next = await this.db.pg.query<{ seconds: string | number | null }>(nextOrderWork(this.receiptCards));
    this.wakeAt(next.rows[0]?.seconds ?? null);
  }

  private wakeAt(seconds: string | number | null): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (seconds === null || seconds === undefined || this.closed) return;
    const ms = Math.min(MAX_SLEEP_MS, Math.max(50, Math.ceil(Number(seconds) * 1000) + 20));
    this.timer = setTimeout(() => {
      this.timer = null;
      this.kick();
    }, ms);
    this.timer.unref?.();
  }

  /** Resolves once no run is going on. */
  async settle(): Promise<void> {
    while (this.running) await this.running;
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.settle();
  }
}
