// A static server for a built folder that serves what any static host with
// precompressed files serves: a file's .br (or else .gz) twin beside it, with
// Content-Encoding, when the browser accepts it. It never compresses on the
// fly, so a build that lost its twins is measured as it would be served.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

const TWINS: { suffix: string; encoding: string }[] = [
  { suffix: '.br', encoding: 'br' },
  { suffix: '.gz', encoding: 'gzip' },
];

function isFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile();
}

export function serveCompressed(dir: string, port: number): Promise<Server> {
  const root = path.resolve(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.join(root, decodeURIComponent(url.pathname));
    if (!file.startsWith(root + path.sep) || !isFile(file)) {
      // Unknown names that look like files are missing files; the rest are
      // the app's own pages.
      if (path.extname(url.pathname)) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not found');
        return;
      }
      file = path.join(root, 'index.html');
    }
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const twin = TWINS.find(t => accepted.includes(t.encoding) && isFile(file + t.suffix));
    const body = readFileSync(twin ? file + twin.suffix : file);
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'content-length': body.length,
      vary: 'Accept-Encoding',
      ...(twin ? { 'content-encoding': twin.encoding } : {}),
      // Hashed assets may be kept; the page and the worker are asked for anew.
      'cache-control': file.includes(`${path.sep}assets${path.sep}`)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    });
    res.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
