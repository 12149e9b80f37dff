/**
 * The browser build against the simulated mask, with the stand-in of the
 * maker's servers beside it: one command for a newcomer.
 *
 *   ORVA_WEB_PORT (5173)        the page (Vite's dev server)
 *   ORVA_STAND_IN_PORT (8787)   the stand-in of the maker's servers
 *
 * The stand-in gets a fresh upload token each run; the page receives the same
 * one, so uploads work in the browser without any real secret.
 *
 * Vite runs in a process group of its own, so that SIGINT or SIGTERM to this
 * process ends Vite and everything it started (npx's children included), then
 * the stand-in: no server is left holding its port.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import {
  DEFAULT_FIXTURES,
  DEFAULT_PORT,
  bodyRatesFromText,
  startStandInServer,
  wrongBodiesFromText,
} from './stand-in-server';

const DEFAULT_WEB_PORT = 5173;
// Vite gets this long to end after a signal before its group is killed.
const STOP_GRACE_MS = 5000;

function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') {
    return fallback;
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const webPort = portFrom('ORVA_WEB_PORT', DEFAULT_WEB_PORT);
  const standInPort = portFrom('ORVA_STAND_IN_PORT', DEFAULT_PORT);
  const token = randomBytes(24)
    .toString('base64url')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 32);
  const server = await startStandInServer({
    port: standInPort,
    token,
    root: DEFAULT_FIXTURES,
    wrongBodies: wrongBodiesFromText(process.env.ORVA_STAND_IN_WRONG_BODIES ?? ''),
    bodyRates: bodyRatesFromText(process.env.ORVA_STAND_IN_SLOW_BODIES ?? ''),
  });
  console.log(`stand-in server on ${server.url}`);
  const vite = spawn(
    process.execPath,
    [
      path.resolve('node_modules/vite/bin/vite.js'),
      '--config',
      'vite.config.mts',
      '--host',
      '127.0.0.1',
      '--port',
      String(webPort),
      '--strictPort',
      ...process.argv.slice(2),
    ],
    {
      stdio: 'inherit',
      detached: true,
      env: {
        ...process.env,
        VITE_ORVA_STAND_IN: server.url,
        VITE_ORVA_UPLOAD_TOKEN: token,
      },
    },
  );

  let ending = false;
  const end = (code: number): void => {
    if (ending) {
      return;
    }
    ending = true;
    server.close().finally(() => process.exit(code));
  };
  const signalGroup = (signal: NodeJS.Signals): void => {
    if (vite.pid === undefined) {
      return;
    }
    try {
      process.kill(-vite.pid, signal);
    } catch {
      // The group is already gone.
    }
  };
  const stop = (signal: NodeJS.Signals): void => {
    signalGroup(signal);
    const killer = setTimeout(() => signalGroup('SIGKILL'), STOP_GRACE_MS) as unknown as {
      unref?: () => void;
    };
    killer.unref?.();
    if (vite.exitCode !== null || vite.signalCode !== null) {
      end(0);
    }
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  vite.on('exit', code => {
    // Whatever Vite left in its group goes with it.
    signalGroup('SIGTERM');
    end(code ?? 0);
  });
  vite.on('error', error => {
    console.error('vite could not start:', error);
    end(1);
  });
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
