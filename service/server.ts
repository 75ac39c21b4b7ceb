import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  CART_PATH,
  cartReply,
  homeReply,
  htmlError,
  pictureReply,
  refusal,
  serviceEndpoints,
  type Reply,
  type ServiceRequest,
} from './endpoints';
import { Faults, parseFault, type Fault } from './faults';
import { generatedCatalog, MAX_GENERATED_PRODUCTS } from './generatedCatalog';
import { appHeaders, CART_PAGE_HEADERS, PRIVATE_REPLY_HEADERS } from './headers';
import { staticReply } from './staticFiles';
import { Store } from './store';

export type ServiceOptions = {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The app's web build, served under "/app/" (or later, see `serveApp`). */
  buildDir?: string;
  /** Turns on fault injection and the "__test/" endpoints. */
  faults?: boolean;
  /** The origin the app reaches the service at, when not the listening address. */
  publicUrl?: string;
  /** Another origin allowed to read the replies, such as "http://localhost:8081" (Expo's). */
  allowedOrigin?: string;
  log?: (line: string) => void;
};

/** What the service received, for tests. */
export type ReceivedRequest = { method: string; path: string; query: string; bodyText: string };

export type RunningService = {
  /** "http://127.0.0.1:PORT/" */
  baseUrl: string;
  port: number;
  store: Store;
  /** Serves this web build under "/app/" from now on; it may be made after the service starts. */
  serveApp: (buildDir: string) => void;
  close: () => Promise<void>;
};

const HOST = '127.0.0.1';
const MAX_BODY_BYTES = 64 * 1024;
/**
 * Once this many requests are recorded, the oldest one is dropped for each new one, so a long run
 * does not fill the memory.
 */
const MAX_RECORDED = 2000;
const TEST_PREFIX = '__test/';
const APP_PREFIX = 'app/';

class RequestTooLarge extends Error {}

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so no more than the limit is ever held. A body of exactly
    // 65,536 bytes still passes.
    if (size > MAX_BODY_BYTES) throw new RequestTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

function isForm(request: IncomingMessage): boolean {
  const type = request.headers['content-type'];
  // A request without a content type counts as a form. Parameters are cut off first, so
  // "application/x-www-form-urlencoded; charset=UTF-8" matches too.
  return type === undefined || type.split(';')[0].trim() === 'application/x-www-form-urlencoded';
}

/**
 * Writes the reply. `allowedOrigin` is the one other origin (the Expo dev server's) that may
 * read the replies and frame the pages; the app's own build shares this origin and needs none.
 */
function send(
  response: ServerResponse,
  reply: Reply,
  method: string,
  allowedOrigin?: string,
): void {
  let body = reply.body ?? Buffer.alloc(0);
  let contentType = reply.contentType;
  // A reply with `json` is sent as JSON even if it also has `html` or `body`; the raw body is used
  // when both are absent.
  if (reply.json !== undefined) {
    body = Buffer.from(JSON.stringify(reply.json), 'utf8');
    contentType = 'application/json; charset=utf-8';
  } else if (reply.html !== undefined) {
    body = Buffer.from(reply.html, 'utf8');
    contentType = 'text/html; charset=utf-8';
  }
  const framers = allowedOrigin === undefined ? "'self'" : `'self' ${allowedOrigin}`;
  // The reply's own headers are spread last, so they replace a default of the same name, as the
  // cart page or an error reply may need.
  response.writeHead(reply.status ?? 200, {
    ...(contentType === undefined ? {} : { 'Content-Type': contentType }),
    ...(reply.json === undefined ? {} : PRIVATE_REPLY_HEADERS),
    'Content-Length': body.length,
    'X-Content-Type-Options': 'nosniff',
    ...(allowedOrigin === undefined ? {} : { 'Access-Control-Allow-Origin': allowedOrigin }),
    ...(reply.html === undefined
      ? {}
      : {
          'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors ${framers}`,
        }),
    ...reply.headers,
  });
  // A HEAD reply keeps the Content-Length of the body it leaves out, as HTTP allows.
  response.end(method === 'HEAD' ? undefined : body);
}

