import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { dateKey, timeBucket } from './dates.js';
import { buildDocument, type DocumentName } from './documents.js';
import { faultTableFromJson, type FaultTable, type FaultTarget } from './faults.js';
import { loadImages } from './images.js';
import type { Park } from './park.js';
import { SAMPLE_PARK } from './sample-park.js';
import { syntheticPark } from './synthetic-park.js';
import { TokenStore, sameSecret } from './tokens.js';

export const DEMO_CLIENT_ID = 'kvdemo%%2Dclient%%2D7f3a9c21b04e5';
export const DEMO_CLIENT_SECRET = 'kvdemo%%2Dsecret%%2D0c9e4b7a12f8d';
export const DEFAULT_PORT = 8787;

const HOST = '127.0.0.1';
const API = '/nl/api/v1.0';
const ROUTES: ReadonlyMap<string, FaultTarget> = new Map<string, FaultTarget>([
  [`${API}/token/0001`, 'token'],
  [`${API}/locations/korvanta`, 'locations'],
  [`${API}/parkplan/korvanta`, 'parkplan'],
  [`${API}/details/all/korvanta/attraction`, 'attraction'],
  [`${API}/details/all/korvanta/event`, 'event'],
  [`${API}/details/all/korvanta/meet_greet`, 'meet_greet'],
  [`${API}/details/all/korvanta/points_of_interest`, 'points_of_interest'],
  [`${API}/details/all/korvanta/page`, 'page'],
  [`${API}/waitingTime/korvanta/attraction`, 'waitingTime'],
  [`${API}/dayscheme/korvanta/1`, 'dayscheme'],
  [`${API}/calendar/korvanta`, 'calendar'],
]);

const TOKEN_LIFETIME_MS = 2 * 60 * 60_000;
const LARGEST_BODY_BYTES = 16 * 1024;
const MOST_REQUEST_RECORDS = 10_000;
const SMALLEST_COMPRESSED_BYTES = 1024;
const LONGEST_WAIT_MINUTES = 600;

export interface DemoServerOptions {
  /** Port on 127.0.0.1; 0 takes any free port. Default 8787. */
  readonly port?: number;
  /** Origin for image addresses in the documents, e.g. "http://127.0.0.1:8787"; default: the request's Host. */
  readonly publicUrl?: string;
  readonly clientId?: string;
  readonly clientSecret?: string;
  /** Offer the /__demo/ control endpoints (tests only). */
  readonly control?: boolean;
  readonly faults?: FaultTable;
  /** Serve a generated park of this many locations instead of the sample park. */
  readonly locations?: number;
  /** The clock for documents, waiting times and token expiry. */
  readonly clock?: () => Date;
  /** Receives one line per answered request; never the query, so never a token. */
  readonly log?: (line: string) => void;
}

export interface RequestRecord {
  readonly method: string;
  /** Short name of the document, "token", or "image". */
  readonly document: FaultTarget | 'image';
  readonly time: string;
}

export interface DemoServer {
  readonly url: string;
  readonly port: number;
  readonly park: Park;
  setFaults(table: FaultTable): void;
  requests(): readonly RequestRecord[];
  clearRequests(): void;
  revokeTokens(): void;
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const APP_ORIGINS = new Set(['capacitor://localhost', 'https://localhost']);
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

/**
 * Markup that would run script if a text were put into the page unescaped or uncleaned, and links that would take
 * the app's page away if followed there: one to a web page, one into the app's own paths, one to a plain-http page.
 */
export const HOSTILE_MARKUP =
  '<img src="x" onerror="document.title=\'pwned\'"><script>document.title=\'pwned\'</script>' +
  '<a href="javascript:document.title=\'pwned\'">x</a><iframe src="javascript:alert(1)"></iframe>' +
  ' <a href="https://park.example/info">Meer info</a> <a href="/tabs/settings">Instellingen</a>' +
  ' <a href="http://park.example/">Oude site</a>';

/** Fields whose texts the app shows: each gets the hostile markup after its own text. */
const TEXT_FIELD = /name|description|title|text|subtitle|info|label|content/i;

/** The document with hostile markup appended to every shown text, wherever it stands. */
export function withHostileTexts(value: unknown, key = ''): unknown {
  if (typeof value === 'string') return TEXT_FIELD.test(key) ? `${value}${HOSTILE_MARKUP}` : value;
  if (Array.isArray(value)) return value.map(item => withHostileTexts(item, key));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, withHostileTexts(item, name)]));
  }
  return value;
}

export function isAllowedOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin) || APP_ORIGINS.has(origin);
}

