// Serves an exported web build as a single-page app: a path that names no file of the build gets
// index.html (a missing file under the build's own folders, `_expo/` and `assets/`, is a 404, so
// a stale page asking for a script of an older build never gets a page in its place).
//
// Every compressible file is sent as brotli or gzip, as the browser's Accept-Encoding asks; each
// form is made once per file, in the background from the start, and kept. Files whose names
// carry their content's hash are cached for a year and never asked for again; index.html and the
// other unhashed files are revalidated on every start (a 304 when unchanged). The build is read
// once at the start: a new export needs a new start.
//
// With `replace` ([from, to]) every script and page is served with `from` swapped for `to`: one
// build made for one backend address then serves several test workers, each with its own backend.
//
//   node scripts/serve-web.mjs [dir (dist)] [port (8081)] [from to] [--host address (127.0.0.1)]
import { createHash } from 'node:crypto';
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

// Texts, and the uncompressed formats among fonts and icons; pictures and sounds are compressed
// already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.txt', '.svg', '.ttf', '.otf', '.ico']);
const REWRITTEN = new Set(['.html', '.js', '.json']);

// Metro names scripts `name-<md5>.js` and assets `name.<md5>[@2x].ext`.
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const BUILD_FOLDERS = ['_expo/', 'assets/'];

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// Brotli's top qualities (10, 11) take seconds a megabyte; 9 gives most of their gain at a
// fraction of the time, which matters when several test servers start at once.
const BROTLI_QUALITY = 9;
// Background compression at most this many files at a time, so a request's own file is never
// queued behind the whole build.
const WARM_AT_ONCE = 2;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function filesUnder(root) {
  const out = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) out.push(path);
    }
  };
  walk(root);
  return out;
}

/** What is known of one file of the build; `body` only for the files kept in memory. */
function entryOf(root, file, replace) {
  const ext = extname(file).toLowerCase();
  const stat = statSync(file);
  const name = relative(root, file).split(sep).join('/');
  const entry = {
    file,
    name,
    type: TYPES[ext] ?? 'application/octet-stream',
    cacheControl: HASHED.test(name) ? IMMUTABLE : REVALIDATE,
    lastModified: stat.mtime.toUTCString(),
    size: stat.size,
    body: null,
    tag: `${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}`,
    compressible: COMPRESSIBLE.has(ext),
    forms: null,
  };
  if (entry.compressible) {
    let body = readFileSync(file);
    if (replace && REWRITTEN.has(ext)) body = Buffer.from(body.toString('utf8').replaceAll(replace[0], replace[1]));
    entry.body = body;
    entry.size = body.length;
    entry.tag = createHash('sha1').update(body).digest('base64url').slice(0, 22);
  }
  return entry;
}

/** The compressed forms of an entry, made on the first call and kept (a form no smaller is dropped). */
function formsOf(entry) {
  if (!entry.forms) {
    const body = entry.body;
    const smaller = (buf) => (buf.length < body.length ? buf : null);
    entry.forms = Promise.all([
      brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          [constants.BROTLI_PARAM_MODE]: entry.type.startsWith('font/') ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
        },
      }),
      gzipped(body, { level: 9 }),
    ]).then(([br, gz]) => ({ br: smaller(br), gzip: smaller(gz) }));
  }
  return entry.forms;
}

/** The weight of each content coding in an Accept-Encoding header (`*` for any not named). */
function codingWeights(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (!coding) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(coding, Number.isFinite(weight) ? weight : 0);
  }
  return (coding) => weights.get(coding) ?? weights.get('*') ?? 0;
}

/** The coding to send: brotli over gzip at an equal weight, else the heavier; null for none. */
export function chooseEncoding(acceptEncoding, available = ['br', 'gzip']) {
  const weight = codingWeights(acceptEncoding);
  let best = null;
  for (const coding of available) {
    if (weight(coding) > 0 && (best === null || weight(coding) > weight(best))) best = coding;
  }
  return best;
}

