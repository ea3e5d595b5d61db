/*
 * Runs `ProductService` over HTTP against the `standIn` server, which records the requests and can
 * be told to answer with faults. The first two groups check both sides of a call: what was sent,
 * and which bag products came back. They also pin down that search and barcode lookup treat a
 * broken answer differently. The last group needs no server and feeds one hit straight to
 * `ProductResponse`.
 */
import { describe, expect, it } from 'vitest';
import { standInForFile } from '../../stand-in/testing/standInForFile.ts';
import { RecordFormatError } from '../model/RecordFormatError.ts';
import { ProductResponse } from './ProductResponse.ts';
import { ProductService } from './ProductService.ts';
import { ProduktEnhetTyp } from '../model/ProduktEnhetTyp.ts';
import { USER_ID } from './testing/bagStack.ts';
import { standInHttp } from './testing/standInHttp.ts';

const standIn = standInForFile();

/**
 * Builds a new service and HTTP client on each call, so two searches in one test share nothing but
 * the server.
 */
function service(options: Parameters<typeof standInHttp>[1] = {}) {
  const { http, user } = standInHttp(standIn.url, options);
  return new ProductService({ http: () => http, user: () => user });
}

describe('product search against the daily-prices service', () => {
  it('asks page by page with the text as an encoded value and reads the hits as bag products', async () => {
    const first = await service().search('mjölk', 1);
    const second = await service().search('mjölk', 2);
    // A full page, matching the count of 20 that is sent; the second page must not repeat a key
    // from it.
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    expect(second.some((hit) => first.some((seen) => seen.key === hit.key))).toBe(false);
    expect(first.every((hit) => hit.quantity === 0 && hit.key && hit.gtin)).toBe(true);

    // The first recorded request is the search for page 1.
    const [request] = standIn.requests;
    expect(request.path).toBe('/api/dailyprices/products/search');
    // The service passes the first four parameters; `ts` and `signature` are added by the HTTP
    // layer beneath it.
    expect(request.query.map(([key]) => key)).toEqual(['q', 'page', 'count', 'uuid', 'ts', 'signature']);
    expect(request.queryObject).toMatchObject({ q: 'mjölk', page: '1', count: '20', uuid: USER_ID });
    expect(request.headers.authorization).toBe('Bearer opaque-token-1');
    expect(request.headers['x-correlation-id']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('sends a text with query characters as one value', async () => {
    const hits = await service().search('frukt & grönt', 1);
    expect(hits.length).toBeGreaterThan(0);
    // A hit without a category name is read as "Okategoriserad", so that value is accepted beside
    // the searched category.
    expect(hits.every((hit) => hit.category === 'Frukt & grönt' || hit.category === 'Okategoriserad')).toBe(
      true,
    );
    // Unencoded, the ampersand would end the value after "frukt " and start another parameter.
    expect(standIn.requests[0].queryObject.q).toBe('frukt & grönt');
  });

  it('writes the amount in readable units', async () => {
    const hits = await service().search('vispgrädde arla', 1);
    expect(hits.map((hit) => [hit.amount, hit.unit, hit.convertedAmountAndUnit])).toEqual([
      [500, ProduktEnhetTyp.MILLILITRE, '5 dl'],
      [300, ProduktEnhetTyp.MILLILITRE, '3 dl'],
    ]);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a body that is not JSON', { malformedJson: true }],
    ['no body', { emptyBody: true }],
  ])('gives no hits for %s', async (_case, fault) => {
    // Each fault takes another way out of `search`, yet the caller sees the same empty list.
    standIn.faults.set('/api/dailyprices/products/search', { ...fault, times: 3 });
    expect(await service().search('mjölk', 1)).toEqual([]);
  });
});

describe('barcode lookup against the daily-prices service', () => {
  it('gives the first hit for the barcodes, joined by commas', async () => {
    const [milk] = await service().search('Mellanmjölk Arla 1 l', 1);
    const [butter] = await service().search('smör Bregott', 1);
    // Drops the two searches above, so that `requests[0]` is the barcode lookup.
    standIn.clearRequests();
    // Butter is asked for first although milk was fetched first, so the expected key shows that
    // the first hit is returned.
    const found = await service().getProductByGtin([butter.gtin!, milk.gtin!]);
    expect(found?.key).toBe(butter.key);
    expect(standIn.requests[0].queryObject).toMatchObject({
      gtin: `${butter.gtin},${milk.gtin}`,
      uuid: USER_ID,
    });
  });

  it('gives no product for an unknown barcode (status 200 without a hit) or an error status', async () => {
    // Here the status is fine and there is simply no hit; the 503 below reaches null through the
    // status check instead.
    expect(await service().getProductByGtin(['7300000000000'])).toBeNull();
    expect(standIn.requests[0].path).toBe('/api/dailyprices/products/gtin');
    standIn.faults.set('/api/dailyprices/products/gtin', { status: 503, times: 3 });
    expect(await service().getProductByGtin(['7310000000003'])).toBeNull();
  });

  it('fails on an answer it cannot read, so the scanner can report it', async () => {
    // The same kind of broken body gives an empty list in `search`; the lookup has no catch, so
    // the error reaches the caller.
    standIn.faults.set('/api/dailyprices/products/gtin', { malformedJson: true, times: 3 });
    await expect(service().getProductByGtin(['7310000000003'])).rejects.toThrow(RecordFormatError);
  });
});

describe('a hit of the daily-prices service', () => {
  // A readable hit with few fields: no unit, and a category with a key but no name.
  const hit = {
    key: 'k',
    gtin: '1',
    name: 'Lösviktsgodis',
    baseAmount: 250.9,
    category: { key: 'c' },
    subCategory: { key: 's', name: 'Godis' },
  };

  it('without a unit has no amount text, and without a category name is uncategorised', () => {
    const product = ProductResponse.fromMap(hit).toShoppingBagProduct();
    // The amount 250.9 is cut to 250, not rounded to 251.
    expect([
      product.amount,
      product.unit,
      product.convertedAmountAndUnit,
      product.category,
      product.isCombined,
    ]).toEqual([250, undefined, '', 'Okategoriserad', false]);
  });

  it.each([
    ['an unknown unit index', { baseUnit: 5 }],
    ['no base amount', { baseAmount: undefined }],
    ['no sub-category', { subCategory: undefined }],
    ['a name that is no text', { name: 3 }],
  ])('is unreadable with %s', (_case, change) => {
    // `change` is spread last, so an undefined value there overrides the good one from `hit`.
    expect(() => ProductResponse.fromMap({ ...hit, ...change })).toThrow(RecordFormatError);
  });
});
