/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, request } from 'node:http';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The status a server on the port answers with, or null when nothing listens. */
function answer(port: number, pathName: string): Promise<number | null> {
  return new Promise(resolve => {
    const req = request({ host: '127.0.0.1', port, path: pathName, timeout: 2000 }, res => {
      res.resume();
      resolve(res.statusCode ?? null);
    });
    req.on('error', () => resolve(null));
    req.on('timeout', () => {
      req.destroy();
      resolve(null);
    });
    req.end();
  });
}

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) {
      return true;
    }
    await new Promise(resolve => setTimeout(resolve, 200));
  }
  return false;
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise(resolve =>
    child.exitCode !== null || child.signalCode !== null
      ? resolve()
      : child.once('exit', () => resolve()),
  );
}

describe('npm run web', () => {
  jest.setTimeout(90_000);

  test.each(['SIGTERM', 'SIGINT'] as const)(
    '%s to the command ends Vite and the stand-in, on the ports the environment set',
    async signal => {
      const webPort = await freePort();
      const standInPort = await freePort();
      const dev = spawn(
        process.execPath,
        [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'scripts/dev-web.ts'],
        {
          cwd: ROOT,
          env: {
            ...process.env,
            ORVA_WEB_PORT: String(webPort),
            ORVA_STAND_IN_PORT: String(standInPort),
          },
          stdio: 'ignore',
        },
      );
      try {
        expect(
          await until(
            async () =>
              (await answer(webPort, '/')) === 200 &&
              (await answer(standInPort, '/pages/buy')) === 200,
            60_000,
          ),
        ).toBe(true);
        dev.kill(signal);
        await exited(dev);
        expect(
          await until(
            async () =>
              (await answer(webPort, '/')) === null &&
              (await answer(standInPort, '/pages/buy')) === null,
            10_000,
          ),
        ).toBe(true);
      } finally {
        if (dev.exitCode === null && dev.signalCode === null) {
          dev.kill('SIGKILL');
        }
      }
    },
  );
});
