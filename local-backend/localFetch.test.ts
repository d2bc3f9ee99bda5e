// The in-process way from the functions to the backend answers as the same handler does over
// HTTP; other addresses still go over the network.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readBody } from './http';
import { localFetch } from './localFetch';

// a handler written as the backend's services are: headers set early, writeHead, end with text or bytes
async function handler(req: IncomingMessage, res: ServerResponse): Promise<void> {
  res.setHeader('Access-Control-Allow-Origin', '*');
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname === '/echo') {
    const body = await readBody(req, 1024);
    res.writeHead(201, { 'Content-Type': 'application/json', 'X-Method': req.method ?? '' });
    res.end(JSON.stringify({ query: url.search, auth: req.headers.authorization ?? null, body: body.toString('utf8') }));
  } else if (url.pathname === '/bytes') {
    res.writeHead(200, { 'Content-Type': 'image/png' });
    // Bytes such as 255 and 128 are not valid UTF-8 here, so a reply that passed through text
    // would come back changed. HEAD ends without a chunk, as HTTP sends no body for it.
    res.end(req.method === 'HEAD' ? undefined : Buffer.from([0, 255, 10, 13, 128]));
  } else if (url.pathname === '/empty') {
    res.writeHead(204, {});
    res.end();
  } else {
    res.writeHead(404, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ message: 'Not found' }));
  }
}
const handle = (req: IncomingMessage, res: ServerResponse) => void handler(req, res);

let server: Server;
let origin: string;
beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system pick a free port, known only once the server listens, so `origin` is
  // built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('a request to the backend from a function in its process', () => {
  it.each<[string, string, RequestInit]>([
    ['a JSON post with a query and a bearer token', '/echo?select=id&id=eq.1', { method: 'POST', headers: { Authorization: 'Bearer abc', 'Content-Type': 'application/json' }, body: '{"a":"é"}' }],
    ['a read of bytes', '/bytes', {}],
    ['a HEAD of bytes', '/bytes', { method: 'HEAD' }],
    ['an answer without a body', '/empty', { method: 'DELETE' }],
    ['an unknown path', '/nothing', {}],
  ])('%s is answered as over HTTP', async (_name, path, init) => {
    // One init serves both calls because its body is a string, not a stream that the first call
    // would use up. The JSON body has 9 characters but 10 UTF-8 bytes (é takes two), so a length
    // counted in characters would be wrong.
    const local = await localFetch(origin, handle)(`${origin}${path}`, init);
    const remote = await fetch(`${origin}${path}`, init);
    expect(local.status).toBe(remote.status);
    // Limited to headers the handler sets: the HTTP server adds others, such as Date, that the
    // in-process reply lacks.
    for (const h of ['content-type', 'x-method', 'access-control-allow-origin']) expect(local.headers.get(h)).toBe(remote.headers.get(h));
    expect(Buffer.from(await local.arrayBuffer())).toEqual(Buffer.from(await remote.arrayBuffer()));
  });

  it('leaves another address to the network', async () => {
    const elsewhere = jest.fn(handle);
    // The wrapper is told that port 1 is its own origin, so the test server's address is foreign
    // to it. The 201 comes from the real server's /echo, while the mock stays uncalled.
    const res = await localFetch('http://127.0.0.1:1', elsewhere)(`${origin}/echo`, { method: 'POST', body: 'x' });
    expect(res.status).toBe(201);
    expect(elsewhere).not.toHaveBeenCalled();
  });
});
