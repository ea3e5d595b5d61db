/*
 * Checks the pure functions that decide what a chain's row shows, which sign-in its tap opens and
 * how full the ring over its logo is. Each case builds a chain and a list of fetches by hand. The
 * label and the ring read different counts of a fetch, and only the label requires it to be still
 * processing.
 */
import { describe, expect, it } from 'vitest';
import { ChainAuthenticationType as A, TalvoChainStatus, type ChainProvider } from './ChainProvider.ts';
import { chainRowLabel, ringValue, signInWayOf } from './chainRows.ts';
import type { TalvoReciteFetch } from './purchaseModels.ts';

const chain = (id: string, types: A[], status = TalvoChainStatus.disconnected): ChainProvider => ({
  id,
  name: id,
  displayName: id,
  authenticationTypes: types,
  integrationStatus: status,
  integrationId: status === TalvoChainStatus.connected ? `int-${id}` : null,
});

/**
 * One number fills both counts, so the same builder serves the label, which reads
 * categorizingCount, and the ring, which reads processedCount.
 */
const fetchOf = (
  providerId: string,
  newReceipts: number,
  done: number,
  mainStatus = 'processing',
): TalvoReciteFetch => ({
  providerId,
  newReceipts,
  processedCount: done,
  categorizingCount: done,
  mainStatus,
});

describe('a chain row', () => {
  const willys = chain('WILLYS', [A.password]);
  // 15 of 40 is 37.5 and is floored to 37. Zero new receipts counts as 100 percent, which avoids
  // dividing by zero and gives the link. The finished fetch would read 25 if its status were
  // ignored.
  it.each([
    ['40 of 40 categorised', [fetchOf('WILLYS', 40, 40)], { kind: 'link' }],
    ['no new receipts', [fetchOf('WILLYS', 0, 0)], { kind: 'link' }],
    ['10 of 40', [fetchOf('WILLYS', 40, 10)], { kind: 'progress', percent: 25 }],
    ['15 of 40, floored', [fetchOf('WILLYS', 40, 15)], { kind: 'progress', percent: 37 }],
    ['a finished fetch', [fetchOf('WILLYS', 40, 10, 'done')], { kind: 'link' }],
    ['another chain’s fetch', [fetchOf('COOP', 40, 10)], { kind: 'link' }],
  ])('with %s reads %o', (_, fetches, label) => {
    expect(chainRowLabel(willys, fetches)).toEqual(label);
  });

  it('of a linked chain offers removal, even while its fetch runs', () => {
    const linked = chain('WILLYS', [A.password], TalvoChainStatus.connected);
    expect(chainRowLabel(linked, [fetchOf('WILLYS', 40, 10)])).toEqual({ kind: 'remove' });
  });
});

describe('the sign-in a chain gets', () => {
  // The order of the checks matters: WILLYS and HEMKOP are settled by id whatever types they list,
  // and BankID wins over a password when both are offered. Web sign-in needs both the type and the
  // exact id 'LIDL', so 'lidl' falls through to password.
  it.each([
    ['HEMKOP', [A.password], 'passwordAndBankId'],
    ['WILLYS', [A.bankId], 'passwordAndBankId'],
    ['ICA', [A.password, A.bankId], 'bankId'],
    ['ICA', [A.password], 'password'],
    ['LIDL', [A.webView], 'web'],
    ['lidl', [A.webView], 'password'],
    ['OTHER', [A.webView, A.bankId], 'bankId'],
    ['OTHER', [A.webView], 'password'],
  ] as const)('%s with %o gets %s', (id, types, way) => {
    expect(signInWayOf(chain(id, [...types]))).toBe(way);
  });
});

describe('the ring over a logo', () => {
  const coop = chain('COOP', [A.password], TalvoChainStatus.connected);
  // With nothing new the ring is empty, where the label would count as complete. 30 of 10 would be
  // 3 and is capped at 1.
  it.each([
    [[], 0],
    [[fetchOf('COOP', 0, 0)], 0],
    [[fetchOf('COOP', 24, 8)], 1 / 3],
    [[fetchOf('COOP', 10, 30)], 1],
  ])('with %o is %d', (fetches, value) => {
    expect(ringValue(coop, fetches)).toBeCloseTo(value);
  });
});
