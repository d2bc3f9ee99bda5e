// The export's server, run as the README runs it, over a small build of the same shape as
// `expo export` makes: what each answer is encoded as, how long a browser may keep it, the
// revalidation of the page, the single-page fallback, and where it listens.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const root = path.join(__dirname, '..');
/**
 * The file names that carry these 32 hex digits are the ones the cache test below expects to be
 * kept for good; the names without them must be revalidated.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUILT_FOR = 'http://127.0.0.1:54329';

/**
 * The 100 fillers add 1,500 repetitive characters, so the compressed page comes out well under a
 * third of its plain size, which the encoding test requires.
 */
const PAGE = `<!DOCTYPE html><html><head><title>Velsar</title></head><body><div id="root"></div>${'<!-- filler -->'.repeat(100)}<script src="/_expo/static/js/web/entry-${HASH}.js" defer></script></body></html>`;
/**
 * The backend address stands inside quotes, as in a built bundle, for the test that points the
 * scripts at another backend to look for. The 400 equal lines make it compress well.
 */
const SCRIPT = `const backend = "${BUILT_FOR}";\n${'export function screen() { return "sign-in"; }\n'.repeat(400)}`;
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array.from({ length: 600 }, (_, i) => (i * 7919) % 256)]);
/**
 * Keys are paths relative to the build folder. The two hashed folders, `_expo` and `assets`, stand
 * beside plain names at the root, so both cache rules have files to apply to.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': PAGE,
  [`_expo/static/js/web/entry-${HASH}.js`]: SCRIPT,
  [`assets/assets/icon.${HASH}.png`]: PICTURE,
  [`assets/node_modules/expo-router/assets/close-icon.${HASH}@2x.png`]: PICTURE,
  'favicon.ico': Buffer.alloc(2000, 1),
  'metadata.json': '{"version":0,"bundler":"metro","fileMetadata":{}}',
};
const ENTRY = `/_expo/static/js/web/entry-${HASH}.js`;

/**
 * One folder serves every server in this file, so a test that changes a file in it must put the
 * old content back.
 */
let build: string;
/**
 * Holds each server spawned, also those that stopped by themselves, so that none outlives the
 * tests.
 */
const running: ChildProcess[] = [];

beforeAll(() => {
  build = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
  for (const [name, body] of Object.entries(FILES)) {
    // `recursive` creates missing parents and also accepts a folder that exists: `index.html` and
    // `favicon.ico` both ask for the build folder itself.
    mkdirSync(path.dirname(path.join(build, name)), { recursive: true });
    writeFileSync(path.join(build, name), body);
  }
});
afterAll(() => {
  for (const child of running) child.kill('SIGTERM');
  rmSync(build, { recursive: true, force: true });
});

