// File storage: buckets and objects are rows of the storage schema (so bucket policies are
// row rules); the bytes live beside the database, filed under each object's id.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import type { Caller, Database, Row } from './database';
import { HttpError } from './http';
import { JwtError, signJwt, verifyJwt } from './jwt';
import { isPgError } from './sql';

/**
 * The calls are synchronous, which upload relies on: a put that throws inside its transaction
 * callback fails that callback. In both implementations put replaces what the id already holds,
 * get answers null for an unknown id, and delete of an unknown id does nothing.
 */
export interface BlobStore {
  put(id: string, bytes: Buffer): void;
  get(id: string): Buffer | null;
  delete(id: string): void;
}

/**
 * Holds the Buffer it was given, not a copy, so a caller that later writes into that buffer
 * changes the stored object. The contents end with the process.
 */
export class MemoryBlobs implements BlobStore {
  private blobs = new Map<string, Buffer>();
  put(id: string, bytes: Buffer) {
    this.blobs.set(id, bytes);
  }
  get(id: string) {
    return this.blobs.get(id) ?? null;
  }
  delete(id: string) {
    this.blobs.delete(id);
  }
}

/** Files named by object id (a uuid), so no object name ever becomes a file path. */
export class FolderBlobs implements BlobStore {
  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }
  private file(id: string): string {
    // Hex digits and hyphens only, 36 in all: with no dot or slash possible, the joined path stays
    // directly inside dir. Uppercase hex is refused, so ids must come in the lowercase form.
    if (!/^[0-9a-f-]{36}$/.test(id)) throw new Error('bad object id');
    return path.join(this.dir, id);
  }
  put(id: string, bytes: Buffer) {
    writeFileSync(this.file(id), bytes);
  }
  get(id: string) {
    const f = this.file(id);
    return existsSync(f) ? readFileSync(f) : null;
  }
  delete(id: string) {
    // With force a file that is already gone is no error, which matches the in-memory store.
    rmSync(this.file(id), { force: true });
  }
}

/**
 * The two codes may differ: status goes on the HTTP response, statusCode is a string in the body.
 * A duplicate upload, for example, is sent as HTTP 400 with '409' in the body.
 */
export function storageError(status: number, statusCode: string, error: string, message: string): HttpError {
  return new HttpError(status, { statusCode, error, message });
}

export type StorageReply = { status: number; headers?: Record<string, string>; json?: unknown; bytes?: Buffer };

/** Object names as the hosted service accepts them: no empty, "." or ".." segments, no control characters. */
export function checkObjectName(name: string): string {
  const segs = name.split('/');
  // A leading, trailing or doubled slash leaves an empty segment, so 'a//b' splits into 'a', '',
  // 'b' and is refused. Dots are refused only as a whole segment: 'a/..b' passes.
  const ok = name.length > 0 && name.length <= 1024 && !/[\u0000-\u001f\u007f\\]/.test(name) && segs.every((s) => s !== '' && s !== '.' && s !== '..');
  if (!ok) throw storageError(400, '400', 'InvalidKey', `Invalid key: ${name}`);
  return name;
}

/**
 * Never returns, so callers can use it as the last step of a catch. Errors that are not the
 * database's, such as the 404 thrown inside upload's transaction, go on unchanged.
 */
function mapDbError(e: unknown): never {
  if (isPgError(e)) {
    // 23505 is PostgreSQL's unique violation: here, a plain insert under a name the bucket already
    // has.
    if (e.code === '23505') throw storageError(400, '409', 'Duplicate', 'The resource already exists');
    // 42501 is insufficient privilege, which PostgreSQL also raises when a new row breaks a
    // row-level security policy. That is how an upload the bucket's policies refuse becomes a 403.
    if (e.code === '42501') throw storageError(403, '403', 'Unauthorized', e.message);
    throw storageError(400, '400', 'DatabaseError', e.message);
  }
  throw e;
}

export class StorageService {
  constructor(
    private readonly db: Database,
    private readonly blobs: BlobStore,
    private readonly secret: string,
  ) {}