/**
 * The Host headers this server answers: 127.0.0.1 or localhost with its port (without one on port 80), and the host
 * of the public address when one is set. A page of another site whose name is made to point at 127.0.0.1 (DNS
 * rebinding) sends its own name and is refused.
 */
export function ownHosts(port: number, publicUrl?: string): ReadonlySet<string> {
  const hosts = new Set(LOOPBACK_NAMES.map(name => `${name}:${port}`));
  if (port === 80) for (const name of LOOPBACK_NAMES) hosts.add(name);
  if (publicUrl) hosts.add(new URL(publicUrl).host);
  return hosts;
}

/** This server's own origins: its loopback addresses, and the public address when one is set. */
export function ownOrigins(port: number, publicUrl?: string): ReadonlySet<string> {
  const origins = new Set([...ownHosts(port)].map(host => `http://${host}`));
  if (publicUrl) origins.add(new URL(publicUrl).origin);
  return origins;
}

/** Whether a request's body is declared as JSON (`application/json`, with or without parameters). */
export function isJsonBody(contentType: string | undefined): boolean {
  return /^application\/json\s*(?:;|$)/i.test(contentType ?? '');
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(body);
}

function sendError(res: ServerResponse, status: number, error: string, message?: string): void {
  sendJson(res, status, message === undefined ? { error } : { error, message });
}

class BodyTooLarge extends Error {}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > LARGEST_BODY_BYTES) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  return JSON.parse(await readBody(req));
}

const NOT_JSON = Symbol('not JSON');

/** A control request's JSON body; a body that is not JSON is answered with 400 here and reads as `NOT_JSON`. */
async function readControlBody(req: IncomingMessage, res: ServerResponse): Promise<unknown> {
  try {
    return await readJson(req);
  } catch {
    sendError(res, 400, 'invalid_request', 'body is not JSON');
    return NOT_JSON;
  }
}

/**
 * The waiting times a test sets, from the control's JSON body: `{ "<attraction id>": minutes or null }`, whole
 * minutes from 0 to 600, null for none published; `{}` gives every attraction its own figures again.
 */
export function waitsFromJson(value: unknown, park: Park): ReadonlyMap<string, number | null> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('expected a JSON object');
  const attractions = new Set(park.locations.filter(location => location.type === 'attraction').map(({ id }) => id));
  const waits = new Map<string, number | null>();
  for (const [id, minutes] of Object.entries(value)) {
    if (!attractions.has(id)) throw new Error(`"${id}" is no attraction of the park`);
    if (minutes !== null && !(Number.isInteger(minutes) && minutes >= 0 && minutes <= LONGEST_WAIT_MINUTES)) {
      throw new Error(`the wait of ${id} must be whole minutes from 0 to ${LONGEST_WAIT_MINUTES}, or null`);
    }
    waits.set(id, minutes as number | null);
  }
  return waits;
}

interface Encoded {
  readonly plain: Buffer;
  gzip?: Buffer;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const baseClock = options.clock ?? (() => new Date());
  // Tests may move the server's time on, e.g. to the next waiting-time period.
  let clockOffsetMs = 0;
  const clock = () => new Date(baseClock().getTime() + clockOffsetMs);
  const clientId = options.clientId ?? DEMO_CLIENT_ID;
  const clientSecret = options.clientSecret ?? DEMO_CLIENT_SECRET;
  let park = options.locations === undefined ? SAMPLE_PARK : syntheticPark(options.locations);
  // Waiting times a test has set, in place of those the clock gives.
  let setWaits: ReadonlyMap<string, number | null> = new Map();
  const images = await loadImages();
  const tokens = new TokenStore(TOKEN_LIFETIME_MS, () => clock().getTime());
  const stopping = new AbortController();
  const hanging = new Set<ServerResponse>();
  const cache = new Map<string, Encoded>();
  let faults: FaultTable = { ...options.faults };
  let records: RequestRecord[] = [];
  let port = 0;

  const record = (method: string, document: RequestRecord['document']) => {
    if (records.length >= MOST_REQUEST_RECORDS) records.shift();
    records.push({ method, document, time: clock().toISOString() });
  };

  let hosts: ReadonlySet<string> = new Set();
  let origins: ReadonlySet<string> = new Set();

  /** The origin written into image addresses; the request's Host has passed the host check. */
  const originOf = (req: IncomingMessage): string => {
    if (options.publicUrl) return options.publicUrl.replace(/\/+$/, '');
    return `http://${req.headers.host?.toLowerCase() ?? `${HOST}:${port}`}`;
  };