/** Starts the command line server; resolves with the address it printed, or its failure. */
function serve(args: string[]): Promise<{ url: string; child: ChildProcess } | { code: number | null; output: string }> {
  // The script path is relative, so the working directory must be the project root. Both output
  // streams are piped because either may hold the address or the reason for a failure.
  const child = spawn(process.execPath, ['scripts/serve-web.mjs', ...args], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  running.push(child);
  // This promise never rejects: whichever comes first, the printed address or the exit, settles
  // it. The exit that follows the later kill calls `resolve` again, which does nothing.
  return new Promise((resolve) => {
    let output = '';
    const read = (chunk: Buffer) => {
      // The pattern is tried on everything printed so far, since one message may arrive in several
      // chunks.
      output += chunk;
      const url = /App: (http:\/\/\S+)/.exec(output)?.[1];
      if (url) resolve({ url, child });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

/**
 * Port 0 lets the system pick a free port, so servers of several tests can run side by side; the
 * real port is known only from the printed address. The extra arguments follow the folder and the
 * port.
 */
async function started(args: string[] = []): Promise<string> {
  const run = await serve([build, '0', ...args]);
  if (!('url' in run)) throw new Error(`the server did not start: ${run.output}`);
  return run.url;
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Node's plain `request` sends only the `Accept-Encoding` it is given and leaves the body as it
 * came over the wire, whereas `fetch` would decompress it and hide what is tested here.
 */
function fetchRaw(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A body without a `br` or `gzip` coding is taken as plain text, so the same comparison works for
 * all three forms.
 */
function decoded(answer: Answer): string {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (coding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

describe('the served export', () => {
  let url: string;
  beforeAll(async () => {
    url = await started();
  });

  // Each row gives the header sent and the coding expected. In `br;q=0.5, gzip` the unmarked gzip
  // counts as q=1 and wins over 0.5; `q=0` refuses a coding, so refusing both leaves the plain
  // body.
  it.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br, zstd', 'br'], // Chromium's
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %j in %j, the same text inside', async (accept, coding) => {
    for (const [where, text] of [[ENTRY, SCRIPT], ['/', PAGE]]) {
      // Undefined means that the header is left out altogether, which is a different request from
      // one with an empty value.
      const answer = await fetchRaw(url + where, accept === undefined ? {} : { 'Accept-Encoding': accept });
      // The path is part of the compared object so that a failure shows which of the two requests
      // went wrong. `Vary` is expected on the plain answer too, since a cache must know that the
      // choice depended on the request.
      expect({ where, status: answer.status, coding: answer.headers['content-encoding'], vary: answer.headers.vary }).toEqual({
        where,
        status: 200,
        coding,
        vary: 'Accept-Encoding',
      });
      // The length must count the bytes sent, after compression, not those of the original text.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decoded(answer)).toBe(text);
      if (coding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(text) / 3);
    }
  });

  // 31536000 seconds is 365 days. It suits only names that change with their content;
  // `/orders/ORD-1` is no file in the build and gets the page, so it takes the page's `no-cache`.
  it.each<[string, string]>([
    [ENTRY, 'public, max-age=31536000, immutable'],
    [`/assets/assets/icon.${HASH}.png`, 'public, max-age=31536000, immutable'],
    [`/assets/node_modules/expo-router/assets/close-icon.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/orders/ORD-1', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('lets a browser keep %s as "%s"', async (where, cacheControl) => {
    const answer = await fetchRaw(url + where, { 'Accept-Encoding': 'gzip' });
    expect([answer.status, answer.headers['cache-control']]).toEqual([200, cacheControl]);
    // The anchored pattern wants a quoted, non-empty tag and would not accept one with the weak
    // `W/` prefix.
    expect(answer.headers.etag).toMatch(/^"[^"]+"$/);
  });

  it('answers every path of the app with the page, and a missing file of the build with 404', async () => {
    // No `Accept-Encoding` is sent here, so the raw body can be compared with the page directly.
    for (const where of ['/', '/buy', '/orders/ORD-20250101-1234', '/join?code=ABCD2345', '/../../etc/passwd', '/%2e%2e/package.json']) {
      const answer = await fetchRaw(url + where);
      expect({ where, status: answer.status, type: answer.headers['content-type'], page: answer.body.toString() === PAGE }).toEqual({
        where,
        status: 200,
        type: 'text/html; charset=utf-8',
        page: true,
      });
    }
    // Under `_expo` and `assets` the fallback must not apply: a missing script answered with the
    // page would reach the browser as HTML with status 200.
    for (const where of ['/_expo/static/js/web/entry-ffffffffffffffffffffffffffffffff.js', '/assets/assets/gone.png']) {
      expect([where, (await fetchRaw(url + where)).status]).toEqual([where, 404]);
    }
  });

  it('answers a repeat start 304 for an unchanged page, by its ETag or its time', async () => {
    const first = await fetchRaw(`${url}/`, { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    const modified = String(first.headers['last-modified']);
    // The headers of a case are spread over a default of brotli, so a case can replace the coding.
    // The second one puts the tag in a list and marks it weak, and it must still match. The last
    // one claims a copy a minute older than the page.
    const cases: [Record<string, string>, number][] = [
      [{ 'If-None-Match': etag }, 304],
      [{ 'If-None-Match': `"other", W/${etag}` }, 304],
      [{ 'If-Modified-Since': modified }, 304],
      [{ 'If-None-Match': '"other"' }, 200],
      // the stored form was brotli: a gzip answer is another representation
      [{ 'If-None-Match': etag, 'Accept-Encoding': 'gzip' }, 200],
      [{ 'If-Modified-Since': new Date(Date.parse(modified) - 60000).toUTCString() }, 200],
    ];
    for (const [headers, status] of cases) {
      // The tag came from `/` and is tried at `/buy`: both answer with the same page, so it must
      // hold there too.
      const again = await fetchRaw(`${url}/buy`, { 'Accept-Encoding': 'br', ...headers });
      expect({ headers, status: again.status }).toEqual({ headers, status });
      if (status === 304) {
        expect(again.body.length).toBe(0);
        expect([again.headers.etag, again.headers['cache-control'], again.headers.vary]).toEqual([etag, 'no-cache', 'Accept-Encoding']);
      }
    }
  });

  it('answers HEAD with the headers alone, and refuses other methods', async () => {
    const head = await fetchRaw(url + ENTRY, { 'Accept-Encoding': 'br' }, 'HEAD');
    const get = await fetchRaw(url + ENTRY, { 'Accept-Encoding': 'br' });
    // HEAD must announce the length and tag that GET would give for the same coding, although its
    // own body is empty.
    expect([head.status, head.body.length, head.headers['content-length'], head.headers.etag]).toEqual([200, 0, get.headers['content-length'], get.headers.etag]);
    const post = await fetchRaw(`${url}/`, {}, 'POST');
    expect([post.status, post.headers.allow]).toEqual([405, 'GET, HEAD']);
  });
});

it('serves what it read and compressed at its start, not the file again at each request', async () => {
  const url = await started();
  const before = await fetchRaw(url + ENTRY, { 'Accept-Encoding': 'br' });
  // `ENTRY` begins with a slash, but `path.join` still places it under the build folder.
  writeFileSync(path.join(build, ENTRY), 'changed on disk');
  try {
    const after = await fetchRaw(url + ENTRY, { 'Accept-Encoding': 'br' });
    expect([decoded(after), after.headers.etag]).toEqual([SCRIPT, before.headers.etag]);
    expect(after.body.equals(before.body)).toBe(true);
  } finally {
    // Restored even when an expectation above fails, because the next test starts a server over
    // the same folder.
    writeFileSync(path.join(build, ENTRY), SCRIPT);
  }
});

it('serves the scripts and the page pointed at another backend when told to', async () => {
  // The two addresses are a pair: the one the build was made for, then its replacement. One alone
  // is refused, as the last table shows.
  const url = await started([BUILT_FOR, 'http://127.0.0.1:54330']);
  // Each stored form must carry the new address, so the brotli, gzip and plain bodies are all
  // looked into.
  for (const accept of ['br', 'gzip', 'identity']) {
    const text = decoded(await fetchRaw(url + ENTRY, { 'Accept-Encoding': accept }));
    expect([accept, text.includes('"http://127.0.0.1:54330"'), text.includes(BUILT_FOR)]).toEqual([accept, true, false]);
  }
});

describe('where it listens', () => {
  // Only the TCP connection is tried: accepted means true, any error means false.
  const answers = (host: string, port: number) =>
    new Promise<boolean>((resolve) => {
      const socket = connect(port, host, () => {
        socket.end();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });

  // 127.0.0.2 is this machine too, but a server on 127.0.0.1 alone does not answer there
  it.each<[string, string[], string, [boolean, boolean]]>([
    ['by default', [], 'http://127.0.0.1:', [true, false]],
    ['with --host', ['--host', '127.0.0.2'], 'http://127.0.0.2:', [false, true]],
    ['with --host=', ['--host=127.0.0.2'], 'http://127.0.0.2:', [false, true]],
  ])('%s', async (_name, args, printed, [on1, on2]) => {
    const url = await started(args);
    expect(url.startsWith(printed)).toBe(true);
    const port = Number(new URL(url).port);
    // Both addresses are tried on the same port, which tells a server bound to one address from
    // one bound to every interface.
    expect([await answers('127.0.0.1', port), await answers('127.0.0.2', port)]).toEqual([on1, on2]);
  });

  it.each<[string[], RegExp]>([
    [['dist', 'eighty'], /the port must be a number/],
    [['dist', '8080', '--host'], /--host needs an address/],
    [['dist', '8080', '--hots', '0.0.0.0'], /unknown option --hots/],
    [['dist', '8080', 'http://127.0.0.1:1'], /needs both/],
    [[path.join(tmpdir(), 'no-such-build'), '0'], /no-such-build/],
  ])('stops at once with a reason for %j', async (args, says) => {
    const run = await serve(args);
    // If the server did start, there is no `code` in the result and the value is false, so the
    // check fails instead of passing by accident.
    expect('code' in run && run.code).toBe(1);
    expect('output' in run && run.output).toMatch(says);
  });
});