  /**
   * Read without a caller, so a missing bucket gives the same 404 whoever asks; the caller's
   * rights are tested later, on the object rows.
   */
  private async bucket(id: string): Promise<Row> {
    const rows = await this.db.read('select * from storage.buckets where id = $1', [id]);
    if (!rows[0]) throw storageError(404, '404', 'Bucket not found', 'Bucket not found');
    return rows[0];
  }

  /**
   * Name, size and type are checked before the database is written. The row is then written as the
   * caller, and its id says where the bytes go. When update is true, upsert is not looked at.
   */
  async upload(caller: Caller, bucketId: string, name: string, bytes: Buffer, type: string, cacheControl: string | null, upsert: boolean, update: boolean): Promise<StorageReply> {
    checkObjectName(name);
    const bucket = await this.bucket(bucketId);
    // Null means no limit. A size equal to the limit still passes.
    const limit = bucket.file_size_limit === null ? null : Number(bucket.file_size_limit);
    if (limit !== null && bytes.length > limit) throw storageError(413, '413', 'Payload too large', 'The object exceeded the maximum allowed size');
    const allowed = bucket.allowed_mime_types as string[] | null;
    if (allowed && allowed.length > 0 && !allowed.some((a) => a === type || (a.endsWith('/*') && type.startsWith(a.slice(0, -1))))) {
      throw storageError(415, '415', 'invalid_mime_type', `mime type ${type} is not supported`);
    }
    // Stored with the row because bytesReply later takes the type, cache header and ETag from
    // here, not from the bytes. The tag is a hash of the content, in the quotes HTTP asks for, so
    // equal bytes give equal tags.
    const metadata = {
      eTag: `"${createHash('md5').update(bytes).digest('hex')}"`,
      size: bytes.length,
      mimetype: type,
      cacheControl: cacheControl ?? 'max-age=3600',
      lastModified: new Date().toISOString(),
      contentLength: bytes.length,
      httpStatusCode: 200,
    };
    try {
      const id = await this.db.asCaller(caller, async (tx) => {
        let rows: Row[];
        if (update) {
          rows = (await tx.query<Row>(
            `update storage.objects set metadata = $3::jsonb, updated_at = now() where bucket_id = $1 and name = $2 returning id`,
            [bucketId, name, JSON.stringify(metadata)],
          )).rows;
          // No row back means the object is missing or the row rules hide it from this caller;
          // both get the same answer. Throwing inside the callback also keeps put from running.
          if (!rows[0]) throw storageError(404, '404', 'not_found', 'Object not found');
        } else {
          // Without the conflict clause a taken name fails as a duplicate. With it the existing
          // row is updated and keeps its id, so the new bytes replace the old ones under the same
          // key. Only fixed text is spliced into the statement; the values stay parameters.
          rows = (await tx.query<Row>(
            `insert into storage.objects (bucket_id, name, owner, owner_id, metadata) values ($1, $2, $3, $4, $5::jsonb)
             ${upsert ? 'on conflict (bucket_id, name) do update set metadata = excluded.metadata, owner = excluded.owner, owner_id = excluded.owner_id, updated_at = now()' : ''}
             returning id`,
            [bucketId, name, caller.userId, caller.userId, JSON.stringify(metadata)],
          )).rows;
        }
        const objectId = rows[0].id as string;
        // Written before commit: if the bytes cannot be stored the row goes too.
        this.blobs.put(objectId, bytes);
        return objectId;
      });
      return { status: 200, json: { Key: `${bucketId}/${name}`, Id: id } };
    } catch (e) {
      return mapDbError(e);
    }
  }

  /**
   * Despite the parameter's name, names are matched whole: 'a' does not remove 'a/b.png'. Names
   * that are missing, or that the caller may not delete, are left out of the returned list and
   * raise no error.
   */
  async remove(caller: Caller, bucketId: string, prefixes: unknown): Promise<StorageReply> {
    if (!Array.isArray(prefixes) || prefixes.some((p) => typeof p !== 'string')) {
      throw storageError(400, '400', 'InvalidRequest', 'prefixes must be a list of object names');
    }
    await this.bucket(bucketId);
    try {
      const rows = await this.db.asCaller(caller, async (tx) =>
        (await tx.query<Row>(
          `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
           returning id, name, bucket_id, owner, metadata, created_at, updated_at, last_accessed_at`,
          [bucketId, prefixes],
        )).rows,
      );
      // Runs after the row deletion has succeeded, and only for the ids it returned, so a refused
      // or failed delete leaves the bytes in place.
      for (const r of rows) this.blobs.delete(r.id as string);
      return { status: 200, json: rows };
    } catch (e) {
      return mapDbError(e);
    }
  }

