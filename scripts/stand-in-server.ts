/**
 * A stand-in of the mask maker's servers on loopback, for the web build and the
 * tests: the file server's "/files/orva2/" (version files, version lists and
 * firmware images) and the upload endpoint "/Upload.php".
 *
 * Plain Node, no packages: multipart bodies are parsed by the fetch API's own
 * form reader (Response#formData), which Node ships.
 *
 * Also, for tests and the browser: GET "/uploads" lists what was uploaded, and
 * "/pages/buy" and "/pages/instruction" stand in for the two web pages the
 * main screen links to.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface StandInOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly host?: string;
  /** The upload token; uploads with any other Authorization header get 401. */
  readonly token: string;
  /** Folder of the files served under "/files/orva2/". */
  readonly root?: string;
  /** When given, every upload is also written there, with its fields beside it. */
  readonly uploadsDir?: string;
  /** Size of the generated firmware images. */
  readonly firmwareSize?: number;
  /** Files answered with status 200 and the wrong body, by file name. */
  readonly wrongBodies?: Readonly<Record<string, WrongBody>>;
  /** How uploads go wrong, if they do. */
  readonly uploadFault?: UploadFault;
  /** Files whose body is sent slowly, at so many bytes a second, by file name (a slow network). */
  readonly bodyRates?: Readonly<Record<string, number>>;
}

/**
 * Ways the upload endpoint misbehaves: it redirects to another server (which
 * records what reached it), or it answers only after `ms`.
 */
export type UploadFault =
  | { readonly kind: 'redirect' }
  | { readonly kind: 'slow'; readonly ms: number };

/** A request that reached the other server a redirect pointed to. */
export interface ElsewhereRequest {
  readonly method: string;
  readonly path: string;
  /** Whether an Authorization header came with it. */
  readonly authorization: boolean;
}

/**
 * Ways a file server answers without the file: an HTML page (a captive
 * portal, a proxy's error), a text page, nothing at all, the first half with
 * the whole length announced (a connection that breaks), a page sent as
 * binary (all with status 200); the first half and then nothing more with the
 * connection kept open (a stall); a redirect to another server, which serves
 * the right file (only the configured server may be trusted).
 */
export type WrongBody =
  | 'htmlPage'
  | 'textPage'
  | 'empty'
  | 'halfImage'
  | 'binaryPage'
  | 'stall'
  | 'redirect';

const WRONG_BODIES: readonly WrongBody[] = [
  'htmlPage',
  'textPage',
  'empty',
  'halfImage',
  'binaryPage',
  'stall',
  'redirect',
];

/**
 * Wrong bodies named in a text such as "orva2-1.10.fw=htmlPage,orva2-1.9.fw=halfImage"
 * (the environment's ORVA_STAND_IN_WRONG_BODIES); an unknown entry is reported (on the console
 * unless `report` takes it) and left out.
 */
export function wrongBodiesFromText(
  text: string,
  report: (line: string) => void = console.error,
): Record<string, WrongBody> {
  const out: Record<string, WrongBody> = {};
  for (const item of text.split(',')) {
    const [name, kind] = item.split('=').map(part => part.trim());
    const known = WRONG_BODIES.find(body => body === kind);
    if (name && known) {
      out[name] = known;
    } else if (item.trim() !== '') {
      report(
        `ORVA_STAND_IN_WRONG_BODIES entry "${item.trim()}" is not file=kind: set ORVA_STAND_IN_WRONG_BODIES ` +
          `as file=kind,... with kind one of ${WRONG_BODIES.join(', ')}`,
      );
    }
  }
  return out;
}

/** An upload fault named as "redirect" or "slow:15000" (the environment's ORVA_STAND_IN_UPLOAD_FAULT). */
export function uploadFaultFromText(
  text: string,
  report: (line: string) => void = console.error,
): UploadFault | undefined {
  const [kind, ms] = text.trim().split(':');
  if (kind === 'redirect') {
    return { kind };
  }
  if (kind === 'slow' && Number(ms) > 0) {
    return { kind, ms: Number(ms) };
  }
  if (text.trim() !== '') {
    report(
      `ORVA_STAND_IN_UPLOAD_FAULT="${text}" is no fault: set ORVA_STAND_IN_UPLOAD_FAULT to redirect or slow:<ms>`,
    );
  }
  return undefined;
}

