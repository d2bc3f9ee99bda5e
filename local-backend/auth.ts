// Sign-in by one-time code (SMS for phones, e-mail for addresses), sessions with rotating
// refresh tokens, and the caller behind each request's token.
import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { Caller, Database, Role, Row } from './database';
import { bearer, HttpError, readJson, sendEmpty, sendJson, type Exchange, type HttpService } from './http';
import { JwtError, signJwt, verifyJwt, type Claims } from './jwt';

/**
 * In milliseconds, since it is added to Date.now(): 300,000.
 */
export const OTP_LIFETIME_MS = 5 * 60 * 1000;
/**
 * In seconds, the unit of a JWT's exp and iat claims.
 */
export const ACCESS_TOKEN_SECONDS = 3600;
/**
 * The fifth wrong guess deletes the code; the four before it just count.
 */
const MAX_CODE_ATTEMPTS = 5;
/** A refresh token used again this soon after rotation is a parallel refresh, not a theft. */
const REUSE_INTERVAL_MS = 10 * 1000;

/**
 * The expiry is in epoch milliseconds. The data comes with the code request and waits here until
 * verification, where it becomes a new user's metadata.
 */
type PendingCode = { code: string; expiresAt: number; attempts: number; data: Record<string, unknown> };

/**
 * Gives the same code and the same text under two names each, so a client can read either.
 */
export function authError(status: number, code: string, message: string): HttpError {
  return new HttpError(status, { code, error_code: code, message, msg: message });
}

/** Stored as the hosted service does: digits only, no leading "+". */
export function normalisePhone(input: unknown): string | null {
  if (typeof input !== 'string') return null;
  // Separators go first, then one leading plus: "+222 20-00-00-01" becomes "22220000001". Letters
  // stay and fail the test below.
  const digits = input.replace(/[\s().-]/g, '').replace(/^\+/, '');
  // Accepts 7 to 15 digits not starting with 0, so a number written with a 00 prefix is refused,
  // not converted.
  return /^[1-9]\d{6,14}$/.test(digits) ? digits : null;
}

export function normaliseEmail(input: unknown): string | null {
  if (typeof input !== 'string') return null;
  const e = input.trim().toLowerCase();
  return e.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(e) ? e : null;
}

