/*
 * Runs the repository against scripted answers and checks both ends of a call: the request that
 * goes out, and the value, trace id and crash reports that result. Each test builds its own
 * repository, so no trace id or report carries over between cases. The record builders start from
 * a complete answer, and a case overrides or drops fields to reach one decoding rule. Failing
 * cases expect null or an empty list, not a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { MinaInkopRepository } from './MinaInkopRepository.ts';
import { scriptedClient, type ScriptedAnswer } from './testing/receiptFakes.ts';

const BASE = 'https://app.example.se/api/talvo';

/**
 * Answers are used up in call order, one per request. The repository reports to the same crash
 * recorder that is returned here, so a test can read the reasons; the empty debugPrint keeps
 * expected failures off the console.
 */
function repository(answers: (ScriptedAnswer | 'offline')[]) {
  const { client, sent, crash } = scriptedClient(answers);
  const repo = new MinaInkopRepository({ client, crash: () => crash, debugPrint: () => {} });
  return { repo, sent, crash };
}

/**
 * The extras are spread last, so they win over the defaults; passing undefined for a key makes
 * that field read as missing.
 */
const chain = (extra: Record<string, unknown> = {}) => ({
  chainName: 'Willys',
  chainId: 'WILLYS',
  total: 350.5,
  numberOfReceipts: 3,
  spendByMonth: [100, 250.5],
  ...extra,
});

const statistics = (details: Record<string, unknown> = {}, chains = [chain()]) => ({
  spendDetailStatistics: {
    bagCost: 12,
    fruitVegetablesSpend: 40.25,
    totalDiscount: 5,
    ecoSpend: 0,
    pantCost: 2,
    total: 350.5,
    numberOfReceipts: 3,
    ...details,
  },
  categorySpendStatistics: [
    {
      categoryKey: 'k1',
      categoryName: 'Kött',
      categoryColor: '#C0392B',
      spend: 80,
      productGroupSpendStatistics: [{ productGroupKey: 'g1', productGroupName: 'Färs', spend: 80 }],
    },
  ],
  chainSpendDetailStatistics: chains,
});

/**
 * Months count from zero, so 4 is May and 11 is December. Both are local midnights: formatting
 * them in UTC would turn 1 May into 30 April in any zone ahead of UTC.
 */
const MAY = new Date(2026, 4, 1);
const DECEMBER_END = new Date(2026, 11, 31);

describe('statistics of a period', () => {
  it('posts the period as local dates with no chain filter and reads the answer', async () => {
    const { repo, sent } = repository([{ json: statistics() }]);

    const result = await repo.getStatistics(MAY, DECEMBER_END, []);

    // The body is compared as text, which also fixes the key order and shows that an empty chain
    // filter is sent as [] and not left out.
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        `${BASE}/v2/Statistics/get-statistics`,
        '{"startDate":"2026-05-01","endDate":"2026-12-31","chainIds":[]}',
      ],
    ]);
    // The answer also carries a total of 350.5; toEqual rejects an extra defined key, so this
    // checks that the total stays out of the decoded details.
    expect(result?.spendDetailStatistics).toEqual({
      bagCost: 12,
      fruitVegetablesSpend: 40.25,
      totalDiscount: 5,
      ecoSpend: 0,
      numberOfReceipts: 3,
    });
    expect(result?.categorySpendStatistics[0].productGroupSpendStatistics).toEqual([
      { productGroupKey: 'g1', productGroupName: 'Färs', spend: 80 },
    ]);
  });

  // Only real numbers count here: the text '12' becomes 0, not 12, and null or '7' inside the
  // months becomes 0 while keeping its position. Receipt totals follow a different rule and do
  // parse text.
  it.each([
    ['an integer', { bagCost: 12 }, [100, 250.5], 12, [100, 250.5]],
    ['a text', { bagCost: '12' }, [100, 250.5, null], 0, [100, 250.5, 0]],
    ['nothing', { bagCost: undefined }, ['7', 3], 0, [0, 3]],
  ])(
    'takes an amount sent as %s by the number rule',
    async (_case, details, months, bagCost, spendByMonth) => {
      const { repo } = repository([{ json: statistics(details, [chain({ spendByMonth: months })]) }]);
      const result = await repo.getStatistics(MAY, DECEMBER_END, []);
      expect(result?.spendDetailStatistics.bagCost).toBe(bagCost);
      expect(result?.chainSpendDetailStatistics[0].spendByMonth).toEqual(spendByMonth);
    },
  );

  // A report is expected only when a body arrived and could not be decoded. The 500 fails because
  // its body lacks the statistics, not because of its status. The 502 without a body and the
  // offline call return null before decoding, so they leave no report. The upper-case header name
  // must still be found, as lookups use lower case.
  it.each<[string, ScriptedAnswer | 'offline', string, string[]]>([
    [
      'totals without "numberOfReceipts"',
      { json: statistics({ numberOfReceipts: undefined }), headers: { 'X-TRACE-ID': 'st-1' } },
      'st-1',
      ['getStatistics Failed'],
    ],
    [
      'a server error',
      { status: 500, json: { title: 'boom' }, headers: { 'x-trace-id': 'st-2' } },
      'st-2',
      ['getStatistics Failed'],
    ],
    [
      'a chain without "numberOfReceipts"',
      { json: statistics({}, [chain({ numberOfReceipts: undefined })]) },
      '',
      ['getStatistics Failed'],
    ],
    ['an answer without a body', { status: 502, headers: { 'x-trace-id': 'st-3' } }, 'st-3', []],
    ['no answer at all', 'offline', '', []],
  ])('gives none for %s and keeps its trace id', async (_case, answer, trace, reasons) => {
    const { repo, crash } = repository([answer]);
    // A fresh repository already has an empty trace id, so without this older value the rows
    // expecting '' would pass even if the failure never replaced it.
    repo.traceId = 'older';
    expect(await repo.getStatistics(MAY, DECEMBER_END, [])).toBeNull();
    expect(repo.traceId).toBe(trace);
    expect(crash.reports.map((r) => r.reason)).toEqual(reasons);
  });
});

