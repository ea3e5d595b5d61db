/*
 * Runs `OnboardingContentService` against a real Firestore emulator, with a stubbed file store.
 * One emulator serves the whole suite, while each test gets its own project id, client, log array
 * and service. Tests write documents with `tour` or `seedOnboarding`, read them back through the
 * service, and compare the models or the logged lines.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as fs from 'firebase/firestore';
import { initLocalisation } from '../../foundation/i18n/i18n.ts';
import {
  EMULATOR_RETRY,
  emulatorMissing,
  forgetTransportErrors,
  freshProjectId,
  openTestClient,
  retryNotice,
  useEmulator,
  type EmulatorAddress,
  type TestClient,
} from '../../shopping-list/testing/firestoreEmulator.ts';
import { onboardingTour, seedOnboarding } from '../../../scripts/seedFirestore/onboarding.ts';
import { OnboardingContentService } from './OnboardingContentService.ts';

// Without an emulator the suite is skipped, not failed, and its title carries the reason.
describe.skipIf(emulatorMissing !== null)(
  `the tour's content on the Firestore emulator${emulatorMissing ? ` (skipped: ${emulatorMissing})` : ''}`,
  { retry: EMULATOR_RETRY },
  () => {
    let emulator: EmulatorAddress & { stop(): Promise<void> };
    let projectId: string;
    let client: TestClient;
    let logged: string[];
    let service: OnboardingContentService;

    beforeAll(async () => {
      await initLocalisation();
      emulator = await useEmulator();
    }, 90_000);
    // The optional call matters when `beforeAll` failed before assigning `emulator`: the cleanup
    // then does not add an error of its own.
    afterAll(async () => {
      await emulator?.stop();
    });
    beforeEach(() => {
      forgetTransportErrors();
      // A new project id per test keeps one test's tours out of the next test's query, which would
      // otherwise pick up leftover documents marked `FirstPage`.
      projectId = freshProjectId();
      client = openTestClient(emulator, projectId);
      logged = [];
      service = new OnboardingContentService({
        // The service reads through the same client the test writes with, so both work on the same
        // project.
        openDatabase: async () => client.handle,
        downloadUrl: async (path) => `https://files.test/${path}`,
        log: (line) => logged.push(line),
      });
    });
    afterEach(async ({ task }) => {
      const notice = retryNotice(task);
      if (notice) console.warn(notice);
      await client.close();
    });

    const tours = () => fs.collection(client.handle.db, 'onBoarding');
    // Writes the tour document first and then its items one by one, as `item-0`, `item-1` and so
    // on. The ids follow the array order, not the `page` fields, so the sorting tests depend on
    // the service doing the ordering.
    async function tour(id: string, fields: Record<string, unknown>, items: Record<string, unknown>[]) {
      await fs.setDoc(fs.doc(tours(), id), fields);
      for (const [index, item] of items.entries()) {
        await fs.setDoc(fs.doc(tours(), id, 'items', `item-${index}`), item);
      }
    }
    const read = async () =>
      (await service.getFirstPageOnBoardingModels()).map((m) => [m.page, m.title, m.buttonText, m.version]);

    it('reads the seeded tour in page order with its buttons', async () => {
      await seedOnboarding(emulator, projectId);
      const models = await service.getFirstPageOnBoardingModels();
      expect(models.map((model) => [model.reference, model.buttonText, model.version])).toEqual([
        [onboardingTour.items[0].reference, 'Påbörja rundtur', 'Tuvelo'],
        [onboardingTour.items[1].reference, 'Nästa', 'Tuvelo'],
        [onboardingTour.items[2].reference, 'Klar', 'Tuvelo'],
      ]);
    });

    it('sorts by page, an item without one first, and fills absent texts and version', async () => {
      await tour('t', { FirstPage: true }, [
        { page: 3, title: 'Tre' },
        { title: 'Ingen sida', reference: 'x.webm' },
        { page: 1, title: 'Ett', description: 'Text' },
      ]);
      // The items were stored as page 3, no page, page 1. The missing page counts as 0, which
      // gives 0, 1, 3, and the button texts follow these sorted positions rather than the stored
      // ones.
      expect(await read()).toEqual([
        [0, 'Ingen sida', 'Påbörja rundtur', 'unknown'],
        [1, 'Ett', 'Nästa', 'unknown'],
        [3, 'Tre', 'Klar', 'unknown'],
      ]);
      const [first, second] = await service.getFirstPageOnBoardingModels();
      expect([first.reference, second.reference, second.description]).toEqual(['x.webm', '', 'Text']);
    });

    it('gives a tour of one page the start button', async () => {
      await tour('t', { FirstPage: true, version: 'Tuvelo' }, [{ page: 1, title: 'Ensam' }]);
      // A single page is both first and last; the service writes the start text after the closing
      // text, so the start text remains.
      expect(await read()).toEqual([[1, 'Ensam', 'Påbörja rundtur', 'Tuvelo']]);
    });

    it.each([
      [
        'no tour marked as the first',
        async () => tour('t', { FirstPage: false }, [{ page: 1 }]),
        "No document found with 'FirstPage' set to true.",
      ],
      [
        'a tour without pages',
        async () => tour('empty', { FirstPage: true }, []),
        'No items found in sub-collection for document: empty',
      ],
      [
        'a page whose title is not text',
        async () => tour('t', { FirstPage: true }, [{ page: 1, title: 7 }]),
        'Error fetching onboarding models: ',
      ],
    ])('answers no pages for %s, saying why', async (_, seed, line) => {
      await seed();
      // The failure must not reach the caller: the promise resolves to an empty list, and the log
      // is the one place where the three cases differ.
      await expect(service.getFirstPageOnBoardingModels()).resolves.toEqual([]);
      // A substring check suffices because the third case's line goes on with the text of the
      // caught error.
      expect(logged.join('\n')).toContain(line);
    });

    it('takes only the first of two tours marked as the first', async () => {
      await tour('a', { FirstPage: true, version: 'A' }, [{ page: 1 }]);
      await tour('b', { FirstPage: true, version: 'B' }, [{ page: 1 }, { page: 2 }]);
      const versions = new Set((await service.getFirstPageOnBoardingModels()).map((model) => model.version));
      // Pages mixed from both tours would give two versions. The check does not fix which of the
      // two tours is read.
      expect(versions.size).toBe(1);
    });
  },
);
