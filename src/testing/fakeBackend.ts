// A stand-in for the backend client in screen and context tests, where the exact order and
// timing of calls is the thing under test. Row rules are proved against the real local backend.
import type { Session } from '@supabase/supabase-js';

/**
 * One recorded call. Each filter is [operator, column, value], in the order the calls were
 * chained; `or` puts its whole filter text in the column's place and null as the value.
 */
export interface Query {
  table: string;
  op: 'select' | 'insert' | 'update' | 'upsert' | 'delete';
  values?: unknown;
  columns?: string;
  filters: [string, string, unknown][];
  options?: unknown;
}

/**
 * Parts left out reach the caller as null, so a responder may return just `{ data }` or just `{
 * error }`.
 */
export type Reply = { data?: unknown; error?: { message: string; code?: string } | null; count?: number | null };
type Responder = (q: Query) => Reply | Promise<Reply>;
type AuthListener = (event: string, session: Session | null) => void;
type FeedHandler = (payload: { eventType?: string; new: Record<string, unknown> }) => void;

/**
 * `extra` is spread last, so it can replace the defaults of the user, even the id. The access
 * token still follows the first argument: `makeSession('u1', { id: 'u2' })` carries `token-u1`.
 */
export function makeSession(userId: string, extra: Partial<Session['user']> = {}): Session {
  return {
    access_token: `token-${userId}`,
    refresh_token: 'r',
    expires_in: 3600,
    token_type: 'bearer',
    user: { id: userId, aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '', ...extra },
  } as Session;
}

/** What the auth client answers with a failure: its text, and its code and status when known. */
type AuthFailureReply = { message: string; code?: string; status?: number };

/**
 * The client and the controls beside it share the state declared here. Calls on the client append
 * to `log` and `queries`, and reads are answered by the current responder, which a test swaps with
 * `setResponder`.
 */
