/**
 * @jest-environment node
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/**
 * Listening on port 0 lets the system pick a free port. Nothing holds the number once the promise
 * resolves, so that the server under test can take it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // address() may also be a string, for a pipe, or null, so the type has to be narrowed before
      // the port is read.
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only from the close callback, when the probe has let go of the port. Resolving
      // earlier could hand out a port that is still taken.
      probe.close(() => resolve(port));
    });
  });
}

/** The status a server on the port answers with, or null when nothing listens. */
function answer(port: number, pathName: string, method = 'GET'): Promise<number | null> {
  return answerWith(port, pathName, method).then(reply => reply?.status ?? null);
}

/**
 * Never rejects: a refused connection and two seconds of silence both give null. Callers can
 * therefore poll a server that is still starting or already gone without catching anything.
 */
function answerWith(
  port: number,
  pathName: string,
  method = 'GET',
): Promise<{ status: number; type: string } | null> {
  return new Promise(resolve => {
    const req = request({ host: '127.0.0.1', port, path: pathName, method, timeout: 2000 }, res => {
      // The body is not wanted but has to be drained, or the response never ends and its
      // connection stays open.
      res.resume();
      resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? '') });
    });
    req.on('error', () => resolve(null));
    req.on('timeout', () => {
      // The timeout event only reports that the socket is idle; the request goes on until it is
      // destroyed. If that raises an error event as well, its second resolve has no effect.
      req.destroy();
      resolve(null);
    });
    req.end();
  });
}

/**
 * Asks again 200 ms after each failed check and gives false when the time is up, leaving the
 * caller's expectation to fail. A check begun just before the end is still waited for, so the call
 * can last somewhat longer than ms.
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
 * The exit event comes once, so a child that has already ended is recognised by its exit code or,
 * if a signal ended it, by its signal code. Listening alone would then wait for ever.
 */
function exited(child: ChildProcess): Promise<void> {
  return new Promise(resolve =>
    child.exitCode !== null || child.signalCode !== null
      ? resolve()
      : child.once('exit', () => resolve()),
  );
}

describe('npm run web', () => {
  // Room for the longest path through a test: 60 s to start, 10 s for the ports to fall silent and
  // 8 s in endGroup make 78 s.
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
        // A negative number addresses a whole process group. The command was started detached and
        // so leads a group whose id is its own pid. The positive pid reaches npm alone, and the
        // servers below it end only if the signal is passed on.
        process.kill(wholeGroup ? -pid : pid, signal);
        await exited(dev);
        // The end of the command does not prove that its servers ended, so both ports are asked
        // until neither answers.
        expect(
          await until(
            async () =>
              (await answer(webPort, '/')) === null &&
              (await answer(standInPort, '/pages/buy')) === null,
            10_000,
          ),
        ).toBe(true);
      } finally {
        // Runs after a failed expectation too, so that no server outlives its test and keeps a
        // port.
        await endGroup(dev);
      }
    },
  );
});

/**
 * Ends a served command's group as Ctrl-C would, then kills what is left: a
 * SIGKILL alone would leave Vite, in a group of its own, holding its port.
 */
async function endGroup(child: ChildProcess): Promise<void> {
  const pid = child.pid ?? 0;
  try {
    // Throws when the group has no process left, which is the usual case after a test that passed;
    // there is nothing more to end then.
    process.kill(-pid, 'SIGTERM');
  } catch {
    return;
  }
  // Waits for the command to end in its own time, but no longer than 8 s, before the group is
  // killed.
  await Promise.race([exited(child), new Promise(resolve => setTimeout(resolve, 8000))]);
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

/** A directory with an `npm` that skips `npm ci` and runs everything else. */
function npmWithoutInstall(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'orva-npm-'));
  // Looked up before the new directory is put on any PATH, and written into the shim as a full
  // path. A plain npm in the shim would find the shim again and never reach the real one.
  const realNpm = execFileSync('which', ['npm'], { encoding: 'utf8' }).trim();
  const shim = path.join(dir, 'npm');
  // exec replaces the shell with npm under the same pid, so a signal sent to that process reaches
  // npm and not a shell waiting for it.
  writeFileSync(shim, `#!/bin/sh\n[ "$1" = ci ] && exit 0\nexec "${realNpm}" "$@"\n`);
  chmodSync(shim, 0o755);
  return dir;
}

/**
 * What a test needs of a command: start launches it, and paths lists each port with a path that
 * answers 200 while the command serves.
 */
