// The backend's own background work, which the hosted project runs from scheduled jobs and
// database webhooks: here it runs after commits. Today that is one job, sending the pushes of
// fired rate alerts (`send-rate-alert-pushes`) while its queue holds rows that are due.
import type { Caller, Database } from './database';
import type { FunctionsService } from './functions';

const DUE_PUSHES = `select 1 from public.rate_alert_pushes
  where claimed_until is null or claimed_until < now() limit 1`;

const PAUSE_AFTER_FAILURE_MS = 60000;

export class BackgroundJobs {
  private wanted = false;
  private running: Promise<void> | null = null;
  private closed = false;
  /** After a failed run, commits wait this long before they start another (ms since the epoch). */
  private pausedUntil = 0;

  constructor(
    private readonly db: Database,
    private readonly functions: FunctionsService,
    private readonly service: Caller,
    private readonly log: (line: string) => void,
  ) {
    db.onCommit(() => this.kick());
  }

  private kick(): void {
    if (this.closed || Date.now() < this.pausedUntil) return;
    this.wanted = true;
    this.running ??= this.loop().finally(() => {
      this.running = null;
    });
  }

  // Commits that come while a run goes on (its own included) ask for one more look, so the
  // queue is looked at again until it holds nothing due.
  private async loop(): Promise<void> {
    while (this.wanted && !this.closed) {
      this.wanted = false;
      await new Promise((resolve) => setImmediate(resolve));
      try {
        // straight on the engine: a look that commits would ask for another look
        const due = await this.db.pg.query(DUE_PUSHES);
        if (due.rows.length === 0 || this.closed) continue;
        await this.functions.invoke('send-rate-alert-pushes', { method: 'POST', body: {}, headers: {}, caller: this.service });
      } catch (e) {
        // a database made without the migrations has no queue; anything else is worth a line
        const message = (e as Error).message ?? String(e);
        if (!/rate_alert_pushes" does not exist/.test(message)) this.log(`background job failed: ${message}`);
        this.pausedUntil = Date.now() + PAUSE_AFTER_FAILURE_MS;
        this.wanted = false;
      }
    }
  }

  /** Resolves once no run is going on. */
  async settle(): Promise<void> {
    while (this.running) await this.running;
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.settle();
  }
}
