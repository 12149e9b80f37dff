/**
 * The browser build against the simulated mask, with the stand-in of the
 * maker's servers beside it: one command for a newcomer.
 *
 *   ORVA_WEB_PORT (5173)        the page (Vite's dev server)
 *   ORVA_STAND_IN_PORT (8787)   the stand-in of the maker's servers
 *   ORVA_STAND_IN_WRONG_BODIES  files the stand-in answers with a wrong body
 *   ORVA_STAND_IN_UPLOAD_FAULT  uploads redirected or answered late
 *   ORVA_STAND_IN_SLOW_BODIES   files the stand-in sends slowly
 *
 * The stand-in gets a fresh upload token each run; the page receives the same
 * one, so uploads work in the browser without any real secret.
 *
 * Vite runs in a process group of its own, so that SIGINT or SIGTERM to this
 * process ends Vite and everything it started, then the stand-in.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { runGrouped } from './groupedChild';
import {
  DEFAULT_FIXTURES,
  DEFAULT_PORT,
  bodyRatesFromText,
  startStandInServer,
  uploadFaultFromText,
  wrongBodiesFromText,
} from './stand-in-server';
import {
  busyPortLine,
  checkPortFree,
  failAndExit,
  isBusyPort,
  portFrom,
  SettingError,
} from './servedPorts';

const DEFAULT_WEB_PORT = 5173;
const HOST = '127.0.0.1';

async function main(): Promise<void> {
  const env = process.env;
  const webPort = portFrom(env, 'ORVA_WEB_PORT', DEFAULT_WEB_PORT);
  const standInPort = portFrom(env, 'ORVA_STAND_IN_PORT', DEFAULT_PORT);
  // A fault mistyped would leave the stand-in sound while the person tries a bad network.
  const refuse = (line: string): never => {
    throw new SettingError(line);
  };
  const wrongBodies = wrongBodiesFromText(env.ORVA_STAND_IN_WRONG_BODIES ?? '', refuse);
  const uploadFault = uploadFaultFromText(env.ORVA_STAND_IN_UPLOAD_FAULT ?? '', refuse);
  const bodyRates = bodyRatesFromText(env.ORVA_STAND_IN_SLOW_BODIES ?? '', refuse);
  // Vite's own message for a taken port comes with a stack; say it first, in one line.
  await checkPortFree(webPort, HOST, 'ORVA_WEB_PORT');
  const token = randomBytes(24)
    .toString('base64url')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 32);
  const server = await startStandInServer({
    port: standInPort,
    token,
    root: DEFAULT_FIXTURES,
    wrongBodies,
    uploadFault,
    bodyRates,
  }).catch(error => {
    throw isBusyPort(error)
      ? new SettingError(busyPortLine(standInPort, 'ORVA_STAND_IN_PORT'))
      : error;
  });
  console.log(`stand-in server on ${server.url}`);
  runGrouped(
    process.execPath,
    [
      path.resolve('node_modules/vite/bin/vite.js'),
      '--config',
      'vite.config.mts',
      '--host',
      HOST,
      '--port',
      String(webPort),
      '--strictPort',
      ...process.argv.slice(2),
    ],
    { ...env, VITE_ORVA_STAND_IN: server.url, VITE_ORVA_UPLOAD_TOKEN: token },
    code => {
      server.close().finally(() => process.exit(code));
    },
  );
}

main().catch(failAndExit);
