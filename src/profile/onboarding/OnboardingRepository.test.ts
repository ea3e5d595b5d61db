/*
 * Checks when `OnboardingRepository` loads the tour and what it stores once the tour is seen, then
 * how the controller looks up video addresses. `repositoryWith` joins a real controller to
 * in-memory preferences and a spied content reader, so tests can observe the stored marker, the
 * number of reads and the loaded models.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../foundation/config/Environment.ts';
import { OnboardingController } from './OnboardingController.ts';
import { OnboardingModel } from './OnboardingModel.ts';
import { OnboardingRepository } from './OnboardingRepository.ts';

/**
 * One number sets the file path, the title and the page, so `page('Tuvelo', 3)` refers to
 * `tour/3.webm`.
 */
const page = (version: string, n = 1) => new OnboardingModel(`tour/${n}.webm`, `Sida ${n}`, '', n, version);

function repositoryWith(marker: string | null, environment: Environment, content = [page('Tuvelo')]) {
  // Held in an object so that the preference callbacks and the test share one marker; a
  // destructured plain string would not show later writes.
  const stored = { marker };
  const controller = new OnboardingController(async (path) => `https://files.test/${path}`);
  const read = vi.fn(async () => content);
  const repository = new OnboardingRepository({
    content: { getFirstPageOnBoardingModels: read },
    controller: () => controller,
    // The marker counts as viewed only when it is the tour's fixed version.
    preferences: {
      getOnboardingViewed: () => stored.marker === 'Tuvelo',
      setOnboardingViewed: (version) => (stored.marker = version),
    },
    environment: () => environment,
  });
  return { repository, controller, read, stored };
}

describe('OnboardingRepository', () => {
  it.each([
    // marker, environment, whether the tour is read at start
    [null, Environment.PROD, true],
    ['unknown', Environment.PROD, true],
    ['Tuvelo', Environment.PROD, false],
    ['Tuvelo', Environment.STAGING, false],
    // The test environment shows it once in every run.
    ['Tuvelo', Environment.TEST, true],
  ])('with the marker %j in environment %i reads the tour: %s', async (marker, environment, reads) => {
    const { repository, controller, read } = repositoryWith(marker, environment);
    // The result is an empty list whether or not the tour was read; loaded pages are found on the
    // controller instead.
    await expect(repository.getModels()).resolves.toEqual([]);
    // The last row has a matching marker but a fresh controller, whose `viewedThisSession` is
    // false, so the test environment still reads the tour.
    expect(read).toHaveBeenCalledTimes(reads ? 1 : 0);
    expect(controller.models).toHaveLength(reads ? 1 : 0);
  });

  it("marks the tour seen with its content's version, once in this run for the test environment", async () => {
    const { repository, stored } = repositoryWith(null, Environment.TEST);
    await repository.getModels();
    repository.setOnboardingViewed();
    expect(stored.marker).toBe('Tuvelo');
    // Both halves of the test environment's condition now hold: the marker matches, and the
    // session flag was set by the same call.
    expect(repository.getOnboardingViewed()).toBe(true);
  });

  it('offers a tour of another version again, as its marker never matches', async () => {
    const { repository, stored } = repositoryWith(null, Environment.PROD, [page('unknown')]);
    await repository.getModels();
    repository.setOnboardingViewed();
    expect(stored.marker).toBe('unknown');
    // The stored 'unknown' is not 'Tuvelo', so the preference answers false even though the tour
    // was just marked.
    expect(repository.getOnboardingViewed()).toBe(false);
  });

  it('writes an empty marker when no tour was loaded', () => {
    const { repository, stored } = repositoryWith(null, Environment.PROD, []);
    // `getModels` was not called, so the controller has no first model to take a version from and
    // the fallback is written.
    repository.setOnboardingViewed();
    expect(stored.marker).toBe('');
  });
});

describe('OnboardingController pages', () => {
  let controller: OnboardingController;
  // Only pages 1 and 2 have an address; the failing test uses page 3 for that reason.
  const urls: Record<string, string> = {
    'tour/1.webm': 'https://files.test/1',
    'tour/2.webm': 'https://files.test/2',
  };

  beforeEach(() => {
    controller = new OnboardingController(async (path) => {
      if (!(path in urls)) throw new Error(`Error fetching file URL: ${path} not found`);
      return urls[path];
    });
  });

  it('looks up every video address in order', async () => {
    controller.setModels([page('Tuvelo', 1), page('Tuvelo', 2)]);
    const pages = await controller.getOnboardingPages();
    expect(pages.map((model) => model.videoUrl)).toEqual(['https://files.test/1', 'https://files.test/2']);
  });

  it('fails as a whole when one video cannot be found', async () => {
    controller.setModels([page('Tuvelo', 1), page('Tuvelo', 3)]);
    // The lookup for page 1 succeeds, yet the call rejects as a whole and hands out no partial
    // list.
    await expect(controller.getOnboardingPages()).rejects.toThrow('Error fetching file URL');
  });
});