  const encodedDocument = (name: DocumentName, origin: string): Encoded => {
    const now = clock();
    const key = `${name}|${origin}|${dateKey(now)}|${timeBucket(now)}`;
    let encoded = cache.get(key);
    if (!encoded) {
      if (cache.size > 64) cache.clear();
      encoded = { plain: Buffer.from(JSON.stringify(buildDocument(name, park, { origin, now, setWaits }))) };
      cache.set(key, encoded);
    }
    return encoded;
  };

  const sendDocument = (req: IncomingMessage, res: ServerResponse, name: DocumentName, cacheable: boolean) => {
    const encoded = encodedDocument(name, originOf(req));
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': cacheable ? 'public, max-age=3600' : 'no-store',
    };
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (acceptsGzip && encoded.plain.length >= SMALLEST_COMPRESSED_BYTES) {
      encoded.gzip ??= gzipSync(encoded.plain);
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' });
      res.end(encoded.gzip);
    } else {
      res.writeHead(200, headers);
      res.end(encoded.plain);
    }
  };

  const exchangeToken = async (req: IncomingMessage, res: ServerResponse) => {
    let body: unknown;
    try {
      body = await readJson(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) return sendError(res, 413, 'invalid_request', 'body too large');
      return sendError(res, 400, 'invalid_request', 'body is not JSON');
    }
    const fields =
      typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
    const { clientId: givenId, clientSecret: givenSecret } = fields;
    if (Object.keys(fields).length !== 2 || typeof givenId !== 'string' || typeof givenSecret !== 'string') {
      return sendError(res, 400, 'invalid_request', 'expected exactly clientId and clientSecret');
    }
    // Both comparisons always run, so the answer time does not tell which of the two was wrong.
    const idMatches = sameSecret(givenId, clientId);
    const secretMatches = sameSecret(givenSecret, clientSecret);
    if (!idMatches || !secretMatches) return sendError(res, 401, 'invalid_client');
    sendJson(res, 200, { accessToken: tokens.issue() });
  };

  const answerFault = (
    res: ServerResponse,
    mode: 'fail' | 'corrupt' | 'html' | 'wrong-shape' | 'unauthorized' | 'hang',
  ) => {
    switch (mode) {
      case 'html':
        // What a captive portal or a proxy's error page answers: a web page, with status 200.
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
        return res.end('<!doctype html><html><head><title>Wi-Fi</title></head><body><h1>Log in</h1></body></html>');
      case 'wrong-shape':
        return sendJson(res, 200, { error: 'maintenance', nl: 'Onderhoud', fr: ['Maintenance'] });
      case 'fail':
        return sendError(res, 500, 'server_error', 'fault switched on for this document');
      case 'unauthorized':
        return sendError(res, 401, 'invalid_token');
      case 'corrupt':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
        return res.end('{"nl":{"broken": <html>Gateway timeout</html>');
      case 'hang':
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return undefined;
    }
  };

  const handleControl = async (req: IncomingMessage, res: ServerResponse, path: string) => {
    // A page of another site must not switch faults: a simple cross-site POST (a form, or fetch with a text body)
    // sends its own Origin, and without its preflight it cannot declare a JSON body. Tests send no Origin.
    const origin = req.headers.origin;
    if (origin !== undefined && !origins.has(origin.toLowerCase())) {
      return sendError(res, 403, 'forbidden', 'foreign origin');
    }
    if (req.method === 'POST' && !isJsonBody(req.headers['content-type'])) {
      return sendError(res, 415, 'unsupported_media_type', 'send the body as application/json');
    }
    const route = `${req.method} ${path}`;
    switch (route) {
      case 'GET /__demo/faults':
        return sendJson(res, 200, faults);
      case 'POST /__demo/faults':
        try {
          faults = faultTableFromJson(await readJson(req));
          return sendJson(res, 200, faults);
        } catch (error) {
          return sendError(res, 400, 'invalid_request', error instanceof Error ? error.message : String(error));
        }
      case 'GET /__demo/requests':
        return sendJson(res, 200, records);
      case 'DELETE /__demo/requests':
        records = [];
        res.writeHead(204).end();
        return undefined;
      case 'POST /__demo/clock': {
        const body = await readControlBody(req, res);
        if (body === NOT_JSON) return undefined;
        const offset = (body as { offsetMs?: unknown } | null)?.offsetMs;
        if (typeof offset !== 'number' || !Number.isFinite(offset)) {
          return sendError(res, 400, 'invalid_request', 'expected { "offsetMs": number }');
        }
        clockOffsetMs = offset;
        return sendJson(res, 200, { offsetMs: clockOffsetMs, now: clock().toISOString() });
      }
      case 'POST /__demo/park': {
        // Serves a generated park of that many locations from now on ({ "locations": null }: the sample park).
        const body = await readControlBody(req, res);
        if (body === NOT_JSON) return undefined;
        const locations = (body as { locations?: unknown } | null)?.locations;
        if (
          locations !== null &&
          !(Number.isInteger(locations) && Number(locations) >= 1 && Number(locations) <= 1e6)
        ) {
          return sendError(res, 400, 'invalid_request', 'expected { "locations": 1 to 1000000, or null }');
        }
        park = locations === null ? SAMPLE_PARK : syntheticPark(Number(locations));
        setWaits = new Map();
        cache.clear();
        return sendJson(res, 200, { locations: park.locations.length });
      }
      case 'POST /__demo/waits': {
        // Publishes the waiting times given from now on, whatever the clock; {} gives the clock's figures again.
        const body = await readControlBody(req, res);
        if (body === NOT_JSON) return undefined;
        try {
          setWaits = waitsFromJson(body, park);
        } catch (error) {
          return sendError(res, 400, 'invalid_request', error instanceof Error ? error.message : String(error));
        }
        cache.clear();
        return sendJson(res, 200, Object.fromEntries(setWaits));
      }
      case 'POST /__demo/revoke-tokens':
        tokens.revokeAll();
        res.writeHead(204).end();
        return undefined;
      default:
        return sendError(res, 404, 'not_found');
    }
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const path = url.pathname;
    const target = ROUTES.get(path);
    const image = images.get(path);

    const origin = req.headers.origin;
    res.setHeader('Vary', 'Origin, Accept-Encoding');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (!hosts.has(req.headers.host?.toLowerCase() ?? '')) return sendError(res, 403, 'forbidden', 'unknown host');
    if (typeof origin === 'string' && isAllowedOrigin(origin)) res.setHeader('Access-Control-Allow-Origin', origin);

    if (method === 'OPTIONS') {
      if (target) record(method, target);
      res.writeHead(204, {
        'Access-Control-Allow-Methods': options.control ? 'GET, POST, DELETE, OPTIONS' : 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, Accept',
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }
    if (options.control && path.startsWith('/__demo/')) return handleControl(req, res, path);

    if (image) {
      if (method !== 'GET' && method !== 'HEAD') return sendError(res, 405, 'method_not_allowed');
      record(method, 'image');
      res.writeHead(200, {
        'Content-Type': image.contentType,
        'Content-Length': image.body.length,
        'Cache-Control': 'public, max-age=3600',
      });
      return res.end(method === 'HEAD' ? undefined : image.body);
    }

    if (!target) return sendError(res, 404, 'not_found');
    const expected = target === 'token' ? 'POST' : 'GET';
    if (method !== expected) {
      res.setHeader('Allow', expected);
      return sendError(res, 405, 'method_not_allowed');
    }
    record(method, target);

    const fault = faults[target];
    if (fault?.ms) await sleep(fault.ms, undefined, { signal: stopping.signal });
    if (fault && fault.mode !== 'delay' && fault.mode !== 'cacheable' && fault.mode !== 'hostile') {
      return answerFault(res, fault.mode);
    }

    if (target === 'token') return exchangeToken(req, res);
    if (!tokens.isValid(url.searchParams.get('access_token'))) return sendError(res, 401, 'invalid_token');
    if (fault?.mode === 'hostile') {
      return sendJson(
        res,
        200,
        withHostileTexts(buildDocument(target, park, { origin: originOf(req), now: clock(), setWaits })),
      );
    }
    return sendDocument(req, res, target, fault?.mode === 'cacheable');
  };

  const server = createServer((req, res) => {
    const started = performance.now();
    if (options.log) {
      const log = options.log;
      res.on('finish', () => {
        const name = ROUTES.get(new URL(req.url ?? '/', 'http://demo.invalid').pathname) ?? '-';
        log(`${req.method} ${name} ${res.statusCode} ${Math.round(performance.now() - started)}ms`);
      });
    }
    handle(req, res).catch((error: unknown) => {
      if (stopping.signal.aborted) return;
      if (!res.headersSent) sendError(res, 500, 'server_error');
      else res.destroy();
      options.log?.(`error: ${error instanceof Error ? error.message : String(error)}`);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  hosts = ownHosts(port, options.publicUrl);
  origins = ownOrigins(port, options.publicUrl);

  return {
    url: `http://${HOST}:${port}`,
    port,
    get park() {
      return park;
    },
    setFaults: table => {
      faults = { ...table };
    },
    requests: () => [...records],
    clearRequests: () => {
      records = [];
    },
    revokeTokens: () => tokens.revokeAll(),
    close: () =>
      new Promise<void>(resolve => {
        stopping.abort();
        for (const res of hanging) res.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
