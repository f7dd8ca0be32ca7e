// HTTP front of the local school server: /api/<operation>, /img/<name>, the built app, and
// (test mode only) the control interface under /__test/.

import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ApiError, FieldTypeError, OPERATIONS } from './api.ts';
import { FIXTURE_NAMES, emptySchool, loadFixture } from './fixtures/index.ts';
import { cloneSchool } from './school.ts';
import type { School } from './school.ts';

export interface ServerOptions {
  mode: 'demo' | 'test';
  /**
   * Left out or 0, the system picks a free port; the real number is in RunningServer.port.
   */
  port?: number;
  host?: string;
  /**
   * Resolved against the project root, not the current directory; an absolute path is kept as it
   * is.
   */
  wwwDir?: string;
  fixture?: string;
  /** Largest request body accepted, in bytes; larger ones are answered 413. */
  maxBodyBytes?: number;
  /** Test mode keeps only this many of the latest requests. */
  requestLogLimit?: number;
}

export interface RunningServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

/**
 * One list serves both the FaultKind type and the runtime check in the fault route. A new kind
 * also needs a case in handleApi's switch, otherwise the call would be answered normally.
 */
export const FAULT_KINDS = [
  'error',
  'http500',
  'notjson',
  'drop',
  'delay',
  'empty',
  'null',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  operation: string;
  kind: FaultKind;
  /**
   * Read for the kinds `error` and `http500`, which have a default text when it is absent.
   */
  error?: string;
  delayMs?: number;
  /** Calls left; undefined: until reset or clear. */
  times?: number;
}

/**
 * When the text was not JSON, `body` is null and `raw` holds the text. A null `body` without `raw`
 * means the client sent the JSON value null.
 */
export interface RecordedRequest {
  operation: string;
  body: unknown;
  raw?: string;
}

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MAX_BODY = 25 * 1024 * 1024;
const REQUEST_LOG_LIMIT = 2000;

/**
 * Carries no data: the request's error handler recognises the class and turns it into a 413 reply.
 */
class BodyTooLarge extends Error {}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Anchored at both ends, so localhost with any port matches, but a longer host name that merely
 * begins with localhost does not.
 */
const LOCAL_ORIGIN = /^(https?|capacitor|ionic):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * Echoes a local origin back instead of using a wildcard, and sets Vary because the reply then
 * depends on the Origin header. Other origins get no CORS headers, so a browser keeps the reply
 * from their pages.
 */
function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && LOCAL_ORIGIN.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'content-type');
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

/** A POST counts only with a JSON body: a form or text/plain POST from any web page needs no preflight. */
export function isJsonRequest(req: IncomingMessage): boolean {
  const type = req.headers['content-type'];
  // Parameters are cut off first, so "application/json; charset=utf-8" counts as JSON.
  return typeof type === 'string' && type.split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * Only requests addressed to this machine by name and port: a page of another site whose name
 * was rebound to 127.0.0.1 sends its own name as Host.
 */
export function isLocalHost(
  hostHeader: string | undefined,
  port: number,
  ownHost: string,
): boolean {
  if (!hostHeader) return false;
  // Splits the name from the optional port: "localhost:8100" gives "localhost" and "8100". The
  // bracketed alternative comes first because an IPv6 address has colons of its own.
  const match = /^(\[[^\]]*\]|[^:]+)(?::(\d+))?$/.exec(hostHeader.trim().toLowerCase());
  if (!match) return false;
  const names = new Set(['127.0.0.1', 'localhost', ownHost.toLowerCase()]);
  // Clients leave the port out of Host when it is the HTTP default, so a missing port means 80.
  const hostPort = match[2] === undefined ? 80 : Number(match[2]);
  return names.has(match[1]) && hostPort === port;
}

function sendJson(res: ServerResponse, status: number, value: unknown, base?: string): void {
  // Server pictures are stored as "/img/<name>"; the reply carries absolute addresses.
  const body = JSON.stringify(value, (_k, v: unknown) =>
    base && typeof v === 'string' && v.startsWith('/img/') ? base + v : v,
  );
  // The length is counted in bytes, because an accented letter is one character but two bytes in
  // UTF-8.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/**
 * Rejects with BodyTooLarge as soon as the limit is passed, either from the declared length or
 * while counting. A body of exactly `limit` bytes is accepted.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    // A missing header gives NaN, which skips this early check; the count in the data handler then
    // enforces the limit.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      // The promise is already rejected by now; later chunks are still taken off the socket but
      // dropped, so memory use stops growing.
      if (over) return;
      size += c.length;
      if (size > limit) {
        // Stop keeping the rest; the caller answers 413 and closes the connection.
        over = true;
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(c);
    });
    // Decoding waits until the chunks are joined, since a character of several bytes may be split
    // between two of them. After a rejection this resolve has no effect.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const COLOURS = [
  '#e57373',
  '#f06292',
  '#ba68c8',
  '#7986cb',
  '#4fc3f7',
  '#4db6ac',
  '#81c784',
  '#ffb74d',
  '#a1887f',
  '#90a4ae',
];

