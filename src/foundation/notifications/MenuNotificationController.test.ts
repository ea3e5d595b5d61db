/*
 * Checks how the controller settles its two switches and how a toggle travels to the server and
 * back. Each test builds a controller over an in-memory store and a scripted API, then compares
 * the controller's fields with the stored copies or the requests made. The first group covers
 * where the starting values come from: the store, the server list, or on when the answer is
 * unusable. The second covers toggles that are accepted, refused or failing.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCrashReporting } from '../platform/CrashReporting.ts';
import { MenuNotificationController, type NotificationSwitchStore } from './MenuNotificationController.ts';

class SwitchStore implements NotificationSwitchStore {
  /**
   * Null stands for a switch never stored, which is what makes the controller ask the server.
   */
  constructor(
    public offerMatches: boolean | null = null,
    public special: boolean | null = null,
  ) {}
  getAllowNotificationOfferMatches = () => this.offerMatches;
  setAllowNotificationOfferMatches = (value: boolean) => void (this.offerMatches = value);
  getAllowNotificationSpecial = () => this.special;
  setAllowNotificationSpecial = (value: boolean) => void (this.special = value);
}

function setUp(
  answer: () => Promise<unknown[] | null>,
  store = new SwitchStore(),
  change: () => Promise<boolean> = async () => true,
) {
  // Each change is logged as mode=flag, so offer matches turned off reads "bevakning=0"; logging
  // comes before the reply, so refused changes appear too.
  const sent: string[] = [];
  let statusRequests = 0;
  const controller = new MenuNotificationController(
    {
      getNotificationStatus: () => {
        statusRequests++;
        return answer();
      },
      changeNotificationStatus: async (mode, allowed) => {
        sent.push(`${mode}=${allowed}`);
        return change();
      },
    },
    store,
    new RecordingCrashReporting(),
  );
  // statusRequests is handed out as a function because a plain number would be copied while still
  // 0.
  return { controller, store, sent, statusRequests: () => statusRequests };
}

describe('MenuNotificationController.getNotificationStatus', () => {
  // The list is read by position: offer matches first, specials second. A list that is too short
  // or holds non-objects throws inside the controller and ends with both on, so even a single
  // entry saying false gives true, true.
  it.each([
    {
      name: 'the server list decides',
      answer: [{ allowed: false }, { allowed: true }],
      expected: [false, true],
    },
    {
      name: 'an "allowed" that is not true counts as off',
      answer: [{ allowed: 'true' }, {}],
      expected: [false, false],
    },
    { name: 'an empty list turns both on', answer: [], expected: [true, true] },
    { name: 'a list of one turns both on', answer: [{ allowed: false }], expected: [true, true] },
    { name: 'entries that are not objects turn both on', answer: [1, 2], expected: [true, true] },
  ])('first start: $name, and both are stored', async ({ answer, expected }) => {
    const { controller, store } = setUp(async () => answer);
    await controller.getNotificationStatus();
    expect([controller.allowOfferMatches, controller.allowSpecial]).toEqual(expected);
    expect([store.offerMatches, store.special]).toEqual(expected);
  });

  it('keeps the fields and stores nothing when the server gives nothing', async () => {
    // Null returns early: the fields stay at their initial true and the store stays null, so a
    // later call asks again.
    const { controller, store } = setUp(async () => null);
    await controller.getNotificationStatus();
    expect([controller.allowOfferMatches, controller.allowSpecial]).toEqual([true, true]);
    expect([store.offerMatches, store.special]).toEqual([null, null]);
  });

  it('a failing request turns both on', async () => {
    // One stored switch is not enough to skip the request; its failure then overwrites the stored
    // false with true.
    const { controller, store } = setUp(
      async () => {
        throw new Error('offline');
      },
      new SwitchStore(false, null),
    );
    await controller.getNotificationStatus();
    expect([store.offerMatches, store.special]).toEqual([true, true]);
  });

  it('asks the server nothing once both switches are stored', async () => {
    // The empty list would have turned both on, so the false that survives shows the stored values
    // were used.
    const { controller, statusRequests } = setUp(async () => [], new SwitchStore(false, true));
    await controller.getNotificationStatus();
    expect(statusRequests()).toBe(0);
    expect([controller.allowOfferMatches, controller.allowSpecial]).toEqual([false, true]);
  });

  it('asks the server when only one switch is stored', async () => {
    const { controller, statusRequests } = setUp(
      async () => [{ allowed: true }, { allowed: false }],
      new SwitchStore(false),
    );
    await controller.getNotificationStatus();
    expect(statusRequests()).toBe(1);
    expect([controller.allowOfferMatches, controller.allowSpecial]).toEqual([true, false]);
  });
});

describe('MenuNotificationController toggles', () => {
  it('toggling offer matches twice sends off then on and leaves it stored on', async () => {
    const { controller, store, sent } = setUp(async () => []);
    // Not awaited yet, because the switch and its stored copy change before the server answers.
    const first = controller.changeNotificationStatusOffer();
    expect([controller.allowOfferMatches, store.offerMatches]).toEqual([false, false]);
    expect(await first).toBe(true);
    await controller.changeNotificationStatusOffer();
    expect(sent).toEqual(['bevakning=0', 'bevakning=1']);
    expect([controller.allowOfferMatches, store.offerMatches]).toEqual([true, true]);
  });

  it('toggles specials under their own name and preference', async () => {
    const { controller, store, sent } = setUp(async () => []);
    await controller.changeNotificationStatusSpecial();
    expect(sent).toEqual(['specialerbjudande=0']);
    expect([controller.allowSpecial, store.special, store.offerMatches]).toEqual([false, false, null]);
  });

  // A refusal and a thrown error end the same way: accepted stays false and the old value is set
  // again, here from true to false and back to true.
  it.each([
    ['refuses', async () => false],
    [
      'fails',
      async (): Promise<boolean> => {
        throw new Error('offline');
      },
    ],
  ])('when the server %s, the switch and its stored copy go back', async (_, change) => {
    const { controller, store } = setUp(async () => [], new SwitchStore(true, true), change);
    const offer = controller.changeNotificationStatusOffer();
    expect(controller.allowOfferMatches).toBe(false);
    expect(await offer).toBe(false);
    expect(await controller.changeNotificationStatusSpecial()).toBe(false);
    expect([controller.allowOfferMatches, store.offerMatches]).toEqual([true, true]);
    expect([controller.allowSpecial, store.special]).toEqual([true, true]);
  });
});
