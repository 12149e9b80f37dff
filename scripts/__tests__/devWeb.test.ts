/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, request } from 'node:http';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/**
 * Port 0 asks the system for any free port. The promise resolves only once the probe has closed,
 * so that the command under test can bind the number.
 */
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
      // The body is not read, but it must be drained for the response to end and let go of its
      // socket.
      res.resume();
      resolve(res.statusCode ?? null);
    });
    req.on('error', () => resolve(null));
    // Node only announces the timeout; the request has to be destroyed by hand. An error that
    // follows calls resolve again, which does nothing to a settled promise.
    req.on('timeout', () => {
      req.destroy();
      resolve(null);
    });
    req.end();
  });
}

/**
 * Tries the check at once, then again 200 ms after each failed try. The deadline is looked at
 * between tries only, so a slow check can run past it.
 */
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

/**
 * An exit event is not repeated for late listeners, so a child that has already ended is
 * recognised by its state: exitCode after a normal end, signalCode after a signal.
 */
function exited(child: ChildProcess): Promise<void> {
  return new Promise(resolve =>
    child.exitCode !== null || child.signalCode !== null
      ? resolve()
      : child.once('exit', () => resolve()),
  );
}

describe('npm run web', () => {
  // Leaves room for the 60 s start and the 10 s stop waited for below.
  jest.setTimeout(90_000);

  test.each([
    ['SIGTERM to the command', 'SIGTERM', false],
    ['SIGINT to the command', 'SIGINT', false],
    ['SIGTERM to its whole process group', 'SIGTERM', true],
    ['SIGINT to its whole process group (Ctrl-C)', 'SIGINT', true],
  ] as const)(
    '%s ends Vite and the stand-in, on the ports the environment set',
    async (_, signal, wholeGroup) => {
      const webPort = await freePort();
      const standInPort = await freePort();
      // In a group of its own, as a terminal would start it.
      const dev = spawn('npm', ['run', 'web', '--silent'], {
        cwd: ROOT,
        detached: true,
        env: {
          ...process.env,
          ORVA_WEB_PORT: String(webPort),
          ORVA_STAND_IN_PORT: String(standInPort),
        },
        stdio: 'ignore',
      });
      const pid = dev.pid ?? 0;
      try {
        expect(
          await until(
            async () =>
              (await answer(webPort, '/')) === 200 &&
              (await answer(standInPort, '/pages/buy')) === 200,
            60_000,
          ),
        ).toBe(true);
        // A negative pid addresses a process group. Because the child is spawned detached it leads
        // its own group, so -pid reaches npm and its children but not the test run.
        process.kill(wholeGroup ? -pid : pid, signal);
        await exited(dev);
        // The command's own exit does not prove that its children ended; both ports must also stop
        // answering.
        expect(
          await until(
            async () =>
              (await answer(webPort, '/')) === null &&
              (await answer(standInPort, '/pages/buy')) === null,
            10_000,
          ),
        ).toBe(true);
      } finally {
        // After a failed expectation the servers may still be running, so the whole group is
        // killed; kill throws when no such group is left.
        try {
          process.kill(-pid, 'SIGKILL');
        } catch {
          // Already gone.
        }
      }
    },
  );
});