  /**
   * The read check shared by download, sign and signMany. The select runs as the caller, so an
   * object hidden by row rules looks the same as one that does not exist.
   */
  private async visible(caller: Caller, bucketId: string, name: string): Promise<Row> {
    checkObjectName(name);
    await this.bucket(bucketId);
    const rows = await this.db
      .asCaller(caller, async (tx) =>
        (await tx.query<Row>('select id, metadata from storage.objects where bucket_id = $1 and name = $2', [bucketId, name])).rows,
      )
      .catch(mapDbError);
    if (!rows[0]) throw storageError(404, '404', 'not_found', 'Object not found');
    return rows[0];
  }

  private bytesReply(row: Row, head: boolean): StorageReply {
    const bytes = this.blobs.get(row.id as string);
    if (!bytes) throw storageError(404, '404', 'not_found', 'Object not found');
    const meta = (row.metadata ?? {}) as Record<string, unknown>;
    // Content-Length is the stored size even for a HEAD request, whose body is empty.
    return {
      status: 200,
      headers: {
        'Content-Type': String(meta.mimetype ?? 'application/octet-stream'),
        'Cache-Control': String(meta.cacheControl ?? 'no-cache'),
        ETag: String(meta.eTag ?? ''),
        'Content-Length': String(bytes.length),
      },
      bytes: head ? Buffer.alloc(0) : bytes,
    };
  }

  async download(caller: Caller, bucketId: string, name: string, head: boolean): Promise<StorageReply> {
    return this.bytesReply(await this.visible(caller, bucketId, name), head);
  }

  private expiry(expiresIn: unknown): number {
    // Numeric strings such as '60' are accepted. A missing value becomes NaN and null becomes 0,
    // so both are refused, as is 1.5.
    const n = Number(expiresIn);
    if (!Number.isInteger(n) || n < 1) throw storageError(400, '400', 'InvalidRequest', 'expiresIn must be a whole number of seconds, at least 1');
    return n;
  }

  private signedPath(bucketId: string, name: string, seconds: number): string {
    // Example: at 1000.9 with one second asked, iat is 1000 and exp is 1001 + 1 = 1002, so the
    // link has 1.1 seconds left.
    const now = Date.now() / 1000;
    // the expiry counts from the next whole second, so a link lasts at least the seconds asked
    // (from a floored start, a one-second link made late in a second lived only a moment)
    const token = signJwt({ url: `${bucketId}/${name}`, iat: Math.floor(now), exp: Math.ceil(now) + seconds }, this.secret);
    return `/object/sign/${bucketId}/${name}?token=${token}`;
  }

  /** Signing needs read access to the object, as the hosted service requires. */
  async sign(caller: Caller, bucketId: string, name: string, expiresIn: unknown): Promise<StorageReply> {
    const seconds = this.expiry(expiresIn);
    await this.visible(caller, bucketId, name);
    return { status: 200, json: { signedURL: this.signedPath(bucketId, name, seconds) } };
  }

  /**
   * A bad expiry or a malformed list fails the whole call. After that each path gets its own
   * entry, in the order given, with either a link or an error.
   */
  async signMany(caller: Caller, bucketId: string, paths: unknown, expiresIn: unknown): Promise<StorageReply> {
    const seconds = this.expiry(expiresIn);
    if (!Array.isArray(paths) || paths.some((p) => typeof p !== 'string')) {
      throw storageError(400, '400', 'InvalidRequest', 'paths must be a list of object names');
    }
    const out = [];
    for (const p of paths as string[]) {
      try {
        await this.visible(caller, bucketId, p);
        out.push({ error: null, path: p, signedURL: this.signedPath(bucketId, p, seconds) });
      } catch (e) {
        // Only refusals become entries; an unexpected failure ends the call instead of being
        // reported as a missing object.
        if (!(e instanceof HttpError)) throw e;
        out.push({ error: 'Either the object does not exist or you do not have access to it', path: p, signedURL: null });
      }
    }
    return { status: 200, json: out };
  }

