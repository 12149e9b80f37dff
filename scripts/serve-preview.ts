/**
 * Serves the production build (`dist/web`) with Vite's preview server on
 * ORVA_WEB_PREVIEW_PORT (4173), in a process group of its own: SIGINT or
 * SIGTERM to this command or its group ends the server, port and all.
 */
import path from 'node:path';
import { runGrouped } from './groupedChild';
import { checkPortFree, failAndExit, portFrom } from './servedPorts';

const DEFAULT_PREVIEW_PORT = 4173;
const HOST = '127.0.0.1';

async function main(): Promise<void> {
  const port = portFrom(process.env, 'ORVA_WEB_PREVIEW_PORT', DEFAULT_PREVIEW_PORT);
  await checkPortFree(port, HOST, 'ORVA_WEB_PREVIEW_PORT');
  runGrouped(
    process.execPath,
    [
      path.resolve('node_modules/vite/bin/vite.js'),
      'preview',
      '--config',
      'vite.config.mts',
      '--host',
      HOST,
      '--port',
      String(port),
      '--strictPort',
      ...process.argv.slice(2),
    ],
    process.env,
    code => process.exit(code),
  );
}

main().catch(failAndExit);
