import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { jsonBody } from './jsonBody.ts';
import { bearerSubject } from './user.ts';
import type { StandInState } from '../context.ts';
import { fixture } from '../fixtures.ts';

/** The receipt service sits under the app API. */
export const RECEIPTS_BASE = '/api/talvo';

interface ProviderFixture {
  id: string;
  display_name: string;
  block_id: string;
  block_name: string;
  /**
   * "username_password" opens the password route and "bank_id" the BankID route. LIDL is picked
   * out by its id before the password check reads this list.
   */
  authentication_type: string[];
}

interface ReceiptsFixture {
  providers: ProviderFixture[];
  /**
   * Keyed by provider id. A provider without an account here refuses every password with 401.
   */
  accounts: Record<string, { username: string; password: string }>;
  initialLinks: string[];
  /**
   * Keyed by provider id; a chain without an entry counts with a base of 500.
   */
  monthlyBase: Record<string, number>;
  /**
   * The sign-in page puts this code in its redirect link, and the complete route accepts no other.
   */
  lidlCode: string;
  categories: {
    categoryKey: string;
    categoryName: string;
    categoryColor: string;
    /**
     * A fraction of the whole spend. The share of a product group is in turn a fraction of its
     * category: a total of 1000 with shares 0.2 and 0.5 gives 200 for the category and 100 for the
     * group.
     */
    share: number;
    productGroups: { productGroupKey: string; productGroupName: string; share: number }[];
  }[];
  /**
   * Keyed by product group key, the last part of the product group route.
   */
  articles: Record<string, { name: string; price: number; quantity: number; unit: string }[]>;
}

/**
 * A subject's link to one chain. An inactive one still shows in the provider list but gives no
 * fetches, statistics or receipts.
 */
export interface Integration {
  id: string;
  status: 'active' | 'inactive';
  updatedAt: string;
}

/** How the next BankID sign-ins end: after `pendingPolls` "pending" answers, `outcome`. */
export interface BankIdScenario {
  /** "pending" never ends. */
  outcome: 'complete' | 'failed' | 'expired' | 'pending';
  /**
   * With 2, the first and second polls answer "pending" and the third gives the outcome.
   */
  pendingPolls: number;
}

/**
 * How the receipt fetches after a link go: "progress" is processing for `processingPolls` reads and
 * then done, "stall" stays processing, "empty" is done at once without receipts.
 */
export interface FetchScenario {
  scenario: 'progress' | 'stall' | 'empty';
  /**
   * Counts reads, not time, and matters only to "progress".
   */
  processingPolls: number;
}

/** What the receipt routes keep per run; tests and the demo may read and set it. */
export interface ReceiptsState {
  /** Links per signed-in subject, by provider id. */
  links: Record<string, Record<string, Integration>>;
  /**
   * Read at each poll, so a change also reaches sign-ins that are already open.
   */
  bankId: BankIdScenario;
  fetches: FetchScenario;
  /** The provider list answers with an "errors" entry. */
  providersError: boolean;
  /** The statistics answer 500. */
  statisticsError: boolean;
  /** Open BankID sign-ins by their poll parameter. */
  bankIdSessions: Record<string, { subject: string; providerId: string; polls: number; start: string }>;
  /** Fetch reads since the last link, per subject. */
  fetchReads: Record<string, number>;
  /** Web sign-in verifiers handed out, with their subject. */
  webVerifiers: Record<string, string>;
}

/**
 * Builds new objects on each call, so two runs never share links or sessions.
 */
export function defaultReceiptsState(): ReceiptsState {
  return {
    links: {},
    bankId: { outcome: 'complete', pendingPolls: 2 },
    fetches: { scenario: 'progress', processingPolls: 2 },
    providersError: false,
    statisticsError: false,
    bankIdSessions: {},
    fetchReads: {},
    webVerifiers: {},
  };
}