  async fromSignedLink(bucketId: string, name: string, token: string | null, head: boolean): Promise<StorageReply> {
    if (!token) throw storageError(400, '400', 'InvalidJWT', 'Missing token');
    let claims;
    try {
      claims = verifyJwt(token, this.secret);
    } catch (e) {
      const msg = e instanceof JwtError && e.message === 'JWT expired' ? '"exp" claim timestamp check failed' : 'invalid signature';
      throw storageError(400, '400', 'InvalidJWT', msg);
    }
    // Ties the token to one object: signed for 'docs/a.pdf', it does not open 'docs/b.pdf'. The
    // string must be built exactly as in signedPath.
    if (claims.url !== `${bucketId}/${name}`) throw storageError(400, '400', 'InvalidSignature', 'The url do not match the signature');
    // Read without a caller, since access was checked when the link was signed. An object deleted
    // since then gives a 404.
    const rows = await this.db.read('select id, metadata from storage.objects where bucket_id = $1 and name = $2', [bucketId, name]);
    if (!rows[0]) throw storageError(404, '404', 'not_found', 'Object not found');
    return this.bytesReply(rows[0], head);
  }

  async publicObject(bucketId: string, name: string, head: boolean): Promise<StorageReply> {
    checkObjectName(name);
    const bucket = await this.bucket(bucketId);
    // The bucket's public flag is the gate here; the object is then read without a caller.
    if (!bucket.public) throw storageError(400, '404', 'not_found', 'Object not found');
    const rows = await this.db.read('select id, metadata from storage.objects where bucket_id = $1 and name = $2', [bucketId, name]);
    if (!rows[0]) throw storageError(404, '404', 'not_found', 'Object not found');
    return this.bytesReply(rows[0], head);
  }

  /**
   * Lists one folder level: fetches every visible name below the prefix, folds deeper paths into
   * folder entries, then cuts out the page.
   */
  async list(caller: Caller, bucketId: string, body: Record<string, unknown>): Promise<StorageReply> {
    await this.bucket(bucketId);
    const prefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+|\/+$/g, '') : '';
    // Zero or a non-number falls back to 100, then the value is held between 1 and 1000: -5 gives
    // 1 and 5000 gives 1000.
    const limit = Math.min(Math.max(Number(body.limit ?? 100) || 100, 1), 1000);
    const offset = Math.max(Number(body.offset ?? 0) || 0, 0);
    const search = typeof body.search === 'string' ? body.search : '';
    // The closing slash keeps 'img' from matching 'images/x.png'. An empty base matches every
    // name, which lists the bucket's root.
    const base = prefix ? `${prefix}/` : '';
    const rows = await this.db
      .asCaller(caller, async (tx) =>
        (await tx.query<Row>(
          `select id, name, created_at, updated_at, last_accessed_at, metadata from storage.objects
           where bucket_id = $1 and starts_with(name, $2) order by name`,
          [bucketId, base],
        )).rows,
      )
      .catch(mapDbError);
    // With base 'a/', the names 'a/b/1.png', 'a/b/2.png' and 'a/c.png' become two entries: folder
    // 'b', with a null id, and file 'c.png'. The map keeps insertion order, so entries follow the
    // query's sort by name.
    const entries = new Map<string, Row>();
    for (const r of rows) {
      const rest = (r.name as string).slice(base.length);
      const slash = rest.indexOf('/');
      const entryName = slash >= 0 ? rest.slice(0, slash) : rest;
      if (search && !entryName.includes(search)) continue;
      if (!entries.has(entryName)) {
        entries.set(
          entryName,
          slash >= 0
            ? { name: entryName, id: null, updated_at: null, created_at: null, last_accessed_at: null, metadata: null }
            : { ...r, name: entryName },
        );
      }
    }
    // Paging comes after folding, so a folder counts once however many objects it holds; a limit
    // in the SQL would count objects instead.
    return { status: 200, json: [...entries.values()].slice(offset, offset + limit) };
  }
}