export function createFakeBackend() {
  // One list for auth, tables, procedures, links and channels, so a test can check the order
  // between different kinds of call. `signInWithOtp` and `verifyOtp` leave no entry; their own
  // mocks record them.
  const log: string[] = [];
  const queries: Query[] = [];
  const listeners = new Set<AuthListener>();
  // Holds one handler per channel name, the last one registered with `on`; `emitChange` goes by
  // `subscriptions` instead.
  const feeds = new Map<string, FeedHandler>();
  // every handler of every channel, with what it listens for
  const subscriptions: { channel: string; filter: Record<string, unknown>; handler: FeedHandler }[] = [];
  let respond: Responder = () => ({ data: null, error: null });
  // What `getSession` answers, kept apart from `current`: `emit` changes `current` but leaves this
  // answer as it was.
  let storedSession: Promise<{ data: { session: Session | null } }> = Promise.resolve({
    data: { session: null },
  });
  let current: Session | null = null;

  // The methods of one chain fill in the same `q` and return the same `b`. Nothing is recorded
  // until the chain is awaited, so a chain that is built and dropped leaves no trace.
  function builder(table: string) {
    const q: Query = { table, op: 'select', filters: [] };
    const b = {
      select(columns?: string, options?: unknown) {
        // After a write, `select` only asks for the written rows back, so the operation must stay:
        // `insert(row).select('id')` on `orders` is logged as `insert orders`, and the columns are
        // not kept.
        if (q.op === 'select') Object.assign(q, { columns, options });
        return b;
      },
      insert(values: unknown) {
        Object.assign(q, { op: 'insert', values });
        return b;
      },
      update(values: unknown) {
        Object.assign(q, { op: 'update', values });
        return b;
      },
      upsert(values: unknown, options?: unknown) {
        Object.assign(q, { op: 'upsert', values, options });
        return b;
      },
      delete() {
        q.op = 'delete';
        return b;
      },
      eq(column: string, value: unknown) {
        q.filters.push(['eq', column, value]);
        return b;
      },
      neq(column: string, value: unknown) {
        q.filters.push(['neq', column, value]);
        return b;
      },
      in(column: string, values: unknown[]) {
        q.filters.push(['in', column, values]);
        return b;
      },
      gte(column: string, value: unknown) {
        q.filters.push(['gte', column, value]);
        return b;
      },
      lt(column: string, value: unknown) {
        q.filters.push(['lt', column, value]);
        return b;
      },
      or(filter: string) {
        // The filter arrives as one text, so there is no separate column or value to store.
        q.filters.push(['or', filter, null]);
        return b;
      },
      lte(column: string, value: unknown) {
        q.filters.push(['lte', column, value]);
        return b;
      },
      // These four only keep the chain going and are not recorded. The responder has to give the
      // data in its final shape: a single row where the caller expects one, already sorted and cut
      // to length.
      maybeSingle: () => b,
      single: () => b,
      order: () => b,
      limit: () => b,
      // Having `then` is what makes the builder awaitable. It runs once per await, so awaiting the
      // same chain twice records it twice and asks the responder twice.
      then<T>(ok: (r: Reply) => T, bad?: (e: unknown) => T) {
        queries.push(q);
        log.push(`${q.op} ${table}`);
        // The responder is called one microtask later, after the query is recorded. Inside the
        // promise chain, a responder that throws becomes a rejection for the caller instead of a
        // synchronous error.
        return Promise.resolve()
          .then(() => respond(q))
          .then((r) => ({ data: r.data ?? null, error: r.error ?? null, count: r.count ?? null }))
          .then(ok, bad);
      },
    };
    return b;
  }

  function emit(event: string, session: Session | null) {
    // Set before the listeners run, so one that reads `current` already finds the new session.
    current = session;
    // Runs over a copy, so a listener added during the round waits for the next event, and one
    // removed during the round is still called this time.
    for (const l of [...listeners]) l(event, session);
  }

  const client = {
    auth: {
      getSession: jest.fn(() => {
        log.push('getSession');
        return storedSession;
      }),
      onAuthStateChange: jest.fn((listener: AuthListener) => {
        log.push('onAuthStateChange');
        // Registering sends no first event; a test sends it with `emit`. As a set, it holds the
        // same function once however often it is added.
        listeners.add(listener);
        return { data: { subscription: { unsubscribe: () => listeners.delete(listener) } } };
      }),
      signOut: jest.fn(async (_opts?: { scope?: string }) => {
        log.push('signOut');
        // Listeners run before the caller's `await` on the sign-out continues.
        emit('SIGNED_OUT', null);
        return { error: null };
      }),
      signInWithOtp: jest.fn(async (_args: unknown) => ({ error: null as AuthFailureReply | null })),
      verifyOtp: jest.fn(async (_args: unknown) => ({ error: null as AuthFailureReply | null })),
    },
    from: jest.fn((table: string) => builder(table)),
    // a procedure call reaches the responder as a select of `rpc:<name>` with its arguments
    rpc: jest.fn((name: string, args?: unknown) => {
      const q: Query = { table: `rpc:${name}`, op: 'select', values: args, filters: [] };
      // Recorded as soon as `rpc` is called, unlike a table query, which waits to be awaited.
      queries.push(q);
      log.push(`rpc ${name}`);
      return Promise.resolve()
        .then(() => respond(q))
        .then((r) => ({ data: r.data ?? null, error: r.error ?? null }));
    }),
    // a signed link reaches the responder as a select of `storage:<bucket>` with its path
    storage: {
      from: (bucket: string) => ({
        createSignedUrl: (path: string, expiresIn: number) => {
          const q: Query = { table: `storage:${bucket}`, op: 'select', values: { path, expiresIn }, filters: [] };
          queries.push(q);
          log.push(`sign ${bucket}`);
          // An error wins over data: a reply holding both gives the caller null data.
          return Promise.resolve()
            .then(() => respond(q))
            .then((r) => ({ data: r.error ? null : (r.data ?? null), error: r.error ?? null }));
        },
      }),
    },
    functions: {
      invoke: jest.fn(async (name: string, _opts?: unknown) => {
        // Does not reach the responder; a test that needs another answer overrides this mock.
        log.push(`invoke ${name}`);
        return { data: null, error: null };
      }),
    },
    channel: jest.fn((name: string) => {
      const ch = {
        on: (_type: string, filter: unknown, handler: FeedHandler) => {
          // The handler can receive changes from here on, whether or not `subscribe` has been
          // called.
          feeds.set(name, handler);
          subscriptions.push({ channel: name, filter: (filter ?? {}) as Record<string, unknown>, handler });
          return ch;
        },
        subscribe: () => {
          log.push(`subscribe ${name}`);
          return ch;
        },
        name,
      };
      return ch;
    }),
    removeChannel: jest.fn(async (ch: { name: string }) => {
      feeds.delete(ch.name);
      // Goes from the end because `splice` shifts the later entries down; counting upwards would
      // skip the one after each removal. Entries are matched by name, so channels sharing a name
      // are removed together.
      for (let i = subscriptions.length - 1; i >= 0; i--) if (subscriptions[i].channel === ch.name) subscriptions.splice(i, 1);
      log.push(`removeChannel ${ch.name}`);
    }),
  };

  return {
    client,
    log,
    queries,
    feeds,
    /**
     * Delivers a change to the handlers of the channel that listen for its table and event
     * (a filter's value is not checked: the channel's name says which row it follows).
     */
    emitChange(channel: string, change: { table: string; eventType: string; new?: Record<string, unknown>; old?: Record<string, unknown> }) {
      // `filter` makes a new array, so a handler that removes its channel does not disturb this
      // loop.
      for (const sub of subscriptions.filter((x) => x.channel === channel)) {
        // A filter without an event takes every event, and one without a table takes every table.
        // With `{ event: 'UPDATE', table: 'orders' }`, an INSERT on `orders` is skipped.
        const event = sub.filter.event ?? '*';
        if (sub.filter.table !== undefined && sub.filter.table !== change.table) continue;
        if (event !== '*' && event !== change.eventType) continue;
        // `new` is an empty object when the change has none, as for a delete; `old` is present
        // only when given.
        sub.handler({ eventType: change.eventType, new: change.new ?? {}, ...(change.old ? { old: change.old } : {}) } as never);
      }
    },
    setResponder(r: Responder) {
      respond = r;
    },
    /** The answer the client gives when asked for the stored session. */
    setStoredSession(session: Session | null | Promise<Session | null>) {
      // Accepts a promise as well, so a test can hold `getSession` open and settle it later.
      storedSession = Promise.resolve(session).then((s) => ({ data: { session: s } }));
      // `current` follows only once the promise has resolved, so right after this call it still
      // has its former value.
      void storedSession.then(({ data }) => {
        current = data.session;
      });
    },
    emit,
    // A getter because the variable is reassigned; a plain property would stay at the null it had
    // when this object was built.
    get current() {
      return current;
    },
    reset() {
      // Emptied in place, since tests hold these same arrays; new ones would leave them reading
      // the old lists. The call counts of the client's mocks are not touched.
      log.length = 0;
      queries.length = 0;
      listeners.clear();
      feeds.clear();
      subscriptions.length = 0;
      respond = () => ({ data: null, error: null });
      storedSession = Promise.resolve({ data: { session: null } });
      current = null;
    },
  };
}

export type FakeBackend = ReturnType<typeof createFakeBackend>;

/**
 * The backend module as a test replaces it, with the stand-in reachable through `mockedFakeBackend`:
 * `jest.mock('@/backend/supabase', () => jest.requireActual('@/testing/fakeBackend').fakeBackendModule());`
 */
export function fakeBackendModule() {
  const fake = createFakeBackend();
  // Client and controls come from one call, so what app code does through `supabase` shows in the
  // log of `__fake`.
  return { supabase: fake.client, __fake: fake };
}

/** The stand-in a test put in place with `fakeBackendModule`. */
export function mockedFakeBackend(): FakeBackend {
  // Reads the mocked module from jest's registry, which gives the instance app code imported, not
  // a fresh one.
  return (jest.requireMock('@/backend/supabase') as { __fake: FakeBackend }).__fake;
}
