/*
 * Runs a local HTTP server that takes the place of the app's services, records what it is sent and
 * can be told to misbehave. A request first passes the onRequest hook, which sets the CORS
 * headers, records it and plays a fault if one is due; then the preHandler hook, which adds the
 * body to the record and checks the signature; then its route. The request list, the fault table
 * and the state are single live objects shared by the hooks, the control endpoints and the
 * returned handle, so they are changed in place and not replaced.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { FaultTable, type Fault } from './faults.ts';
import { signedPathCandidates, verifySignature } from './signature.ts';
import { routeModules } from './routes/index.ts';
import { loadSettings } from '../scripts/settings.ts';
import type { StandInContext, StandInState } from './context.ts';

export type { StandInContext, StandInState } from './context.ts';

/**
 * Filled in two steps: onRequest creates the record with an empty body, and preHandler sets the
 * body once it has been read. A request answered by a fault therefore keeps body "".
 */
export interface RecordedRequest {
  method: string;
  path: string;
  /** The query in the order sent; a key sent without "=" has the value null. */
  query: [string, string | null][];
  /**
   * A repeated key keeps its last value here: "a=1&a=2" gives { a: '2' }, while query holds both
   * pairs.
   */
  queryObject: Record<string, string | null>;
  headers: Record<string, string>;
  body: string;
  at: number;
}

export interface StandInOptions {
  /**
   * Left out or 0, the system picks a free port; read the actual one from StandIn.port.
   */
  port?: number;
  host?: string;
  signingKey?: string;
  /** Print each request (the demo does; tests do not). */
  log?: boolean;
}

export interface StandIn {
  url: string;
  port: number;
  requests: RecordedRequest[];
  clearRequests(): void;
  faults: FaultTable;
  state: StandInState;
  app: FastifyInstance;
  close(): Promise<void>;
}

const CONTROL = '/__stand-in';

/**
 * Splits each part at its first "=" only, so "s=ab==" gives ['s', 'ab=='], "a=" gives ['a', '']
 * and a bare "a" gives ['a', null]. A malformed percent sequence makes decodeURIComponent throw.
 */
export function parseQuery(rawUrl: string): [string, string | null][] {
  const at = rawUrl.indexOf('?');
  if (at < 0) return [];
  return rawUrl
    .slice(at + 1)
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      // The plus signs are replaced before decoding, so an encoded "%2B" still comes out as "+".
      const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
      return eq < 0 ? [decode(part), null] : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))];
    });
}

function pathOf(rawUrl: string): string {
  const at = rawUrl.indexOf('?');
  return at < 0 ? rawUrl : rawUrl.slice(0, at);
}

