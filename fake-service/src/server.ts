/*
 * Runs two HTTP servers on neighbouring ports over one router and one context: the main origin,
 * and the web pages' origin. A request passes through `handle`, which settles preflights and
 * wrong-origin paths first, then applies a matching failure rule, then the route, and last looks
 * for static files. Because the context is shared, a rule or a clock change made on the main
 * origin also affects the pages. Route modules must be registered before the servers listen, and
 * real addresses are known only after that.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { parseBody, type Context, type Reply, type UploadedFile } from './http';
import { Router } from './router';
import { routeModules } from './routes/index';
import { ServiceContext, type FailureRule } from './service_context';
import { contentType, findFile, readStatic } from './static_files';

export interface FakeServiceOptions {
  /**
   * Absent or 0 takes any free port. The port after it must be free as well.
   */
  port?: number;
  host?: string;
  /** Turns on the `/__test/` endpoints and the test harness pages. */
  testMode?: boolean;
  /** The built app, served with its routes falling back to index.html. */
  appDir?: string | null;
  /** The test harness pages, served under `/__harness/` in test mode. */
  harnessDir?: string | null;
  jwtSecret?: string;
  log?: (line: string) => void;
  /**
   * In whole seconds, not milliseconds: token expiry is compared with it.
   */
  now?: () => number;
}

export interface FakeService {
  /** The app, the API, the uploads and the image host. */
  readonly url: string;
  /** The service's web pages: an origin of their own, the port after `url`'s. */
  readonly pagesUrl: string;
  /**
   * The live context, so code in the same process can reset it without a request.
   */
  readonly context: ServiceContext;
  close(): Promise<void>;
}

/**
 * 64 MiB, or 67,108,864 bytes. A body of exactly that size is accepted; one byte more is refused.
 */
const MAX_BODY = 64 * 1024 * 1024;

/** Starts the stand-in of the service on 127.0.0.1. */
export async function startFakeService(options: FakeServiceOptions = {}): Promise<FakeService> {
  const context = new ServiceContext({
    jwtSecret: options.jwtSecret ?? process.env.FAKE_SERVICE_JWT_SECRET ?? 'development-only-secret',
    testMode: options.testMode ?? false,
    log: options.log ?? ((line) => console.log(line)),
    now: options.now ?? (() => Math.floor(Date.now() / 1000)),
  });
  const router = new Router();
  for (const register of routeModules) register(router, context);
  if (context.options.testMode) addTestEndpoints(router, context);
  // Present with or without test mode, unlike the endpoint that reads the records back. A body
  // whose `records` is not a list adds nothing and still gets 204.
  router.post('/__analytics', (ctx) => {
    const records = (ctx.body as { records?: unknown[] }).records;
    if (Array.isArray(records)) context.analytics.push(...records);
    return { status: 204 };
  });

  // Made absolute because `findFile` compares path prefixes: joining to `./dist` gives
  // `dist/a.js`, which does not start with `./dist/`, so every file would be missed.
  const appDir = options.appDir === undefined || options.appDir === null ? null : resolve(options.appDir);
  const harnessDir = options.harnessDir === undefined || options.harnessDir === null ? null : resolve(options.harnessDir);

  const serve = (site: Site) => createServer((req, res) => {
    // Catches what a route or a body read throws. Once headers are out the status cannot change,
    // so the connection is cut and the client sees a broken reply, not a complete one.
    handle(req, res, site, router, context, appDir, context.options.testMode ? harnessDir : null).catch((error: unknown) => {
      context.log(`fake-service: ${String(error)}`);
      if (!res.headersSent) send(res, { status: 500, body: { message: 'Internal error of the stand-in service.' } });
      else res.destroy();
    });
  });
  const host = options.host ?? '127.0.0.1';
  const { main, pages } = await listenPair(() => serve('main'), () => serve('pages'), options.port ?? 0, host);
  // The cast holds because the server is already listening on a TCP port; before that `address()`
  // is null.
  const mainAddress = main.address() as AddressInfo;
  const pagesAddress = pages.address() as AddressInfo;
  return {
    url: `http://${mainAddress.address}:${mainAddress.port}`,
    pagesUrl: `http://${pagesAddress.address}:${pagesAddress.port}`,
    context,
    close: async () => {
      await Promise.all([closeServer(main), closeServer(pages)]);
    },
  };
}

/** Which of the stand-in's two origins a request came to. */
type Site = 'main' | 'pages';

/** The service's web pages, which the app shows in its web view: served on the pages' origin only. */
export function isWebPagePath(path: string): boolean {
  // The sign-in pages of the photo services are other sites than the app's service too.
  return path.startsWith('/app/') || path.startsWith('/oauth/');
}

/**
 * Rejects when the port is taken, for example. The error handler is removed on success, since it
 * serves only the start.
 */
function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
}

/**
 * Starts the main server on the given port (0: any) and the pages' server on the port after
 * it, which is how the app's build finds the pages' origin. With any port, a pair is looked
 * for until the next port is free too.
 */
