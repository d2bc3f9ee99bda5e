// The server around the services: client mistakes in the address answered 400 (never 500),
// and the health check the start scripts and monitors ask.
import { createServer } from 'node:net';
import { startBackend } from './server';
import { startTestBackend, type TestBackend } from './testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ migrations: false });
}, 60000);
afterAll(async () => {
  await backend.stop();
});

/**
 * Spreads init first and then rebuilds headers, so a caller's headers join the two key headers, or
 * win where the spelling is the same. init.headers must be a plain object: spreading a Headers
 * instance would add nothing.
 */
const call = (path: string, init: RequestInit = {}) =>
  fetch(`${backend.url}${path}`, { ...init, headers: { apikey: backend.anonKey, Authorization: `Bearer ${backend.anonKey}`, ...init.headers } });

describe('a malformed percent-encoding in the path', () => {
  // Broken escapes survive URL parsing and so reach the server as written: %E0%A4%A ends with one
  // hex digit where two are needed, %ZZ has none, and a% stops at the sign.
  it.each([
    ['a table', 'GET', '/rest/v1/%E0%A4%A'],
    ['a procedure', 'POST', '/rest/v1/rpc/%ZZ'],
    ['a stored object', 'GET', '/storage/v1/object/proofs/%E0%A4%A'],
    ['an object to sign', 'POST', '/storage/v1/object/sign/proofs/a%'],
    ['a server function', 'POST', '/functions/v1/%E0%A4%A'],
  ])('naming %s is the client\'s mistake', async (_name, method, path) => {
    // fetch throws on a GET that has a body, so only the POST cases send one.
    const res = await call(path, { method, body: method === 'POST' ? '{}' : undefined, headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(/percent-encoding/);
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
  });
});

describe('a browser\'s preflight', () => {
  it('allows the headers the client sends, its retries included', async () => {
    const sent = ['apikey', 'authorization', 'x-client-info', 'content-type', 'prefer', 'x-retry-count', 'accept-profile'];
    // fetch in Node does not enforce CORS, so the preflight is sent by hand and its answer
    // compared below.
    const res = await fetch(`${backend.url}/rest/v1/rates`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': sent.join(',') },
    });
    expect(res.status).toBeLessThan(300);
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').split(',').map((h) => h.trim().toLowerCase());
    // Keeps the names the answer lacks, so a failure lists the missing headers.
    expect(sent.filter((h) => !allowed.includes(h))).toEqual([]);
  });
});

describe('the health check', () => {
  it('answers GET with its status and HEAD alike, without a body', async () => {
    const get = await fetch(`${backend.url}/health`);
    expect([get.status, await get.json()]).toEqual([200, { status: 'ok' }]);
    const head = await fetch(`${backend.url}/health`, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-type'), await head.text()]).toEqual([200, get.headers.get('content-type'), '']);
  });
});

describe('a taken port', () => {
  it('stops the start with a message naming the port and the settings that choose another', async () => {
    const taken = createServer();
    // Port 0 has the system pick a free port, known only once listening. The listener keeps
    // holding it, so startBackend meets EADDRINUSE, which listenAll turns into the message matched
    // below, before any database is opened.
    const port = await new Promise<number>((resolve) => taken.listen(0, '127.0.0.1', () => resolve((taken.address() as { port: number }).port)));
    try {
      await expect(startBackend({ port, memory: true, log: () => {} })).rejects.toThrow(
        new RegExp(`port ${port} on 127\\.0\\.0\\.1 is in use.*--port or LOCAL_BACKEND_PORT`),
      );
    } finally {
      taken.close();
    }
  });
});