/** A generated picture: a coloured square with the name's first letter. */
export function pictureSvg(name: string): string {
  // The extension is dropped before hashing, so ana.png and ana.jpg give the same picture.
  const base = name.replace(/\.[a-z0-9]+$/i, '');
  let hash = 0;
  // The unsigned shift keeps the hash between 0 and 2^32-1, so the remainder below is a valid
  // index. For "ab": 97 * 31 + 98 = 3105, and 3105 % 10 = 5 picks the sixth colour. The same name
  // gets the same colour on each call.
  for (const ch of base) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = COLOURS[hash % COLOURS.length];
  // NFD separates accents from their letters, so "Ángel" gives "A". A name with no letter or digit
  // gives "?".
  const letter = (base.normalize('NFD').replace(/[^\p{L}\p{N}]/gu, '')[0] ?? '?').toUpperCase();
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="${colour}"/>` +
    `<text x="100" y="100" dy=".35em" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="110" fill="#fff">${letter.replace(/[<>&"]/g, '')}</text></svg>`
  );
}

/** A blank form of the school's "files/" folder: letters, digits, blanks, ".", "_" and "-". */
const FILE_NAME = /^[\p{L}\p{N}][\p{L}\p{N} ._-]{0,120}$/u;

/** A one-page PDF whose only line is the title (accents dropped: the built-in font is ASCII). */
export function documentPdf(title: string): Buffer {
  // Backslashes and parentheses are removed because they have a meaning inside a PDF string. The
  // result is plain ASCII, so string lengths below equal byte lengths, which the stream length and
  // the offsets rely on.
  const line = title
    .normalize('NFD')
    .replace(/[^\x20-\x7e]/g, '')
    .replace(/[\\()]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${line}) Tj ET`;
  // An object's number is its place in this list plus one, and references such as "5 0 R" depend
  // on it. Inserting or moving an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ' +
      '/Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it is the byte position where "N 0 obj" starts.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The count is one more than the objects because entry 0 is the head of the free list. Table
  // entries have a fixed width of 20 bytes, hence the ten-digit padding and the blank before each
  // line break.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * A path that can't be examined counts as no file, as does a directory, so callers need no error
 * handling.
 */
async function isFile(p: string): Promise<boolean> {
  try {
    return (await stat(p)).isFile();
  } catch {
    return false;
  }
}

/**
 * Creates one server with its own school, request log and fault list, held in this closure. It
 * rejects for an unknown fixture before opening the port, and when listening fails; once it
 * resolves, the server is accepting connections.
 */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const mode = options.mode;
  const host = options.host ?? '127.0.0.1';
  const wwwDir = path.resolve(PROJECT_ROOT, options.wwwDir ?? 'www');
  const startFixture = options.fixture ?? (mode === 'demo' ? 'demo' : 'default');
  if (!FIXTURE_NAMES.includes(startFixture)) throw new Error(`Unknown fixture: ${startFixture}`);

  const maxBody = options.maxBodyBytes ?? MAX_BODY;
  const logLimit = options.requestLogLimit ?? REQUEST_LOG_LIMIT;
  // Reset puts a new object in this variable, so handlers must read it when they need it and not
  // keep a reference across an await.
  let school: School = loadFixture(startFixture);
  let requests: RecordedRequest[] = [];
  let faults: Fault[] = [];

  // Takes the oldest fault set for the operation and uses up one of its calls. With `times` 2, the
  // first call leaves 1, the second leaves 0 and removes the entry, and the third finds the next
  // fault for that operation or none. A fault without `times` stays and hides later ones for the
  // same operation.
  function takeFault(operation: string): Fault | undefined {
    const i = faults.findIndex((f) => f.operation === operation);
    if (i < 0) return undefined;
    const fault = faults[i];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.splice(i, 1);
    }
    return fault;
  }

  /** Pictures are addressed through the server's own address, never the Host a client sent. */
  let base = '';

  function record(entry: RecordedRequest): void {
    requests.push(entry);
    // Drops the oldest entries from the front, so the log stays in order of arrival.
    if (requests.length > logLimit) requests.splice(0, requests.length - logLimit);
  }

  // Answers one operation call in a fixed order: read the body, log it, apply a fault, check the
  // operation's name, check the body's shape, run it.
  async function handleApi(req: IncomingMessage, res: ServerResponse, operation: string) {
    // A body over the limit is answered 413 by the request's own error handler.
    const raw = await readBody(req, maxBody);
    let body: unknown;
    let parsed = true;
    try {
      body = JSON.parse(raw);
    } catch {
      parsed = false;
    }
    // Logging comes before the fault and validity checks, so unknown operations, broken JSON and
    // calls that get a simulated failure can all be seen in the log. A body over the limit is not
    // logged, because readBody has already thrown.
    if (mode === 'test') {
      record(parsed ? { operation, body } : { operation, body: null, raw });
    }
    const fault = mode === 'test' ? takeFault(operation) : undefined;
    if (fault) {
      switch (fault.kind) {
        case 'error':
          sendJson(res, 200, { error: fault.error ?? 'Error simulado del servidor.' });
          return;
        case 'http500':
          sendJson(res, 500, { error: fault.error ?? 'Error interno simulado.' });
          return;
        case 'notjson':
          res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
          res.end('<html><body>Esto no es JSON</body></html>');
          return;
        case 'drop':
          // The connection is cut without any reply, which the client sees as a network failure,
          // not as an HTTP status.
          req.socket.destroy();
          return;
        case 'empty':
          res.writeHead(200, {
            'Content-Type': 'application/json; charset=utf-8',
            'Content-Length': 0,
          });
          res.end();
          return;
        case 'null':
          sendJson(res, 200, null);
          return;
        case 'delay':
          await new Promise((r) => setTimeout(r, fault.delayMs ?? 1000));
          // If the client gave up during the wait, the operation is not run, so the school is left
          // as it was. Otherwise the call goes on and gets its normal answer.
          if (res.destroyed) return;
          break;
      }
    }
    // An own-property test, so a name inherited by all objects, such as "toString", is not taken
    // for an operation.
    if (!Object.hasOwn(OPERATIONS, operation)) {
      sendJson(res, 404, { error: `Operación desconocida: ${operation}` });
      return;
    }
    if (!parsed || body === null || typeof body !== 'object' || Array.isArray(body)) {
      sendJson(res, 400, { error: 'El cuerpo de la solicitud no es un objeto JSON.' });
      return;
    }
    try {
      // `school` is read here, after the waits, so a reset during a delay is taken into account.
      // Of the replies, this one passes `base`, which makes picture paths absolute.
      const reply = OPERATIONS[operation](school, body as Record<string, unknown>);
      sendJson(res, 200, reply, base);
    } catch (e) {
      if (e instanceof FieldTypeError) {
        sendJson(res, 400, { error: e.message });
      } else if (e instanceof TypeError) {
        // A record where a list belongs, a null entry in a list: the body's shape, not the server.
        console.error(`ERROR -> ${operation}: ${e.message}`);
        sendJson(res, 400, { error: 'La solicitud tiene un campo de tipo inválido.' });
      } else if (e instanceof ApiError) {
        // Goes out with status 200, so a client has to look for `error` in the body and can't rely
        // on the status.
        sendJson(res, 200, { error: e.message });
      } else {
        console.error(`ERROR -> ${operation}:`, e);
        sendJson(res, 500, { error: 'Error interno del servidor.' });
      }
    }
  }

  // Routes on method and path together, so a known path with the wrong method ends in the 404 of
  // the default case.
  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL) {
    const route = `${req.method} ${url.pathname}`;
    const jsonBody = async (): Promise<Record<string, unknown> | null> => {
      const raw = await readBody(req, maxBody);
      // An empty body counts as {}, so a reset needs no body at all. Null is kept for text that is
      // not a JSON object, which callers answer with 400.
      if (raw.trim() === '') return {};
      try {
        const v: unknown = JSON.parse(raw);
        return v && typeof v === 'object' && !Array.isArray(v)
          ? (v as Record<string, unknown>)
          : null;
      } catch {
        return null;
      }
    };
    switch (route) {
      case 'POST /__test/reset': {
        const body = await jsonBody();
        if (!body) return sendJson(res, 400, { error: 'body must be a JSON object' });
        if (body.school !== undefined) {
          if (!body.school || typeof body.school !== 'object') {
            return sendJson(res, 400, { error: 'school must be a School object' });
          }
          // Missing lists and settings take the defaults of `emptySchool`.
          school = cloneSchool({ ...emptySchool(), ...(body.school as Partial<School>) });
        } else {
          // Without a name, the school goes back to the fixture the server was started with.
          const name = body.fixture === undefined ? startFixture : String(body.fixture);
          if (!FIXTURE_NAMES.includes(name)) {
            return sendJson(res, 400, {
              error: `unknown fixture ${name}`,
              fixtures: FIXTURE_NAMES,
            });
          }
          school = loadFixture(name);
        }
        // Reached after the new school is in place; a reset refused with 400 leaves the log and
        // the faults untouched.
        requests = [];
        faults = [];
        return sendJson(res, 200, { ok: true });
      }
      case 'GET /__test/requests': {
        const op = url.searchParams.get('operation');
        return sendJson(res, 200, op ? requests.filter((r) => r.operation === op) : requests);
      }
      case 'POST /__test/fault': {
        const body = await jsonBody();
        if (!body || typeof body.operation !== 'string' || body.operation === '') {
          return sendJson(res, 400, { error: 'operation (text) is required' });
        }
        if (!FAULT_KINDS.includes(body.kind as FaultKind)) {
          return sendJson(res, 400, { error: `kind must be one of ${FAULT_KINDS.join(', ')}` });
        }
        const fault: Fault = { operation: body.operation, kind: body.kind as FaultKind };
        if (typeof body.error === 'string') fault.error = body.error;
        if (typeof body.delayMs === 'number') fault.delayMs = body.delayMs;
        // Without a positive number `times` stays undefined, and the fault lasts until a reset or
        // clear.
        if (typeof body.times === 'number' && body.times > 0) fault.times = body.times;
        faults.push(fault);
        return sendJson(res, 200, { ok: true, faults });
      }
      case 'POST /__test/faults/clear':
        // The content is ignored, but the size limit still applies.
        await readBody(req, maxBody);
        faults = [];
        return sendJson(res, 200, { ok: true });
      case 'GET /__test/state':
        // No base address is passed, so picture paths appear here as they are stored.
        return sendJson(res, 200, school);
      default:
        return sendJson(res, 404, { error: 'unknown control route' });
    }
  }

  // Tries generated content first (pictures, enrollment documents, blank forms) and then the files
  // of the built app, so a file in wwwDir under one of those paths is not reached.
  async function handleStatic(req: IncomingMessage, res: ServerResponse, url: URL) {
    let pathname: string;
    try {
      // Malformed escapes such as "%zz" throw here and are answered 400.
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // HEAD gets the same status and headers as GET, with the body left out.
    const head = req.method === 'HEAD';
    if (pathname.startsWith('/img/')) {
      const name = pathname.slice(5);
      if (
        !name ||
        name.includes('/') ||
        name.includes('\\') ||
        name.includes('..') ||
        name.includes('\0')
      ) {
        res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Nombre inválido');
        return;
      }
      const svg = pictureSvg(name);
      res.writeHead(200, {
        'Content-Type': 'image/svg+xml',
        'Content-Length': Buffer.byteLength(svg),
        'Cache-Control': 'public, max-age=3600',
      });
      res.end(head ? undefined : svg);
      return;
    }
    // For "/enrollments/public/contract/12/2024" the groups are "contract", "12" and "2024". They
    // can hold just word characters and hyphens, so the page can include them without HTML
    // escaping.
    const doc = /^\/enrollments\/public\/([\w-]+)\/([\w-]+)\/(\d{4})\/?$/.exec(pathname);
    if (doc) {
      const titles: Record<string, string> = {
        contract: 'Contrato educativo',
        agreement: 'Acuerdo de convivencia',
        medical_form: 'Ficha médica',
      };
      const page =
        '<!doctype html><meta charset="utf-8"><title>Documento</title>' +
        `<h1>${titles[doc[1]] ?? 'Documento'}</h1>` +
        `<p>Matrícula ${doc[2]}, ciclo lectivo ${doc[3]}.</p>` +
        '<p>Documento de demostración generado por el servidor local.</p>';
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(head ? undefined : page);
      return;
    }
    if (pathname.startsWith('/files/')) {
      const name = pathname.slice(7);
      // The pattern has no slash or backslash but does allow dots, so ".." needs its own test.
      if (!FILE_NAME.test(name) || name.includes('..')) {
        res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Nombre inválido');
        return;
      }
      const pdf = documentPdf(name.replace(/\.pdf$/i, ''));
      res.writeHead(200, {
        'Content-Type': 'application/pdf',
        'Content-Length': pdf.length,
        'Content-Disposition': 'inline',
      });
      res.end(head ? undefined : pdf);
      return;
    }
    // Normalizing with a leading slash folds away any climb above the root: "/../../a.txt" becomes
    // "/a.txt". The dot in front makes it relative; without it, resolve would discard wwwDir.
    const target = path.resolve(wwwDir, '.' + path.posix.normalize('/' + pathname));
    // The separator is part of the prefix so that a sibling folder such as "www-old" does not pass
    // as being inside "www".
    if (target !== wwwDir && !target.startsWith(wwwDir + path.sep)) {
      res.writeHead(404).end();
      return;
    }
    let file: string | null = null;
    if (await isFile(target)) file = target;
    else if (path.extname(pathname) === '' && (await isFile(path.join(wwwDir, 'index.html')))) {
      // A path without an extension, such as "/students/5", gets the app's page so the app can
      // handle the address itself. "/" arrives here too, as it resolves to a directory. A missing
      // "/app.js" has an extension and ends in 404.
      file = path.join(wwwDir, 'index.html');
    }
    if (!file) {
      if (path.extname(pathname) === '') {
        const page =
          '<!doctype html><meta charset="utf-8"><title>Pupitra</title>' +
          '<p>La aplicación no está compilada: ejecute <code>npm run build</code> ' +
          `(no se encontró index.html en ${wwwDir}).</p>`;
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(head ? undefined : page);
        return;
      }
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No encontrado');
      return;
    }
    const data = await readFile(file);
    // index.html must be checked with the server on each use, so a new build shows up at once;
    // other files may be reused for a minute.
    res.writeHead(200, {
      'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': data.length,
      'Cache-Control': path.basename(file) === 'index.html' ? 'no-cache' : 'public, max-age=60',
    });
    res.end(head ? undefined : data);
  }

  let port = 0;
  const server = createServer((req, res) => {
    // req.url holds a path and query, and URL needs a full address; the host given here just fills
    // that place.
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Comes before routing, so it covers the app's files and the control routes as well as the
    // API.
    if (!isLocalHost(req.headers.host, port, host)) {
      sendJson(res, 421, { error: 'Este servidor solo atiende a 127.0.0.1 o localhost.' });
      return;
    }
    setCors(req, res);
    // Wrapped in one async function so that a failure in any awaited handler reaches the single
    // catch below.
    const run = async () => {
      if (req.method === 'OPTIONS') {
        // CORS headers were set above if the origin is local. Another origin gets a 204 without
        // them, and the browser then holds back the real request.
        res.writeHead(204).end();
        return;
      }
      if (req.method === 'POST' && !isJsonRequest(req)) {
        // The body has not been read, so the connection is closed instead of being used for
        // another request.
        res.setHeader('Connection', 'close');
        sendJson(res, 415, { error: 'El cuerpo debe enviarse como application/json.' });
        return;
      }
      if (url.pathname.startsWith('/api/')) {
        const operation = url.pathname.slice(5);
        if (req.method !== 'POST') {
          // 405 means the operation exists but needs POST; 404 means there is no such operation.
          sendJson(res, Object.hasOwn(OPERATIONS, operation) ? 405 : 404, {
            error: 'Use POST con un cuerpo JSON.',
          });
          return;
        }
        await handleApi(req, res, operation);
        return;
      }
      if (url.pathname === '/__test' || url.pathname.startsWith('/__test/')) {
        if (mode !== 'test') {
          sendJson(res, 404, { error: 'Not found' });
          return;
        }
        await handleControl(req, res, url);
        return;
      }
      if (req.method === 'GET' || req.method === 'HEAD') {
        await handleStatic(req, res, url);
        return;
      }
      sendJson(res, 404, { error: 'Not found' });
    };
    run().catch((e: unknown) => {
      if (e instanceof BodyTooLarge && !res.headersSent) {
        res.setHeader('Connection', 'close');
        sendJson(res, 413, { error: 'Solicitud demasiado grande.' });
        return;
      }
      console.error('ERROR -> server:', e);
      // Once headers are out the status can't change, so the connection is cut instead, and the
      // client doesn't take a partial reply for a complete one.
      if (!res.headersSent) sendJson(res, 500, { error: 'Error interno del servidor.' });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejection of startServer. The
    // listener is removed on success because the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket because the requested port may have been 0; the Host check compares
  // against this number.
  port = (server.address() as AddressInfo).port;
  // An IPv6 host needs brackets before a port: "::1" becomes "[::1]".
  base = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    port,
    url: `http://${host}:${port}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close() stops new connections but its callback waits for open ones to end. Cutting them
        // right after keeps an idle keep-alive connection from holding up the shutdown; requests
        // in progress are cut too.
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
