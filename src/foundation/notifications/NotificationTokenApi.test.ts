/*
 * Checks the token upload against a hand-made post function, so no request leaves the process. One
 * case pins the path and query that are sent. The others pin how an outcome becomes a boolean,
 * either from the status code or from a throw, which must be recorded and answered with false.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../http/HttpResponse.ts';
import { RecordingCrashReporting } from '../platform/CrashReporting.ts';
import { NotificationTokenApi } from './NotificationTokenApi.ts';

const answer = (statusCode: number | null): HttpResponse => ({
  statusCode,
  statusText: '',
  headers: {},
  bodyString: null,
  body: null,
});

describe('NotificationTokenApi', () => {
  it('posts the token with the user id', async () => {
    const calls: unknown[] = [];
    const api = new NotificationTokenApi(
      {
        // The comma expression records the arguments first and then yields the answer.
        post: async (path: string, options?: unknown) => (calls.push([path, options]), answer(200)),
      } as never,
      { getUuid: async () => 'USER' },
      new RecordingCrashReporting(),
    );
    await api.saveNotificationToken('abc');
    expect(calls).toEqual([['/appconfig/updatetoken', { query: { token: 'abc', uuid: 'USER' } }]]);
  });

  // The success codes cover 200 and 204, so an empty answer counts too; a null status, an answer
  // without any code, is a refusal like 400 and 500.
  it.each([
    { status: 200, taken: true },
    { status: 204, taken: true },
    { status: 400, taken: false },
    { status: 500, taken: false },
    { status: null, taken: false },
  ])('an answer $status counts as taken: $taken', async ({ status, taken }) => {
    const api = new NotificationTokenApi(
      { post: async () => answer(status) } as never,
      { getUuid: async () => 'U' },
      new RecordingCrashReporting(),
    );
    expect(await api.saveNotificationToken('abc')).toBe(taken);
  });

  it('a thrown failure is recorded and counts as not taken', async () => {
    const crashes = new RecordingCrashReporting();
    const api = new NotificationTokenApi(
      {
        post: async () => {
          throw new Error('boom');
        },
      } as never,
      { getUuid: async () => 'U' },
      crashes,
    );
    expect(await api.saveNotificationToken('abc')).toBe(false);
    expect(crashes.reports).toHaveLength(1);
  });
});