interface Served {
  readonly start: () => ChildProcess;
  readonly paths: readonly (readonly [number, string])[];
}

/**
 * A function, so that ports are chosen when a test runs and not when the table is built. The
 * temporary directory serves one command as a place for the npm shim and the other as the folder
 * to serve.
 */
type ServedCommand = (temp: string) => Promise<Served>;

const servedCommands: readonly (readonly [string, ServedCommand])[] = [
  [
    'bash scripts/setup-and-run-web.sh',
    async temp => {
      const webPort = await freePort();
      const standInPort = await freePort();
      return {
        // The temporary directory comes first in PATH, so the script finds the shim before the
        // real npm and its npm ci step installs nothing over the modules in use.
        start: () =>
          spawn('bash', ['scripts/setup-and-run-web.sh'], {
            cwd: ROOT,
            detached: true,
            stdio: 'ignore',
            env: {
              ...process.env,
              PATH: `${temp}${path.delimiter}${process.env.PATH ?? ''}`,
              ORVA_WEB_PORT: String(webPort),
              ORVA_STAND_IN_PORT: String(standInPort),
            },
          }),
        paths: [
          [webPort, '/'],
          [standInPort, '/pages/buy'],
        ],
      };
    },
  ],
  [
    'npm run web:preview',
    async temp => {
      const port = await freePort();
      // A one-line page gives the preview something to serve, so the test needs no build; --outDir
      // points the command at it.
      writeFileSync(path.join(temp, 'index.html'), '<!doctype html><title>built</title>');
      return {
        start: () =>
          spawn('npm', ['run', 'web:preview', '--silent', '--', '--outDir', temp], {
            cwd: ROOT,
            detached: true,
            stdio: 'ignore',
            env: { ...process.env, ORVA_WEB_PREVIEW_PORT: String(port) },
          }),
        paths: [[port, '/']],
      };
    },
  ],
];

const signals = [
  ['SIGTERM to the command', 'SIGTERM', false],
  ['SIGINT to the command', 'SIGINT', false],
  ['SIGTERM to its whole process group', 'SIGTERM', true],
  ['SIGINT to its whole process group (Ctrl-C)', 'SIGINT', true],
] as const;

describe.each(servedCommands)('%s', (_, command) => {
  jest.setTimeout(90_000);
  let temp = '';
  beforeEach(() => {
    temp = npmWithoutInstall();
  });
  afterEach(() => rmSync(temp, { recursive: true, force: true }));

  test.each(signals)('%s ends every server it started', async (__, signal, wholeGroup) => {
    const served = await command(temp);
    const child = served.start();
    const pid = child.pid ?? 0;
    // True only when every server gives the expected result: 200 means that all are up, null that
    // all are gone. One server still answering keeps the second wait going.
    const allAnswer = async (expected: number | null) =>
      (await Promise.all(served.paths.map(([port, at]) => answer(port, at)))).every(
        status => status === expected,
      );
    try {
      expect(await until(() => allAnswer(200), 60_000)).toBe(true);
      process.kill(wholeGroup ? -pid : pid, signal);
      await exited(child);
      expect(await until(() => allAnswer(null), 10_000)).toBe(true);
    } finally {
      await endGroup(child);
    }
  });
});

describe('npm run web with the stand-in fault variables', () => {
  jest.setTimeout(90_000);

  test.each([
    ['no fault: an upload without the token is refused', {}, 'POST', '/Upload.php', 401, ''],
    [
      'ORVA_STAND_IN_UPLOAD_FAULT=redirect sends uploads elsewhere',
      { ORVA_STAND_IN_UPLOAD_FAULT: 'redirect' },
      'POST',
      '/Upload.php',
      307,
      '',
    ],
    [
      'no fault: a firmware file is bytes',
      {},
      'GET',
      '/files/orva2/orva2-1.10.fw',
      200,
      'application/octet-stream',
    ],
    [
      'ORVA_STAND_IN_WRONG_BODIES answers a file with a web page',
      { ORVA_STAND_IN_WRONG_BODIES: 'orva2-1.10.fw=htmlPage' },
      'GET',
      '/files/orva2/orva2-1.10.fw',
      200,
      'text/html',
    ],
  ] as const)('%s', async (_, faults, method, at, status, type) => {
    const webPort = await freePort();
    const standInPort = await freePort();
    // The three fault variables are set here and the case's own laid over them, so values from the
    // calling shell do not reach the server. The ports come last and cannot be overridden by a
    // case.
    const dev = spawn('npm', ['run', 'web', '--silent'], {
      cwd: ROOT,
      detached: true,
      stdio: 'ignore',
      env: {
        ...process.env,
        ORVA_STAND_IN_UPLOAD_FAULT: '',
        ORVA_STAND_IN_WRONG_BODIES: '',
        ORVA_STAND_IN_SLOW_BODIES: '',
        ...faults,
        ORVA_WEB_PORT: String(webPort),
        ORVA_STAND_IN_PORT: String(standInPort),
      },
    });
    try {
      expect(
        await until(async () => (await answer(standInPort, '/pages/buy')) === 200, 60_000),
      ).toBe(true);
      const reply = await answerWith(standInPort, at, method);
      // Node's request does not follow redirects, so the 307 itself is seen here and not the
      // answer of the place it points to.
      expect(reply?.status).toBe(status);
      expect(reply?.type).toContain(type);
    } finally {
      await endGroup(dev);
    }
  });
});

