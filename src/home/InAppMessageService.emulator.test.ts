/*
 * Runs InAppMessageService against a Firestore emulator: a test writes or deletes the message
 * document, and the service's subscription carries the change to `currentMessage`. Snapshots
 * arrive some time after the write, so each step waits with `eventually` before the next one
 * starts. Every test takes a project id and client of its own, and a recording crash reporter
 * through which unreadable edits can be seen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecordingCrashReporting, setCrashReporting } from '../foundation/platform/CrashReporting.ts';
import {
  EMULATOR_RETRY,
  emulatorMissing,
  eventually,
  forgetTransportErrors,
  freshProjectId,
  openTestClient,
  retryNotice,
  useEmulator,
  type EmulatorAddress,
  type TestClient,
} from '../shopping-list/testing/firestoreEmulator.ts';
import {
  DEMO_IN_APP_MESSAGE,
  deleteInAppMessage,
  seedInAppMessage,
} from '../../scripts/seedFirestore/inAppMessage.ts';
import { InAppMessageService } from './InAppMessageService.ts';

describe.skipIf(emulatorMissing !== null)(
  `InAppMessageService on the Firestore emulator${emulatorMissing ? ` (skipped: ${emulatorMissing})` : ''}`,
  { retry: EMULATOR_RETRY },
  () => {
    let emulator: EmulatorAddress & { stop(): Promise<void> };
    let projectId: string;
    let client: TestClient;
    let crashes: RecordingCrashReporting;

    beforeAll(async () => {
      emulator = await useEmulator();
    }, 90_000);
    // The `?.` covers a start that failed in `beforeAll` and left `emulator` unassigned.
    afterAll(() => emulator?.stop());

    beforeEach(() => {
      forgetTransportErrors();
      projectId = freshProjectId();
      client = openTestClient(emulator, projectId);
      crashes = new RecordingCrashReporting();
      setCrashReporting(crashes);
    });
    // The service has no way to cancel its subscription, so the client it listens through is
    // closed after each test.
    afterEach(async ({ task }) => {
      const notice = retryNotice(task);
      if (notice) console.warn(notice);
      await client.close();
    });

    const seed = (fields: Parameters<typeof seedInAppMessage>[1]) =>
      seedInAppMessage(emulator, fields, projectId);

    // Resolves once the subscription is registered, which says nothing about the first snapshot;
    // callers still have to wait for `currentMessage`.
    async function listening(): Promise<InAppMessageService> {
      const service = new InAppMessageService({ openDatabase: async () => client.handle });
      await service.onInit();
      return service;
    }

    it('follows the document: shown while visible, hidden when not, deleted or unreadable', async () => {
      await seed(DEMO_IN_APP_MESSAGE);
      const service = await listening();
      const shown = await eventually(() => service.currentMessage);
      expect([shown.title, shown.pages, shown.hasLink]).toEqual([
        DEMO_IN_APP_MESSAGE.title,
        ['splash', 'hem'],
        true,
      ]);

      await seed({ ...DEMO_IN_APP_MESSAGE, visible: false });
      await eventually(() => service.currentMessage === null);

      await seed({ ...DEMO_IN_APP_MESSAGE, title: 'Nytt' });
      await eventually(() => service.currentMessage?.title === 'Nytt');

      // An edit that cannot be read changes nothing; the next readable one is taken.
      await seed({ message: 'utan rubrik', pages: ['splash'], visible: true });
      // The report is the sign that the edit has arrived. Without this wait the title check below
      // would pass before the snapshot came, as "Nytt" is showing already.
      await eventually(() => crashes.reports.length === 1);
      expect(service.currentMessage?.title).toBe('Nytt');
      await seed({ ...DEMO_IN_APP_MESSAGE, title: 'Igen' });
      await eventually(() => service.currentMessage?.title === 'Igen');

      await deleteInAppMessage(emulator, projectId);
      await eventually(() => service.currentMessage === null);
    });

    it('shows a closed message again once the document changes and still marks it visible', async () => {
      await seed(DEMO_IN_APP_MESSAGE);
      const service = await listening();
      await eventually(() => service.currentMessage);
      service.setCurrentMessage(null);

      // The changed text lets the last check tell this message from the one just closed.
      await seed({ ...DEMO_IN_APP_MESSAGE, message: 'Ändrad text' });
      const again = await eventually(() => service.currentMessage);
      expect(again.message).toBe('Ändrad text');
    });
  },
);
