// The functions this backend runs in its own process reach it without the network: a request to
// its own address goes through the same request handler as one that came over HTTP (the same
// routes, checks and replies), without a socket or an HTTP parser on either side. Any other
// address is fetched as usual.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';

type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void;

// statuses whose reply has no body
const NO_BODY = new Set([101, 204, 205, 304]);

/** The part of a ServerResponse the backend's services use, collected into a web-standard Response. */
class CollectedReply {
  statusCode = 200;
  headersSent = false;
  private readonly headers = new Headers();
  private readonly chunks: Buffer[] = [];
  private finish: () => void = () => {};
  readonly finished = new Promise<void>((resolve) => (this.finish = resolve));

  setHeader(name: string, value: string | number | readonly string[]): this {
    this.headers.delete(name);
    for (const v of Array.isArray(value) ? value : [value]) this.headers.append(name, String(v));
    return this;
  }

  writeHead(status: number, headers: Record<string, string | number | readonly string[]> = {}): this {
    this.statusCode = status;
    for (const [k, v] of Object.entries(headers)) this.setHeader(k, v);
    this.headersSent = true;
    return this;
  }

  write(chunk: string | Uint8Array): boolean {
    this.headersSent = true;
    this.chunks.push(typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : Buffer.from(chunk));
    return true;
  }

  end(chunk?: string | Uint8Array): this {
    if (chunk !== undefined) this.write(chunk);
    this.headersSent = true;
    this.finish();
    return this;
  }

  response(): Response {
    const body = NO_BODY.has(this.statusCode) ? null : Buffer.concat(this.chunks);
    return new Response(body, { status: this.statusCode, headers: this.headers });
  }
}

/** A fetch that answers requests to `origin` with `handle` in this process. */
export function localFetch(origin: string, handle: RequestHandler): typeof fetch {
  return async (input, init) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    if (url.origin !== origin) return fetch(request);
    const body = request.body ? Buffer.from(await request.arrayBuffer()) : Buffer.alloc(0);
    const headers: Record<string, string> = {};
    request.headers.forEach((v, k) => (headers[k] = v));
    if (body.length > 0) headers['content-length'] = String(body.length);
    const req = Object.assign(Readable.from(body.length > 0 ? [body] : []), {
      method: request.method,
      url: `${url.pathname}${url.search}`,
      headers,
    }) as unknown as IncomingMessage;
    const reply = new CollectedReply();
    handle(req, reply as unknown as ServerResponse);
    await reply.finished;
    return reply.response();
  };
}
