// The storage service's URL space (/storage/v1/object/...): which call each path and method
// stands for, and the bodies the client sends (JSON, raw bytes or a multipart form).
import type { Caller } from './database';
import { decodeSegment, MAX_UPLOAD_BYTES, readBody, readJson, sendJson, type Exchange, type HttpService } from './http';
import { storageError, type StorageReply, type StorageService } from './storage';

/** The file part of a multipart body (the client sends Blobs this way). */
export function multipartFile(body: Buffer, contentType: string): { bytes: Buffer; type: string | null } {
  // The boundary may be quoted or bare, hence the two groups, of which one is filled.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) throw storageError(400, '400', 'InvalidRequest', 'Missing multipart boundary');
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    // Skips the line break after the delimiter. Past the closing delimiter no further one is
    // found, so the loop ends there.
    const start = pos + boundary.length + 2;
    const next = body.indexOf(boundary, start);
    if (next < 0) break;
    // The two bytes dropped are the line break before the next delimiter, which belongs to the
    // framing and not to the file.
    const part = body.subarray(start, next - 2);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8');
      const disp = /content-disposition:[^\r\n]*name="([^"]*)"/i.exec(head);
      // A part counts as the file if its field name is empty or it carries a filename; ordinary
      // form fields are passed over. The first match wins.
      if (disp && (disp[1] === '' || /filename=/i.test(head))) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(head);
        return { bytes: Buffer.from(part.subarray(headEnd + 4)), type: type ? type[1].trim() : null };
      }
    }
    pos = next;
  }
  throw storageError(400, '400', 'InvalidRequest', 'No file in the multipart body');
}

/**
 * Arrays, null and bare values become an empty object, so callers can read fields freely and the
 * service refuses or defaults those that are undefined.
 */
async function jsonBody(x: Exchange): Promise<Record<string, unknown>> {
  const body = await readJson(x.req);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export class StorageRoutes implements HttpService {
  constructor(
    private readonly storage: StorageService,
    private readonly callerOf: (x: Exchange) => Caller,
  ) {}

  async handle(x: Exchange): Promise<void> {
    // Split before decoding, so a slash that appears through decoding cannot shift which segment
    // is the bucket.
    const r = await this.route(x, x.path.split('/').map(decodeSegment));
    // An empty buffer is still truthy, so empty files and HEAD replies take this branch and not
    // the JSON one.
    if (r.bytes) {
      x.res.writeHead(r.status, r.headers ?? {});
      x.res.end(x.method === 'HEAD' ? undefined : r.bytes);
      return;
    }
    sendJson(x.res, r.status, r.json ?? {}, r.headers ?? {});
  }

  private async route(x: Exchange, parts: string[]): Promise<StorageReply> {
    const { method, url, req } = x;
    const storage = this.storage;
    // Signed and public links carry no key: the link itself is the permission.
    const caller = () => this.callerOf(x);
    const [head, ...rest] = parts;
    if (head !== 'object') throw storageError(404, '404', 'not_found', 'Not found');
    const isRead = method === 'GET' || method === 'HEAD';
    const kind = rest[0];
    // A read under 'sign' opens a link; other methods create links, for one object when a name
    // follows the bucket and for a list of paths when none does.
    if (kind === 'sign') {
      const [bucket, ...name] = rest.slice(1);
      if (isRead) return storage.fromSignedLink(bucket, name.join('/'), url.searchParams.get('token'), method === 'HEAD');
      const body = await jsonBody(x);
      if (name.length === 0) return storage.signMany(caller(), bucket, body.paths, body.expiresIn);
      return storage.sign(caller(), bucket, name.join('/'), body.expiresIn);
    }
    if (kind === 'public' && isRead) return storage.publicObject(rest[1], rest.slice(2).join('/'), method === 'HEAD');
    if (kind === 'authenticated' && isRead) return storage.download(caller(), rest[1], rest.slice(2).join('/'), method === 'HEAD');
    if (kind === 'list' && method === 'POST') return storage.list(caller(), rest[1], await jsonBody(x));
    // Reached when no keyword route matched, so the first segment is now the bucket. A POST to
    // 'public/x.png' therefore uploads to a bucket called 'public'.
    const [bucket, ...name] = rest;
    if (!bucket) throw storageError(404, '404', 'not_found', 'Not found');
    if (isRead) return storage.download(caller(), bucket, name.join('/'), method === 'HEAD');
    if (method === 'DELETE' && name.length === 0) return storage.remove(caller(), bucket, (await jsonBody(x)).prefixes);
    if (method === 'POST' || method === 'PUT') {
      const raw = await readBody(req, MAX_UPLOAD_BYTES);
      let bytes = raw;
      let type = req.headers['content-type'] ?? 'application/octet-stream';
      if (type.startsWith('multipart/form-data')) {
        const file = multipartFile(raw, type);
        // The part's own type replaces the multipart header, which describes the envelope and
        // would fail the bucket's type check.
        bytes = file.bytes;
        type = file.type ?? 'application/octet-stream';
      }
      // The header counts for POST only; PUT is an update and needs an existing object.
      const upsert = method === 'POST' && req.headers['x-upsert'] === 'true';
      const cacheControl = (req.headers['cache-control'] as string | undefined) ?? null;
      // Parameters are cut off so that 'text/plain; charset=utf-8' is compared with the allowed
      // types, and stored, as 'text/plain'.
      return storage.upload(caller(), bucket, name.join('/'), bytes, type.split(';')[0].trim(), cacheControl, upsert, method === 'PUT');
    }
    throw storageError(405, '405', 'method_not_allowed', 'Method not allowed');
  }
}