/** The routes' state; a part set through the control route (say, only `bankId`) keeps the rest. */
export function receiptsState(state: StandInState): ReceiptsState {
  // The object is stored back into the state, so what one request writes is there for the next.
  const current = (state.receipts ??= {}) as Record<string, unknown>;
  // Only null or undefined parts are filled, so a flag set to false stays. The fill goes one level
  // deep: a `bankId` that is present is taken as it is, without the default's fields.
  for (const [key, value] of Object.entries(defaultReceiptsState())) current[key] ??= value;
  return current as unknown as ReceiptsState;
}

/**
 * Belongs to the module, so all apps started in one process count on together.
 */
let traceCounter = 0;

/** Every answer of the service carries a trace id, as the real one does. */
function traced(reply: FastifyReply): FastifyReply {
  traceCounter += 1;
  // The number is hexadecimal and padded to six digits: the 26th answer gets talvo-00001a.
  return reply.header('X-Trace-Id', `talvo-${traceCounter.toString(16).padStart(6, '0')}`);
}

/**
 * Sends the answer and hands back the reply, so a handler can return the call directly.
 */
function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return traced(reply).code(status).send({ title: message, status });
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Gives midnight UTC of the day, or null for anything but a real calendar date.
 */
function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string' || !DATE.test(text)) return null;
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible days over instead of refusing them: 2026-02-30 becomes 2 March. The
  // month then differs from the one asked for, which exposes the bad date.
  return date.getUTCMonth() === month - 1 ? date : null;
}

/** The period of a statistics body, or why it is refused. */
function periodOf(body: unknown): { start: Date; end: Date; chainIds: string[] } | string {
  // A refusal is returned as text, which callers tell from a period by its type and send with
  // status 400.
  if (typeof body !== 'object' || body === null) return 'the body must be a JSON object';
  const { startDate, endDate, chainIds } = body as Record<string, unknown>;
  const start = parseDay(startDate);
  const end = parseDay(endDate);
  if (!start || !end) return '"startDate" and "endDate" must be yyyy-MM-dd';
  // The same day for both is allowed and gives a period of one day.
  if (start > end) return '"startDate" is after "endDate"';
  // An empty list passes and later means all linked chains.
  if (!Array.isArray(chainIds) || !chainIds.every((id) => typeof id === 'string'))
    return '"chainIds" must be a list of texts';
  return { start, end, chainIds: chainIds as string[] };
}

/**
 * Lists the first day of every month the period touches. Starting from the first of the month
 * makes a partly covered month count: 2026-01-20 to 2026-03-01 gives January, February and March.
 * Month 12 rolls over into January of the next year.
 */
function monthsOf(start: Date, end: Date): Date[] {
  const months: Date[] = [];
  for (
    let month = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), 1));
    month <= end;
    month = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth() + 1, 1))
  ) {
    months.push(month);
  }
  return months;
}

/**
 * Rounds to two decimals, which also cuts the tails that floating-point sums leave.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

/** A chain's spend in a month: the chain's base varied by the month, the same on every run. */
function monthSpend(base: number, chainIndex: number, month: Date): number {
  // The remainder is 0 to 4, so the factor runs from 0.8 to 1.2. For chain index 0 in January 2026
  // it is 2026 % 5 = 1, giving 0.9, and a base of 500 becomes 450; in February it is 2033 % 5 = 3,
  // giving 1.1 and 550.
  const wobble = ((month.getUTCMonth() * 7 + month.getUTCFullYear() + chainIndex * 3) % 5) / 10;
  return round2(base * (0.8 + wobble));
}