async function listenPair(makeMain: () => Server, makePages: () => Server, port: number, host: string): Promise<{ main: Server; pages: Server }> {
  // If the system gives main port 50000 and 50001 is taken, both are given up and a new pair is
  // tried, 21 times at most. A fixed port fails at the first clash, as the caller asked for that
  // very port.
  for (let attempt = 0; ; attempt += 1) {
    const main = makeMain();
    await listen(main, port, host);
    const pages = makePages();
    try {
      await listen(pages, (main.address() as AddressInfo).port + 1, host);
      return { main, pages };
    } catch (error) {
      // Closed before retrying or throwing; a main server left listening would hold its port and
      // keep the process alive.
      await closeServer(main);
      if (port !== 0 || attempt >= 20) throw error;
    }
  }
}

function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    // Stops accepting first, then cuts open connections. `close` alone would wait for requests
    // still running, such as one held by a long `delayMs`.
    server.close(() => done());
    server.closeAllConnections();
  });
}

/** The whole body; with a rate, read no faster than that many bytes a second, as a slow network would carry it. */
function readRaw(req: IncomingMessage, bytesPerSecond?: number): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // The pause lasts as long as the chunk would take at that rate: 65,536 bytes at 32,768 a
      // second stop the reading for 2 seconds. A rate of 0 counts as no limit.
      if (bytesPerSecond !== undefined && bytesPerSecond > 0) {
        req.pause();
        setTimeout(() => req.resume(), (chunk.length / bytesPerSecond) * 1000);
      }
      size += chunk.length;
      if (size > MAX_BODY) {
        // Rejects before destroying the request, so the promise settles with this error and not
        // one the destroy causes.
        fail(new Error('Request body too large.'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/**
 * The two ports are different origins to a browser, so calls between them need these headers. A
 * new custom request header must be added to the list, or the preflight blocks the call.
 */
function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Device-Id, X-App-Version, X-Build-Number, X-Goog-AuthUser');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
}

function send(res: ServerResponse, reply: Reply): void {
  cors(res);
  // Set after the CORS headers, so a reply can override them.
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  // Bytes win over `body`, and no content type is added: the caller has to give one.
  if (reply.bytes !== undefined) {
    res.statusCode = reply.status;
    res.end(reply.bytes);
    return;
  }
  res.statusCode = reply.status;
  if (reply.body === undefined || reply.status === 204) {
    res.end();
    return;
  }
  // A string goes out as it is only when the reply names a type that is not JSON. By default `ok`
  // is sent as `"ok"`, with the quotes.
  if (!res.hasHeader('content-type')) res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(typeof reply.body === 'string' && !String(res.getHeader('content-type')).includes('json') ? reply.body : JSON.stringify(reply.body));
}

function ruleApplies(rule: FailureRule, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method.toUpperCase() !== method) return false;
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return path.replace(/\/+$/, '') === rule.path.replace(/\/+$/, '');
}

async function handle(req: IncomingMessage, res: ServerResponse, site: Site, router: Router, context: ServiceContext, appDir: string | null, harnessDir: string | null): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  // `req.url` holds only path and query, so the base is there for parsing and has no effect on the
  // result.
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const path = url.pathname;
  // Answered ahead of the failure rules, so a browser's preflight neither uses up a rule's `times`
  // nor shows in the received log.
  if (method === 'OPTIONS') {
    send(res, { status: 204 });
    return;
  }
  // Each origin answers its own part only: the web pages there, everything else here.
  if (isWebPagePath(path) !== (site === 'pages')) {
    send(res, { status: 404, body: { message: 'Not found.' } });
    return;
  }

  const matched = router.match(method, path);
  // Control paths skip rules and recording; otherwise a rule for `*` would also block the reset
  // that removes it.
  const isControl = path.startsWith('/__test/') || path === '/__analytics';
  // The first rule that fits wins, in the order they were added. A second one for the same path
  // waits until the first is used up.
  const rule = isControl ? undefined : context.failures.find((r) => ruleApplies(r, method, path));
  const routed = matched !== null && 'route' in matched ? matched : null;
  if (routed !== null || rule !== undefined) {
    // The body is read even when the rule will drop or refuse the request, so a slow upload can
    // end in a failure and its content is still recorded.
    const raw = await readRaw(req, rule?.readBytesPerSecond);
    const body = await parseBody(req, raw, url);
    if (!isControl) {
      // Recorded before the rule acts, so tests also see requests that were dropped or given an
      // error.
      context.received.push({
        method,
        path,
        query: Object.fromEntries([...new Set(url.searchParams.keys())].map((k) => {
          // `?a=1&b=2&b=3` becomes `{ a: '1', b: ['2', '3'] }`.
          const all = url.searchParams.getAll(k);
          return [k, all.length === 1 ? all[0] as string : all];
        })),
        headers: Object.fromEntries(Object.entries(req.headers).filter((e): e is [string, string] => typeof e[1] === 'string')),
        body,
        at: context.now(),
      });
    }
    if (rule !== undefined) {
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) context.failures = context.failures.filter((r) => r !== rule);
      }
      // The delay comes first and combines with the rest: a rule with only a delay goes on to the
      // normal answer.
      if (rule.delayMs !== undefined) await new Promise((done) => setTimeout(done, rule.delayMs));
      if (rule.drop === true) {
        req.socket.destroy();
        return;
      }
      if (rule.status !== undefined) {
        send(res, { status: rule.status, body: rule.body ?? { message: `Injected failure ${rule.status}.` } });
        return;
      }
    }
    // A rule may fit a path with no route; after its delay the request continues to the files
    // below, so assets can be slowed too.
    if (routed !== null) {
      const ctx: Context = { req, res, method, path, query: url.searchParams, params: routed.params, headers: req.headers, body, raw };
      send(res, await routed.route.handler(ctx));
      return;
    }
  }
  // The path exists under other methods, which `Allow` lists.
  if (matched !== null && 'allowed' in matched) {
    send(res, { status: 405, body: { message: 'Method not allowed.' }, headers: { Allow: matched.allowed.join(', ') } });
    return;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    send(res, { status: 404, body: { message: 'Not found.' } });
    return;
  }
  if (harnessDir !== null && path.startsWith('/__harness/')) {
    // Cuts the prefix but keeps the slash: `/__harness/a.js` looks up `/a.js`, and `/__harness/`
    // finds the folder's `index.html`.
    const file = await findFile(harnessDir, path.slice('/__harness'.length));
    if (file !== null) {
      send(res, { status: 200, bytes: await readStatic(file), headers: { 'content-type': contentType(file) } });
      return;
    }
  }
  // Unknown API and `/__` paths must end in a 404; the page fallback would answer them with HTML
  // and status 200.
  if (appDir !== null && !path.startsWith('/v1/') && !path.startsWith('/__')) {
    const file = await findFile(appDir, path);
    if (file !== null) {
      // Browsers may keep these for a year without asking, so a changed asset needs a new name.
      // Other files are checked again on each use, which lets a new build show.
      const immutable = path.startsWith('/assets/');
      send(res, { status: 200, bytes: await readStatic(file), headers: { 'content-type': contentType(file), 'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache' } });
      return;
    }
    // A location of the app itself: the app's router decides what it shows.
    if (!/\.[a-z0-9]+$/i.test(path)) {
      const index = await findFile(appDir, '/index.html');
      if (index !== null) {
        send(res, { status: 200, bytes: await readStatic(index), headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' } });
        return;
      }
    }
  }
  send(res, { status: 404, body: { message: 'Not found.' } });
}

function addTestEndpoints(router: Router, context: ServiceContext): void {
  router.post('/__test/reset', () => {
    context.reset();
    return { status: 204 };
  });
  router.post('/__test/failures', (ctx) => {
    const rules = Array.isArray(ctx.body) ? ctx.body : [ctx.body];
    for (const rule of rules as FailureRule[]) {
      // Stops at the first bad rule; those before it in the list are already added.
      if (typeof rule?.path !== 'string') return { status: 400, body: { message: 'A failure needs a path.' } };
      // Copied because `handle` counts `times` down on the stored object.
      context.failures.push({ ...rule });
    }
    return { status: 204 };
  });
  router.delete('/__test/failures', () => {
    context.failures = [];
    return { status: 204 };
  });
  router.get('/__test/received', (ctx) => {
    const prefix = ctx.query.get('path');
    return { status: 200, body: prefix === null ? context.received : context.received.filter((r) => r.path.startsWith(prefix)) };
  });
  router.delete('/__test/received', () => {
    // Emptied in place, as the context's `received` array is never replaced.
    context.received.length = 0;
    return { status: 204 };
  });
  // Shows how a body was read: fields as given, files as their name, type and size.
  router.post('/__test/echo', (ctx) => ({
    status: 200,
    body: JSON.parse(JSON.stringify(ctx.body, (_key, value: unknown) => {
      // The file object is replaced before its `data` is visited, so the Buffer's bytes are never
      // written out as JSON.
      const file = value as UploadedFile | null;
      return typeof file === 'object' && file !== null && Buffer.isBuffer(file.data)
        ? { filename: file.filename, type: file.type, size: file.data.length }
        : value;
    })) as unknown,
  }));
  router.get('/__test/analytics', () => ({ status: 200, body: context.analytics }));
  router.post('/__test/clock', (ctx) => {
    const offset = (ctx.body as { offsetSeconds?: unknown }).offsetSeconds;
    if (typeof offset !== 'number') return { status: 400, body: { message: 'offsetSeconds must be a number.' } };
    // Replaces the offset and does not add to it: sending 60 twice leaves the clock 60 seconds
    // ahead.
    context.clockOffset = offset;
    return { status: 204 };
  });
}
