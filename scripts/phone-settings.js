// @ts-check
/**
 * The settings that the phone build carries, from the environment or from
 * settings.local.json (neither is committed):
 *
 *   ORVA_SERVER_HOST, ORVA_FILE_SERVER_HOST   https origins of the maker's servers
 *   ORVA_BUY_MASK_URL, ORVA_INSTRUCTION_URL   the two link buttons
 *   ORVA_UPLOAD_TOKEN                          the upload token
 *
 * Plain Node with no dependencies, so that every road to a phone bundle can
 * write the file: npm's postinstall, Metro's configuration (the plain CLI,
 * Gradle's and Xcode's bundling steps), and the release steps of Gradle and
 * Xcode, which pass --release.
 *
 * The phone talks to the real hosts over TLS only, so plain http is refused.
 * A development build may go without settings (the app then runs but finds no
 * server); a release build may not, since it would ship with no servers at all.
 * The token is never printed.
 *
 *   node scripts/phone-settings.js [--release]
 */
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const TARGET = path.join(ROOT, 'src/app/assembly/phoneSettings.generated.json');
const LOCAL_FILE = path.join(ROOT, 'settings.local.json');

/** Setting name, its environment variable, whether a release needs it, whether it is an address. */
const FIELDS = [
  { name: 'serverHost', env: 'ORVA_SERVER_HOST', requiredInRelease: true, address: true },
  { name: 'fileServerHost', env: 'ORVA_FILE_SERVER_HOST', requiredInRelease: true, address: true },
  { name: 'buyMaskUrl', env: 'ORVA_BUY_MASK_URL', requiredInRelease: true, address: true },
  { name: 'instructionUrl', env: 'ORVA_INSTRUCTION_URL', requiredInRelease: true, address: true },
  { name: 'uploadToken', env: 'ORVA_UPLOAD_TOKEN', requiredInRelease: false, address: false },
];

/**
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {unknown} fromFile the parsed settings.local.json, or undefined
 * @param {{ release: boolean }} options
 * @returns {{ settings: Record<string, string>, problems: string[], warnings: string[] }}
 */
function buildPhoneSettings(env, fromFile, { release }) {
  /** @type {Record<string, unknown>} */
  const file =
    typeof fromFile === 'object' && fromFile !== null && !Array.isArray(fromFile)
      ? /** @type {Record<string, unknown>} */ (fromFile)
      : {};
  /** @type {Record<string, string>} */
  const settings = {};
  const problems = [];
  const warnings = [];
  for (const field of FIELDS) {
    const fromEnv = env[field.env];
    const fileValue = file[field.name];
    const raw =
      fromEnv !== undefined && fromEnv.trim() !== ''
        ? fromEnv
        : typeof fileValue === 'string'
        ? fileValue
        : '';
    const value = raw.trim();
    settings[field.name] = value;
    if (value === '') {
      if (release && field.requiredInRelease) {
        problems.push(`${field.env} (or "${field.name}" in settings.local.json) is empty`);
      } else if (release) {
        warnings.push(`${field.env} is empty: log uploads will be refused by the server`);
      }
      continue;
    }
    if (field.address && !/^https:\/\/[^\s/]+/.test(value)) {
      problems.push(`${field.name} must be an https address`);
    }
  }
  return { settings, problems, warnings };
}

/** @returns {unknown} */
function readLocalFile(file = LOCAL_FILE) {
  if (!existsSync(file)) {
    return undefined;
  }
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`settings.local.json is not valid JSON: ${String(error)}`);
  }
}

/**
 * Writes the settings file and tells what it holds, never the token itself.
 * Throws with every problem listed when the settings cannot serve the build.
 *
 * @param {{ release?: boolean, env?: Readonly<Record<string, string | undefined>>, target?: string, localFile?: string, quiet?: boolean }} [options]
 */
function writePhoneSettings(options = {}) {
  const release = options.release === true;
  const { settings, problems, warnings } = buildPhoneSettings(
    options.env ?? process.env,
    readLocalFile(options.localFile),
    { release },
  );
  if (problems.length > 0) {
    throw new Error(
      `phone settings refused${release ? ' for a release build' : ''}:\n  - ${problems.join(
        '\n  - ',
      )}`,
    );
  }
  const target = options.target ?? TARGET;
  const text = JSON.stringify(settings, null, 2) + '\n';
  // Metro watches the file: rewriting the same text would only wake it up.
  if (!existsSync(target) || readFileSync(target, 'utf8') !== text) {
    writeFileSync(target, text);
  }
  if (options.quiet !== true) {
    for (const warning of warnings) {
      console.warn(`phone settings: ${warning}`);
    }
    console.log(
      `phone settings written (${
        settings.serverHost === '' ? 'no server hosts set' : 'hosts set'
      }, ` + `${settings.uploadToken === '' ? 'no upload token' : 'upload token set'})`,
    );
  }
  return settings;
}

module.exports = { buildPhoneSettings, writePhoneSettings, PHONE_SETTINGS_FILE: TARGET };

if (require.main === module) {
  try {
    writePhoneSettings({ release: process.argv.includes('--release') });
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