/** The receipt service: chains, linking by password, BankID and web sign-in, fetches and statistics. */
export const receiptRoutes: RouteModule = (app, context) => {
  // Read once when the routes are registered and shared by all requests, so handlers must copy
  // entries rather than change them.
  const data = fixture<ReceiptsFixture>('receipts.json');
  // A function rather than a stored value, so that each use sees the state as it is now, even
  // after `receipts` was replaced between requests.
  const store = () => receiptsState(context.state);

  /** The subject of the bearer token, answering 401 with a trace id without one. */
  function subjectOf(request: FastifyRequest, reply: FastifyReply): string | null {
    // The missing header is caught here because this 401 must go through `fail` to get its trace
    // id. A header with the right start is left to `bearerSubject`.
    if (!(request.headers.authorization ?? '').startsWith('Bearer ')) {
      void fail(reply, 401, 'Missing or invalid Bearer token');
      // On null, handlers return the reply at once, which tells Fastify that the answer is taken
      // care of.
      return null;
    }
    return bearerSubject(request, reply);
  }

  // Returns the live record from the state, so writing to it or deleting from it changes the
  // subject's links.
  function linksOf(subject: string): Record<string, Integration> {
    const links = store().links;
    // The initial links are given only to a subject without a record. One who has removed every
    // link keeps an empty record and doesn't get them back. The ids are predictable: LIDL in first
    // place would become int-lidl-1.
    links[subject] ??= Object.fromEntries(
      data.initialLinks.map((id, i) => [
        id,
        { id: `int-${id.toLowerCase()}-${i + 1}`, status: 'active', updatedAt: '2026-11-02T08:15:00Z' },
      ]),
    );
    return links[subject];
  }

  // The shared end of all three sign-ins. Linking a chain again replaces its integration with one
  // under a new id, so the old id no longer works for unlinking.
  function link(subject: string, providerId: string): void {
    linksOf(subject)[providerId] = {
      id: `int-${providerId.toLowerCase()}-${randomUUID().slice(0, 8)}`,
      status: 'active',
      updatedAt: new Date().toISOString(),
    };
    // The count is kept per subject, so a new link restarts the progress of all the subject's
    // chains.
    store().fetchReads[subject] = 0;
  }

  function providerOf(id: string): ProviderFixture | undefined {
    return data.providers.find((provider) => provider.id === id);
  }

  // Gives the active chains in the fixture's order, not in the order of linking. Ids that are
  // unknown or not linked drop out silently. The position in this list becomes the chain index of
  // `monthSpend`, so the statistics and the receipts agree when they select the same chains.
  function linkedChains(subject: string, chainIds: string[]): ProviderFixture[] {
    const links = linksOf(subject);
    return data.providers.filter(
      (provider) =>
        links[provider.id]?.status === 'active' && (chainIds.length === 0 || chainIds.includes(provider.id)),
    );
  }

  const base = RECEIPTS_BASE;

  app.get(`${base}/Proxy/integrations/providers`, async (request, reply) => {
    const subject = subjectOf(request, reply);
    if (!subject) return reply;
    // Checked after the token, so a request without one gets 401 even while this error is switched
    // on.
    if (store().providersError) {
      return traced(reply)
        .code(502)
        .send({ errors: [{ code: 'provider_service', message: 'The chain providers could not be listed' }] });
    }
    const links = linksOf(subject);
    const providers = data.providers.map((provider) => {
      const integration = links[provider.id];
      // A linked chain gets an extra `integration` with snake_case names; an unlinked one is sent
      // without that key.
      return integration
        ? {
            ...provider,
            integration: {
              id: integration.id,
              integration_status: integration.status,
              updated_at: integration.updatedAt,
            },
          }
        : provider;
    });
    return traced(reply).send({ providers });
  });

  app.post<{ Params: { id: string } }>(
    `${base}/Proxy/integrations/providers/:id/auth`,
    async (request, reply) => {
      const subject = subjectOf(request, reply);
      if (!subject) return reply;
      const provider = providerOf(request.params.id);
      if (!provider) return fail(reply, 404, 'Unknown provider');
      // Checked before the branch for LIDL, so starting its web sign-in needs a JSON object as
      // well.
      const body = jsonBody(request.body) as Record<string, unknown> | undefined;
      if (typeof body !== 'object' || body === null)
        return fail(reply, 400, 'The body must be a JSON object');
      if (provider.id === 'LIDL') {
        const verifier = randomUUID();
        // Ties the verifier to the subject who started, so the complete route can refuse it from
        // anyone else.
        store().webVerifiers[verifier] = subject;
        // The verifier travels as `state` through the sign-in page into the redirect address. The
        // page is addressed by the request's own host, so it opens at the address the client
        // already reaches.
        const page = `http://${request.headers.host ?? '127.0.0.1'}${base}/web-sign-in/LIDL?state=${verifier}`;
        return traced(reply).send({ status: 'started', client_link: page, code_verifier: verifier });
      }
      if (!provider.authentication_type.includes('username_password'))
        return fail(reply, 400, 'The provider does not take a password');
      const account = data.accounts[provider.id];
      if (!account || body.username !== account.username || body.password !== account.password)
        return fail(reply, 401, 'Wrong user name or password');
      link(subject, provider.id);
      return traced(reply).code(201).send({ status: 'active' });
    },
  );

  // A stand-in for the chain's own sign-in page: its button sends the code to the redirect address.
  app.get<{ Querystring: { state?: string } }>(`${base}/web-sign-in/LIDL`, async (request, reply) => {
    // Encoding keeps an ampersand or a double quote in the value from ending the parameter or the
    // link's attribute.
    const state = encodeURIComponent(request.query.state ?? '');
    const code = encodeURIComponent(data.lidlCode);
    return reply
      .type('text/html')
      .send(
        `<!doctype html><html lang="sv"><meta name="viewport" content="width=device-width"><title>Lidl Plus</title>` +
          `<main><h1>Lidl Plus</h1><a id="sign-in" href="${base}/web-sign-in/LIDL/callback?code=${code}&amp;state=${state}">Logga in</a></main></html>`,
      );
  });

  // The sign-in's redirect address: in a window of its own, it tells the app that opened it where it is.
  app.get(`${base}/web-sign-in/LIDL/callback`, async (_request, reply) =>
    reply
      .type('text/html')
      .send(
        '<!doctype html><html lang="sv"><title>Lidl Plus</title><main><p>Klart, du kan stänga fönstret.</p></main>' +
          '<script>window.opener && window.opener.postMessage({ type: "chain-sign-in-redirect", href: location.href }, "*");</script></html>',
      ),
  );

  app.post(`${base}/Proxy/integrations/providers/LIDL/complete`, async (request, reply) => {
    const subject = subjectOf(request, reply);
    if (!subject) return reply;
    const body = (jsonBody(request.body) ?? {}) as Record<string, unknown>;
    const verifier = typeof body.code_verifier === 'string' ? body.code_verifier : '';
    // The verifier must belong to this subject and the code must match. A failed try leaves the
    // verifier in place, so the client can try again with it.
    if (store().webVerifiers[verifier] !== subject || body.code !== data.lidlCode) {
      return traced(reply).code(400).send({ status: 'failed' });
    }
    // A verifier works for one successful sign-in; using it again answers 400.
    delete store().webVerifiers[verifier];
    link(subject, 'LIDL');
    return traced(reply).send({ status: 'success' });
  });

  app.post<{ Params: { id: string } }>(
    `${base}/Proxy/integrations/providers/:id/bankid/auth`,
    async (request, reply) => {
      const subject = subjectOf(request, reply);
      if (!subject) return reply;
      const provider = providerOf(request.params.id);
      if (!provider) return fail(reply, 404, 'Unknown provider');
      if (!provider.authentication_type.includes('bank_id'))
        return fail(reply, 400, 'The provider does not take BankID');
      const body = jsonBody(request.body) as Record<string, unknown> | undefined;
      if (body?.device !== 'android') return fail(reply, 400, '"device" must be "android"');
      // Names the sign-in: it is the key of the session and comes back in each poll.
      const pollParam = randomUUID();
      const start = {
        status: 'pending',
        client_link: `bankid:///?autostarttoken=${randomUUID()}&redirect=null`,
        code_verifier: null,
        poll_param: pollParam,
        poll_interval: 2,
        code: null,
      };
      // Keeps the start answer as text, because the poll compares against exactly that. The count
      // starts at 0 and the first valid poll makes it 1.
      store().bankIdSessions[pollParam] = {
        subject,
        providerId: provider.id,
        polls: 0,
        start: JSON.stringify(start),
      };
      return traced(reply).send(start);
    },
  );

  app.post<{ Params: { id: string } }>(
    `${base}/Proxy/integrations/providers/:id/bankid/poll`,
    async (request, reply) => {
      const subject = subjectOf(request, reply);
      if (!subject) return reply;
      const body = jsonBody(request.body) as Record<string, unknown> | undefined;
      // A wrong subject or a wrong chain gets the same 404 as an unknown sign-in.
      const session = store().bankIdSessions[String(body?.poll_param ?? '')];
      // The poll must send the start answer back as it came.
      if (!session || session.subject !== subject || session.providerId !== request.params.id)
        return fail(reply, 404, 'No BankID sign-in to poll');
      // Compares serialised text, so the order of the keys and the fields that are null count too.
      // A client that drops `code: null` is refused.
      if (JSON.stringify(body) !== session.start)
        return fail(reply, 400, 'The poll must repeat the start answer');
      // Only polls that passed the checks above count towards `pendingPolls`.
      session.polls += 1;
      const scenario = store().bankId;
      if (scenario.outcome === 'pending' || session.polls <= scenario.pendingPolls)
        return traced(reply).send({ status: 'pending' });
      // Every final outcome closes the session, so one more poll answers 404.
      delete store().bankIdSessions[String(body?.poll_param)];
      // "failed" and "expired" end the sign-in without touching the links.
      if (scenario.outcome === 'complete') link(subject, session.providerId);
      return traced(reply).send({ status: scenario.outcome });
    },
  );

  app.delete<{ Params: { id: string } }>(`${base}/Proxy/integrations/:id`, async (request, reply) => {
    const subject = subjectOf(request, reply);
    if (!subject) return reply;
    const links = linksOf(subject);
    // The route takes the integration's id while the links are keyed by provider id, so the entry
    // has to be searched for by its value.
    const entry = Object.entries(links).find(([, integration]) => integration.id === request.params.id);
    if (!entry) return fail(reply, 404, 'No such integration');
    // The entry is removed, not set to inactive, so the provider list shows the chain as unlinked
    // again.
    delete links[entry[0]];
    return traced(reply).send({ deleted: true });
  });

  app.get(`${base}/Proxy/integrations/fetches`, async (request, reply) => {
    const subject = subjectOf(request, reply);
    if (!subject) return reply;
    // Each read moves the progress one step, so the speed depends on how often the client asks.
    const reads = (store().fetchReads[subject] ?? 0) + 1;
    store().fetchReads[subject] = reads;
    const { scenario, processingPolls } = store().fetches;
    // With "progress" and `processingPolls` 2, reads 1 and 2 are processing and read 3 is done.
    const processing = scenario === 'stall' || (scenario === 'progress' && reads <= processingPolls);
    const fetches = linkedChains(subject, []).map((provider) => {
      // In "progress" each read adds 8 of the 24 receipts: 8, then 16, then all. "stall" stays at
      // 6 of 24, and "empty" reports 0 of 0 as done.
      const total = scenario === 'empty' ? 0 : 24;
      const processed =
        scenario === 'empty' ? 0 : scenario === 'stall' ? 6 : processing ? Math.min(total, reads * 8) : total;
      return {
        new_receipts: total,
        processed_count: processed,
        main_status: processing ? 'processing' : 'done',
        provider_id: provider.id,
        categorizing_count: processed,
        categorizing_failed_count: 0,
        updated_at: new Date().toISOString(),
      };
    });
    return traced(reply).send({ fetches });
  });

  app.post(`${base}/v2/Statistics/get-statistics`, async (request, reply) => {
    const subject = subjectOf(request, reply);
    if (!subject) return reply;
    // Comes before the body is checked, so even a bad period answers 500 while this is on.
    if (store().statisticsError) return fail(reply, 500, 'The statistics could not be computed');
    const period = periodOf(jsonBody(request.body));
    if (typeof period === 'string') return fail(reply, 400, period);
    const months = monthsOf(period.start, period.end);
    const chains = linkedChains(subject, period.chainIds).map((provider, i) => {
      // One amount per month, in the order of `months`. Whole months are counted even when the
      // period covers only some of their days.
      const spendByMonth = months.map((month) => monthSpend(data.monthlyBase[provider.id] ?? 500, i, month));
      const total = round2(spendByMonth.reduce((sum, amount) => sum + amount, 0));
      return {
        chainName: provider.display_name,
        chainId: provider.id,
        total,
        numberOfReceipts: months.length * 6,
        pantCost: round2(total * 0.01),
        bagCost: round2(total * 0.004),
        fruitVegetablesSpend: round2(total * 0.18),
        totalDiscount: round2(total * 0.05),
        ecoSpend: round2(total * 0.12),
        spendByMonth,
      };
    });
    // Adds up the chains' rounded totals, so the sum fits the parts that are sent along.
    const total = round2(chains.reduce((sum, chain) => sum + chain.total, 0));
    const sumOf = (key: 'bagCost' | 'fruitVegetablesSpend' | 'totalDiscount' | 'ecoSpend' | 'pantCost') =>
      round2(chains.reduce((sum, chain) => sum + chain[key], 0));
    // The categories split the total by their shares, and the shares themselves are taken out
    // before sending. A total of 0, as when no chain is linked, gives an empty category list.
    return traced(reply).send({
      spendDetailStatistics: {
        bagCost: sumOf('bagCost'),
        fruitVegetablesSpend: sumOf('fruitVegetablesSpend'),
        totalDiscount: sumOf('totalDiscount'),
        ecoSpend: sumOf('ecoSpend'),
        pantCost: sumOf('pantCost'),
        total,
        numberOfReceipts: chains.reduce((sum, chain) => sum + chain.numberOfReceipts, 0),
      },
      categorySpendStatistics:
        total === 0
          ? []
          : data.categories.map(({ share, productGroups, ...category }) => ({
              ...category,
              spend: round2(total * share),
              productGroupSpendStatistics: productGroups.map(({ share: groupShare, ...group }) => ({
                ...group,
                spend: round2(total * share * groupShare),
              })),
            })),
      chainSpendDetailStatistics: chains,
    });
  });

  app.post(`${base}/v2/Statistics/get-receipts`, async (request, reply) => {
    const subject = subjectOf(request, reply);
    if (!subject) return reply;
    const period = periodOf(jsonBody(request.body));
    if (typeof period === 'string') return fail(reply, 400, period);
    const host = request.headers.host ?? '127.0.0.1';
    // One receipt for each month and linked chain, dated the 3rd for the first chain, the 8th for
    // the second and the 13th for the third. Its total is a quarter of the chain's month: 450
    // gives 112.5.
    const receipts = monthsOf(period.start, period.end).flatMap((month) =>
      linkedChains(subject, period.chainIds).map((provider, i) => {
        const day = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth(), 3 + i * 5));
        return {
          date: day.toISOString().slice(0, 10),
          displayName: provider.display_name,
          chainId: provider.id,
          total: monthSpend(data.monthlyBase[provider.id] ?? 500, i, month) / 4,
          receiptUrl: `http://${host}${base}/receipt/${provider.id}-${day.toISOString().slice(0, 10)}.pdf`,
        };
      }),
    );
    return traced(reply).send({ receipts });
  });

  app.post<{ Params: { category: string; group: string } }>(
    `${base}/v2/Statistics/get-product-group-statistics/:category/:group`,
    async (request, reply) => {
      const subject = subjectOf(request, reply);
      if (!subject) return reply;
      const period = periodOf(jsonBody(request.body));
      if (typeof period === 'string') return fail(reply, 400, period);
      // All articles are placed at the first linked chain, or at WILLYS when none is linked.
      const chain = linkedChains(subject, [])[0];
      // An unknown group gives an empty list, not an error. The purchase dates go back one day per
      // article from the period's end: the 31st, the 30th, the 29th.
      const articles = (data.articles[request.params.group] ?? []).map((article, i) => ({
        ...article,
        chainId: chain?.id ?? 'WILLYS',
        chainName: chain?.display_name ?? 'Willys',
        purchaseDate: new Date(period.end.getTime() - i * 86_400_000).toISOString(),
      }));
      return traced(reply).send({ productGroupArticles: articles });
    },
  );
};
