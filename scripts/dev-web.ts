/**
 * The browser build against the simulated mask, with the stand-in of the
 * maker's servers beside it: one command for a newcomer.
 *
 * The stand-in gets a fresh upload token each run; the page receives the same
 * one, so uploads work in the browser without any real secret.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  DEFAULT_FIXTURES,
  DEFAULT_PORT,
  startStandInServer,
  wrongBodiesFromText,
} from './stand-in-server';

async function main(): Promise<void> {
  const token = randomBytes(24)
    .toString('base64url')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 32);
  const server = await startStandInServer({
    port: DEFAULT_PORT,
    token,
    root: DEFAULT_FIXTURES,
    wrongBodies: wrongBodiesFromText(process.env.ORVA_STAND_IN_WRONG_BODIES ?? ''),
  });
  console.log(`stand-in server on ${server.url}`);
  const vite = spawn(
    'npx',
    [
      'vite',
      '--config',
      'vite.config.mts',
      '--host',
      '127.0.0.1',
      '--port',
      '5173',
      ...process.argv.slice(2),
    ],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_ORVA_STAND_IN: server.url,
        VITE_ORVA_UPLOAD_TOKEN: token,
      },
    },
  );
  const stop = (): void => {
    vite.kill('SIGTERM');
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  vite.on('exit', code => server.close().finally(() => process.exit(code ?? 0)));
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