/** Holds a port as another program would. */
async function holdPort(): Promise<{ port: number; server: Server }> {
  // The server is left listening and handed back with its port; whoever calls must close it, or
  // the port stays taken.
  const server = createServer();
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return { port: typeof address === 'object' && address ? address.port : 0, server };
}

/**
 * Runs an npm command until it ends and gives its exit code with what it wrote to stderr. It is
 * started detached so that endGroup can reach its whole group if it keeps running.
 */
function runToEnd(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number | null; stderr: string }> {
  return new Promise(resolve => {
    const child = spawn('npm', [...args], {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, ...env },
    });
    let stderr = '';
    child.stderr?.on('data', chunk => (stderr += String(chunk)));
    // A command that serves instead of stopping is ended, and seen as not stopped (no code).
    const killer = setTimeout(() => endGroup(child), 30_000);
    child.on('exit', code => {
      // Without this the timer would stay pending after a quick end and later signal a group that
      // is gone.
      clearTimeout(killer);
      resolve({ code, stderr });
    });
  });
}

describe('a busy port or a bad variable', () => {
  jest.setTimeout(90_000);
  const web = ['run', 'web', '--silent'];
  const preview = ['run', 'web:preview', '--silent'];

  test.each([
    ['ORVA_WEB_PORT is not a number', web, 'ORVA_WEB_PORT', 'word'],
    ['ORVA_STAND_IN_PORT is out of range', web, 'ORVA_STAND_IN_PORT', 'range'],
    ['the page port is busy', web, 'ORVA_WEB_PORT', 'busy'],
    ['the stand-in port is busy', web, 'ORVA_STAND_IN_PORT', 'busy'],
    ['the preview port is busy', preview, 'ORVA_WEB_PREVIEW_PORT', 'busy'],
    ['ORVA_WEB_PREVIEW_PORT is not a number', preview, 'ORVA_WEB_PREVIEW_PORT', 'word'],
    ['ORVA_STAND_IN_UPLOAD_FAULT names no fault', web, 'ORVA_STAND_IN_UPLOAD_FAULT', 'word'],
    ['ORVA_STAND_IN_WRONG_BODIES names no kind', web, 'ORVA_STAND_IN_WRONG_BODIES', 'word'],
    ['ORVA_STAND_IN_SLOW_BODIES names no rate', web, 'ORVA_STAND_IN_SLOW_BODIES', 'word'],
  ] as const)('%s: one line names the variable to set', async (_, args, variable, fault) => {
    const held = fault === 'busy' ? await holdPort() : null;
    try {
      // The computed key comes last and replaces one of the free ports above it, or adds a fault
      // variable, so exactly one setting is bad. The number 70000 is out of range because ports
      // end at 65535.
      const env: NodeJS.ProcessEnv = {
        ORVA_WEB_PORT: String(await freePort()),
        ORVA_STAND_IN_PORT: String(await freePort()),
        ORVA_WEB_PREVIEW_PORT: String(await freePort()),
        [variable]: held ? String(held.port) : fault === 'word' ? 'eighty' : '70000',
      };
      const { code, stderr } = await runToEnd(args, env);
      // A command that had to be ended from outside gives null or another code, so 1 shows that it
      // stopped by itself.
      expect(code).toBe(1);
      const lines = stderr.trim().split('\n');
      // Exactly one line: a stack trace or further output beside the message fails the test.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`set ${variable}`);
    } finally {
      held?.server.close();
    }
  });
});
