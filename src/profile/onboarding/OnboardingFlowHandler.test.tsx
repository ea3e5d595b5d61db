// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GrbOverlayHost } from '../../foundation/ui/GrbOverlayHost.tsx';
import { GrbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import { settle, setUpViews, tearDownViews } from '../../foundation/ui/testing/testSetup.tsx';
import { OnboardingController } from './OnboardingController.ts';
import { OnboardingFlowHandler } from './OnboardingFlowHandler.tsx';
import { OnboardingModel } from './OnboardingModel.ts';

/**
 * Builds a controller with titled pages, mounts the overlay host and starts the tour check without
 * waiting for it. `shown` is that pending promise: it settles once the dialog is closed, or at
 * once when nothing opens. It is returned inside an object so that callers can act on the open
 * dialog before awaiting it.
 */
function tour(titles: string[], { viewed = false, missingVideo = false } = {}) {
  // With `missingVideo` the first lookup throws, which makes `getOnboardingPages` reject and puts
  // the dialog in its failed state.
  const controller = new OnboardingController(async (path) => {
    if (missingVideo) throw new Error(`Error fetching file URL: ${path}`);
    return `data:video/webm;base64,${btoa(path)}`;
  });
  const models = titles.map((title, i) => new OnboardingModel(`tour/${i}.webm`, title, '', i + 1, 'Tuvelo'));
  models.forEach(
    (model, i) =>
      (model.buttonText = i === 0 ? 'Påbörja rundtur' : i === titles.length - 1 ? 'Klar' : 'Nästa'),
  );
  if (titles.length === 1) models[0].buttonText = 'Påbörja rundtur';
  controller.setModels(models);
  const repository = {
    getModels: vi.fn(async () => []),
    // The answer is fixed by the `viewed` option and does not change after `setOnboardingViewed`,
    // which is only a spy here.
    getOnboardingViewed: () => viewed,
    setOnboardingViewed: vi.fn(),
  };
  const overlays = new GrbOverlays();
  render(<GrbOverlayHost overlays={overlays} />);
  const shown = new OnboardingFlowHandler(repository, controller).shouldShowOnboarding({ overlays });
  return { repository, overlays, shown };
}

/**
 * Finds hidden pages too, since it goes by test id; the array index is therefore the page index.
 */
const pages = () => screen.getAllByTestId('onboarding-page');
/** The dialog's views load on demand: waits until its pages are there. */
const opened = async () => {
  await act(settle);
  await screen.findAllByTestId('onboarding-page', undefined, { timeout: 5000 });
};
/**
 * `DynamicPageView` puts `inert` on the wrapper around each page but the current one, so the page
 * whose parent lacks it is the visible one.
 */
const current = () => pages().find((page) => !page.parentElement!.hasAttribute('inert'))!;

beforeAll(async () => {
  await setUpViews();
  // jsdom plays no video; the pages' players stay on their progress indicator.
  HTMLMediaElement.prototype.pause = () => {};
});
afterEach(tearDownViews);

describe('the tour dialog', () => {
  it('walks the pages with the visible page’s button only, closes on the last, then marks the tour seen', async () => {
    const { repository, shown } = tour(['Ett', 'Två', 'Tre']);
    await opened();
    expect(within(current()).getByRole('heading').textContent).toBe('Ett');
    // A hidden page's button does nothing.
    fireEvent.click(within(pages()[2]).getByText('Klar'));
    // `fireEvent` dispatches the click even into an inert page, so what holds the tour on the
    // first page here is the index check in `DynamicPageView`.
    await act(settle);
    expect(within(current()).getByRole('heading').textContent).toBe('Ett');

    fireEvent.click(within(current()).getByText('Påbörja rundtur'));
    expect(within(current()).getByRole('heading').textContent).toBe('Två');
    // React leaves `aria-current` out when its value is undefined, hence null for the dots of the
    // other pages.
    const dots = screen.getAllByTestId('onboarding-dot').map((dot) => dot.getAttribute('aria-current'));
    expect(dots).toEqual([null, 'step', null]);
    fireEvent.click(within(current()).getByText('Nästa'));
    // Two presses have reached the third page, but the dialog is still open, and the mark is
    // written only after it closes.
    expect(repository.setOnboardingViewed).not.toHaveBeenCalled();
    fireEvent.click(within(current()).getByText('Klar'));
    // `shown` settles after the handler's `finally` block has run, so the spy can be checked right
    // afterwards.
    await act(async () => {
      await shown;
    });
    expect(repository.setOnboardingViewed).toHaveBeenCalledOnce();
  });

  it('closes a tour of one page with its only button', async () => {
    const { repository, shown } = tour(['Ensam']);
    await opened();
    // With one page the index 0 is already `pages.length - 1`, so the start button takes the
    // closing branch.
    fireEvent.click(within(current()).getByText('Påbörja rundtur'));
    await act(async () => {
      await shown;
    });
    expect(repository.setOnboardingViewed).toHaveBeenCalledOnce();
  });

  it('says the pages could not load when a video cannot be found, and still marks the tour seen when closed', async () => {
    const { repository, overlays, shown } = tour(['Ett', 'Två'], { missingVideo: true });
    // The dialog's views load on demand, so the message comes after some turns of the loop.
    expect((await screen.findByRole('status', undefined, { timeout: 5000 })).textContent).toBe(
      'Failed to load onboarding pages. Please try again.',
    );
    // The failed state renders no page and thus no button, so the overlay is closed from outside.
    act(() => overlays.closeTop());
    await act(async () => {
      await shown;
    });
    expect(repository.setOnboardingViewed).toHaveBeenCalledOnce();
  });

  it.each([
    ['a seen tour', ['Ett'], true],
    ['no pages', [], false],
  ])('opens nothing for %s', async (_, titles, viewed) => {
    const { overlays, shown } = tour(titles, { viewed });
    await act(async () => {
      await shown;
    });
    // Either condition returns before `showDialog` is called: the first case stops at the viewed
    // flag, the second at the empty model list.
    expect(overlays.entries).toHaveLength(0);
  });
});
