/**
 * Writes the settings that the phone build carries, from the environment or
 * from settings.local.json (neither is committed):
 *
 *   ORVA_SERVER_HOST, ORVA_FILE_SERVER_HOST   https origins of the maker's servers
 *   ORVA_BUY_MASK_URL, ORVA_INSTRUCTION_URL   the two link buttons
 *   ORVA_UPLOAD_TOKEN                          the upload token
 *
 * The phone talks to the real hosts over TLS only, so plain http is refused.
 * Without settings the file is written empty: the app then runs, but finds no
 * server. The token is never printed.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const target = path.join(root, 'src/platform/adapters/phoneSettings.generated.json');
const localFile = path.join(root, 'settings.local.json');

type Input = Record<string, string | undefined>;

const fromFile: Input = existsSync(localFile) ? JSON.parse(readFileSync(localFile, 'utf8')) : {};
const pick = (envName: string, fileName: string): string =>
  (process.env[envName] ?? fromFile[fileName] ?? '').trim();

const settings = {
  serverHost: pick('ORVA_SERVER_HOST', 'serverHost'),
  fileServerHost: pick('ORVA_FILE_SERVER_HOST', 'fileServerHost'),
  buyMaskUrl: pick('ORVA_BUY_MASK_URL', 'buyMaskUrl'),
  instructionUrl: pick('ORVA_INSTRUCTION_URL', 'instructionUrl'),
  uploadToken: pick('ORVA_UPLOAD_TOKEN', 'uploadToken'),
};

for (const [name, value] of Object.entries(settings)) {
  if (name !== 'uploadToken' && value !== '' && !value.startsWith('https://')) {
    console.error(`${name} must be an https address`);
    process.exit(1);
  }
}

writeFileSync(target, JSON.stringify(settings, null, 2) + '\n');
console.log(
  `phone settings written (${settings.serverHost === '' ? 'no server hosts set' : 'hosts set'}, ` +
    `${settings.uploadToken === '' ? 'no upload token' : 'upload token set'})`,
);