describe('receipts, articles and fetches', () => {
  it('reads receipt totals sent as numbers or text, and an absent document address', async () => {
    const receipt = {
      date: '2026-05-03',
      displayName: 'Willys',
      chainId: 'WILLYS',
      receiptUrl: 'https://r/1.pdf',
    };
    const { repo } = repository([
      {
        json: {
          receipts: [
            { ...receipt, total: '199.90' },
            { ...receipt, total: 'abc', receiptUrl: undefined },
            { ...receipt, total: 42 },
            { ...receipt, total: undefined },
          ],
        },
      },
    ]);
    const receipts = await repo.getReceipts(MAY, DECEMBER_END, []);
    // Text is parsed here, so '199.90' gives 199.9, while unreadable text and a missing total both
    // give 0 without losing the receipt. A missing address becomes null.
    expect(receipts?.map((r) => [r.total, r.receiptUrl])).toEqual([
      [199.9, 'https://r/1.pdf'],
      [0, null],
      [42, 'https://r/1.pdf'],
      [0, 'https://r/1.pdf'],
    ]);
  });

  it('reads the articles of a product group, with or without a purchase date', async () => {
    const article = {
      name: 'Mjölk',
      price: 15.95,
      quantity: 3,
      unit: 'st',
      chainId: 'COOP',
      chainName: 'Coop',
    };
    const { repo, sent } = repository([
      {
        json: {
          productGroupArticles: [
            { ...article, purchaseDate: '2026-05-04T10:30:00Z' },
            { ...article, purchaseDate: null },
            article,
          ],
        },
      },
      { json: { productGroupArticles: [{ ...article, purchaseDate: 'igår' }] } },
    ]);

    const articles = await repo.getArticlesOfProductGroup(MAY, DECEMBER_END, 'kat/1', 'grupp 2');
    expect(articles.map((a) => a.purchaseDate?.toISOString() ?? null)).toEqual([
      '2026-05-04T10:30:00.000Z',
      null,
      null,
    ]);
    // Both keys are percent-encoded, so the slash in 'kat/1' stays inside its path segment and
    // does not add another one.
    expect(sent[0].url).toBe(`${BASE}/v2/Statistics/get-product-group-statistics/kat%2F1/grupp%202`);
    expect(sent[0].body).toBe('{"startDate":"2026-05-01","endDate":"2026-12-31","chainIds":[]}');

    // A date that is present but unreadable fails the decoding, and the whole list comes back
    // empty; a null or absent date above only leaves that article undated.
    expect(await repo.getArticlesOfProductGroup(MAY, DECEMBER_END, 'k', 'g')).toEqual([]);
  });

  // Hides the global fetch within this describe block only. The keys are in the snake case the
  // service sends, unlike the camel case of the decoded model.
  const fetch = (extra: Record<string, unknown> = {}) => ({
    new_receipts: 24,
    processed_count: 8,
    main_status: 'processing',
    provider_id: 'WILLYS',
    categorizing_count: 8,
    categorizing_failed_count: 0,
    updated_at: '2026-12-16T09:00:00Z',
    ...extra,
  });

  // Finished fetches stay in the list, so the first row counts 2. A null list is simply empty and
  // goes unreported, but one undecodable entry discards its valid neighbours too: the third row
  // holds a good fetch and still yields 0.
  it.each<[string, ScriptedAnswer | 'offline', number, string[]]>([
    [
      'a list of fetches',
      { json: { fetches: [fetch(), fetch({ provider_id: 'COOP', main_status: 'done' })] } },
      2,
      [],
    ],
    ['"fetches": null', { json: { fetches: null } }, 0, []],
    [
      'a fetch whose "updated_at" is no date',
      { json: { fetches: [fetch(), fetch({ updated_at: 'nyss' })] } },
      0,
      ['getRecitesFetches Failed'],
    ],
    [
      'a fetch without "categorizing_failed_count"',
      { json: { fetches: [fetch({ categorizing_failed_count: undefined })] } },
      0,
      ['getRecitesFetches Failed'],
    ],
    ['no answer', 'offline', 0, []],
  ])('reads %s', async (_case, answer, count, reasons) => {
    const { repo, sent, crash } = repository([answer]);
    expect(await repo.getRecitesFetches()).toHaveLength(count);
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', `${BASE}/Proxy/integrations/fetches`, null],
    ]);
    // The exact match also proves that a GET carries no content-type, which is set only when there
    // is a body.
    expect(sent[0].headers).toEqual({ authorization: 'Bearer tok-1' });
    expect(crash.reports.map((r) => r.reason)).toEqual(reasons);
  });
});
