// Plain JavaScript, so that the Vite config loads it as it is.
// Precompressed twins of a built folder's files: name.br and name.gz beside
// each text file, so that a static host that serves such twins (nginx's
// gzip_static and brotli_static, Caddy's precompressed, most CDNs) sends the
// app compressed without compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files worth compressing; images and fonts in compressed formats are not. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|ico|ttf)$/;

/** @param {string} dir @returns {string[]} */
function filesIn(dir) {
  return readdirSync(dir).flatMap(name => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesIn(file) : [file];
  });
}

/**
 * Writes the twins of every compressible file in dir (and its folders) and
 * gives the files it compressed. A twin that would not be smaller than its
 * file is not written, so a host falls back to the file itself.
 *
 * @param {string} dir
 * @returns {string[]}
 */
export function precompressFolder(dir) {
  /** @type {string[]} */
  const done = [];
  for (const file of filesIn(dir)) {
    if (!COMPRESSIBLE.test(file)) {
      continue;
    }
    const body = readFileSync(file);
    /** @type {[string, Buffer][]} */
    const twins = [
      [
        '.br',
        brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
      ],
      ['.gz', gzipSync(body, { level: 9 })],
    ];
    let wrote = false;
    for (const [suffix, packed] of twins) {
      if (packed.length < body.length) {
        writeFileSync(file + suffix, packed);
        wrote = true;
      }
    }
    if (wrote) {
      done.push(file);
    }
  }
  return done;
}
