/**
 * Runs the stand-in of the maker's servers:
 *
 *   ORVA_UPLOAD_TOKEN=... npx tsx scripts/stand-in-server-cli.ts
 *
 * ORVA_STAND_IN_PORT (8787), ORVA_STAND_IN_ROOT (the fixtures beside this file)
 * and ORVA_STAND_IN_UPLOADS (a folder that keeps every upload) are optional.
 * ORVA_STAND_IN_WRONG_BODIES answers files with status 200 and the wrong body,
 * to try the app against a bad network: "orva2-1.10.fw=htmlPage,orva2-1.9.fw=halfImage"
 * (kinds: htmlPage, textPage, empty, halfImage, binaryPage, stall, redirect).
 * ORVA_STAND_IN_UPLOAD_FAULT makes uploads misbehave: "redirect" (to another
 * server) or "slow:15000" (the answer comes 15 s late).
 * ORVA_STAND_IN_SLOW_BODIES sends files slowly, as a slow network does:
 * "orva2-1.10.fw=20000" (bytes a second).
 * The token is never printed; without one, every upload is refused.
 */
import {
  DEFAULT_FIXTURES,
  DEFAULT_PORT,
  bodyRatesFromText,
  startStandInServer,
  uploadFaultFromText,
  wrongBodiesFromText,
} from './stand-in-server';

const env = process.env;
const token = env.ORVA_UPLOAD_TOKEN ?? '';
startStandInServer({
  port: env.ORVA_STAND_IN_PORT ? Number(env.ORVA_STAND_IN_PORT) : DEFAULT_PORT,
  token,
  root: env.ORVA_STAND_IN_ROOT || DEFAULT_FIXTURES,
  uploadsDir: env.ORVA_STAND_IN_UPLOADS || undefined,
  wrongBodies: wrongBodiesFromText(env.ORVA_STAND_IN_WRONG_BODIES ?? ''),
  bodyRates: bodyRatesFromText(env.ORVA_STAND_IN_SLOW_BODIES ?? ''),
  uploadFault: uploadFaultFromText(env.ORVA_STAND_IN_UPLOAD_FAULT ?? ''),
}).then(
  server => {
    console.log(
      `stand-in server on ${server.url}${
        token === '' ? ' (no upload token: uploads refused)' : ''
      }`,
    );
    const stop = () => {
      server.close().finally(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  error => {
    console.error('stand-in server could not start:', error);
    process.exit(1);
  },
);