/**
 * Storing and looking up a refresh token both go through this hash, so the table never holds the
 * token itself. Without a salt, equal tokens give equal digests, which the lookup by primary key
 * needs.
 */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class AuthService implements HttpService {
  /**
   * Keyed by kind and normalised address, such as "phone:22220000001". Held in memory, so a
   * restart drops the pending codes.
   */
  private codes = new Map<string, PendingCode>();
  /** Latest code per address, for the development endpoint. */
  readonly latest = new Map<string, string>();

  constructor(
    private readonly db: Database,
    private readonly secret: string,
    private readonly issuer: () => string,
    private readonly log: (line: string) => void,
  ) {}

  /** The caller a token stands for; publishable and service keys are tokens too. */
  callerFromToken(token: string | null): Caller {
    if (!token) throw new HttpError(401, { code: 'PGRST302', message: 'No API key found in request', details: null, hint: null });
    let claims: Claims;
    try {
      claims = verifyJwt(token, this.secret);
    } catch (e) {
      const message = e instanceof JwtError ? e.message : 'invalid JWT';
      // Expiry is told apart by the error's exact text, so rewording it in the JWT module would
      // turn PGRST303 into PGRST301.
      throw new HttpError(401, { code: message === 'JWT expired' ? 'PGRST303' : 'PGRST301', message, details: null, hint: null });
    }
    const role = claims.role;
    if (role !== 'anon' && role !== 'authenticated' && role !== 'service_role') {
      throw new HttpError(401, { code: 'PGRST301', message: 'JWT role is not allowed', details: null, hint: null });
    }
    // A missing or empty subject becomes null. That is fine for the anon and service_role keys,
    // which stand for no user, but an authenticated token must name one.
    const sub = typeof claims.sub === 'string' && claims.sub ? claims.sub : null;
    if (role === 'authenticated' && !sub) {
      throw new HttpError(401, { code: 'PGRST301', message: 'JWT has no subject', details: null, hint: null });
    }
    return { role: role as Role, userId: sub, token, claims };
  }

  /** The caller of a request: its bearer token, else its publishable key. */
  callerOf(x: Exchange): Caller {
    // The key is used just when there is no bearer token; a bearer token that fails to verify is
    // an error and does not fall back to it.
    return this.callerFromToken(bearer(x.req) ?? x.headers.apikey ?? null);
  }

  async handle(x: Exchange): Promise<void> {
    const body = x.method === 'GET' || x.method === 'HEAD' ? undefined : await readJson(x.req);
    // Passes on the bearer token alone, so the user and logout routes do not accept the apikey
    // header in its place.
    const r = await this.respond(x.method, x.path, x.url.searchParams, bearer(x.req), body);
    const h = { 'X-Supabase-Api-Version': '2024-01-01' };
    if (r.status === 204) return sendEmpty(x.res, 204, h);
    sendJson(x.res, r.status, r.body, h);
  }

  private async respond(method: string, path: string, query: URLSearchParams, token: string | null, body: unknown): Promise<{ status: number; body: unknown }> {
    // A missing or non-object body becomes an empty object, so the handlers answer with their own
    // validation errors instead of failing on a property read.
    const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    if (method === 'POST' && path === 'otp') return this.sendCode(b);
    if (method === 'POST' && path === 'verify') return { status: 200, body: await this.verify(b) };
    if (method === 'POST' && path === 'token') {
      if (query.get('grant_type') !== 'refresh_token') throw authError(400, 'validation_failed', 'Unsupported grant type');
      return { status: 200, body: await this.refresh(b.refresh_token) };
    }
    if (method === 'GET' && path === 'user') return { status: 200, body: await this.currentUser(token) };
    if (method === 'POST' && path === 'logout') {
      // Without a scope, signing out ends all of the user's sessions.
      await this.logout(token, query.get('scope') ?? 'global');
      return { status: 204, body: null };
    }
    throw authError(404, 'not_found', 'Not found');
  }

  /**
   * Makes and stores a code but no account; the user row is written in verify, once the code has
   * been proved. A phone takes precedence if both fields are sent.
   */
  private async sendCode(b: Record<string, unknown>): Promise<{ status: number; body: unknown }> {
    let key: string;
    let length: number;
    let existing: Row[];
    if (b.phone !== undefined) {
      const phone = normalisePhone(b.phone);
      if (!phone) throw authError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
      key = `phone:${phone}`;
      length = 6;
      existing = await this.db.read('select id from auth.users where phone = $1', [phone]);
    } else if (b.email !== undefined) {
      const email = normaliseEmail(b.email);
      if (!email) throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
      key = `email:${email}`;
      length = 8;
      existing = await this.db.read('select id from auth.users where email = $1', [email]);
    } else {
      throw authError(400, 'validation_failed', 'To send a one-time code you need to provide a phone number or an email');
    }
    // Whether the account exists matters only if the request rules out creating one.
    if (existing.length === 0 && b.create_user === false) {
      throw authError(422, 'otp_disabled', 'Signups not allowed for otp');
    }
    // The upper bound is exclusive, so six digits cover 0 to 999999, and padding keeps leading
    // zeros: 42 becomes "000042".
    const code = String(randomInt(0, 10 ** length)).padStart(length, '0');
    // Arrays and plain values are replaced by an empty object, so the user's metadata is a JSON
    // object.
    const data = typeof b.data === 'object' && b.data !== null && !Array.isArray(b.data) ? (b.data as Record<string, unknown>) : {};
    // A new request replaces the address's earlier code and starts the count of wrong guesses
    // again.
    this.codes.set(key, { code, expiresAt: Date.now() + OTP_LIFETIME_MS, attempts: 0, data });
    this.latest.set(key, code);
    this.log(`one-time code for ${key.slice(key.indexOf(':') + 1)}: ${code}`);
    return { status: 200, body: key.startsWith('phone:') ? { message_id: randomUUID() } : {} };
  }

  private takeCode(key: string, token: unknown): PendingCode {
    const pending = this.codes.get(key);
    // An unknown address, an expired code and a wrong code get the same answer, so the reply does
    // not tell which it was.
    const invalid = () => authError(403, 'otp_expired', 'Token has expired or is invalid');
    if (!pending || typeof token !== 'string') throw invalid();
    // Checked before the comparison, so a right code that is late fails too, as does one arriving
    // at the very millisecond of expiry.
    if (pending.expiresAt <= Date.now()) {
      this.codes.delete(key);
      throw invalid();
    }
    // Compared as text, because leading zeros count; spaces around the typed code are ignored.
    if (token.trim() !== pending.code) {
      // Too many wrong guesses burn the code, so it cannot be found by trying them all.
      if (++pending.attempts >= MAX_CODE_ATTEMPTS) this.codes.delete(key);
      throw invalid();
    }
    // Removed before the user is saved, so a code works once; if the database write then fails, a
    // new one has to be requested.
    this.codes.delete(key);
    return pending;
  }

  private async verify(b: Record<string, unknown>) {
    const type = b.type;
    let column: 'phone' | 'email';
    let value: string | null;
    // Several request types lead to two columns, and the type decides which address field is read.
    if (type === 'sms' || type === 'phone_change') {
      column = 'phone';
      value = normalisePhone(b.phone);
      if (!value) throw authError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
    } else if (type === 'email' || type === 'magiclink' || type === 'signup') {
      column = 'email';
      value = normaliseEmail(b.email);
      if (!value) throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    } else {
      throw authError(400, 'validation_failed', 'Verify requires a verification type of "sms" or "email"');
    }
    // Has to match the key built in sendCode, with the same prefix and the same normalising, or
    // the code is not found.
    const pending = this.takeCode(`${column}:${value}`, b.token);
    const provider = column === 'phone' ? 'phone' : 'email';
    // One upsert serves first and later sign-ins. A new address gets a row with the pending
    // metadata; a known one keeps its id, its metadata and its first confirmation time, and just
    // the sign-in and update times move.
    let user: Row;
    try {
      // The column name is one of two fixed words chosen above, never request text.
      const rows = await this.db.superuser(
        `insert into auth.users (${column}, ${column}_confirmed_at, last_sign_in_at, raw_app_meta_data, raw_user_meta_data)
         values ($1, now(), now(), $2::jsonb, $3::jsonb)
         on conflict (${column}) do update set last_sign_in_at = now(), updated_at = now(),
           ${column}_confirmed_at = coalesce(auth.users.${column}_confirmed_at, now())
         returning *`,
        [value, JSON.stringify({ provider, providers: [provider] }), JSON.stringify(pending.data)],
      );
      user = rows[0];
    } catch (e) {
      // The database's own message goes to the log, while the client gets a general 500.
      this.log(`saving the user failed: ${(e as Error).message}`);
      throw authError(500, 'unexpected_failure', 'Database error saving new user');
    }
    // Each sign-in opens its own session row, so one user's devices can be signed out separately.
    const session = (await this.db.superuser('insert into auth.sessions (user_id) values ($1) returning id', [user.id]))[0];
    return this.issue(user, session.id as string);
  }

  private userJson(u: Row) {
    // Dates become ISO strings, missing values become null and other values pass unchanged.
    const iso = (v: unknown) => (v instanceof Date ? v.toISOString() : (v ?? null));
    return {
      id: u.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: u.email ?? '',
      phone: u.phone ?? '',
      email_confirmed_at: iso(u.email_confirmed_at),
      phone_confirmed_at: iso(u.phone_confirmed_at),
      confirmed_at: iso(u.phone_confirmed_at ?? u.email_confirmed_at),
      last_sign_in_at: iso(u.last_sign_in_at),
      app_metadata: u.raw_app_meta_data ?? {},
      user_metadata: u.raw_user_meta_data ?? {},
      identities: [],
      created_at: iso(u.created_at),
      updated_at: iso(u.updated_at),
      is_anonymous: false,
    };
  }

  /**
   * Last step of both verify and refresh. The session row must already exist, since the refresh
   * token's row refers to it.
   */
  private async issue(user: Row, sessionId: string) {
    // JWT times are whole seconds, while Date.now() counts milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const exp = now + ACCESS_TOKEN_SECONDS;
    const u = this.userJson(user);
    const access = signJwt(
      {
        aud: 'authenticated',
        exp,
        iat: now,
        iss: this.issuer(),
        sub: user.id as string,
        email: u.email,
        phone: u.phone,
        app_metadata: u.app_metadata,
        user_metadata: u.user_metadata,
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method: 'otp', timestamp: now }],
        session_id: sessionId,
        is_anonymous: false,
      },
      this.secret,
    );
    // 24 random bytes make 32 URL-safe characters. The token itself leaves in this one response;
    // the table gets its digest.
    const refresh = randomBytes(24).toString('base64url');
    await this.db.superuser('insert into auth.refresh_tokens (token_hash, session_id, user_id) values ($1, $2, $3)', [
      digest(refresh),
      sessionId,
      user.id,
    ]);
    return { access_token: access, token_type: 'bearer', expires_in: ACCESS_TOKEN_SECONDS, expires_at: exp, refresh_token: refresh, user: u };
  }

  private async refresh(token: unknown) {
    if (typeof token !== 'string' || token === '') throw authError(400, 'validation_failed', 'Refresh token is required');
    const rows = await this.db.read<{ session_id: string; user_id: string; revoked_at: Date | null }>(
      'select session_id, user_id, revoked_at from auth.refresh_tokens where token_hash = $1',
      [digest(token)],
    );
    const row = rows[0];
    // Also the answer for an ended session, because deleting its row cascades to its refresh
    // tokens.
    if (!row) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    // The window runs from the first use, as later uses do not move revoked_at. A repeat after 3
    // seconds gets a new pair; one after 11 seconds ends the session.
    if (row.revoked_at) {
      if (Date.now() - row.revoked_at.getTime() > REUSE_INTERVAL_MS) {
        // An old token coming back means it leaked: end the whole session.
        await this.db.superuser('delete from auth.sessions where id = $1', [row.session_id]);
        throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      }
    } else {
      // Marked, not deleted, so that a later use can be told from an unknown token.
      await this.db.superuser('update auth.refresh_tokens set revoked_at = now() where token_hash = $1', [digest(token)]);
    }
    // Read afresh, so the new access token carries the user's present address and metadata.
    const users = await this.db.read('select * from auth.users where id = $1', [row.user_id]);
    if (!users[0]) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    // The session id stays the same across refreshes; what changes is the token pair.
    return this.issue(users[0], row.session_id);
  }

  /**
   * Unlike callerFromToken, this also checks the database, so an access token stops working here
   * as soon as its session row goes, even before it expires.
   */
  private async userFromToken(token: string | null): Promise<{ user: Row; claims: Claims }> {
    if (!token) throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    let claims: Claims;
    try {
      claims = verifyJwt(token, this.secret);
    } catch (e) {
      throw authError(403, 'bad_jwt', `invalid JWT: ${(e as Error).message}`);
    }
    // The publishable and service keys verify as tokens too, but they stand for no user and are
    // refused here.
    if (claims.role !== 'authenticated' || typeof claims.sub !== 'string') {
      throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    const sid = claims.session_id;
    // The session must belong to the token's subject as well as exist.
    const live = await this.db.read('select 1 from auth.sessions where id = $1 and user_id = $2', [sid, claims.sub]);
    if (live.length === 0) throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    const users = await this.db.read('select * from auth.users where id = $1', [claims.sub]);
    if (!users[0]) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { user: users[0], claims };
  }

  private async currentUser(token: string | null) {
    return this.userJson((await this.userFromToken(token)).user);
  }

  private async logout(token: string | null, scope: string): Promise<void> {
    // Comes first, so a token whose session has already ended gets a 403 and deletes nothing.
    const { user, claims } = await this.userFromToken(token);
    // With three sessions open, "local" ends this one, "others" the remaining two, and any other
    // scope all three. Their refresh tokens go by cascade.
    if (scope === 'local') await this.db.superuser('delete from auth.sessions where id = $1', [claims.session_id]);
    else if (scope === 'others') {
      await this.db.superuser('delete from auth.sessions where user_id = $1 and id <> $2', [user.id, claims.session_id]);
    } else await this.db.superuser('delete from auth.sessions where user_id = $1', [user.id]);
  }
}