/**
 * Slow bodies named in a text such as "orva2-1.10.fw=20000" (bytes a second;
 * the environment's ORVA_STAND_IN_SLOW_BODIES); unknown entries are reported and left out.
 */
export function bodyRatesFromText(
  text: string,
  report: (line: string) => void = console.error,
): Record<string, number> {
  const out: Record<string, number> = {};
  for (const item of text.split(',')) {
    const [name, rate] = item.split('=').map(part => part.trim());
    if (name && Number(rate) > 0) {
      out[name] = Number(rate);
    } else if (item.trim() !== '') {
      report(
        `ORVA_STAND_IN_SLOW_BODIES entry "${item.trim()}" is not file=rate: set ORVA_STAND_IN_SLOW_BODIES ` +
          'as file=bytes per second,...',
      );
    }
  }
  return out;
}

export interface StoredUpload {
  readonly address: string;
  readonly fileName: string;
  readonly type: string;
  readonly size: number;
  /** The file's content read as UTF-8 (logs are text). */
  readonly text: string;
  /** The form's field names in the order they came. */
  readonly fields: readonly string[];
}

export interface StandInServer {
  /** Such as http://127.0.0.1:8787, without a closing "/". */
  readonly url: string;
  readonly port: number;
  uploads(): readonly StoredUpload[];
  /** From now on answers the file with the wrong body, or again rightly with null. */
  setWrongBody(name: string, kind: WrongBody | null): void;
  /** From now on sends the file's body at so many bytes a second, or at once again with null. */
  setBodyRate(name: string, bytesPerSecond: number | null): void;
  /** From now on uploads go wrong this way, or rightly again with null. */
  setUploadFault(fault: UploadFault | null): void;
  /** The other server that redirects point to, on another port of loopback. */
  readonly elsewhereUrl: string;
  /** What reached the other server, in order. */
  elsewhereRequests(): readonly ElsewhereRequest[];
  close(): Promise<void>;
}

// Beside this file. Loaded as an ES module (tsx from an .mts caller), __dirname is
// not this folder, so the checkout's scripts folder is the fallback.
const FIXTURES_NAME = 'stand-in-server-fixtures';
export const DEFAULT_FIXTURES =
  typeof __dirname === 'string' && existsSync(path.join(__dirname, FIXTURES_NAME))
    ? path.join(__dirname, FIXTURES_NAME)
    : path.resolve(process.cwd(), 'scripts', FIXTURES_NAME);
export const DEFAULT_PORT = 8787;

const FILES_PREFIX = '/files/orva2/';
const VERSION_LISTS = [
  'Orva2_fw_ble_version.txt',
  'IOS_Orva2_fw_version.txt',
  'orva2_fw_all_version.txt',
  'IOS_orva2_fw_all_version.txt',
];
const MAX_UPLOAD_BYTES = 32 * 1024 * 1024;

/**
 * A firmware image that is the same for the same file name on every run, so
 * that a test can compare what reached the mask with what the server sent.
 * It begins with the label the simulated mask reads its new version from,
 * "ORVA2FW " + version + "\n", when the name holds a major.minor version.
 */
export function firmwareImage(fileName: string, size = 48 * 1024): Uint8Array {
  const out = new Uint8Array(size);
  let block = createHash('sha256').update(fileName).digest();
  for (let i = 0; i < size; i += block.length) {
    out.set(block.subarray(0, Math.min(block.length, size - i)), i);
    block = createHash('sha256').update(block).digest();
  }
  const identifier = fileName.replace('.fw', '').replace('orva2-', '');
  const version = identifier.slice(identifier.lastIndexOf('-') + 1);
  if (/^\d+\.\d+$/.test(version)) {
    const label = Buffer.from('ORVA2FW ' + version + '\n', 'latin1');
    out.set(label.subarray(0, Math.min(label.length, size)), 0);
  }
  return out;
}

