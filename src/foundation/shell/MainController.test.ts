/*
 * Checks the shell controller through a fixture that hands out its fakes and a `calls` list of the
 * work they were asked to do, in order. The groups follow the controller's entry points: tab
 * presses, back presses, app lifecycle and shell start. Most of the tab tests compare the selected
 * index with the tab history, since a press changes both and a back press undoes them step by
 * step. The start tests use fake timers for the delayed hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GrbOverlays } from '../ui/GrbOverlays.ts';
import { AppLifecycleState } from './AppLifecycle.ts';
import { START_HOOKS_DELAY_MS } from './MainController.ts';
import { mainControllerFixture as fixture } from './testing/mainControllerFixture.ts';
import { MainTab } from './tabs.ts';

describe('MainController.handleTabPress', () => {
  it('starts on the home tab with the home tab in the history', () => {
    const { controller } = fixture();
    expect([controller.currentIndex, controller.tabHistory]).toEqual([0, [0]]);
  });

  it.each([
    { isFavoritesMode: true, loaded: ['favorites'] },
    { isFavoritesMode: false, loaded: ['nearby'] },
  ])('loads the offers tab in favourites mode $isFavoritesMode', ({ isFavoritesMode, loaded }) => {
    const { controller, calls } = fixture({ isFavoritesMode });
    controller.handleTabPress(MainTab.offers);
    expect(calls).toEqual(loaded);
    expect(controller.currentIndex).toBe(MainTab.offers);
  });

  it('pops a re-tapped tab to its first page and counts the press in the history', () => {
    const { controller, mount } = fixture();
    controller.handleTabPress(MainTab.shoppingList);
    // Three pages deep, so the second press has something to pop.
    const navigator = mount(MainTab.shoppingList, 3);
    controller.handleTabPress(MainTab.shoppingList);
    expect(navigator.routes).toHaveLength(1);
    // Home first, then one entry for each of the two presses on tab 3.
    expect(controller.tabHistory).toEqual([0, 3, 3]);
    // So one back press afterwards stays on the same tab.
    controller.handleAndroidBackButtonPress(false);
    // The last 3 is dropped and the new last entry is again 3, so the tab stays while the history
    // shrinks.
    expect([controller.currentIndex, controller.tabHistory]).toEqual([3, [0, 3]]);
  });

  // With the setting on, recipes holds the screen and the other tabs let it sleep. With it off,
  // the press touches neither.
  it.each([
    { isListOn: true, index: MainTab.recipes, expected: ['keepOn'] },
    { isListOn: true, index: MainTab.shoppingList, expected: ['allowSleep'] },
    { isListOn: true, index: MainTab.home, expected: ['allowSleep'] },
    { isListOn: false, index: MainTab.recipes, expected: [] },
  ])(
    'with keep-screen-on $isListOn, pressing tab $index gives $expected',
    ({ isListOn, index, expected }) => {
      const { controller, calls } = fixture({ isListOn });
      controller.handleTabPress(index);
      expect(calls).toEqual(expected);
    },
  );

  it('marks the tracked offers as seen when the watch tab is left from its first page', () => {
    const { controller, settings, offers, mount } = fixture();
    controller.handleTabPress(MainTab.watch);
    // The offers are marked only if the tab has a live navigator that cannot pop, so one must be
    // mounted.
    mount(MainTab.watch);
    controller.handleTabPress(MainTab.home);
    // The tracked ids as texts, in their order and with the duplicate 5 kept.
    expect(settings.oldOffersIds).toEqual(['4', '5', '5']);
    expect(offers.newOfferIds).toEqual([]);
    expect(controller.newOffersCount).toBe(0);
  });

  // Each row breaks one condition: at depth 2 the navigator can still pop, and in the other row
  // the next tab is the watch tab itself.
  it.each([
    { why: 'from a deeper page', depth: 2, next: MainTab.home },
    { why: 'by pressing it again', depth: 1, next: MainTab.watch },
  ])('keeps the new offers when the watch tab is not left from its first page ($why)', ({ depth, next }) => {
    const { controller, settings, offers, mount } = fixture();
    controller.handleTabPress(MainTab.watch);
    mount(MainTab.watch, depth);
    controller.handleTabPress(next);
    // Both lists keep their starting values, so the badge would still count offer 5.
    expect(settings.oldOffersIds).toEqual(['1']);
    expect(offers.newOfferIds).toEqual([5]);
  });

  it('returns the home tab to its first inner tab', () => {
    const { controller, settings } = fixture();
    // Any index but 0 will do; at 0 the controller skips the animation.
    const inner = { index: 2, animateTo: vi.fn() };
    settings.homeTabController = inner;
    controller.handleTabPress(MainTab.recipes);
    expect(inner.animateTo).not.toHaveBeenCalled();
    controller.handleTabPress(MainTab.home);
    expect(inner.animateTo).toHaveBeenCalledWith(0);
  });

  it('records a failed tab load without stopping the press', async () => {
    const { controller, offers, crash } = fixture();
    offers.getFavoriteStoresOffers.mockRejectedValueOnce(new Error('offline'));
    controller.handleTabPress(MainTab.offers);
    expect(controller.currentIndex).toBe(MainTab.offers);
    // The rejection is reported in a later microtask, after the press has returned, so the test
    // waits for it.
    await vi.waitFor(() =>
      expect(crash.reports.map((r) => r.reason)).toEqual(['getFavoriteStoresOffers failed']),
    );
  });

  it('selects a tab without the press steps when currentIndex is set directly', () => {
    const { controller, calls } = fixture({ isListOn: true });
    controller.currentIndex = MainTab.shoppingList;
    // The setter writes the index alone: the history still holds only home, and no screen-lock
    // call was made although the setting is on.
    expect([controller.currentIndex, controller.tabHistory, calls]).toEqual([3, [0], []]);
  });
});

describe('MainController.handleAndroidBackButtonPress', () => {
  it('pops the page on top of the current tab first', () => {
    const { controller, mount, closeApp } = fixture();
    const navigator = mount(MainTab.home, 2);
    controller.handleAndroidBackButtonPress(false);
    expect(navigator.routes).toHaveLength(1);
    expect(closeApp).not.toHaveBeenCalled();
  });

  it('walks the tab history back without the press steps, then closes the app', () => {
    const { controller, calls, mount } = fixture({ isListOn: true });
    controller.handleTabPress(MainTab.offers);
    controller.handleTabPress(MainTab.shoppingList);
    // The two presses recorded their own work. Emptying the list lets the later check show that
    // going back adds none.
    calls.length = 0;
    // A single page, so the back press cannot pop inside the tab and goes on to the history.
    mount(MainTab.shoppingList);

    controller.handleAndroidBackButtonPress(false);
    // The history was [0, 2, 3]; dropping the 3 selects tab 2. The next press leaves [0], and with
    // one entry left the third closes the app.
    expect([controller.currentIndex, controller.tabHistory]).toEqual([2, [0, 2]]);
    controller.handleAndroidBackButtonPress(false);
    expect([controller.currentIndex, controller.tabHistory]).toEqual([0, [0]]);
    expect(calls).toEqual([]);
    controller.handleAndroidBackButtonPress(false);
    expect(calls).toEqual(['close']);
  });

  it('goes on to the history when the tab navigator was never shown', () => {
    const { controller } = fixture();
    controller.handleTabPress(MainTab.recipes);
    // A null state counts as nothing to pop, so the press falls through to the history instead of
    // failing.
    expect(controller.navigatorKeys[MainTab.recipes].currentState).toBeNull();
    controller.handleAndroidBackButtonPress(false);
    expect(controller.currentIndex).toBe(MainTab.home);
  });

  it('does nothing when the system already popped', () => {
    const { controller, closeApp } = fixture();
    controller.handleAndroidBackButtonPress(true);
    expect(closeApp).not.toHaveBeenCalled();
  });
});

describe('MainController lifecycle', () => {
  // Only resumed reloads, and it loads the favourite stores' offers as well as the tracked ones.
  it.each([
    { state: AppLifecycleState.resumed, expected: ['favorites', 'tracked'] },
    { state: AppLifecycleState.paused, expected: [] },
    { state: AppLifecycleState.inactive, expected: [] },
  ])('reloads on $state: $expected', ({ state, expected }) => {
    const { controller, calls, emit } = fixture();
    controller.onInit();
    // Reaches the controller only because onInit registered its listener; the constructor does not
    // observe.
    emit(state);
    expect(calls).toEqual(expected);
  });

  it('stops observing in its close step', () => {
    const { controller, isObserving } = fixture();
    controller.onInit();
    controller.onClose();
    expect(isObserving()).toBe(false);
  });
});

describe('MainController.startShell', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers must come back, since a waitFor in another test would otherwise depend on the fake
  // clock.
  afterEach(() => vi.useRealTimers());

  it('starts the token timer and app links at once, the start-up ad and then onboarding 500 ms later', () => {
    const { controller, calls, startHooks } = fixture();
    const overlays = new GrbOverlays();
    controller.startShell({ overlays });
    expect(calls).toEqual(['tokenTimer', 'appLinks']);
    // At 499 ms neither delayed hook may have run; the one millisecond below makes both due.
    vi.advanceTimersByTime(START_HOOKS_DELAY_MS - 1);
    expect(calls).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['tokenTimer', 'appLinks', 'startAd', 'onboarding']);
    expect(startHooks.showStartAdPopup).toHaveBeenCalledWith({ overlays });
  });

  it('drops the delayed hooks when the shell goes before they are due', () => {
    const { controller, calls } = fixture();
    const cancel = controller.startShell({ overlays: new GrbOverlays() });
    // Cancelling clears the timer only; the first two hooks ran inside startShell and cannot be
    // taken back.
    cancel();
    vi.advanceTimersByTime(START_HOOKS_DELAY_MS);
    expect(calls).toEqual(['tokenTimer', 'appLinks']);
  });

  it('still runs the onboarding check when the start-up ad throws', () => {
    const { controller, calls, startHooks, crash } = fixture();
    // Throws at once instead of rejecting, the other way in which work can fail.
    startHooks.showStartAdPopup.mockImplementationOnce(() => {
      throw new Error('no ads');
    });
    controller.startShell({ overlays: new GrbOverlays() });
    vi.advanceTimersByTime(START_HOOKS_DELAY_MS);
    // Each hook runs in its own guarded start, so the error is reported under the ad's reason and
    // the timer callback goes on to the next hook.
    expect(calls).toContain('onboarding');
    expect(crash.reports.map((r) => r.reason)).toEqual(['showStartAdPopup failed']);
  });
});