function flatHeaders(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * Called first in onRequest so that preflights, fault answers and 401s carry the headers too;
 * without them a browser would hide the answer from the page.
 */
function allowCors(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('Access-Control-Allow-Origin', request.headers.origin ?? '*');
  reply.header('Vary', 'Origin');
  reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  reply.header(
    'Access-Control-Allow-Headers',
    request.headers['access-control-request-headers'] ?? 'authorization, content-type, x-correlation-id',
  );
  reply.header('Access-Control-Expose-Headers', 'X-Trace-Id');
  reply.header('Access-Control-Max-Age', '600');
}

/**
 * Returns true when the request has been dealt with and false when its route should still answer.
 * The delay combines with every other kind; after it the first match wins in the order drop,
 * malformedJson, emptyBody, status. For example, { status: 503, malformedJson: true } sends the
 * broken JSON with code 503, and { delayMs: 120 } alone returns false.
 */
async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.drop) {
    // Closes the socket without a response, which the caller sees as a network error and not as an
    // HTTP status.
    reply.raw.destroy();
    return true;
  }
  if (fault.malformedJson) {
    reply
      .code(fault.status ?? 200)
      .type('application/json')
      .send('{"broken": [1, 2');
    return true;
  }
  if (fault.emptyBody) {
    reply.code(fault.status ?? 200).send('');
    return true;
  }
  if (fault.status) {
    reply
      .code(fault.status)
      .type('application/json')
      .send(JSON.stringify({ error: `stand-in fault ${fault.status}` }));
    return true;
  }
  return false;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const signingKey = options.signingKey ?? loadSettings().VITE_SIGNING_KEY ?? '';
  // Without forceCloseConnections, close() could wait on connections that clients keep alive.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const requests: RecordedRequest[] = [];
  const faults = new FaultTable();
  const state: StandInState = { forceUpdate: false };
  const context: StandInContext = { state, signingKey, knownUserIds: new Set() };

  // With the built-in parsers gone, each body arrives as the raw string whatever its content type,
  // so even invalid JSON can be recorded. Handlers that need an object parse it themselves.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // Carries the record from onRequest to preHandler. A request without an entry is a control call,
  // which preHandler lets through untouched.
  const recordOf = new WeakMap<FastifyRequest, RecordedRequest>();

  app.addHook('onRequest', async (request, reply) => {
    allowCors(request, reply);
    const rawUrl = request.raw.url ?? '/';
    const path = pathOf(rawUrl);
    // Preflights end here, so they are not recorded and do not use up a fault.
    if (request.method === 'OPTIONS') return reply.code(204).send();
    if (path.startsWith(CONTROL)) return;
    const query = parseQuery(rawUrl);
    const recorded: RecordedRequest = {
      method: request.method,
      path,
      query,
      queryObject: Object.fromEntries(query),
      headers: flatHeaders(request),
      body: '',
      at: Date.now(),
    };
    requests.push(recorded);
    recordOf.set(request, recorded);
    if (options.log) console.log(`${request.method} ${rawUrl}`);
    const fault = faults.take(request.method, path);
    // Returning reply tells Fastify that the request is already answered, so neither the later
    // hooks nor the route run.
    if (fault && (await applyFault(fault, reply))) return reply;
  });

  app.addHook('preHandler', async (request, reply) => {
    const recorded = recordOf.get(request);
    if (!recorded) return;
    recorded.body = typeof request.body === 'string' ? request.body : '';
    const { path, queryObject } = recorded;
    // Only a path under "/api" with a signature key in its query is checked. A signature sent
    // without a value still counts as present and then fails to match.
    if (!path.startsWith('/api') || !('signature' in queryObject)) return;
    const uuid = queryObject.uuid;
    // A call without a uuid may still have been signed with one, so the ids seen in earlier
    // verified calls are tried along with the empty id.
    const userIds = uuid ? [uuid] : ['', ...context.knownUserIds];
    const verdict = verifySignature({
      key: signingKey,
      paths: signedPathCandidates(path),
      userIds,
      ts: queryObject.ts ?? '',
      signature: queryObject.signature ?? '',
      nowSeconds: Math.floor(Date.now() / 1000),
    });
    if (verdict !== 'ok') {
      return reply
        .code(401)
        .header('X-Trace-Id', `trace-${requests.length}`)
        .send({ error: verdict === 'bad-timestamp' ? 'Invalid timestamp' : 'Invalid signature' });
    }
    // Reached only after an "ok" verdict, so an id from a rejected or unsigned call is not
    // remembered.
    if (uuid) context.knownUserIds.add(uuid);
  });

  app.get('/', async () => 'Grobbla stand-in services');
  app.get(`${CONTROL}/requests`, async () => requests);
  app.delete(`${CONTROL}/requests`, async () => {
    requests.length = 0;
    return { ok: true };
  });
  app.get(`${CONTROL}/faults`, async () => faults.list());
  // The path is split off as the table key and the rest is the fault: { path:
  // '/api/appconfig/properties', status: 500 } stores { status: 500 } under that path.
  app.put(`${CONTROL}/faults`, async (request) => {
    const { path, ...fault } = JSON.parse(String(request.body)) as Fault & { path: string };
    faults.set(path, fault);
    return { ok: true };
  });
  app.delete(`${CONTROL}/faults`, async () => {
    faults.clear();
    return { ok: true };
  });
  app.get(`${CONTROL}/state`, async () => state);
  app.patch(`${CONTROL}/state`, async (request) => {
    // Merges into the existing object, since the routes hold the same one through context; keys
    // not sent keep their values.
    Object.assign(state, JSON.parse(String(request.body)));
    return state;
  });

  app.all('/api/__echo', async (request) => {
    const rawUrl = request.raw.url ?? '/';
    return {
      method: request.method,
      path: pathOf(rawUrl),
      query: parseQuery(rawUrl),
      headers: flatHeaders(request),
      body: typeof request.body === 'string' ? request.body : '',
    };
  });

  // The routes must be registered before listen, because Fastify refuses new ones once it has
  // started.
  for (const register of routeModules) register(app, context);

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  // When port 0 was asked for, only the listening socket knows the real number.
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    clearRequests: () => {
      requests.length = 0;
    },
    faults,
    state,
    app,
    close: () => app.close(),
  };
}