function tokenMatches(sent: string | undefined, token: string): boolean {
  if (token === '' || sent === undefined) {
    return false;
  }
  const a = Buffer.from(sent);
  const b = Buffer.from(token);
  // Compared in constant time, so the answer's timing does not spell the token.
  return a.length === b.length && timingSafeEqual(a, b);
}

function readBody(request: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
      }
    });
    request.on('end', () => resolve(size <= limit ? Buffer.concat(chunks) : undefined));
    request.on('error', reject);
  });
}

// The parts of the fetch API's form reader used here, typed locally: the
// ambient declarations loaded with React Native's types describe another FormData.
interface ParsedValue {
  readonly name?: string;
  readonly type?: string;
  arrayBuffer?: () => Promise<ArrayBuffer>;
}
interface ParsedForm {
  forEach(visit: (value: string | ParsedValue, name: string) => void): void;
}
type ResponseConstructor = new (body: Uint8Array, init: { headers: Record<string, string> }) => {
  formData(): Promise<ParsedForm>;
};

async function parseForm(body: Buffer, contentType: string): Promise<ParsedForm> {
  const FormReader = (globalThis as unknown as { Response: ResponseConstructor }).Response;
  return new FormReader(new Uint8Array(body), {
    headers: { 'content-type': contentType },
  }).formData();
}

function send(
  response: ServerResponse,
  status: number,
  body: string | Uint8Array,
  type = 'text/plain; charset=utf-8',
): void {
  response.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  response.end(body);
}

async function versionListNames(root: string): Promise<Set<string>> {
  const names = new Set<string>();
  for (const list of VERSION_LISTS) {
    const text = await readFile(path.join(root, list), 'utf8').catch(() => '');
    for (const line of text.split('\n')) {
      if (line.trim() !== '') {
        names.add(line.trim());
      }
    }
  }
  return names;
}