/** Whether a conditional request's validators still match what would be sent. */
function unchanged(req, etag, lastModified) {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    const bare = etag.replace(/^W\//, '');
    return match.split(',').some((t) => t.trim() === '*' || t.trim().replace(/^W\//, '') === bare);
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Date.parse(lastModified) <= since;
}

/**
 * Serves `dir`. Options: `port` (0: any free one), `host` (127.0.0.1), `replace` ([from, to]).
 * Resolves once listening, with `ready`: a promise of every compressed form made.
 */
export function serveWeb(dir, { port = 0, host = '127.0.0.1', replace = null } = {}) {
  const root = resolve(dir);
  const entries = new Map(filesUnder(root).map((file) => entryOf(root, file, replace)).map((e) => [e.name, e]));
  const index = entries.get('index.html');
  if (!index) throw new Error(`${root} holds no index.html: is it an exported web build?`);

  // the page first, then every other file, a few at a time
  const queue = [index, ...[...entries.values()].filter((e) => e !== index)].filter((e) => e.compressible);
  const ready = Promise.all(
    Array.from({ length: WARM_AT_ONCE }, async () => {
      for (let e = queue.shift(); e; e = queue.shift()) await formsOf(e);
    }),
  ).then(() => undefined);
  // a failure is told with the file's request as well; this keeps it from ending the process
  ready.catch(() => {});

  const lookup = (pathname) => {
    const name = pathname.replace(/^\/+/, '');
    const found = entries.get(name) ?? entries.get(name.replace(/\/?$/, '/index.html').replace(/^\//, ''));
    if (found) return found;
    return BUILD_FOLDERS.some((f) => name.startsWith(f)) ? null : index;
  };

  const send = async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const entry = lookup(pathname);
    if (!entry) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': REVALIDATE }).end('Not found');
      return;
    }
    const headers = { 'Content-Type': entry.type, 'Cache-Control': entry.cacheControl, 'Last-Modified': entry.lastModified };
    let body = entry.body;
    let coding = null;
    if (entry.compressible) {
      headers.Vary = 'Accept-Encoding';
      const forms = await formsOf(entry);
      coding = chooseEncoding(req.headers['accept-encoding'], Object.keys(forms).filter((k) => forms[k]));
      if (coding) {
        body = forms[coding];
        headers['Content-Encoding'] = coding;
      }
    }
    headers.ETag = `"${entry.tag}${coding ? `-${coding}` : ''}"`;
    if (unchanged(req, headers.ETag, entry.lastModified)) {
      delete headers['Content-Type'];
      delete headers['Content-Encoding'];
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = body ? body.length : entry.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else if (body) res.end(body);
    else createReadStream(entry.file).pipe(res);
  };

  const server = createServer((req, res) => {
    send(req, res).catch((e) => {
      console.error(`serve-web: ${req.url}: ${e instanceof Error ? e.message : e}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      const shown = host.includes(':') ? `[${host}]` : host;
      ok({ server, url: `http://${shown}:${server.address().port}`, ready });
    });
  });
}

/** The command line: positional dir, port and replacement, and `--host <address>` anywhere. */
export function parseArguments(argv) {
  const positional = [];
  let host = '127.0.0.1';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--host') {
      host = argv[++i];
      if (!host) throw new Error('--host needs an address, e.g. --host 0.0.0.0');
    } else if (arg.startsWith('--host=')) host = arg.slice('--host='.length);
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else positional.push(arg);
  }
  const [dir = 'dist', portText = '8081', from, to] = positional;
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`the port must be a number (0-65535), not "${portText}"`);
  if (from !== undefined && !to) throw new Error('a replacement needs both the text and what stands in its place');
  return { dir, port, host, replace: from !== undefined ? [from, to] : null };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const options = parseArguments(process.argv.slice(2));
    const { server } = await serveWeb(options.dir, options);
    const everywhere = options.host === '0.0.0.0' || options.host === '::';
    const host = everywhere ? 'localhost' : options.host.includes(':') ? `[${options.host}]` : options.host;
    console.log(`App: http://${host}:${server.address().port}${everywhere ? ' (on every network interface)' : ''}`);
  } catch (e) {
    console.error(`serve-web: ${e instanceof Error ? e.message : e}`);
    process.exit(1);
  }
}
