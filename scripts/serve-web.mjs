// Serves an exported web build as a single-page app: unknown paths get index.html. With
// `replace` ([from, to]) every script and page is served with `from` swapped for `to`: one build
// made for one backend address then serves several test workers, each with its own backend.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

const REWRITTEN = new Set(['.html', '.js', '.json']);

export function serveWeb(dir, port = 0, host = '127.0.0.1', replace = null) {
  const root = resolve(dir);
  const rewritten = new Map();
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Keep every lookup inside the build folder.
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(404).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    if (replace && REWRITTEN.has(extname(file))) {
      if (!rewritten.has(file)) rewritten.set(file, readFileSync(file, 'utf8').replaceAll(replace[0], replace[1]));
      res.end(rewritten.get(file));
      return;
    }
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => {
    server.listen(port, host, () => ok({ server, url: `http://${host}:${server.address().port}` }));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8081);
  const replace = process.argv[4] && process.argv[5] ? [process.argv[4], process.argv[5]] : null;
  serveWeb(dir, port, '0.0.0.0', replace).then(() => console.log(`App: http://localhost:${port}`));
}