export function startStandInServer(options: StandInOptions): Promise<StandInServer> {
  const root = options.root ?? DEFAULT_FIXTURES;
  const stored: StoredUpload[] = [];
  const wrongBodies = new Map<string, WrongBody>(Object.entries(options.wrongBodies ?? {}));
  let uploadFault: UploadFault | null = options.uploadFault ?? null;
  const bodyRates = new Map<string, number>(Object.entries(options.bodyRates ?? {}));
  const elsewhereSeen: ElsewhereRequest[] = [];
  let elsewhereUrl = '';

  const serveWrongBody = (
    kind: WrongBody,
    name: string,
    bytes: Uint8Array,
    response: ServerResponse,
  ) => {
    const portal = '<!DOCTYPE html><html><body><h1>Sign in to the network</h1></body></html>';
    if (kind === 'redirect') {
      response.writeHead(302, { Location: `${elsewhereUrl}${FILES_PREFIX}${name}` });
      response.end();
    } else if (kind === 'stall') {
      // Half the body, then silence on an open connection until the client gives up.
      response.writeHead(200, {
        'Content-Type': 'application/octet-stream',
        'Content-Length': bytes.length,
      });
      response.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
    } else if (kind === 'htmlPage') {
      send(response, 200, portal, 'text/html; charset=utf-8');
    } else if (kind === 'textPage') {
      send(response, 200, 'Service temporarily unavailable');
    } else if (kind === 'empty') {
      send(response, 200, new Uint8Array(0), 'application/octet-stream');
    } else if (kind === 'binaryPage') {
      send(response, 200, portal, 'application/octet-stream');
    } else {
      response.writeHead(200, {
        'Content-Type': 'application/octet-stream',
        'Content-Length': bytes.length,
      });
      response.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
      response.destroy();
    }
  };

  // The whole body with its length announced, a tenth of a second's worth at a time.
  const sendSlowly = (
    response: ServerResponse,
    bytes: Uint8Array,
    type: string,
    bytesPerSecond: number,
  ) => {
    response.writeHead(200, { 'Content-Type': type, 'Content-Length': bytes.length });
    const piece = Math.max(1, Math.ceil(bytesPerSecond / 10));
    let sent = 0;
    const timer = setInterval(() => {
      if (response.destroyed) {
        clearInterval(timer);
        return;
      }
      const end = Math.min(bytes.length, sent + piece);
      response.write(bytes.subarray(sent, end));
      sent = end;
      if (sent >= bytes.length) {
        clearInterval(timer);
        response.end();
      }
    }, 100);
    response.on('close', () => clearInterval(timer));
  };

  const serveFile = async (
    name: string,
    response: ServerResponse,
    headOnly: boolean,
    faulty = true,
  ) => {
    // One plain file name, never a path: nothing outside the folder is reachable.
    if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name)) {
      send(response, 404, 'Not Found');
      return;
    }
    let bytes: Uint8Array | undefined = await readFile(path.join(root, name)).catch(
      () => undefined,
    );
    if (bytes === undefined && name.endsWith('.fw') && (await versionListNames(root)).has(name)) {
      bytes = firmwareImage(name, options.firmwareSize);
    }
    if (bytes === undefined) {
      send(response, 404, 'Not Found');
      return;
    }
    const wrong = wrongBodies.get(name);
    if (wrong !== undefined && !headOnly && faulty) {
      serveWrongBody(wrong, name, bytes, response);
      return;
    }
    const type = name.endsWith('.txt') ? 'text/plain; charset=utf-8' : 'application/octet-stream';
    const rate = bodyRates.get(name);
    if (rate !== undefined && !headOnly && faulty) {
      sendSlowly(response, bytes, type, rate);
      return;
    }
    if (headOnly) {
      response.writeHead(200, { 'Content-Type': type, 'Content-Length': bytes.length });
      response.end();
      return;
    }
    send(response, 200, bytes, type);
  };

  const acceptUpload = async (request: IncomingMessage, response: ServerResponse) => {
    const fault = uploadFault;
    if (fault?.kind === 'redirect') {
      // 307 keeps the method and the body: a client that follows it sends the form again.
      response.writeHead(307, { Location: `${elsewhereUrl}/Upload.php` });
      response.end();
      return;
    }
    if (fault?.kind === 'slow') {
      await new Promise(resolve => setTimeout(resolve, fault.ms));
    }
    if (!tokenMatches(request.headers.authorization, options.token)) {
      send(response, 401, 'Unauthorized');
      return;
    }
    const contentType = request.headers['content-type'] ?? '';
    if (!/^multipart\/form-data;.*boundary=/i.test(contentType)) {
      send(response, 400, 'Expected a multipart form with a boundary');
      return;
    }
    const body = await readBody(request, MAX_UPLOAD_BYTES);
    if (body === undefined) {
      send(response, 413, 'Too large');
      return;
    }
    let form: ParsedForm;
    try {
      form = await parseForm(body, contentType);
    } catch {
      send(response, 400, 'The form cannot be read');
      return;
    }
    const fields: string[] = [];
    let address: string | undefined;
    let file: ParsedValue | undefined;
    form.forEach((value, name) => {
      fields.push(name);
      if (name === 'address' && typeof value === 'string') {
        address = value;
      }
      if (name === 'file_attachment' && typeof value !== 'string') {
        file = value;
      }
    });
    if (address === undefined || file?.arrayBuffer === undefined) {
      send(response, 400, 'Expected the fields file_attachment and address');
      return;
    }
    const bytes = Buffer.from(await file.arrayBuffer());
    const upload: StoredUpload = {
      address,
      fileName: file.name ?? '',
      type: file.type ?? '',
      size: bytes.length,
      text: bytes.toString('utf8'),
      fields,
    };
    stored.push(upload);
    if (options.uploadsDir !== undefined) {
      const base = path.join(
        options.uploadsDir,
        `${stored.length}_${path.basename(upload.fileName) || 'upload'}`,
      );
      await mkdir(options.uploadsDir, { recursive: true });
      await writeFile(base, bytes);
      const meta = {
        address,
        fileName: upload.fileName,
        type: upload.type,
        size: upload.size,
        fields,
      };
      await writeFile(`${base}.json`, JSON.stringify(meta, null, 2));
    }
    send(response, 200, 'OK');
  };

  const page = (title: string) =>
    `<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><p>Stand-in page.</p>`;

  const server = createServer((request, response) => {
    // The web build runs on another port of loopback, so every answer allows any origin.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    response.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
    const pathname = new URL(request.url ?? '/', 'http://stand-in').pathname;
    const method = request.method ?? 'GET';
    const handle = async () => {
      if (method === 'OPTIONS') {
        response.writeHead(204);
        response.end();
      } else if ((method === 'GET' || method === 'HEAD') && pathname.startsWith(FILES_PREFIX)) {
        await serveFile(
          decodeURIComponent(pathname.slice(FILES_PREFIX.length)),
          response,
          method === 'HEAD',
        );
      } else if (method === 'POST' && pathname === '/Upload.php') {
        await acceptUpload(request, response);
      } else if (method === 'GET' && pathname === '/uploads') {
        send(response, 200, JSON.stringify(stored), 'application/json');
      } else if (method === 'GET' && pathname === '/pages/buy') {
        send(response, 200, page('Orva 2'), 'text/html; charset=utf-8');
      } else if (method === 'GET' && pathname === '/pages/instruction') {
        send(response, 200, page('Orva 2 instruction'), 'text/html; charset=utf-8');
      } else {
        send(response, 404, 'Not Found');
      }
    };
    handle().catch(() => {
      if (!response.headersSent) {
        send(response, 500, 'Internal error');
      } else {
        response.end();
      }
    });
  });

  // The other server of the redirects: it serves the right files, so that only
  // the client's refusal keeps them out, and notes whether a token came along.
  const elsewhere = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    const pathname = new URL(request.url ?? '/', 'http://elsewhere').pathname;
    const method = request.method ?? 'GET';
    elsewhereSeen.push({
      method,
      path: pathname,
      authorization: request.headers.authorization !== undefined,
    });
    if (method === 'GET' && pathname.startsWith(FILES_PREFIX)) {
      serveFile(
        decodeURIComponent(pathname.slice(FILES_PREFIX.length)),
        response,
        false,
        false,
      ).catch(() => send(response, 500, 'Internal error'));
      return;
    }
    request.resume();
    request.on('end', () => send(response, 200, 'OK'));
  });

  const listen = (target: ReturnType<typeof createServer>, port: number) =>
    new Promise<AddressInfo>((resolve, reject) => {
      target.once('error', reject);
      target.listen(port, options.host ?? '127.0.0.1', () =>
        resolve(target.address() as AddressInfo),
      );
    });

  return listen(elsewhere, 0).then(other => {
    elsewhereUrl = `http://${other.address}:${other.port}`;
    return new Promise<StandInServer>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? DEFAULT_PORT, options.host ?? '127.0.0.1', () => {
        const { port, address } = server.address() as AddressInfo;
        resolve({
          url: `http://${address}:${port}`,
          port,
          elsewhereUrl,
          elsewhereRequests: () => [...elsewhereSeen],
          setBodyRate: (name, bytesPerSecond) => {
            if (bytesPerSecond === null) {
              bodyRates.delete(name);
            } else {
              bodyRates.set(name, bytesPerSecond);
            }
          },
          setUploadFault: fault => {
            uploadFault = fault;
          },
          uploads: () => [...stored],
          setWrongBody: (name, kind) => {
            if (kind === null) {
              wrongBodies.delete(name);
            } else {
              wrongBodies.set(name, kind);
            }
          },
          close: () =>
            Promise.all(
              [server, elsewhere].map(
                target =>
                  new Promise<void>((done, failed) => {
                    target.close(error => (error ? failed(error) : done()));
                    target.closeAllConnections();
                  }),
              ),
            ).then(() => undefined),
        });
      });
    });
  });
}
