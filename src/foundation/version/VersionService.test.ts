/*
 * Pins down how two versions compare and when a launch must stop for an upgrade, with HTTP and the
 * store replaced by in-memory fakes. A test describes the installed version, the store's answer
 * and the server's response, calls needsForceUpgrade(), then looks at the result, the recorded
 * calls and the crash reports. The crash recorder is shared at module level and renewed before
 * each test of the service, so the service has to be built inside the test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentIsLowerThanLatest, MalformedVersionError, VersionService } from './VersionService.ts';
import type { HttpResponse } from '../http/HttpResponse.ts';
import type { HttpService } from '../http/HttpService.ts';
import type { AppStoreVersionSource } from '../platform/AppStoreVersionSource.ts';
import { RecordingCrashReporting } from '../platform/CrashReporting.ts';

describe('currentIsLowerThanLatest', () => {
  // The first differing part decides, compared as a number: 4.2.0 is below 4.10.0, and 3.99.99 is
  // below 4. When the shared parts are equal, the version with fewer parts is the lower one, so
  // 4.1 is below 4.1.0 although the extra part is zero. A leading zero makes no difference.
  it.each([
    // [installed, store, lower]
    ['4.2.0', '4.2.0', false],
    ['4.2.0', '4.10.0', true],
    ['4.10.0', '4.9.9', false],
    ['4.2', '4.2.1', true],
    ['4.2.1', '4.2', false],
    ['4.1', '4.1.0', true],
    ['4.1.0', '4.1', false],
    ['3.99.99', '4', true],
    ['5', '4.9', false],
    ['04.2.0', '4.2.0', false],
  ])('installed %s, store %s: %s', (installed, store, lower) => {
    expect(currentIsLowerThanLatest(installed, store)).toBe(lower);
  });

  // A malformed version on either side throws instead of counting as equal or lower. That covers
  // suffixes, empty parts, an empty text, a leading space and signs.
  it.each([
    ['4.2.0-beta', '4.2.0'],
    ['4.2.0', '4.x'],
    ['4..2', '4.2'],
    ['', '4.2'],
    ['4.2', ' 4.3'],
    ['4.2', '-4.3'],
    ['4.2', '4.3+1'],
  ])('installed %j, store %j is not a version', (installed, store) => {
    expect(() => currentIsLowerThanLatest(installed, store)).toThrow(MalformedVersionError);
  });
});

interface Call {
  path: string;
  base: string;
  headers?: Record<string, string>;
  query?: Record<string, unknown>;
}

/**
 * The parsed body is left null, so the service has to work from bodyString. A null status code
 * stands for a request that got no answer.
 */
function answer(statusCode: number | null, bodyString: string | null): HttpResponse {
  return { statusCode, statusText: '', headers: {}, bodyString, body: null };
}

let crashes = new RecordingCrashReporting();

/**
 * The store version defaults to the installed 4.2.0, so a test that names neither makes no
 * request. Each fetch is recorded before it is answered, which lets a test count requests whatever
 * the response was.
 */
function serviceWith(options: {
  installed?: string;
  store?: string | null | Error;
  response?: HttpResponse;
}) {
  const calls: Call[] = [];
  const http = {
    fetch: async (
      path: string,
      base: string,
      o: { headers?: Record<string, string>; query?: Record<string, unknown> } = {},
    ) => {
      calls.push({ path, base, headers: o.headers, query: o.query });
      return options.response ?? answer(200, '{"forceUpdate": false}');
    },
  } as unknown as Pick<HttpService, 'fetch'>;
  const store: AppStoreVersionSource = {
    listingUrl: 'https://store.example/grobbla',
    lookup: async () => {
      if (options.store instanceof Error) throw options.store;
      // Null means the app is not listed and is passed on, while a missing option falls back to
      // 4.2.0.
      return options.store === null ? null : { version: options.store ?? '4.2.0', releaseNotes: '' };
    },
  };
  const service = new VersionService({
    http,
    store,
    installedVersion: async () => options.installed ?? '4.2.0',
    productionAppApi: () => 'https://app-api.example',
    // A fixed id lets the test compare the whole recorded call, headers included.
    newCorrelationId: () => '6f1c2d9e-0b7a-4c1e-9a51-3b2f1d4e5c6a',
    crash: crashes,
  });
  return { service, calls };
}

describe('VersionService.needsForceUpgrade', () => {
  beforeEach(() => {
    crashes = new RecordingCrashReporting();
  });

  it('asks the production app API about the store version, without path, so unsigned', async () => {
    const { service, calls } = serviceWith({
      store: '4.10.0',
      response: answer(200, '{"forceUpdate": true}'),
    });
    await expect(service.needsForceUpgrade()).resolves.toBe(true);
    // Comparing the full list also proves that exactly one request was made, and that the version
    // sent is the store's and not the installed one.
    expect(calls).toEqual([
      {
        path: '',
        base: 'https://app-api.example/api/VersionUpdate/AppVersionIsMandatory',
        headers: { 'X-Correlation-ID': '6f1c2d9e-0b7a-4c1e-9a51-3b2f1d4e5c6a' },
        query: { version: '4.10.0' },
      },
    ]);
  });

  // Each row ends in false, so the two counts tell the paths apart. Zero requests means the
  // decision fell before the server was asked; the malformed store version is such a case, with
  // one report. A 204, a 500 or no answer goes unreported, whereas a 200 whose body cannot be used
  // gives one report. Even a body saying true does not count under status 204.
  it.each([
    { case: 'equal versions make no request', store: '4.2.0', requests: 0 },
    { case: 'an installed version ahead of the store makes no request', store: '4.1.9', requests: 0 },
    { case: 'no store version makes no request', store: null, requests: 0 },
    {
      case: 'a failing store lookup counts as none',
      store: new Error('store down'),
      requests: 0,
      crashes: 1,
    },
    { case: 'forceUpdate false', response: answer(200, '{"forceUpdate": false}'), requests: 1 },
    { case: 'forceUpdate null', response: answer(200, '{"forceUpdate": null}'), requests: 1 },
    { case: 'no forceUpdate', response: answer(200, '{}'), requests: 1 },
    { case: 'status 204 with forceUpdate true', response: answer(204, '{"forceUpdate": true}'), requests: 1 },
    { case: 'status 500', response: answer(500, '{"error": "boom"}'), requests: 1 },
    { case: 'no answer at all', response: answer(null, null), requests: 1 },
    { case: 'an answer that is not JSON', response: answer(200, '<html>'), requests: 1, crashes: 1 },
    { case: 'a JSON answer that is not an object', response: answer(200, '[true]'), requests: 1, crashes: 1 },
    {
      case: 'a forceUpdate that is not a flag',
      response: answer(200, '{"forceUpdate": "yes"}'),
      requests: 1,
      crashes: 1,
    },
    { case: 'a malformed store version', store: '4.3-rc1', requests: 0, crashes: 1 },
  ])('no forced upgrade: $case', async ({ store, response, requests, crashes: reported = 0 }) => {
    // A row without a store gets the newer 4.3.0 so that the request is made. The test is for
    // undefined because ?? would also replace the null of the unlisted case.
    const { service, calls } = serviceWith({ store: store === undefined ? '4.3.0' : store, response });
    await expect(service.needsForceUpgrade()).resolves.toBe(false);
    expect(calls).toHaveLength(requests);
    expect(crashes.reports).toHaveLength(reported);
  });
});
