// The production web build, served from a folder on a port of its own, for the
// browser benchmarks.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { busyPortLine } from '../scripts/servedPorts';

const ROOT = path.resolve(__dirname, '..');

/** Builds into dist/<name> (or takes ORVA_BENCH_DIST, a build made elsewhere). */
export function buildWeb(name: string): string {
  // A ready build is used as it is and nothing is built, so the name has no effect. A relative
  // path is resolved against the current working directory.
  if (process.env.ORVA_BENCH_DIST) {
    return path.resolve(process.env.ORVA_BENCH_DIST);
  }
  const out = path.join(ROOT, 'dist', name);
  // Blocks until the build ends and throws if it exits with an error, so the folder is returned
  // only after a successful build.
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'vite.config.mts', '--logLevel', 'warn', '--outDir', out],
    { cwd: ROOT, stdio: 'inherit' },
  );
  return out;
}

/**
 * Keys keep the dot because path.extname returns it.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

export function serveFolder(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') {
        // One line that says what to do, not a stack.
        console.error(busyPortLine(port, 'ORVA_BENCH_PORT'));
        process.exit(1);
      }
      reject(error);
    });
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