/** The reply as the fault bends it; "drop" and "delay" act before the reply is made. */
function bend(reply: Reply, fault: Fault): Reply {
  switch (fault.mode) {
    case 'not-json':
      return { status: 200, html: '<html><body>Сервис временно недоступен</body></html>' };
    case 'wrong-shape':
      if (reply.json === undefined) return reply;
      // An array becomes an error object and anything else the single item of an array, so the
      // JSON stays valid but its outer type is always the other one.
      return { ...reply, json: Array.isArray(reply.json) ? { status: 'error' } : [reply.json] };
    case 'status':
      return { ...reply, status: fault.status ?? 500 };
    default:
      return reply;
  }
}

/** Starts the stand-in service on the loopback address. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const log = options.log ?? ((line: string) => console.log(line));
  const store = new Store();
  const faults = new Faults();
  const received: ReceivedRequest[] = [];
  const pictureCache = new Map<number, Buffer>();
  let pictureRequests = 0;
  let buildDir = options.buildDir;
  // Known once listening; the endpoints read it per request.
  let publicUrl = options.publicUrl ?? '';
  // The address is passed as a function because its final value is not settled until the server
  // listens, further down.
  const endpoints = serviceEndpoints({ store, publicUrl: () => publicUrl, log });

  async function appReply(dir: string, file: string, acceptEncoding?: string): Promise<Reply> {
    const reply = await staticReply(dir, file, acceptEncoding);
    const { origin, protocol } = new URL(publicUrl);
    return {
      ...reply,
      headers: { ...reply.headers, ...appHeaders(origin, protocol === 'https:') },
    };
  }

  function serviceReply(request: ServiceRequest): Reply | Promise<Reply> {
    const { method, path } = request;
    const endpoint = endpoints.get(path);
    if (endpoint !== undefined) {
      // The comparison is exact, so HEAD is refused at an endpoint that takes GET.
      if (method !== endpoint.method) {
        return {
          ...refusal(405, 'Метод не поддерживается'),
          headers: { Allow: endpoint.method },
        };
      }
      return endpoint.handle(request);
    }
    const picture = pictureReply(store, path, pictureCache);
    if (picture !== undefined) {
      // Counts what reaches this point: a request ended by a "drop" or "error" fault is not
      // included.
      pictureRequests++;
      return picture;
    }
    if (path === CART_PATH) {
      if (method !== 'GET' && method !== 'POST') return refusal(405, 'Метод не поддерживается');
      const reply = cartReply(store, request);
      return { ...reply, headers: { ...reply.headers, ...CART_PAGE_HEADERS } };
    }
    if (path === '' && method === 'GET') return homeReply();
    // The slash is needed for relative addresses in the page, and APP_PREFIX does not match
    // without it.
    if (path === 'app') return { status: 301, headers: { Location: '/app/' } };
    if (path.startsWith(APP_PREFIX) && (method === 'GET' || method === 'HEAD')) {
      if (buildDir === undefined) return refusal(404, 'Сборка приложения не задана');
      return appReply(buildDir, path.slice(APP_PREFIX.length), request.acceptEncoding);
    }
    return refusal(404, 'Не найдено');
  }

  function testReply({ method, path, query }: ServiceRequest, bodyText: string): Reply {
    // Method and remaining path form one key, such as "DELETE fault", so a known path with another
    // method ends in the 404 below.
    const route = `${method} ${path.slice(TEST_PREFIX.length)}`;
    switch (route) {
      case 'POST fault': {
        let input: unknown;
        try {
          input = JSON.parse(bodyText);
        } catch {
          return refusal(400, 'expected a JSON body');
        }
        const parsed = parseFault(input);
        if (typeof parsed === 'string') return refusal(400, parsed);
        faults.set(parsed.endpoint, parsed.fault);
        return { json: { status: 'success' } };
      }
      case 'DELETE fault':
        faults.lift(query.get('endpoint') ?? undefined);
        return { json: { status: 'success' } };
      case 'GET requests': {
        const only = query.get('path');
        return { json: only === null ? received : received.filter((r) => r.path === only) };
      }
      case 'GET picture-requests':
        return { json: { count: pictureRequests } };
      case 'POST catalog': {
        // A generated catalogue of `size` products until the next reset, for the benchmarks.
        const size = query.get('size') ?? '';
        // The digits are checked first because Number('') is 0 and would pass the comparison on
        // its own.
        if (!/^\d{1,6}$/.test(size) || Number(size) > MAX_GENERATED_PRODUCTS) {
          return refusal(400, `size must be a whole number up to ${MAX_GENERATED_PRODUCTS}`);
        }
        store.replaceCatalog(generatedCatalog(store.data.categories, Number(size)));
        return { json: { status: 'success' } };
      }
      case 'GET sms': {
        const password = store.smsPasswordFor(query.get('phone') ?? '');
        return password === undefined
          ? refusal(404, 'no SMS password for this phone')
          : { json: { password } };
      }
      case 'POST reset':
        store.reset();
        faults.lift();
        // Emptied in place, since the array is a constant that the other functions here share.
        received.length = 0;
        pictureRequests = 0;
        return { json: { status: 'success' } };
      default:
        return refusal(404, 'Не найдено');
    }
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? 'GET';
    // The base serves only to parse a bare path. Parsing also resolves dot segments, so
    // "/app/../x" becomes "/x" and no longer counts as part of the app. Other percent escapes stay
    // in the path.
    const url = new URL(request.url ?? '/', 'http://service.invalid');
    const path = url.pathname.slice(1);
    const body = await readBody(request);
    const bodyText = body.toString('utf8');
    const serviceRequest: ServiceRequest = {
      method,
      path,
      query: url.searchParams,
      form: new URLSearchParams(isForm(request) ? bodyText : ''),
      acceptEncoding: request.headers['accept-encoding'] ?? '',
    };
    // Test controls come before recording and faults, so they never appear in the records, and a
    // fault cannot block the request that lifts it.
    if (options.faults && path.startsWith(TEST_PREFIX)) {
      send(response, testReply(serviceRequest, bodyText), method);
      return;
    }
    // Recorded before a fault acts, so tests also see requests that were dropped or failed. Files
    // of the web build are left out.
    if (!path.startsWith(APP_PREFIX)) {
      received.push({ method, path, query: url.search.slice(1), bodyText });
      if (received.length > MAX_RECORDED) received.shift();
    }
    const fault = options.faults ? faults.find(path) : undefined;
    if (fault?.mode === 'drop') {
      request.socket.destroy();
      return;
    }
    if (fault?.mode === 'delay') await faults.delay(fault);
    // Returns before `serviceReply`, so nothing is stored or deleted. Under "status" the request
    // does take effect and only its reply is changed.
    if (fault?.mode === 'error') {
      // A server that failed before acting: its own error, as JSON for an endpoint, else a page.
      const status = fault.status ?? 500;
      const failure = endpoints.has(path)
        ? refusal(status, 'Внутренняя ошибка')
        : htmlError(status, 'Внутренняя ошибка');
      send(response, failure, method, options.allowedOrigin);
      return;
    }
    const reply = await serviceReply(serviceRequest);
    send(response, fault === undefined ? reply : bend(reply, fault), method, options.allowedOrigin);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      // Once headers are out or the connection is gone, no second answer can be sent.
      if (response.headersSent || response.destroyed) return;
      if (error instanceof RequestTooLarge) {
        // The rest of the body is not read: close the connection after the answer.
        const reply = refusal(413, 'Слишком большой запрос');
        send(response, { ...reply, headers: { Connection: 'close' } }, 'POST');
        return;
      }
      // Just the pathname is printed, which keeps a token in the query out of this part of the
      // line.
      log(
        `Ошибка обработки запроса ${request.method} ${new URL(request.url ?? '/', 'http://x').pathname}: ${String(error)}`,
      );
      send(response, refusal(500, 'Внутренняя ошибка'), 'GET');
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port in use, rejects the start. The listener is taken off
    // once listening succeeds, when the promise is already settled.
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://${HOST}:${port}/`;
  // Has to follow listening, because port 0 is replaced by a real one only then. An empty address
  // counts as none given.
  publicUrl ||= baseUrl;

  return {
    baseUrl,
    port,
    store,
    // `serviceReply` reads the variable on every request, so the new build is used from the next
    // one on.
    serveApp: (dir) => {
      buildDir = dir;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Refuses new connections first; its callback runs when the existing ones have ended,
        // which the next call brings about.
        server.close((error) => (error ? reject(error) : resolve()));
        // Delayed replies and kept-alive sockets must not hold the close up.
        server.closeAllConnections();
      }),
  };
}
